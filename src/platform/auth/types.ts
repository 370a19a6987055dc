import type { Outcome } from '../outcome'

export interface PrivacyItem {
  title: string
  url: string
}

export interface CarrierLoginOptions {
  privacyItems: PrivacyItem[]
  /** the privacy tick's images, unticked and ticked */
  tickImages: { unticked: string; ticked: string }
  /** the tick's size in px */
  tickSize: number
}

/** What the carrier hands over once the user consented on its page. */
export interface CarrierGrant {
  access_token: string
  openid: string
}

export interface CarrierLogin {
  /** Readies the one-click login (a phone with a SIM of a supported carrier). */
  preLogin(): Promise<Outcome<void>>
  /**
   * Opens the carrier's full-screen consent page, with its own privacy tick. Fails with
   * 'cancelled' when the user leaves it. The page stays until `close()`.
   */
  login(options: CarrierLoginOptions): Promise<Outcome<CarrierGrant>>
  close(): void
}

/** WeChat's authorisation result, handed whole to the service. */
export interface WechatAuthResult {
  [field: string]: unknown
  openid: string
  access_token: string
}

export interface AppleUserInfo {
  openId: string
  /** Apple's signed statement of who the user is; the service checks it. */
  identityToken: string
}

export interface CloudFunctions {
  oauthTo: { data: CarrierGrant; result: unknown }
}

export interface AuthPlatform {
  carrier: CarrierLogin
  /** A cloud function beside the service; the result as the function gives it. */
  callFunction<N extends keyof CloudFunctions>(name: N, data: CloudFunctions[N]['data']): Promise<Outcome<CloudFunctions[N]['result']>>
  wechatLogin(): Promise<Outcome<WechatAuthResult>>
  appleLogin(): Promise<Outcome<void>>
  /** After `appleLogin`. */
  appleUserInfo(): Promise<Outcome<AppleUserInfo>>
}
