// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { blankScreens, fakeAppTimers, open, openApp, reachBottom, runUntil, screenOf, screenFrame, type AppProcess } from '@/testing'
import { createUser } from '../../../../../local-service/routes/main/account'
import PromoterStatistics from './promoter-statistics.vue'

const PAGE = 'pages/my/popularize-admin/promoter-statistics/promoter-statistics'
const ONE = '/api/invite/oneSonsList'
const TWO = '/api/invite/twoSonsList'

const frame = screenFrame<AppProcess>({ quiet: false })
// the test's own name for what it opened; the frame closes it
let process: AppProcess | undefined

/** The salesman's team grown to 23 first-level invitees ("1391…" added) and 31 second-level ones ("1392…" added). */
function growTeam(): void {
  // The salesman is looked up again after each reset, since the new users need the id he has in
  // the current state.
  const salesman = frame.service.state.userByMobile('13800000007')!
  const joined = (mobile: string, father: number) => Object.assign(createUser(frame.service.state, mobile, `粉丝${mobile.slice(-2)}`), { father_id: father })
  // These 19 join the 4 first-level invitees the service starts with, which makes 23: one full
  // page of 15 and a second of 8.
  const direct = Array.from({ length: 19 }, (_, i) => joined(`139100000${String(i).padStart(2, '0')}`, salesman.id))
  // The remainder deals 28 users out over the 19 direct ones: the first nine get two each and the
  // other ten get one. With the 3 already there the second level has 31.
  for (let i = 0; i < 28; i++) joined(`139200000${String(i).padStart(2, '0')}`, direct[i % direct.length]!.id)
}

/**
 * The team is grown after the reset, which would otherwise wipe it, and before the app opens.
 * `prepare` runs between the app's start and the page's opening, so its overrides meet the page's
 * first requests.
 */
async function openStatistics(prepare: (p: AppProcess) => void = () => {}): Promise<AppProcess> {
  frame.service.reset()
  growTeam()
  fakeAppTimers()
  process = frame.process = await openApp(frame.service, { screens: { [PAGE]: PromoterStatistics, ...blankScreens(['pages/index/index']) }, user: '13800000007' })
  prepare(process)
  // 54 is 23 + 31, both levels together.
  await open(`/${PAGE}?totalInviteCount=54`)
  return process
}

const screen = () => screenOf(process!, PAGE)
const rows = () => screen().findAll('.promoter-statistics__row')
const tabs = () => screen().findAll('.promoter-statistics__tab').map((t) => t.text())
/**
 * The bodies of the requests sent to one path, in the order sent, which lets a test check the page
 * numbers.
 */
const asked = (path: string) => process!.recording.sent.filter((s) => s.path === path).map((s) => s.data)

describe('the promoter statistics', () => {
  it('counts both levels at load, shows full mobiles, and pages the first level to its end', async () => {
    await openStatistics()
    expect(screen().find('.promoter-statistics__count').text()).toBe('54')
    await runUntil(() => expect(rows()).toHaveLength(15))
    expect(tabs()).toEqual(['直属粉丝(23)', '团队粉丝(31)'])
    // Eleven digits in a row mean that the number isn't masked.
    expect(rows()[1]!.find('.promoter-statistics__mobile').text()).toMatch(/^1\d{10}$/)
    reachBottom(PAGE)
    await runUntil(() => expect(rows()).toHaveLength(23))
    // The second page brings only 8 of 15 rows, which ends the list; the pages asked for are
    // exactly 1 and 2.
    expect(asked(ONE).map((b) => (b as { page: number }).page)).toEqual([1, 2])
    expect(screen().find('.c-load-more').exists()).toBe(false)
  })

  it('a tab tap loads that level from its first page and never mixes the two', async () => {
    await openStatistics()
    await runUntil(() => expect(rows()).toHaveLength(15))
    await screen().find('[data-tab="1"]').trigger('click')
    await runUntil(() => expect(rows().length).toBe(15))
    expect(rows().every((row) => row.find('.promoter-statistics__mobile').text().startsWith('1392'))).toBe(true)
    // The first request comes from the page's load, which needs the total for the tab's count; the
    // second comes from the tap and starts at page 1 again.
    expect(asked(TWO)).toEqual([{ page: 1, limit: 15 }, { page: 1, limit: 15 }])
    await screen().find('[data-tab="0"]').trigger('click')
    await runUntil(() => expect(rows()).toHaveLength(15))
    // Back on the first tab, no "1392…" number may remain from the second level.
    expect(rows().some((row) => row.find('.promoter-statistics__mobile').text().startsWith('1392'))).toBe(false)
  })

  it('a refused page keeps the page number, and the next reach asks for it again', async () => {
    await openStatistics()
    await runUntil(() => expect(rows()).toHaveLength(15))
    // The override answers a single request, so the refusal hits page 2 once and the service
    // itself answers the next try.
    process!.recording.override(ONE, { body: { code: 0, msg: '服务繁忙' } })
    reachBottom(PAGE)
    await runUntil(() => expect(process!.platform.ui.toasts).toEqual(['服务繁忙']))
    reachBottom(PAGE)
    await runUntil(() => expect(rows()).toHaveLength(23))
    // Page 2 appears twice: the page number moves on only after a page has loaded, so a refusal
    // skips no rows.
    expect(asked(ONE).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
  })

  // a full first page whose tier comes as text
  const page = Array.from({ length: 15 }, (_, i) => ({ id: i + 1, mobile: `139000000${String(i).padStart(2, '0')}`, is_vip: '4', createtime_format: '2024-06-01 10:00:00', vip_die_time_format: '2025-06-01 10:00:00' }))
  // A missing total counts as 0 and a total in text is read as a number. Neither may stop the
  // paging, which has to depend on the rows received and not on the total.
  it.each<[string, Record<string, unknown>, string]>([
    ['data.total missing', { data: page }, '直属粉丝(0)'],
    ['data.total given as text', { total: '23', data: page }, '直属粉丝(23)'],
  ])('%s: the rows show, the count reads %s, and the list goes on', async (_name, data, tab) => {
    // Only the first page is overridden; the second comes from the service with its 8 rows, hence
    // 23 in the end.
    const { platform } = await openStatistics((p) => p.recording.override(ONE, { body: { code: 1, msg: 'ok', data } }))
    await runUntil(() => expect(rows()).toHaveLength(15))
    expect(tabs()).toEqual([tab, '团队粉丝(31)'])
    // The tier sent as the text "4" must give the same label as the number 4.
    expect(rows()[0]!.find('.promoter-statistics__label').text()).toBe('已开通个人一年会员')
    expect(platform.ui.toasts).toEqual([])
    expect(platform.ui.loadingVisible).toBe(false)
    reachBottom(PAGE)
    await runUntil(() => expect(rows()).toHaveLength(23))
    expect(asked(ONE).map((b) => (b as { page: number }).page)).toEqual([1, 2])
  })
})
