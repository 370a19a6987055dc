// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navCore } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import RecentUpdates from './recent-updates.vue'
import { loadLatelyPage } from './latelyList'
import { drain, mobileOf, openRunScreen, runUntil, tianheCompanies, type RunScreen } from '@/testing/runScreen'
import { screenFrame, type AppProcess } from '@/testing'

const PAGE = 'pages/index/recent-updates/recent-updates'

const frame = screenFrame<AppProcess>({ quiet: false })
// the tests' name for the screen whose process the frame closes after each test
let screen: RunScreen | undefined
beforeEach(() => frame.service.reset())
afterEach(() => {
  frame.process = screen?.process
  screen = undefined
})

const view = () => screen!.view()
const rows = () => view().findAll('.recent-updates__row')
const footer = () => view().find('.c-load-more').attributes('data-status')
const hook = async (name: 'reachBottom' | 'pullDownRefresh') => {
  callHook(navCore.pages().at(-1)!, name)
  await drain()
}

async function open(companies: number) {
  frame.service.state.companies = tianheCompanies(frame.service, companies, '火锅', mobileOf)
  screen = await openRunScreen(frame.service, PAGE, RecentUpdates, { mobile: null })
}

describe('the newest-companies list', () => {
  it('loads 15 a page for anyone, ends with a short page and starts again on a pull-down', async () => {
    await open(20)
    await runUntil(() => expect(rows()).toHaveLength(15))
    expect(view().find('.recent-updates__total').text()).toBe('共20条数据')
    expect(rows()[0]!.findAll('.recent-updates__line').map((line) => line.text())).toEqual([expect.stringContaining('火锅店'), expect.stringMatching(/^1381234\d{4}$/), expect.any(String), expect.stringContaining('广州市天河区')])
    expect(footer()).toBe('more')
    await hook('reachBottom')
    await runUntil(() => expect(rows()).toHaveLength(20))
    expect(footer()).toBe('no-more')
    await hook('reachBottom')
    await vi.advanceTimersByTimeAsync(2000)
    await drain()
    expect(rows()).toHaveLength(20)
    frame.service.state.companies = tianheCompanies(frame.service, 4, '奶茶', mobileOf)
    await hook('pullDownRefresh')
    await runUntil(() => expect(rows()).toHaveLength(4))
    expect(view().find('.recent-updates__total').text()).toBe('共4条数据')
  })

  it('shows "无更新记录" when there are none', async () => {
    await open(0)
    await runUntil(() => expect(view().find('.recent-updates__empty').exists()).toBe(true))
    expect(view().find('.recent-updates__empty').text()).toBe('无更新记录')
  })
})

describe('a page of the list', () => {
  it.each([
    ['a refusal', async () => ({ code: 0, msg: 'x' }), { ok: true, value: { rows: [] } }],
    ['a lost reply', async () => Promise.reject(new Error('offline')), { ok: false, reason: 'failed' }],
  ])('takes %s as its kind of page', async (_what, ask, outcome) => {
    expect(await loadLatelyPage({ page: 1, limit: 15 }, ask)).toMatchObject(outcome)
  })
})
