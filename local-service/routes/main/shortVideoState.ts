// Douyin and Kuaishou accounts bound to users, and the platforms' side of binding: the codes
// their authorisation hands out until the main server exchanges them. Kept through the
// registry, so a restart keeps every binding.
import { randomBytes } from 'node:crypto'
import { plainState } from '../../stateRegistry'

export const DOUYIN = 1
export const KUAISHOU = 2
export type PlatformNumber = typeof DOUYIN | typeof KUAISHOU

/** The app's identifiers at the platforms, as the local builds carry them. */
export const LOCAL_DY_CLIENT_KEY = 'awlocalservice0001'
export const LOCAL_KS_WEB_APP_ID = 'ks_local_web_0001'
export const LOCAL_KS_SDK_APP_ID = 'ks_local_sdk_0001'

/** Where both platforms send the user back with a code. */
export const CODE_PATH = '/index/index/getCode'
/** The Douyin scope the four user-data reads need. */
export const DOUYIN_DATA_SCOPE = 'data.external.user'
export const DOUYIN_SCOPES = ['user_info', 'video.list.bind', 'video.data.bind', DOUYIN_DATA_SCOPE, 'aweme.share']
export const KUAISHOU_SCOPES = ['user_info', 'user_video_info']

export type UserDataRead = 'fans' | 'like' | 'comment' | 'share'

export interface Binding {
  /** the binding's id, sent back as `oauth_id` to unbind */
  id: number
  user_id: number
  platform: PlatformNumber
  open_id: string
  nickname: string
  /** server-relative picture path */
  avatar: string
  access_token: string
  /** 1 when bound through the Kuaishou SDK */
  way: number
  /** what the user granted */
  scopes: string[]
}

/** A code handed out by a platform, single use. */
export interface Grant {
  platform: PlatformNumber
  /** 'web' codes come back through the redirect, 'sdk' codes through the app */
  via: 'web' | 'sdk'
  open_id: string
  nickname: string
  avatar: string
  scopes: string[]
  issuedAt: number
}

export interface ShortVideoState {
  bindings: Binding[]
  grants: Map<string, Grant>
  nextBinding: number
  /** the platform users that agree next get these numbers */
  nextPlatformUser: number
  /** user-data reads Douyin refuses from now on, whatever was granted (a test's switch) */
  refusedReads: Set<UserDataRead>
}

/** The user the seeded bindings belong to: the personal yearly member (13800000004). */
export const SEEDED_BINDING_USER = 10004

function seedBindings(): Binding[] {
  const dy = (id: number, open_id: string, nickname: string, avatar: number, scopes: string[]): Binding => ({
    id,
    user_id: SEEDED_BINDING_USER,
    platform: DOUYIN,
    open_id,
    nickname,
    avatar: `/seed/avatar/${avatar}.png`,
    access_token: `act.seed${id}.${open_id}`,
    way: 0,
    scopes,
  })
  return [
    dy(1, 'dy_open_seed_1', '小王说装修', 1, DOUYIN_SCOPES),
    // granted before the data scope was asked for: the account-data reads refuse it
    dy(2, 'dy_open_seed_2', '茶铺日常', 2, DOUYIN_SCOPES.filter((scope) => scope !== DOUYIN_DATA_SCOPE)),
    {
      id: 3,
      user_id: SEEDED_BINDING_USER,
      platform: KUAISHOU,
      open_id: 'ks_open_seed_3',
      nickname: '老李五金',
      avatar: '/seed/avatar/3.png',
      access_token: 'ks.seed3.ks_open_seed_3',
      way: 0,
      scopes: KUAISHOU_SCOPES,
    },
  ]
}

export const shortVideo = plainState<ShortVideoState>('shortVideo', () => ({
  bindings: seedBindings(),
  grants: new Map(),
  nextBinding: 4,
  nextPlatformUser: 1,
  refusedReads: new Set(),
}))

const CODE_LIFETIME_MS = 10 * 60_000

/** A platform user agrees: the code the platform hands back for them. */
export function issueGrant(store: ShortVideoState, platform: PlatformNumber, via: Grant['via'], scopes: string[], now: number): string {
  const n = store.nextPlatformUser++
  const prefix = platform === DOUYIN ? 'dy' : 'ks'
  const code = randomBytes(16).toString('hex')
  store.grants.set(code, {
    platform,
    via,
    open_id: `${prefix}_open_${n}`,
    nickname: `${platform === DOUYIN ? '抖音' : '快手'}用户${String(n).padStart(4, '0')}`,
    avatar: `/seed/avatar/${n % 6}.png`,
    scopes,
    issuedAt: now,
  })
  return code
}

/** The grant of a code, used up; undefined for an unknown, expired or foreign code. */
export function exchangeGrant(store: ShortVideoState, code: string, platform: PlatformNumber, via: Grant['via'], now: number): Grant | undefined {
  const grant = store.grants.get(code)
  if (!grant || grant.platform !== platform || grant.via !== via) return undefined
  store.grants.delete(code)
  return now - grant.issuedAt > CODE_LIFETIME_MS ? undefined : grant
}

/** Binds the platform account to the user, or renews the binding it has. */
export function bindAccount(store: ShortVideoState, userId: number, grant: Grant, way: number): Binding {
  const token = `${grant.platform === DOUYIN ? 'act' : 'ks'}.${randomBytes(18).toString('hex')}`
  const known = store.bindings.find((b) => b.user_id === userId && b.platform === grant.platform && b.open_id === grant.open_id)
  if (known) {
    Object.assign(known, { access_token: token, scopes: grant.scopes, way, nickname: grant.nickname })
    return known
  }
  const binding: Binding = {
    id: store.nextBinding++,
    user_id: userId,
    platform: grant.platform,
    open_id: grant.open_id,
    nickname: grant.nickname,
    avatar: grant.avatar,
    access_token: token,
    way,
    scopes: grant.scopes,
  }
  store.bindings.push(binding)
  return binding
}

/** The binding that owns an access token of a platform. */
export function bindingOfToken(store: ShortVideoState, platform: PlatformNumber, token: string): Binding | undefined {
  return token ? store.bindings.find((b) => b.platform === platform && b.access_token === token) : undefined
}
