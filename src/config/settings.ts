// Server bases and service keys are build settings (Vite environment variables).
// With none set, every base points at the local stand-in service on the app's own origin.
export interface Settings {
  httpUrl: string
  pythonUrl: string
  s_httpUrl: string
  imgUrl: string
  gd_newpoisearch: string
  bd_newpoisearch: string
  tx_newpoisearch: string
  gdKey: string
  txKey: string
  bdAk: string
  bdOverseasAK: string
  dyhttpUrl: string
  kshttpUrl: string
  /** the app's client key at the Douyin open platform */
  dyClientKey: string
  /** the app's Kuaishou application id for web authorisation */
  ksWebAppId: string
  /** the app's Kuaishou application id for the native SDK */
  ksSdkAppId: string
  tim_sdkAppId: number
  /** the WeChat official account's application id (the WeChat-browser pages) */
  wxAppId: string
  /** WeChat's official-account web authorisation (OAuth 2.0 authorize endpoint) */
  wxAuthorizeUrl: string
  LOGIN_PAGE: string
  /** how long a payment waits for the service to have the order paid before it fails */
  payNotifyBoundMs: number
  /** how many years back the tender search's calendar reaches */
  tenderCalendarYears: number
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8787'
}

/** Every base on one origin, under the prefixes the local service answers. */
export function settingsFor(origin: string): Settings {
  return {
    httpUrl: env.VITE_HTTP_URL || origin,
    pythonUrl: env.VITE_PYTHON_URL || origin,
    s_httpUrl: env.VITE_S_HTTP_URL || `${origin}/collect/index.php`,
    imgUrl: env.VITE_IMG_URL || `${origin}/oss`,
    gd_newpoisearch: env.VITE_GD_NEWPOISEARCH || `${origin}/amap`,
    bd_newpoisearch: env.VITE_BD_NEWPOISEARCH || `${origin}/baidu`,
    tx_newpoisearch: env.VITE_TX_NEWPOISEARCH || `${origin}/tencent`,
    // Local-service keys only; real keys come from the build environment.
    gdKey: env.VITE_GD_KEY || '0123456789abcdef0123456789abcdef',
    txKey: env.VITE_TX_KEY || 'LOCAL-SERVI-CEKEY-00000-00000-00000',
    bdAk: env.VITE_BD_AK || 'LocalServiceBaiduKey000000000000',
    bdOverseasAK: env.VITE_BD_OVERSEAS_AK || 'LocalServiceBaiduAbroad000000000',
    dyhttpUrl: env.VITE_DY_HTTP_URL || `${origin}/douyin`,
    kshttpUrl: env.VITE_KS_HTTP_URL || `${origin}/kuaishou`,
    dyClientKey: env.VITE_DY_CLIENT_KEY || 'awlocalservice0001',
    ksWebAppId: env.VITE_KS_WEB_APP_ID || 'ks_local_web_0001',
    ksSdkAppId: env.VITE_KS_SDK_APP_ID || 'ks_local_sdk_0001',
    tim_sdkAppId: Number(env.VITE_TIM_SDK_APP_ID) || 1400000001,
    wxAppId: env.VITE_WX_APP_ID || 'wxlocalservice0001',
    wxAuthorizeUrl: env.VITE_WX_AUTHORIZE_URL || `${origin}/sim/wechat/connect/oauth2/authorize`,
    LOGIN_PAGE: '/pages/login/login',
    payNotifyBoundMs: Number(env.VITE_PAY_NOTIFY_BOUND_MS) || 15_000,
    tenderCalendarYears: Number(env.VITE_TENDER_CALENDAR_YEARS) || 10,
  }
}

export const settings: Settings = settingsFor(pageOrigin())

/** Points every base at another origin (tests start the local service on a free port). */
export function useServiceOrigin(origin: string): void {
  Object.assign(settings, settingsFor(origin.replace(/\/$/, '')))
}
