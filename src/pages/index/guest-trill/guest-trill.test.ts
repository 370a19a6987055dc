// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GUEST_LOADING_TEXT } from '@/collection/run/wholeNetworkRun'
import { PREPARING_TEXT } from '@/collection/run/collectionRun'
import GuestTrill from './guest-trill.vue'
import { screenFrame, type AppProcess } from '@/testing'
import { GUANGZHOU_PICK, mobileOf, openRunScreen, runUntil, tianheCompanies, type RunScreen } from '@/testing/runScreen'

const PAGE = 'pages/index/guest-trill/guest-trill'

const frame = screenFrame<AppProcess>({ quiet: false })
const service = frame.service
// the tests' name for the screen whose process the frame closes after each test
let screen: RunScreen | undefined
beforeEach(() => {
  service.reset()
})
afterEach(() => {
  frame.process = screen?.process
  screen = undefined
})

const view = () => screen!.view()

describe('the guest-trill run', () => {
  it('drops leads without a number, holds the masked overlay over page 1 and stores its own kind', async () => {
    // every third company has no number at all
    service.state.companies = tianheCompanies(service, 9, '奶茶', (n) => (n % 3 === 0 ? '' : mobileOf(n)))
    screen = await openRunScreen(service, PAGE, GuestTrill, { stored: { 'tk-searchcity-rank3': JSON.stringify(GUANGZHOU_PICK), 'tk-search-keywords': '奶茶' } })
    expect(view().find('.own-title-bar__title').text()).toBe('美团获客')
    expect(view().find('.guest-trill__search input').attributes('placeholder')).toBe('请输入搜索关键字')
    expect(view().find('.lead-list').exists()).toBe(true)
    expect(view().find('.run-buttons__pause').attributes('style')).toContain('width: 0')

    await screen!.tap('.run-buttons__start')
    await runUntil(() => expect(screen!.platform.ui.loadingLog).toContain(`show:${GUEST_LOADING_TEXT}`))
    expect(screen!.platform.ui.loadingLog.slice(0, 2)).toEqual([`show:${PREPARING_TEXT}`, 'hide'])
    await runUntil(() => expect(screen!.platform.ui.loadingVisible).toBe(false))
    await runUntil(() => expect(screen!.storedRuns()).toHaveLength(1))
    const [run] = screen!.storedRuns()
    expect(run).toMatchObject({ search_type: 6, search_area: '广东省-广州市', search_keywords: '奶茶' })
    expect(run!.leads.map((lead) => lead.company)).toEqual(['奶茶店1', '奶茶店2', '奶茶店4', '奶茶店5', '奶茶店7', '奶茶店8'])
    const rows = view().findAll('.lead-list__row')
    expect(rows).toHaveLength(6)
    expect(rows[0]!.find('.lead-list__company').text()).toBe('奶茶店8')
    expect(rows[0]!.find('.lead-list__number').text()).toBe(mobileOf(8))
    expect(rows[0]!.classes()).toContain('lead-list__row--stacked')
  })
})
