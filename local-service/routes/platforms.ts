// The short-video open platforms: their authorisation pages (an "agree" that sends the user back
// to the main server with a code), the Kuaishou SDK's grant, and Douyin's user-data reads, which
// take the account's token in the header "access-token". Other endpoints answer in each
// platform's failure form until they are written.
import { json, type Reply, type Router, type ServiceRequest } from '../router'
import {
  bindingOfToken,
  CODE_PATH,
  DOUYIN,
  DOUYIN_DATA_SCOPE,
  issueGrant,
  KUAISHOU,
  LOCAL_DY_CLIENT_KEY,
  LOCAL_KS_SDK_APP_ID,
  LOCAL_KS_WEB_APP_ID,
  shortVideo,
  type PlatformNumber,
  type UserDataRead,
} from './main/shortVideoState'

const HTML = { 'content-type': 'text/html; charset=utf-8' }

/**
 * One pass replaces the five characters with decimal references, so `"` becomes `&#34;` and the
 * `&` of a new reference is not escaped again. It serves text and quoted attribute values alike.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function errorPage(message: string): Reply {
  return { status: 400, headers: HTML, body: `<!doctype html><meta charset="utf-8"><p>${escapeHtml(message)}</p>` }
}

interface AuthorizeRequest {
  platform: PlatformNumber
  /** the fields the agree form carries on */
  fields: Record<string, string>
  /**
   * The scope text split at commas, with blanks dropped; these are the scopes the grant is issued
   * for.
   */
  scopes: string[]
  redirect: string
  state: string
}

/** The redirect must be the main server's answer path on this origin; the state is passed on as given. */
function readAuthorize(req: ServiceRequest, platform: PlatformNumber): AuthorizeRequest | string {
  // A string result is the message for the error page, an object is an accepted request; both
  // callers tell them apart with typeof.
  const q = req.query
  const idKey = platform === DOUYIN ? 'client_key' : 'app_id'
  const want = platform === DOUYIN ? LOCAL_DY_CLIENT_KEY : LOCAL_KS_WEB_APP_ID
  if (q.get(idKey) !== want) return `${idKey} 无效`
  if (q.get('response_type') !== 'code') return 'response_type 参数错误'
  const scope = q.get('scope') ?? ''
  const state = q.get('state') ?? ''
  const redirect = q.get('redirect_uri') ?? ''
  if (!scope) return 'scope 参数错误'
  if (!state) return 'state 参数错误'
  // The URL constructor throws on an empty or relative address, so that case ends here with its
  // own message.
  let target: URL
  try {
    target = new URL(redirect)
  } catch {
    return 'redirect_uri 参数错误'
  }
  // Only origin and path are compared. A redirect may carry its own query, which is why agree
  // chooses between `?` and `&`.
  if (target.origin !== new URL(req.origin).origin || target.pathname !== CODE_PATH) return 'redirect_uri 与应用配置不一致'
  // `fields` must hold every parameter checked above, because the form sends them to agree, which
  // runs the same checks again.
  return {
    platform,
    fields: { [idKey]: want, response_type: 'code', scope, state, redirect_uri: redirect },
    scopes: scope.split(',').filter(Boolean),
    redirect,
    state,
  }
}

/**
 * A scope with no entry here is shown on the consent page by its raw key.
 */
const SCOPE_NAMES: Record<string, string> = {
  user_info: '获取你的公开信息（昵称、头像）',
  'video.list.bind': '获取你发布的视频列表',
  'video.data.bind': '获取你发布的视频数据',
  [DOUYIN_DATA_SCOPE]: '获取你的粉丝、点赞、评论、分享数据',
  'aweme.share': '分享内容到抖音',
  user_video_info: '获取你的视频信息',
}

function consentPage(ask: AuthorizeRequest, agreePath: string): Reply {
  const name = ask.platform === DOUYIN ? '抖音' : '快手'
  // A GET form replaces the query of its action address with its own fields, so the parameters
  // have to travel as hidden inputs.
  const hidden = Object.entries(ask.fields)
    .map(([key, value]) => `<input type="hidden" name="${escapeHtml(key)}" value="${escapeHtml(value)}">`)
    .join('')
  const scopes = ask.scopes.map((scope) => `<li>${escapeHtml(SCOPE_NAMES[scope] ?? scope)}</li>`).join('')
  const body =
    '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${name}授权</title><body style="font-family:sans-serif;padding:32px 20px;color:#333">` +
    `<h1 style="font-size:20px;text-align:center">${name}授权登录</h1>` +
    `<p>Tolvari 申请使用你的${name}账号：</p><ul>${scopes}</ul>` +
    `<form method="get" action="${agreePath}">${hidden}` +
    '<button type="submit" style="display:block;width:100%;height:44px;margin-top:24px;border:0;border-radius:22px;background:#FE2C55;color:#fff;font-size:16px">同意授权</button>' +
    '</form></body></html>'
  return { status: 200, headers: HTML, body }
}

/**
 * The request is checked anew since this address can be opened without the consent page. Nothing
 * is issued until the checks pass.
 */
function agree(req: ServiceRequest, platform: PlatformNumber): Reply {
  const ask = readAuthorize(req, platform)
  if (typeof ask === 'string') return errorPage(ask)
  const code = issueGrant(shortVideo(req.state), platform, 'web', ask.scopes, req.state.now())
  // The state is encoded on the way back: `2,10004` leaves as `2%2C10004`.
  const location = `${ask.redirect}${ask.redirect.includes('?') ? '&' : '?'}code=${code}&state=${encodeURIComponent(ask.state)}`
  return { status: 302, headers: { location }, body: '' }
}

function authorizePage(req: ServiceRequest, platform: PlatformNumber, agreePath: string): Reply {
  const ask = readAuthorize(req, platform)
  return typeof ask === 'string' ? errorPage(ask) : consentPage(ask, agreePath)
}

const DAY_MS = 86_400_000
/**
 * The en-CA locale writes dates as 2024-03-12. The fixed time zone makes a day begin at midnight
 * in Shanghai, whatever zone the machine runs in.
 */
const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })
const FIELD: Record<UserDataRead, string> = { fans: 'new_fans', like: 'new_like', comment: 'new_comment', share: 'new_share' }

/** A small deterministic figure per account, day and kind. */
function figure(openId: string, day: string, kind: string): number {
  // An FNV-1a style hash over the joined text. Math.imul keeps the product within 32 bits, and
  // `>>> 0` makes it unsigned before the remainder, so the figure lies between 0 and 59.
  let h = 2166136261
  for (const c of `${openId}|${day}|${kind}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return (h >>> 0) % 60
}

/**
 * The code stands in both `data` and `extra`, so a client may read either.
 */
function douyinError(code: number, description: string): Reply {
  return json({ data: { error_code: code, description }, extra: { error_code: code, description, sub_error_code: 0, sub_description: '' } })
}

/**
 * Builds the handler for one kind. The checks run in order: token and account, then period, then
 * permission, so a bad token is reported even when the period is wrong too.
 */
function userData(kind: UserDataRead) {
  return (req: ServiceRequest): Reply => {
    const header = req.headers['access-token']
    const token = (Array.isArray(header) ? header[0] : header) ?? ''
    const store = shortVideo(req.state)
    const binding = bindingOfToken(store, DOUYIN, token)
    // The token must belong to the very account named by open_id; a valid token of another account
    // gets the same answer as none.
    if (!binding || binding.open_id !== (req.query.get('open_id') ?? '')) return douyinError(2190008, 'access_token无效，请重新授权')
    const days = Number(req.query.get('date_type'))
    // A missing date_type becomes 0 and is refused here.
    if (days !== 7 && days !== 15 && days !== 30) return douyinError(2100005, '参数不合法')
    // Refused either because the account was bound without the data scope or because this kind is
    // switched off in `refusedReads`.
    if (!binding.scopes.includes(DOUYIN_DATA_SCOPE) || store.refusedReads.has(kind)) return douyinError(2190004, '应用未获得该能力')
    // the last `days` whole days, oldest first
    const today = req.state.now()
    const result_list = Array.from({ length: days }, (_, i) => {
      // With 7 days and a clock at noon on 12 March in Shanghai, i = 0 goes back 7 days to 5 March
      // and i = 6 goes back one to 11 March. The current day is never included.
      const date = dayFormat.format(new Date(today - (days - i) * DAY_MS))
      return { date, [FIELD[kind]]: figure(binding.open_id, date, kind) }
    })
    return json({ data: { error_code: 0, description: '', result_list }, extra: { error_code: 0, description: '', sub_error_code: 0, sub_description: '', now: Math.floor(today / 1000) } })
  }
}

/**
 * Hands the code over directly as JSON, with no consent page or redirect. Here `result` 1 means
 * success, and the grant is marked 'sdk', not 'web'.
 */
function kuaishouSdkGrant(req: ServiceRequest): Reply {
  if (req.query.get('app_id') !== LOCAL_KS_SDK_APP_ID) return json({ result: 100200100, error_msg: 'app_id 无效' })
  const scopes = (req.query.get('scope') ?? '').split(',').filter(Boolean)
  if (scopes.length === 0) return json({ result: 100200101, error_msg: 'scope 参数错误' })
  return json({ result: 1, code: issueGrant(shortVideo(req.state), KUAISHOU, 'sdk', scopes, req.state.now()) })
}

export function register(router: Router): void {
  // The agree path given to the page must equal the route registered for agree, because the form
  // submits there.
  router.get('/douyin/platform/oauth/connect', (req) => authorizePage(req, DOUYIN, '/douyin/platform/oauth/agree'))
  router.get('/douyin/platform/oauth/agree', (req) => agree(req, DOUYIN))
  for (const kind of ['fans', 'like', 'comment', 'share'] as const) router.get(`/douyin/data/external/user/${kind}`, userData(kind))
  router.get('/kuaishou/oauth2/authorize', (req) => authorizePage(req, KUAISHOU, '/kuaishou/oauth2/agree'))
  router.get('/kuaishou/oauth2/agree', (req) => agree(req, KUAISHOU))
  router.get('/kuaishou/oauth2/sdk/authorize', kuaishouSdkGrant)
  router.prefix('/douyin', (req) => json({ data: { error_code: 2190001, description: `本地服务未实现: ${req.path}` }, extra: { error_code: 2190001 } }))
  router.prefix('/kuaishou', (req) => json({ result: 0, error_msg: `本地服务未实现: ${req.path}` }))
}
