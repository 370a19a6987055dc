// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import RecentUpdatesNvue from './recent-updates-nvue.vue'
import { GUANGZHOU_PICK, MEMBER, mobileOf, openRunScreen, runUntil, tianheCompanies, type RunScreen } from '@/testing/runScreen'
import { screenFrame, type AppProcess } from '@/testing'

const PAGE = 'pages/index/recent-updates-nvue/recent-updates-nvue'

const frame = screenFrame<AppProcess>({ quiet: false })
// the tests' name for the screen whose process the frame closes after each test
let screen: RunScreen | undefined
beforeEach(() => frame.service.reset())
afterEach(() => {
  frame.process = screen?.process
  screen = undefined
})

const view = () => screen!.view()

async function open(companies: number) {
  frame.service.state.companies = tianheCompanies(frame.service, companies, '火锅', mobileOf).map((company) => ({ ...company, regCapital: '' }))
  screen = await openRunScreen(frame.service, PAGE, RecentUpdatesNvue, { stored: { 'tk-searchcity-rank3': JSON.stringify(GUANGZHOU_PICK), 'tk-search-keywords': '火锅' } })
}

describe('the newest-companies query', () => {
  it('lists the newest companies with their capital, offers no "完成" and returns to idle on "取消"', async () => {
    await open(5)
    expect(view().find('.batch-run__start').text()).toBe('开始查询')
    await screen!.tap('.batch-run__start')
    await runUntil(() => expect(view().find('.run-status__num').text()).toBe('5'))
    expect(view().find('.run-status__count').text()).toBe('共查询信息:5条')
    expect(view().find('.run-status__state').text()).toBe('查询完成')
    expect(view().find('.batch-run__complete').exists()).toBe(false)
    expect(view().find('.batch-run__capital').text()).toBe('注册资金:')
    await screen!.tap('.batch-run__start')
    expect(view().find('.batch-run__status').exists()).toBe(false)
    expect(view().find('.batch-run__start').text()).toBe('开始查询')
  })

  it('returns to its idle form when a page is refused', async () => {
    await open(25)
    await screen!.tap('.batch-run__start')
    await runUntil(() => expect(view().find('.run-status__num').text()).toBe('20'))
    // the membership ends meanwhile: the service refuses the next page
    frame.service.state.userByMobile(MEMBER)!.vip_die_time = 1
    await view().find('.batch-run__list').trigger('wheel', { deltaY: 10 })
    await runUntil(() => expect(view().find('.batch-run__status').exists()).toBe(false))
    expect(view().findAll('.batch-run__row')).toHaveLength(0)
  })

  it('asks for its own area text before it starts', async () => {
    frame.service.state.companies = tianheCompanies(frame.service, 3, '火锅', mobileOf)
    screen = await openRunScreen(frame.service, PAGE, RecentUpdatesNvue, { stored: { 'tk-search-keywords': '火锅' } })
    await screen.tap('.batch-run__start')
    expect(screen.platform.ui.toasts).toEqual(['请选择查询区域'])
  })
})
