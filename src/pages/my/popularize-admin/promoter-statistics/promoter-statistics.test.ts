// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { LocalService } from '../../../../../local-service/server'
import { blankScreens, closeApp, fakeAppTimers, open, openApp, reachBottom, runUntil, screenOf, startService, type AppProcess } from '@/testing'
import PromoterStatistics from './promoter-statistics.vue'

const PAGE = 'pages/my/popularize-admin/promoter-statistics/promoter-statistics'
const ONE = '/api/invite/oneSonsList'
const TWO = '/api/invite/twoSonsList'

let service: LocalService
let process: AppProcess | undefined

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())
afterEach(() => {
  closeApp(process)
  process = undefined
  vi.useRealTimers()
})

async function openStatistics(): Promise<AppProcess> {
  service.reset()
  fakeAppTimers()
  process = await openApp(service, { screens: { [PAGE]: PromoterStatistics, ...blankScreens(['pages/index/index']) }, user: '13800000007' })
  await open(`/${PAGE}?totalInviteCount=54`)
  return process
}

const screen = () => screenOf(process!, PAGE)
const rows = () => screen().findAll('.promoter-statistics__row')
const tabs = () => screen().findAll('.promoter-statistics__tab').map((t) => t.text())
const asked = (path: string) => process!.recording.sent.filter((s) => s.path === path).map((s) => s.data)

describe('the promoter statistics', () => {
  it('counts both levels at load, shows full mobiles, and pages the first level to its end', async () => {
    await openStatistics()
    expect(screen().find('.promoter-statistics__count').text()).toBe('54')
    await runUntil(() => expect(rows()).toHaveLength(15))
    expect(tabs()).toEqual(['直属粉丝(23)', '团队粉丝(31)'])
    expect(rows()[1]!.find('.promoter-statistics__mobile').text()).toMatch(/^1\d{10}$/)
    reachBottom(PAGE)
    await runUntil(() => expect(rows()).toHaveLength(23))
    expect(asked(ONE).map((b) => (b as { page: number }).page)).toEqual([1, 2])
    expect(screen().find('.c-load-more').exists()).toBe(false)
  })

  it('a tab tap loads that level from its first page and never mixes the two', async () => {
    await openStatistics()
    await runUntil(() => expect(rows()).toHaveLength(15))
    await screen().find('[data-tab="1"]').trigger('click')
    await runUntil(() => expect(rows().length).toBe(15))
    expect(rows().every((row) => row.find('.promoter-statistics__mobile').text().startsWith('1392'))).toBe(true)
    expect(asked(TWO)).toEqual([{ page: 1, limit: 15 }, { page: 1, limit: 15 }])
    await screen().find('[data-tab="0"]').trigger('click')
    await runUntil(() => expect(rows()).toHaveLength(15))
    expect(rows().some((row) => row.find('.promoter-statistics__mobile').text().startsWith('1392'))).toBe(false)
  })

  it('a refused page keeps the page number, and the next reach asks for it again', async () => {
    await openStatistics()
    await runUntil(() => expect(rows()).toHaveLength(15))
    process!.recording.override(ONE, { body: { code: 0, msg: '服务繁忙' } })
    reachBottom(PAGE)
    await runUntil(() => expect(process!.platform.ui.toasts).toEqual(['服务繁忙']))
    reachBottom(PAGE)
    await runUntil(() => expect(rows()).toHaveLength(23))
    expect(asked(ONE).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
  })
})
