// The platforms' authorisation links. The main server reads the state as "platform,userId" at its
// answer path, so the state and every other value go into the link exactly as they are, unencoded,
// and in the order each platform's link is written.
import type { Settings } from '@/config/settings'

export const DOUYIN_SCOPE = 'user_info,video.list.bind,video.data.bind,data.external.user,aweme.share'
export const KUAISHOU_SCOPE = 'user_info,user_video_info'
export const CODE_PATH = '/index/index/getCode'

type LinkSettings = Pick<Settings, 'httpUrl' | 'dyhttpUrl' | 'kshttpUrl' | 'dyClientKey' | 'ksWebAppId'>

/** "1,57": the platform number and the user's id. */
export function oauthState(platform: 1 | 2, userId: string): string {
  return `${platform},${userId}`
}

const join = (fields: Array<[string, string]>) => fields.map(([key, value]) => `${key}=${value}`).join('&')

export function douyinLink(userId: string, settings: LinkSettings): string {
  return `${settings.dyhttpUrl}/platform/oauth/connect?${join([
    ['client_key', settings.dyClientKey],
    ['response_type', 'code'],
    ['scope', DOUYIN_SCOPE],
    ['state', oauthState(1, userId)],
    ['redirect_uri', settings.httpUrl + CODE_PATH],
  ])}`
}

export function kuaishouLink(userId: string, settings: LinkSettings): string {
  return `${settings.kshttpUrl}/oauth2/authorize?${join([
    ['app_id', settings.ksWebAppId],
    ['scope', KUAISHOU_SCOPE],
    ['response_type', 'code'],
    ['redirect_uri', settings.httpUrl + CODE_PATH],
    ['state', oauthState(2, userId)],
  ])}`
}
