// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pressBack } from '@/platform/nav/testing'
import { getCurrentPages } from '@/platform/nav'
import { readLocalLeads } from '@/collection/leads/searchRun'
import { NO_DATA_TEXT, STORE_FAILED_TEXT } from '@/collection/run/collectionRun'
import AccurateTk from './accurate-tk-nvue.vue'
import { screenFrame, type AppProcess } from '@/testing'
import { GUANGZHOU_PICK, HOME, LEADS, NON_MEMBER, PICKER, drain, mobileOf, openRoutes, openRunScreen, runUntil, tianheCompanies, type OpenOptions, type RunScreen } from '@/testing/runScreen'

const PAGE = 'pages/index/accurate-tk-nvue/accurate-tk-nvue'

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

async function open(companies: number, options: OpenOptions = {}, phone: (n: number) => string = (n) => `020-8765${String(n).padStart(4, '0')};${mobileOf(n)}`) {
  service.state.companies = tianheCompanies(service, companies, '火锅', phone)
  screen = await openRunScreen(service, PAGE, AccurateTk, { stored: { 'tk-searchcity-rank3': JSON.stringify(GUANGZHOU_PICK), 'tk-search-keywords': '火锅' }, ...options })
  return screen
}

const view = () => screen!.view()
const count = () => view().find('.run-status__num').text()
const startText = () => view().find('.run-buttons__start').text()
const newestRow = () => view().find('.lead-list__row').text()
const toasts = () => screen!.platform.ui.toasts
const dialogShown = (name: string) => {
  const dialog = view().find(`.run-dialogs__${name}`)
  return dialog.exists() && (dialog.element as HTMLElement).style.display !== 'none'
}
/** Closes the membership prompt a non-member sees before the first page. */
const dismissPrompt = () => {
  if (screen!.platform.ui.openModals().length > 0) screen!.platform.ui.answerModal('cancel')
}

describe('a whole-network run', () => {
  it('takes the stored pick and keyword, then shows, counts and stores every lead in order, and opens the stored run', async () => {
    await open(47)
    expect((view().find('.accurate-tk__area .run-cell__field').element as HTMLInputElement).value).toBe('广东省-广州市')
    expect((view().find('.accurate-tk__keywords .run-cell__field').element as HTMLInputElement).value).toBe('火锅')
    expect(view().find('.accurate-tk__tip').exists()).toBe(true)
    await screen!.tap('.run-buttons__start')
    expect(startText()).toBe('结束采集')
    await runUntil(() => expect(count()).toBe('1'))
    expect(newestRow()).toBe(`火锅店1${mobileOf(1)}`)
    await runUntil(() => expect(screen!.storedRuns()).toHaveLength(1))
    expect(count()).toBe('47')
    const [run] = screen!.storedRuns()
    expect(run).toMatchObject({ search_type: 1, search_area: '广东省-广州市', search_keywords: '火锅' })
    expect(run!.leads.map((lead) => [lead.company, lead.phone, lead.is_normal])).toEqual(Array.from({ length: 47 }, (_, i) => [`火锅店${i + 1}`, mobileOf(i + 1), 1]))
    expect(newestRow()).toBe(`火锅店47${mobileOf(47)}`)
    await runUntil(() => expect(dialogShown('end')).toBe(true))
    expect(startText()).toBe('重新开始')
    expect(view().find('.run-status__state').text()).toBe('采集结束')
    await view().find('.run-dialogs__end .van-dialog__confirm').trigger('click')
    await runUntil(() => expect(openRoutes()).toEqual([HOME, PAGE, LEADS]))
    expect(screen!.app.findAll(`[data-route="${LEADS}"]`).length).toBe(1)
  })

  it('takes the pick made in the region picker', async () => {
    await open(3, { stored: { 'tk-search-keywords': '火锅' } })
    expect((view().find('.accurate-tk__area .run-cell__field').element as HTMLInputElement).value).toBe('')
    await view().find('.accurate-tk__area').trigger('click')
    await runUntil(() => expect(openRoutes()).toEqual([HOME, PAGE, PICKER]))
    const picker = () => screen!.app.findAll(`[data-route="${PICKER}"]`).at(-1)!
    for (const name of ['广东省', '广州市', '天河区']) {
      await runUntil(() => expect(picker().findAll('.city-select__item').some((row) => row.text() === name)).toBe(true))
      await picker().findAll('.city-select__item').find((row) => row.text() === name)!.trigger('click')
      await drain()
    }
    await runUntil(() => expect(openRoutes()).toEqual([HOME, PAGE]))
    expect((view().find('.accurate-tk__area .run-cell__field').element as HTMLInputElement).value).toBe('广东省-广州市-天河区')
    await screen!.tap('.run-buttons__start')
    await runUntil(() => expect(screen!.storedRuns()).toHaveLength(1))
    expect(screen!.storedRuns()[0]).toMatchObject({ search_area: '广东省-广州市-天河区' })
  })

  it('stores the area and keyword it searched with when the fields change during the run', async () => {
    await open(5)
    await screen!.tap('.run-buttons__start')
    await runUntil(() => expect(count()).toBe('1'))
    await screen!.type('.accurate-tk__keywords .run-cell__field', '奶茶')
    const [entry] = getCurrentPages().filter((page) => page.route === PAGE)
    entry!.methods.cityEvent!({ list: ['浙江省', '杭州市'], code: '330100', children: [] })
    await runUntil(() => expect(screen!.storedRuns()).toHaveLength(1))
    expect((view().find('.accurate-tk__area .run-cell__field').element as HTMLInputElement).value).toBe('浙江省-杭州市')
    expect(screen!.storedRuns()[0]).toMatchObject({ search_area: '广东省-广州市', search_keywords: '火锅' })
    expect(screen!.storedRuns()[0]!.leads).toHaveLength(5)
  })

  it('shows a non-member masked numbers, stores them in full and opens them locally in place of the run', async () => {
    await open(3, { mobile: NON_MEMBER })
    await screen!.tap('.run-buttons__start')
    await runUntil(() => {
      dismissPrompt()
      expect(screen!.storedRuns()).toHaveLength(1)
    })
    expect(newestRow()).toBe(`火锅店3${mobileOf(3).slice(0, 7)}****`)
    expect(screen!.storedRuns()[0]!.leads.map((lead) => lead.phone)).toEqual([mobileOf(1), mobileOf(2), mobileOf(3)])
    await runUntil(() => expect(dialogShown('end')).toBe(true))
    await view().find('.run-dialogs__end .van-dialog__confirm').trigger('click')
    await runUntil(() => expect(openRoutes()).toEqual([HOME, LEADS]))
    expect(readLocalLeads()?.map((lead) => lead.phone)).toEqual([mobileOf(1), mobileOf(2), mobileOf(3)])
  })

  it('says "该信息下无数据" when nothing matches, stores nothing and can start again', async () => {
    await open(3)
    await screen!.type('.accurate-tk__keywords .run-cell__field', '不存在的词')
    await screen!.tap('.run-buttons__start')
    await runUntil(() => expect(startText()).toBe('重新开始'))
    expect(toasts()).toContain(NO_DATA_TEXT)
    expect(screen!.storedRuns()).toEqual([])
    await runUntil(() => expect(dialogShown('end')).toBe(false), 1000)
  })

  it.each([
    ['no area, even without a keyword', { 'tk-search-keywords': '' }, '请选择采集区域'],
    ['no keyword', { 'tk-searchcity-rank3': JSON.stringify(GUANGZHOU_PICK) }, '请输入搜索关键字'],
  ])('refuses to start with %s', async (_what, stored, text) => {
    await open(3, { stored })
    await screen!.tap('.run-buttons__start')
    expect(toasts()).toEqual([text])
    expect(startText()).toBe('开始采集')
  })

  it('asks a user who is not signed in to log in, on every tap', async () => {
    await open(3, { mobile: null })
    await screen!.tap('.run-buttons__start')
    await runUntil(() => expect(screen!.platform.ui.openModals().map((modal) => modal.content)).toEqual(['该功能需要登录，是否前往登录页面']))
    expect(view().find('.run-status').exists()).toBe(false)
  })
})

describe('pausing, ending and leaving', () => {
  it('ends while paused with exactly the rows shown stored', async () => {
    await open(30)
    await screen!.tap('.run-buttons__start')
    await runUntil(() => expect(count()).toBe('4'))
    await screen!.tap('.run-buttons__pause')
    await runUntil(() => expect(view().find('.run-buttons__pause').text()).toBe('继续采集'))
    expect(view().find('.run-status__state').text()).toBe('采集暂停')
    const shown = Number(count())
    // a double tap: both land before the button reports
    await view().find('.run-buttons__start').trigger('click')
    await view().find('.run-buttons__start').trigger('click')
    await runUntil(() => expect(screen!.storedRuns()).toHaveLength(1))
    await runUntil(() => expect(dialogShown('end')).toBe(true))
    expect(screen!.storedRuns()).toHaveLength(1)
    expect(screen!.storedRuns()[0]!.leads.map((lead) => lead.company)).toEqual(Array.from({ length: shown }, (_, i) => `火锅店${i + 1}`))
  })

  it('pauses a running run on the system back and asks; "退出此页" leaves without storing', async () => {
    await open(20)
    await screen!.tap('.run-buttons__start')
    await runUntil(() => expect(count()).toBe('2'))
    expect(await pressBack()).toBe('kept')
    await drain()
    expect(openRoutes()).toEqual([HOME, PAGE])
    await runUntil(() => expect(dialogShown('exit')).toBe(true))
    await view().find('.run-dialogs__exit .van-dialog__cancel').trigger('click')
    await runUntil(() => expect(openRoutes()).toEqual([HOME]))
    await runUntil(() => expect(screen!.storedRuns()).toEqual([]), 5000)
  })

  it('leaves a paused run at once on the back arrow', async () => {
    await open(20)
    await screen!.tap('.run-buttons__start')
    await runUntil(() => expect(count()).toBe('2'))
    await screen!.tap('.run-buttons__pause')
    await runUntil(() => expect(view().find('.run-buttons__pause').text()).toBe('继续采集'))
    await view().find('.own-title-bar__back').trigger('click')
    await runUntil(() => expect(openRoutes()).toEqual([HOME]))
    expect(screen!.storedRuns()).toEqual([])
  })

  it('keeps the leads of a store lost in transport and stores them on "重新保存"', async () => {
    await open(3)
    await screen!.tap('.run-buttons__start')
    await runUntil(() => expect(count()).toBe('2'))
    service.switches.set('main', { fail: 'transport' })
    await runUntil(() => expect(dialogShown('retry')).toBe(true))
    expect(toasts()).toContain(STORE_FAILED_TEXT)
    expect(startText()).toBe('重新开始')
    service.switches.set('main', {})
    await view().find('.run-dialogs__retry .van-dialog__confirm').trigger('click')
    await runUntil(() => expect(screen!.storedRuns()).toHaveLength(1))
    expect(screen!.storedRuns()[0]!.leads).toHaveLength(3)
    await runUntil(() => expect(dialogShown('end')).toBe(true))
  })
})
