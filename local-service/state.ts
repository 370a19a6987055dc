import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { createRng } from './seed/prng'
import { generateCompanies, type SeedCompany } from './seed/companies'
import { SEED_PASSWORD, seedUsers, type SeedUser } from './seed/users'
import { seedImages, TAB_ICONS } from './seed/images'
import { seedMapState, type MapState } from './seed/mapKeys'
import { SmsCodes, ThirdParty } from './authState'
import { DEFAULT_LIMITS, type ServiceLimits } from './limits'
import { seedHelpDesk, type HelpDesk } from './seed/helpDesk'
import type { StoredFile } from './storedFile'
import { contentTypeFor } from './files'
import { decodePlain, encodePlain, PartValues, plainState, registerState } from './stateRegistry'
import { isRecord } from './json'

export type { StoredFile } from './storedFile'

export interface SeedTab {
  nav_name: string
  /** Icon name under /seed/tabbar/ */
  icon: string
  jump_page_path: string
}

/** The review switches of `/api/about/apple`: 1 puts that platform into its restricted mode. */
export interface ReviewSwitches {
  apple_switch: number | string
  android_switch: number | string
}

export interface SeedPoster {
  /** Server-relative path under the object store */
  image: string
  show_seconds: number | string
  jump_url: string
}

interface Credential {
  salt: Buffer
  hash: Buffer
}

interface Login {
  userId: number
  /** milliseconds of the service clock */
  issuedAt: number
}

export interface StateOptions {
  seed?: number
  /** The clock membership ends are measured from, in milliseconds. */
  now?: () => number
  /** How long a login token stays valid; 30 days by default. */
  loginLifetimeMs?: number
  /** How many login tokens each user keeps, the newest; 20 by default. */
  loginsPerUser?: number
  /** How long a priced order can be paid, and holds what it reserved; 15 minutes by default. */
  orderWindowMs?: number
  /** Tries, sends and signature lifetimes; `DEFAULT_LIMITS` for what is not given. */
  limits?: Partial<ServiceLimits>
  /** Shows each sent code (masked number, event, code), as the phone would; tests leave it unset. */
  printCode?: (line: string) => void
  /** How long a group buy waits for its members before it is refunded; 24 hours by default. */
  groupLifetimeMs?: number
  /** How long a comment-clue task collects before it is finished; 90 seconds by default. */
  clueTaskSeconds?: number
}

const DEFAULT_SEED = 20240601
const COMPANY_COUNT = 600
export const DEFAULT_LOGIN_LIFETIME_MS = 30 * 86_400_000
export const DEFAULT_LOGINS_PER_USER = 20
export const DEFAULT_ORDER_WINDOW_MS = 15 * 60_000
export const DEFAULT_GROUP_LIFETIME_MS = 24 * 3_600_000
export const DEFAULT_CLUE_TASK_SECONDS = 90
// Small work factor: the store is rebuilt before every test.
const SCRYPT = { N: 1024, r: 8, p: 1 }

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, SCRYPT)
}

const DEFAULT_TABS: SeedTab[] = [
  { nav_name: '采集拓客', icon: TAB_ICONS[0], jump_page_path: 'pages/index/index' },
  { nav_name: '积分商城', icon: TAB_ICONS[1], jump_page_path: 'pages/my/shop/shop' },
  { nav_name: '拓客直播', icon: TAB_ICONS[2], jump_page_path: 'pages/index/live-list/live-list' },
  { nav_name: '交友拓客', icon: TAB_ICONS[3], jump_page_path: 'pages/index/making-friends/making-friends' },
  { nav_name: '我的', icon: TAB_ICONS[4], jump_page_path: 'pages/my/my' },
]

function hexBytes(value: unknown): Buffer {
  if (typeof value !== 'string' || !/^(?:[0-9a-f]{2})+$/.test(value)) throw new Error('not hex bytes')
  return Buffer.from(value, 'hex')
}

const accounts = registerState('accounts', {
  initial(state) {
    const users = seedUsers(createRng(state.seed), Math.floor(state.now() / 1000))
    const credentials = new Map<number, Credential>(
      users.map((user) => {
        const salt = randomBytes(16)
        return [user.id, { salt, hash: hashPassword(SEED_PASSWORD, salt) }]
      }),
    )
    return { users, credentials }
  },
  toJSON: ({ users, credentials }) => ({
    users,
    credentials: [...credentials].map(([id, { salt, hash }]) => [id, salt.toString('hex'), hash.toString('hex')]),
  }),
  fromJSON(json) {
    if (!isRecord(json) || !Array.isArray(json.users) || !Array.isArray(json.credentials)) throw new Error('no users')
    if (!json.users.every((user) => isRecord(user) && typeof user.id === 'number' && typeof user.mobile === 'string')) throw new Error('a user without id or mobile')
    const credentials = new Map<number, Credential>()
    for (const entry of json.credentials) {
      if (!Array.isArray(entry) || typeof entry[0] !== 'number') throw new Error('a credential without user')
      credentials.set(entry[0], { salt: hexBytes(entry[1]), hash: hexBytes(entry[2]) })
    }
    return { users: json.users as SeedUser[], credentials }
  },
})

// Insertion order is issue order, oldest first.
const logins = plainState('logins', () => new Map<string, Login>(), (value) => value instanceof Map)

const UPLOADS = '/uploads/'

function seededFiles(state: LocalState): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>([...seedImages()].map(([path, bytes]) => [path, { bytes, contentType: contentTypeFor(path) }]))
  for (const [path, file] of helpDesk(state).files) files.set(path, file)
  return files
}

/** Seeded files come back from the seed; uploads are kept as blobs beside the state. */
const storedFiles = registerState('files', {
  initial: (state) => ({ files: seededFiles(state), uploadCount: 0 }),
  toJSON: ({ files, uploadCount }, blobs) => ({
    uploadCount,
    uploads: [...files].filter(([path]) => path.startsWith(UPLOADS)).map(([path, file]) => ({ path, contentType: file.contentType, blob: blobs.put(file.bytes) })),
  }),
  fromJSON(json, state, blobs) {
    if (!isRecord(json) || typeof json.uploadCount !== 'number' || !Array.isArray(json.uploads)) throw new Error('no uploads')
    const files = seededFiles(state)
    for (const upload of json.uploads) {
      if (!isRecord(upload) || typeof upload.path !== 'string' || !upload.path.startsWith(UPLOADS) || typeof upload.contentType !== 'string' || typeof upload.blob !== 'string') {
        throw new Error('an upload without path, type or blob')
      }
      files.set(upload.path, { bytes: blobs.get(upload.blob), contentType: upload.contentType })
    }
    return { files, uploadCount: json.uploadCount }
  },
})

interface AppConfig {
  tabs: SeedTab[]
  poster: SeedPoster | null
  repetitionNum: number
  maps: MapState
  reviewSwitches: ReviewSwitches
}

const appConfig = plainState<AppConfig>('appConfig', () => ({
  tabs: DEFAULT_TABS.map((tab) => ({ ...tab })),
  poster: { image: '/seed/poster/launch.png', show_seconds: 3, jump_url: '' },
  repetitionNum: 1,
  maps: seedMapState(),
  reviewSwitches: { apple_switch: 0, android_switch: 0 },
}))

/** Contacts, qualifications, staff, help and feedback; the pictures are drawn again from the seed. */
const helpDesk = registerState<HelpDesk>('helpDesk', {
  initial: () => seedHelpDesk(),
  toJSON: ({ files: _files, ...rest }, blobs) => encodePlain(rest, blobs),
  fromJSON(json, _state, blobs) {
    const value = decodePlain(json, blobs)
    if (!isRecord(value) || !isRecord(value.about) || !Array.isArray(value.feedback)) throw new Error('no help desk')
    return { ...seedHelpDesk(), ...(value as Omit<HelpDesk, 'files'>) }
  },
})

const smsCodes = registerState('smsCodes', {
  initial: (state) => new SmsCodes(state),
  toJSON: (codes) => codes.toJSON(),
  fromJSON: (json, state) => SmsCodes.fromJSON(json, state),
})

const thirdParty = registerState('thirdParty', {
  initial: () => new ThirdParty(),
  toJSON: (third) => third.toJSON(),
  fromJSON: (json) => ThirdParty.fromJSON(json),
})

/**
 * Everything the service remembers. Each piece is a registered state part (`stateRegistry.ts`);
 * the fields here are views of them, so holders of this object keep a live view across a reset.
 * The companies are drawn from the seed and never change.
 */
declare module './stateRegistry' {
  // the parts are handed the whole state
  interface RegistryOwner extends LocalState {}
}

export class LocalState {
  readonly parts = new PartValues(this)
  companies: SeedCompany[] = []
  readonly now: () => number
  readonly seed: number
  /** How long a priced order can be paid (`LOCAL_SERVICE_ORDER_MINUTES`). */
  readonly orderWindowMs: number
  readonly limits: ServiceLimits
  readonly printCode?: (line: string) => void
  /** How long a group buy waits for its members (`LOCAL_SERVICE_GROUP_HOURS`). */
  readonly groupLifetimeMs: number
  private readonly loginLifetimeMs: number
  private readonly loginsPerUser: number
  /** Milliseconds a clue task's run lasts. */
  readonly clueTaskMs: number

  constructor(options: StateOptions = {}) {
    this.seed = options.seed ?? DEFAULT_SEED
    this.now = options.now ?? (() => Date.now())
    this.loginLifetimeMs = options.loginLifetimeMs ?? DEFAULT_LOGIN_LIFETIME_MS
    this.loginsPerUser = Math.max(1, options.loginsPerUser ?? DEFAULT_LOGINS_PER_USER)
    this.orderWindowMs = options.orderWindowMs ?? DEFAULT_ORDER_WINDOW_MS
    this.limits = { ...DEFAULT_LIMITS, ...options.limits }
    this.printCode = options.printCode
    this.groupLifetimeMs = options.groupLifetimeMs ?? DEFAULT_GROUP_LIFETIME_MS
    this.clueTaskMs = Math.max(1, options.clueTaskSeconds ?? DEFAULT_CLUE_TASK_SECONDS) * 1000
    this.reset()
  }

  reset(): void {
    this.parts.clear()
    this.companies = generateCompanies(createRng(this.seed + 1), COMPANY_COUNT)
  }

  get users(): SeedUser[] {
    return accounts(this).users
  }
  set users(users: SeedUser[]) {
    accounts(this).users = users
  }
  /** Uploaded and seeded files by server-relative path ("/uploads/…", "/seed/…"). */
  get files(): Map<string, StoredFile> {
    return storedFiles(this).files
  }
  get tabs(): SeedTab[] {
    return appConfig(this).tabs
  }
  set tabs(tabs: SeedTab[]) {
    appConfig(this).tabs = tabs
  }
  get poster(): SeedPoster | null {
    return appConfig(this).poster
  }
  set poster(poster: SeedPoster | null) {
    appConfig(this).poster = poster
  }
  get repetitionNum(): number {
    return appConfig(this).repetitionNum
  }
  set repetitionNum(value: number) {
    appConfig(this).repetitionNum = value
  }
  /** The map-service keys handed out per search. */
  get maps(): MapState {
    return appConfig(this).maps
  }
  set maps(maps: MapState) {
    appConfig(this).maps = maps
  }
  get reviewSwitches(): ReviewSwitches {
    return appConfig(this).reviewSwitches
  }
  set reviewSwitches(value: ReviewSwitches) {
    appConfig(this).reviewSwitches = value
  }
  /** Verification codes sent, per mobile and event. */
  get smsCodes(): SmsCodes {
    return smsCodes(this)
  }
  /** WeChat and Apple accounts, and the simulated providers' grants. */
  get thirdParty(): ThirdParty {
    return thirdParty(this)
  }
  /** Contacts, qualifications, staff, help articles and feedback received. */
  get helpDesk(): HelpDesk {
    return helpDesk(this)
  }

  userById(id: number): SeedUser | undefined {
    return this.users.find((user) => user.id === id)
  }

  userByMobile(mobile: string): SeedUser | undefined {
    return this.users.find((user) => user.mobile === mobile)
  }

  checkPassword(user: SeedUser, password: string): boolean {
    const credential = accounts(this).credentials.get(user.id)
    if (!credential) return false
    return timingSafeEqual(hashPassword(password, credential.salt), credential.hash)
  }

  setPassword(user: SeedUser, password: string): void {
    const salt = randomBytes(16)
    accounts(this).credentials.set(user.id, { salt, hash: hashPassword(password, salt) })
  }

  private expired(login: Login): boolean {
    return this.now() - login.issuedAt > this.loginLifetimeMs
  }

  /**
   * A fresh login token for the user; earlier tokens stay valid, as on a real service, until
   * they expire or the user holds more than `loginsPerUser` newer ones.
   */
  issueToken(userId: number): string {
    const held = logins(this)
    for (const [token, login] of held) if (this.expired(login)) held.delete(token)
    const token = randomBytes(24).toString('hex')
    held.set(token, { userId, issuedAt: this.now() })
    const own = [...held].filter(([, login]) => login.userId === userId)
    for (const [old] of own.slice(0, Math.max(0, own.length - this.loginsPerUser))) held.delete(old)
    return token
  }

  /** The user behind a token, or undefined for an empty, unknown or expired one. */
  userForToken(token: string): SeedUser | undefined {
    if (!token) return undefined
    const held = logins(this)
    const login = held.get(token)
    if (!login) return undefined
    if (this.expired(login)) {
      held.delete(token)
      return undefined
    }
    return this.userById(login.userId)
  }

  /** How many valid logins the user holds. */
  loginCount(userId: number): number {
    return [...logins(this).values()].filter((login) => login.userId === userId && !this.expired(login)).length
  }

  revokeToken(token: string): void {
    logins(this).delete(token)
  }

  /** Ends every login of the user but `keep` (the one asking, when it stays signed in). */
  revokeLogins(userId: number, keep = ''): void {
    const held = logins(this)
    for (const [token, login] of held) if (login.userId === userId && token !== keep) held.delete(token)
  }

  /** Keeps an uploaded file under a name of our own; the sender's file name never reaches the path. */
  storeUpload(bytes: Buffer, contentType: string, extension: string): string {
    const kept = storedFiles(this)
    kept.uploadCount += 1
    const day = new Date(this.now()).toISOString().slice(0, 10).replace(/-/g, '')
    const name = `${String(kept.uploadCount).padStart(4, '0')}${randomBytes(6).toString('hex')}`
    const path = `${UPLOADS}${day}/${name}${extension ? '.' + extension : ''}`
    kept.files.set(path, { bytes, contentType })
    return path
  }
}
