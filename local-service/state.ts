import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { createRng } from './seed/prng'
import { generateCompanies, type SeedCompany } from './seed/companies'
import { SEED_PASSWORD, seedUsers, type SeedUser } from './seed/users'
import { seedImages, TAB_ICONS } from './seed/images'
import { seedMapState, type MapState } from './seed/mapKeys'
import { SmsCodes, ThirdParty } from './authState'
import { seedHelpDesk, type HelpDesk } from './seed/helpDesk'
import type { StoredFile } from './storedFile'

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

export interface StateOptions {
  seed?: number
  /** The clock membership ends are measured from, in milliseconds. */
  now?: () => number
}

const DEFAULT_SEED = 20240601
const COMPANY_COUNT = 600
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

/**
 * Everything the service remembers, in memory. `reset()` rebuilds it from the seed in place,
 * so holders of this object keep a live view.
 */
export class LocalState {
  users: SeedUser[] = []
  companies: SeedCompany[] = []
  /** Uploaded and seeded files by server-relative path ("/uploads/…", "/seed/…"). */
  files = new Map<string, StoredFile>()
  tabs: SeedTab[] = []
  poster: SeedPoster | null = null
  repetitionNum = 1
  /** The map-service keys handed out per search. */
  maps: MapState = seedMapState()
  reviewSwitches: ReviewSwitches = { apple_switch: 0, android_switch: 0 }
  /** Verification codes sent, per mobile and event. */
  smsCodes!: SmsCodes
  /** WeChat and Apple accounts, and the simulated providers' grants. */
  thirdParty!: ThirdParty
  /** Contacts, qualifications, staff, help articles and feedback received. */
  helpDesk!: HelpDesk
  private credentials = new Map<number, Credential>()
  private sessions = new Map<string, number>()
  private uploadCount = 0
  readonly now: () => number
  private readonly seed: number

  constructor(options: StateOptions = {}) {
    this.seed = options.seed ?? DEFAULT_SEED
    this.now = options.now ?? (() => Date.now())
    this.reset()
  }

  reset(): void {
    const rng = createRng(this.seed)
    this.users = seedUsers(rng, Math.floor(this.now() / 1000))
    this.companies = generateCompanies(createRng(this.seed + 1), COMPANY_COUNT)
    this.credentials = new Map(
      this.users.map((user) => {
        const salt = randomBytes(16)
        return [user.id, { salt, hash: hashPassword(SEED_PASSWORD, salt) }]
      }),
    )
    this.sessions = new Map()
    this.files = new Map([...seedImages()].map(([path, bytes]) => [path, { bytes, contentType: 'image/png' }]))
    this.helpDesk = seedHelpDesk()
    for (const [path, file] of this.helpDesk.files) this.files.set(path, file)
    this.tabs = DEFAULT_TABS.map((tab) => ({ ...tab }))
    this.poster = { image: '/seed/poster/launch.png', show_seconds: 3, jump_url: '' }
    this.repetitionNum = 1
    this.maps = seedMapState()
    this.reviewSwitches = { apple_switch: 0, android_switch: 0 }
    this.smsCodes = new SmsCodes(this.now)
    this.thirdParty = new ThirdParty()
    this.uploadCount = 0
  }

  userById(id: number): SeedUser | undefined {
    return this.users.find((user) => user.id === id)
  }

  userByMobile(mobile: string): SeedUser | undefined {
    return this.users.find((user) => user.mobile === mobile)
  }

  checkPassword(user: SeedUser, password: string): boolean {
    const credential = this.credentials.get(user.id)
    if (!credential) return false
    return timingSafeEqual(hashPassword(password, credential.salt), credential.hash)
  }

  setPassword(user: SeedUser, password: string): void {
    const salt = randomBytes(16)
    this.credentials.set(user.id, { salt, hash: hashPassword(password, salt) })
  }

  /** A fresh login token for the user; earlier tokens stay valid, as on a real service. */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, userId)
    return token
  }

  /** The user behind a token, or undefined for an empty or unknown one. */
  userForToken(token: string): SeedUser | undefined {
    if (!token) return undefined
    const id = this.sessions.get(token)
    return id === undefined ? undefined : this.userById(id)
  }

  revokeToken(token: string): void {
    this.sessions.delete(token)
  }

  /** Keeps an uploaded file under a name of our own; the sender's file name never reaches the path. */
  storeUpload(bytes: Buffer, contentType: string, extension: string): string {
    this.uploadCount += 1
    const day = new Date(this.now()).toISOString().slice(0, 10).replace(/-/g, '')
    const name = `${String(this.uploadCount).padStart(4, '0')}${randomBytes(6).toString('hex')}`
    const path = `/uploads/${day}/${name}${extension ? '.' + extension : ''}`
    this.files.set(path, { bytes, contentType })
    return path
  }
}
