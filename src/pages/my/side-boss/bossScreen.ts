// The boss-matching screen as its tests drive it: a signed-in member with the phone's address
// book seeded, the page timers on fake time, and readers for what the screen shows.
import { expect, vi } from 'vitest'
import type { LocalService } from '../../../../local-service/server'
import type { SeedCompany } from '../../../../local-service/seed/companies'
import { bossState } from '../../../../local-service/routes/main/boss'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import type { SeedContact } from '@/platform/contacts'
import { httpFacility, type HttpPlatform } from '@/platform/http'
import { fail } from '@/platform/outcome'
import { appScreens, fakeAppTimers, repliesDone, sentTo, signInWith, type SignedHistory } from '@/testing'
import SideBoss from './side-boss.vue'

export const BOSS = 'pages/my/side-boss/side-boss'
export const DETAIL = 'pages/my/side-boss/enterprise-detail/enterprise-detail'
export const UPLOAD = '/api/companys/bossListNew'
export const LIST = '/api/companys/getBossListNew'
export const ALLOWANCE = '/api/about/canBossNum'
export const MEMBER = '13800000004'
export const BAR_RECT = { top: 0, left: 0, width: 375, height: 68 }

export interface OpenOptions {
  book?: SeedContact[]
  mobile?: string
  platform?: 'android' | 'ios'
  /** the service's boss-matching settings */
  boss?: Partial<{ canBossNum: number; matchingPolls: number; rowsWhileMatching: boolean }>
  /** leave the title bar unmeasured */
  unmeasured?: boolean
  /** runs after sign-in, before the screen opens */
  prepare?: (process: SignedHistory) => void
}

export class BossScreen {
  constructor(
    readonly service: LocalService,
    readonly process: SignedHistory,
  ) {}

  get platform() {
    return this.process.platform
  }

  /** Moves fake time on in small steps, letting replies in between, as the app would see them. */
  async pass(ms: number, step = 50): Promise<void> {
    for (let gone = 0; gone < ms; gone += step) {
      await vi.advanceTimersByTimeAsync(Math.min(step, ms - gone))
      await repliesDone(this.process.recording)
    }
    if (ms === 0) await repliesDone(this.process.recording)
  }

  sent(path: string) {
    return sentTo(this.process.recording, path)
  }

  uploads(): Array<Array<{ displayName?: string; phoneNumbers?: Array<{ value: string }> }>> {
    return this.sent(UPLOAD).map((request) => (request.data as { book_list: [] }).book_list)
  }

  listAsks(): unknown[] {
    return this.sent(LIST).map((request) => request.data)
  }

  page() {
    return this.process.app.findAll(`[data-route="${BOSS}"]`).at(-1)!
  }

  names(): string[] {
    return this.page()
      .findAll('.side-boss__name')
      .map((name) => name.text())
  }

  /** The footer as the user reads it. */
  footer(): string {
    const empty = this.page().find('.side-boss__empty')
    return empty.exists() ? empty.text() : this.page().find('.side-boss__more-text').text()
  }

  turning(): boolean {
    return this.page().find('.side-boss__refresh').classes().includes('side-boss__refresh--turning')
  }

  listOpacity(): string {
    return (this.page().find('.side-boss__list').element as HTMLElement).style.opacity
  }

  stored(): unknown {
    return this.platform.storage.api.get('bookListLocal')
  }

  async tapRefresh(): Promise<void> {
    await this.page().find('.side-boss__refresh').trigger('click')
  }

  /** 'enter' in the field, a tap on the button, or Enter on the focused button */
  async search(text: string, how: 'enter' | 'button' | 'button key' = 'enter'): Promise<void> {
    const input = this.page().find('.side-boss__search input')
    await input.setValue(text)
    if (how === 'enter') await input.trigger('keypress', { keyCode: 13 })
    else if (how === 'button') await this.page().find('.side-boss__search-button').trigger('click')
    else await this.page().find('.van-search__action').trigger('keydown', { key: 'Enter' })
  }
}

/** Companies with a mobile number, so a contact holding it is found in them. */
export function companiesWithMobile(service: LocalService): SeedCompany[] {
  return service.state.companies.filter((company) => company.mobiles.length > 0)
}

/** Contacts named as given, each holding the mobile of its own company. */
export function bossContacts(service: LocalService, names: string[]): SeedContact[] {
  const companies = companiesWithMobile(service)
  return names.map((name, i) => ({ name, phone: companies[i]!.mobiles[0]! }))
}

export async function openBoss(service: LocalService, options: OpenOptions = {}): Promise<BossScreen> {
  const { book = [], mobile = MEMBER, platform = 'android', boss = {}, unmeasured = false, prepare } = options
  const process = await signInWith(service, { [BOSS]: SideBoss, ...(await appScreens([DETAIL])) }, { mobile, platform })
  Object.assign(bossState(service.state), boss)
  process.platform.contacts.seed(book)
  if (!unmeasured) process.platform.system.rects.set('.side-boss__bar', BAR_RECT)
  prepare?.(process)
  fakeAppTimers()
  expect((await navigateTo(`/${BOSS}`)).ok).toBe(true)
  await settleNav()
  return new BossScreen(service, process)
}

/** An http layer over the process's own, failing one path the given way. */
export function failingPath(process: SignedHistory, path: string, how: 'transport' | 'code0'): void {
  const inner: HttpPlatform = process.recording.http
  httpFacility.install({
    ...inner,
    request(req) {
      if (!req.url.endsWith(path)) return inner.request(req)
      // the request reaches the service; only its reply is lost or replaced
      if (how === 'transport') return inner.request(req).then(() => fail('failed', 'network'))
      return inner.request(req).then(() => ({ ok: true, value: { status: 200, body: { code: 0, msg: '上传失败', data: null } } }))
    },
  })
}
