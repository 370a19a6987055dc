import type { Outcome } from '../outcome'

export type Orientation = 'portrait-primary' | 'landscape-primary'

export interface DevicePlatform {
  makePhoneCall(number: string): Promise<Outcome>
  setClipboard(text: string): Promise<Outcome>
  /** Another app by its scheme (weixin://, baidumap://, ...) or a URL handed to the system. */
  openURL(url: string): Promise<Outcome>
  /** The system browser; http(s) only. */
  openExternal(url: string): Promise<Outcome>
  /** The in-app browser window with its own title bar and close button; http(s) only. */
  openWebWindow(url: string): Promise<Outcome>
  isAppInstalled(app: { androidPackage?: string; iosScheme?: string }): boolean
  keepScreenOn(on: boolean): void
  /** Fails with 'unavailable' where the platform offers no control of the orientation. */
  lockOrientation(orientation: Orientation): Promise<Outcome>
  onKeyboardHeight(cb: (px: number) => void): () => void
  hideKeyboard(): void
}
