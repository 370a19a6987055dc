// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import RecentUpdatesNew from './recent-updates-new.vue'
import { HOME, LEADS, drain, mobileOf, openRoutes, openRunScreen, runUntil, tianheCompanies, type RunScreen } from '@/testing/runScreen'
import { screenFrame, type AppProcess } from '@/testing'

const PAGE = 'pages/index/recent-updates-new/recent-updates-new'
const PROVINCE_PICK = { list: ['广东省'], code: '440000', _code: 'GD', children: [] }

const frame = screenFrame<AppProcess>({ quiet: false })
// the tests' name for the screen whose process the frame closes after each test
let screen: RunScreen | undefined
beforeEach(() => frame.service.reset())
afterEach(() => {
  frame.process = screen?.process
  screen = undefined
})

const view = () => screen!.view()
const count = () => view().find('.run-status__num').text()

async function open(companies: number) {
  frame.service.state.companies = tianheCompanies(frame.service, companies, '火锅', mobileOf)
  screen = await openRunScreen(frame.service, PAGE, RecentUpdatesNew, { stored: { 'tk-searchcity-rank3': JSON.stringify(PROVINCE_PICK), 'tk-search-keywords': '' } })
}

describe('the newest-companies run', () => {
  it('runs without a keyword, keeps a page of 50 open, ends at 49 more, and stores the run as kind 7', async () => {
    await open(99)
    expect(view().find('.batch-run__tile').exists()).toBe(false)
    expect(view().find('.batch-run__keywords .run-cell__field').attributes('placeholder')).toBe('请输入搜索关键字，非必填')
    await screen!.tap('.batch-run__start')
    await runUntil(() => expect(count()).toBe('50'))
    expect(view().find('.c-load-more').attributes('data-status')).toBe('more')
    expect(view().find('.batch-run__hint').exists()).toBe(true)
    expect(screen!.platform.storage.api.get('tk-search-keywords')).toBe('')
    await view().find('.batch-run__list').trigger('wheel', { deltaY: 10 })
    await runUntil(() => expect(count()).toBe('99'))
    expect(view().find('.c-load-more').attributes('data-status')).toBe('no-more')
    expect(view().find('.batch-run__hint').exists()).toBe(false)
    const first = view().find('.batch-run__row').text()
    expect(first).toContain('餐饮')
    await screen!.tap('.batch-run__complete')
    await runUntil(() => expect(openRoutes()).toEqual([HOME, PAGE, LEADS]))
    const [run] = screen!.storedRuns()
    expect(run).toMatchObject({ search_type: 7, search_area: '广东省', search_keywords: '' })
    expect(run!.leads).toHaveLength(99)
  })

  it('asks for an area before it starts', async () => {
    frame.service.state.companies = tianheCompanies(frame.service, 3, '火锅', mobileOf)
    screen = await openRunScreen(frame.service, PAGE, RecentUpdatesNew, { stored: {} })
    await screen.tap('.batch-run__start')
    expect(screen.platform.ui.toasts).toEqual(['请选择采集区域'])
    await drain()
    expect(view().find('.batch-run__status').exists()).toBe(false)
  })
})
