// The system settings page of the app, as the browser can play it: the app goes to the
// background, a page of ours asks the user to allow its permissions (the browser asks again for
// the position, the one it gates for the app), and the app comes back, so its show handlers run.
import { ui } from '../ui'

export const SETTINGS_TITLE = '模拟系统设置'
export const SETTINGS_TEXT = 'Tolvari 的权限：位置信息、电话、通讯录、相机和麦克风\n（模拟；位置信息由浏览器再询问一次）'
export const ALLOW_TEXT = '允许'
export const BACK_TEXT = '返回'
const LOCATION_WAIT_MS = 15_000

export type SettingsAnswer = 'granted' | 'back'

/** The page is a document the browser hides and shows as it would the app going away and back. */
function setAppVisible(visible: boolean): void {
  if (typeof document === 'undefined') return
  const page = document as unknown as Record<string, unknown>
  if (visible) {
    delete page.visibilityState
    delete page.hidden
  } else {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true })
  }
  document.dispatchEvent(new Event('visibilitychange'))
}

/** The browser's own question for the position; whatever it answers, the user is back. */
function askForPosition(): Promise<void> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geolocation) return Promise.resolve()
  return new Promise<void>((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
      { timeout: LOCATION_WAIT_MS, maximumAge: Infinity },
    )
  })
}

/** Opens the page; resolves with the user's answer once the app is in the foreground again. */
export async function browserSettingsPage(): Promise<SettingsAnswer> {
  setAppVisible(false)
  try {
    const answer = await ui.showModal({ title: SETTINGS_TITLE, content: SETTINGS_TEXT, showCancel: true, confirmText: ALLOW_TEXT, cancelText: BACK_TEXT })
    if (!answer.confirm) return 'back'
    await askForPosition()
    return 'granted'
  } finally {
    setAppVisible(true)
  }
}
