// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { LocalService } from '../../../../local-service/server'
import { searchState, type RunLeadInput, type StoredRun } from '../../../../local-service/searchState'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import { script } from '@/platform/testing'
import { blankScreens, repliesDone, sentTo, signInWith, type SignedHistory, signOutProcess, startService } from '@/testing'
import { smsBook } from '../../../../local-service/routes/main/smsState'
import SamplingPage from './sampling-detail-nvue.vue'

const PAGE = 'pages/index/sampling-detail-nvue/sampling-detail-nvue'
const DETAIL = '/api/search/getSearchDetail'
const SMS_SEND = 'pages/index/sms-template/sms-send/sms-send'
const MEMBER = '13800000002'
const NON_MEMBER = '13800000000'
const VIP_TEXT = '诚邀您开通VIP会员，以解锁全部功能'

let service: LocalService
let process: SignedHistory | undefined

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())
afterEach(() => {
  signOutProcess(process)
  process = undefined
  vi.useRealTimers()
})

/** n leads: every third one a fixed line, the first with a contact name. */
function leads(n: number): RunLeadInput[] {
  return Array.from({ length: n }, (_, i) => ({
    company: `公司${i + 1}`,
    real_name: i === 0 ? '张三' : '',
    phone: i % 3 === 2 ? `0571-8888${String(i).padStart(4, '0')}` : `138${String(i).padStart(8, '0')}`,
    address: `浙江省杭州市西湖区文三路${i + 1}号`,
    is_normal: i % 3 === 2 ? 0 : 1,
  }))
}

interface OpenOptions {
  mobile?: string
  platform?: 'android' | 'ios'
  /** the review switch: 1 is restricted mode */
  restricted?: boolean
  /** leads of a stored run (stored-run mode) */
  stored?: RunLeadInput[]
  /** leads left by a run in storage (local mode) */
  local?: unknown[]
  /** the stored page size */
  size?: string
}

let run: StoredRun | undefined

async function open(options: OpenOptions = {}): Promise<void> {
  process = await signInWith(service, { ...blankScreens([SMS_SEND]), [PAGE]: SamplingPage }, { mobile: options.mobile ?? MEMBER, platform: options.platform ?? 'android' })
  service.state.reviewSwitches = { apple_switch: 0, android_switch: options.restricted ? 1 : 0 }
  if (options.size) process.platform.storage.api.set('sampling-limit', options.size)
  if (options.local) process.platform.storage.api.set('tkSearchData', JSON.stringify(options.local))
  run = options.stored ? searchState(service.state).addRun(process.userId, { search_type: 1, search_area: '浙江省-杭州市', search_keywords: '茶', leads: options.stored }) : undefined
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const query = run ? `?only=${run.only}&search_id=${run.id}` : ''
  expect((await navigateTo(`/${PAGE}${query}`)).ok).toBe(true)
  await settle(0)
  await settle(200)
}

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await repliesDone(process!.recording)
  await vi.advanceTimersByTimeAsync(0)
}

const ui = () => process!.platform.ui
const page = () => process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const rows = () => page().findAll('.sampling__row')
const phones = () => page().findAll('.sampling__phone').map((line) => line.text())
const detailRequests = () => sentTo(process!.recording, DETAIL).map((request) => request.data as Record<string, unknown>)
const vipPrompts = () => ui().modals.filter((modal) => modal.content === VIP_TEXT).length
const allText = () => page().find('.sampling__all').text()
const leadIds = () => run!.leads.map((lead) => lead.id)

const listEl = () => page().find('.sampling__list').element as HTMLElement
/** The height of every row of the list, drawn or not. */
const contentHeight = () => Number.parseFloat((page().find('.sampling__rows').element as HTMLElement).style.height) || 0

async function scrollTo(top: number): Promise<void> {
  listEl().scrollTop = top
  await page().find('.sampling__list').trigger('scroll')
  await flushPromises()
}

/** Every row of the list in order, read as a reader scrolling down it would, stopping short of its end so no page is asked. */
async function companies(): Promise<string[]> {
  const seen = new Map<number, string>()
  const read = () => rows().forEach((row) => seen.set(Number(row.attributes('data-index')), row.find('.sampling__company').text()))
  // the view (the window, without layout) is the height the list is drawn for
  const last = contentHeight() - window.innerHeight - 20
  read()
  if (last > 0) {
    for (let top = 200; top < last + 200; top += 200) {
      await scrollTo(Math.min(top, last))
      read()
    }
    await scrollTo(0)
  }
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text)
}

async function scrollToEnd(wait = 500): Promise<void> {
  await scrollTo(contentHeight())
  await settle(wait)
}

async function tap(selector: string): Promise<void> {
  await page().find(selector).trigger('click')
  await settle()
}

async function mark(index: number): Promise<void> {
  await rows()[index]!.find('.sampling__mark').trigger('click')
  await settle()
}

/** Opens a picker by its filter, taps an option and confirms. */
async function pick(which: 'size' | 'kind', option: string): Promise<void> {
  if (!document.querySelector(`.sampling__picker--${which}`)?.checkVisibility?.()) await tap(`.sampling__filter--${which}`)
  const items = [...document.querySelectorAll<HTMLElement>(`.sampling__picker--${which} .van-picker-column__item`)]
  const item = items.find((candidate) => candidate.textContent?.trim() === option)
  if (!item) throw new Error(`no option ${option}`)
  item.click()
  await flushPromises()
  document.querySelector<HTMLElement>(`.sampling__picker--${which} .van-picker__confirm`)!.click()
  await settle()
}

describe('a stored run', () => {
  it('asks page 1 with the filters, appends the next pages, and stops after a short page', async () => {
    await open({ stored: leads(25) })
    expect(page().find('.own-title-bar__title').text()).toBe('采样详情')
    expect(detailRequests()).toEqual([{ page: 1, limit: '10', only: run!.only, type: 1, is_normal: 0 }])
    expect((await companies()).slice(0, 2)).toEqual(['1. 公司1', '2. 公司2'])
    expect(page().find('.sampling__name').text()).toBe('姓名: 张三')
    expect(phones()[2]).toBe('电话: 0571-88880002')

    await scrollToEnd(499)
    expect(detailRequests()).toHaveLength(1)
    await settle(1)
    await scrollToEnd()
    expect(await companies()).toHaveLength(25)
    expect(new Set(await companies()).size).toBe(25)
    expect(page().find('.c-load-more').attributes('data-status')).toBe('no-more')
    await scrollToEnd()
    expect(detailRequests().map((request) => request.page)).toEqual([1, 2, 3])
  })

  it('asks once more after a page of exactly the size, and then shows the end', async () => {
    await open({ stored: leads(10) })
    expect(page().find('.sampling__footer').text()).toBe('正在加载...')
    await scrollToEnd()
    expect(detailRequests().map((request) => request.page)).toEqual([1, 2])
    expect(await companies()).toHaveLength(10)
    expect(page().find('.c-load-more').attributes('data-status')).toBe('no-more')
  })

  it('shows every lead in one page at "全部展示", all of them selected', async () => {
    await open({ stored: leads(30), size: '全部展示' })
    expect(detailRequests()).toEqual([{ page: 1, limit: 99999, only: run!.only, type: 1, is_normal: 0 }])
    expect(ui().loadingLog).toContain('show:数据较多时请耐心等待...')
    expect(await companies()).toHaveLength(30)
    expect(page().findAll('.sampling__mark')).toHaveLength(0)
    expect(page().find('.sampling__all .c-radio').classes()).toContain('c-radio--on')
    expect(allText()).toBe('全选(30)')
    await tap('.sampling__all')
    expect(ui().toasts).toEqual(['数据默认全选'])

    await tap('.sampling__action--export')
    await settle(1000)
    const exported = service.state.userByMobile(MEMBER)!
    expect(searchState(service.state).runByOnly(exported.id, run!.only)!.leads.every((lead) => lead.marks.exported > 0)).toBe(true)
  })

  it('filters by tab and number kind, each behind the member check, and keeps the page size for the next opening', async () => {
    await open({ stored: leads(12) })
    expect(page().findAll('.sampling__tab').map((tab) => tab.text())).toEqual(['未导出表格', '未导入通讯录', '未发短信', '未拨打电话'])
    await page().findAll('.sampling__tab')[3]!.trigger('click')
    await settle(200)
    expect(detailRequests().at(-1)).toMatchObject({ page: 1, type: 4 })
    expect(page().find('.sampling__tab--active').text()).toBe('未拨打电话')

    await pick('kind', '固号')
    await settle(200)
    expect(detailRequests().at(-1)).toMatchObject({ page: 1, type: 4, is_normal: 2 })
    expect(page().find('.sampling__filter--kind').text()).toContain('固号')
    expect(phones().every((phone) => phone.includes('-'))).toBe(true)

    // the number-kind change holds every change for 1000 ms
    await pick('size', '50')
    expect(process!.platform.storage.api.get('sampling-limit')).toBeUndefined()
    await settle(1000)
    await pick('size', '50')
    expect(process!.platform.storage.api.get('sampling-limit')).toBe('50')
    await settle(200)
    expect(detailRequests().at(-1)).toMatchObject({ page: 1, limit: '50' })
    expect(vipPrompts()).toBe(0)

    // a second change within 1000 ms is ignored
    await pick('size', '200')
    expect(page().find('.sampling__filter--size').text()).toContain('50')
    await settle(1000)
    await pick('size', '200')
    expect(page().find('.sampling__filter--size').text()).toContain('200')
  })

  it('ignores a tab while a page loads, and answers again after a page that failed', async () => {
    await open({ stored: leads(25) })
    service.switches.set('main', { fail: 'transport' })
    await page().findAll('.sampling__tab')[1]!.trigger('click')
    await settle(0)
    // loading: this tap does nothing
    await page().findAll('.sampling__tab')[2]!.trigger('click')
    await settle(200)
    expect(page().find('.sampling__tab--active').text()).toBe('未导入通讯录')
    expect(await companies()).toEqual([])
    service.switches.clear('main')
    await page().findAll('.sampling__tab')[0]!.trigger('click')
    await settle(200)
    expect(await companies()).toHaveLength(10)
  })
})

describe('selection and the bulk actions', () => {
  it('exports rows 3 and 5 in the order picked, reports them, reloads with nothing selected and shares the file', async () => {
    await open({ stored: leads(12) })
    await mark(4)
    await mark(2)
    expect(allText()).toBe('全选(2)')
    await tap('.sampling__action--export')
    expect(ui().loadingLog.at(-1)).toBe('show:正在导出...')
    const written = process!.platform.files.writes[0]!
    expect(written.relativePath).toMatch(/^excel\/\d{4}年\d{1,2}月\/客户采集信息\d{14}\.xls$/)
    expect(written.text.indexOf('公司5')).toBeLessThan(written.text.indexOf('公司3'))
    expect(written.text).not.toContain('公司1<')
    expect(sentTo(process!.recording, '/api/search/exportStore').map((request) => request.data)).toEqual([{ search_ids: `${leadIds()[4]},${leadIds()[2]},` }])

    await settle(1000)
    await settle(200)
    expect(process!.platform.files.shares).toHaveLength(1)
    expect(allText()).toBe('全选(0)')
    // the exported leads have left the tab "未导出表格"
    expect(await companies()).not.toContain('3. 公司3')
    expect(await companies()).toHaveLength(10)
    expect((await companies())[2]).toBe('3. 公司4')
  })

  it('selects all loaded rows, and unselects them when all are selected', async () => {
    await open({ stored: leads(12) })
    await tap('.sampling__all')
    expect(allText()).toBe('全选(10)')
    expect(page().find('.sampling__all .c-radio').classes()).toContain('c-radio--on')
    expect(ui().loadingLog).toContain('show:正在处理数据...')
    await tap('.sampling__all')
    expect(allText()).toBe('全选(0)')
  })

  it('imports the selection into contacts and reports the leads written', async () => {
    await open({ stored: leads(12) })
    await mark(0)
    await mark(2)
    await tap('.sampling__action--book')
    await settle(500)
    expect(process!.platform.contacts.contacts().map((contact) => contact.displayName)).toEqual(['A-公司1-Tolvari', 'A-公司3-Tolvari'])
    expect(ui().toasts).toContain('导入完毕')
    expect(sentTo(process!.recording, '/api/search/bookStore').map((request) => request.data)).toEqual([{ search_ids: `${leadIds()[0]},${leadIds()[2]},` }])
  })

  it.each([
    ['fixed-line leads alone', [2, 5], '固话无法发送短信'],
    ['nothing', [], '请选择数据'],
  ])('hands %s to bulk SMS: a toast, no send page', async (_what, picked, expected) => {
    await open({ stored: leads(12) })
    for (const index of picked) await mark(index)
    await tap('.sampling__action--sms')
    expect(ui().toasts).toEqual([expected])
    expect(openRoutes().at(-1)).toBe(PAGE)
  })

  it('opens the send page with the count of its mobile leads, sends their ids with the template, toasts and reloads', async () => {
    await open({ stored: leads(12) })
    for (const index of [0, 2, 1]) await mark(index)
    await tap('.sampling__action--sms')
    expect([getCurrentPages().at(-1)!.route, getCurrentPages().at(-1)!.options]).toEqual([SMS_SEND, { num: '2' }])
    const template = smsBook(service.state).templates.find((row) => row.user_id === process!.userId && row.switch === 1)!
    const before = detailRequests().length
    await getCurrentPages().at(-2)!.methods.sendQunMsgAfter!({ id: template.id, content: template.content })
    await settle()
    await settle(200)
    expect(sentTo(process!.recording, '/api/sms/massSendSms').map((request) => request.data)).toEqual([{ template_id: template.id, search_ids: `${leadIds()[0]},${leadIds()[1]},` }])
    expect(ui().toasts).toEqual(['发送成功，共2条'])
    expect(detailRequests().slice(before).map((request) => request.page)).toEqual([1])
    expect(smsBook(service.state).records.filter((record) => record.user_id === process!.userId).map((record) => record.phone).slice(-2)).toEqual([leads(2)[0]!.phone, leads(2)[1]!.phone])
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '短信余额不足，请充值后再发送' } }, ['短信余额不足，请充值后再发送']],
    ['a reply without code', { body: { msg: '' } }, ['短信发送失败']],
    ['no reply', 'transport' as const, []],
  ])('after %s of the send: the message, no reload, no overlay', async (_what, answer, toasts) => {
    await open({ stored: leads(3) })
    await mark(0)
    await tap('.sampling__action--sms')
    const before = detailRequests().length
    process!.recording.override('/api/sms/massSendSms', answer)
    const sending = getCurrentPages().at(-2)!.methods.sendQunMsgAfter!({ id: 1 })
    await settle(10)
    await sending
    await settle(200)
    // the request layer shows a refusal's message too; one toast replaces the other
    expect([...new Set(ui().toasts)]).toEqual(toasts)
    expect(detailRequests()).toHaveLength(before)
    expect(ui().loadingVisible).toBe(false)
  })

  it('hides bulk SMS and its tab in restricted mode, and leaves SMS out of the action sheet', async () => {
    await open({ stored: leads(3), restricted: true })
    expect(page().findAll('.sampling__tab').map((tab) => tab.text())).toEqual(['未导出表格', '未导入通讯录', '未拨打电话'])
    expect(page().find('.sampling__action--sms').exists()).toBe(false)
    ui().scripts.once('actionSheet', script.cancel())
    await rows()[0]!.trigger('click')
    await settle()
    expect(ui().sheets[0]).toEqual({ items: ['加微信', '拨打电话', '查看位置'], cancelText: '取消' })
  })
})

describe('a lead’s action sheet', () => {
  async function choose(index: number, entry: string): Promise<void> {
    ui().scripts.once('actionSheet', script.succeed(['加微信', '拨打电话', '发送短信', '查看位置'].indexOf(entry)))
    await rows()[index]!.trigger('click')
    await settle()
  }

  it('calls the first number reduced to its digits, reports the call and reloads', async () => {
    const stored = leads(3)
    stored[1]!.phone = '0571-8888 0001;13900001111'
    await open({ stored })
    await choose(1, '拨打电话')
    expect(process!.platform.permission.calls).toEqual([{ op: 'requestAndroid', permission: 'android.permission.CALL_PHONE' }])
    expect(process!.platform.device.placedCalls).toEqual(['057188880001'])
    expect(sentTo(process!.recording, '/api/search/callStore').map((request) => request.data)).toEqual([{ search_ids: String(leadIds()[1]) }])
    await settle(200)
    expect(detailRequests()).toHaveLength(2)
  })

  it.each([0, -1] as const)('opens the permission dialog when the call is refused (%i), without a call or a report', async (answer) => {
    await open({ stored: leads(3) })
    process!.platform.permission.answer('CALL_PHONE', answer)
    ui().scripts.once('showModal', script.succeed({ confirm: true, cancel: false }))
    await choose(0, '拨打电话')
    expect(ui().modals.at(-1)).toMatchObject({ content: '未获取到电话权限，请前往获取权限' })
    expect(process!.platform.permission.calls.at(-1)).toEqual({ op: 'openAppSettings' })
    expect(process!.platform.device.placedCalls).toEqual([])
    expect(sentTo(process!.recording, '/api/search/callStore')).toEqual([])
  })

  it('copies the number and opens WeChat, or says it is missing', async () => {
    await open({ stored: leads(3) })
    ui().scripts.once('alert', script.succeed(undefined))
    await choose(0, '加微信')
    expect(process!.platform.device.clipboard).toBe('13800000000')
    expect(ui().alerts).toEqual([{ text: '本机未安装指定应用' }])
    process!.platform.device.apps.install('微信')
    await choose(0, '加微信')
    expect(process!.platform.device.openedUrls()).toEqual(['weixin://'])
  })

  it('shows the address, and hands it to a map app from "地图导航"', async () => {
    await open({ stored: leads(3) })
    process!.platform.device.apps.install('高德地图')
    ui().scripts.once('showModal', script.cancel())
    ui().scripts.once('actionSheet', script.succeed(3))
    ui().scripts.once('actionSheet', script.succeed(1))
    await rows()[0]!.trigger('click')
    await settle()
    expect(ui().modals[0]).toMatchObject({ title: '查看位置', content: '浙江省杭州市西湖区文三路1号', cancelText: '地图导航' })
    expect(ui().sheets.at(-1)).toMatchObject({ title: '选择地图应用' })
    expect(process!.platform.device.openedUrls()[0]).toMatch(/^androidamap:\/\/viewMap\?sourceApplication=appname&poiname=%E6%B5%99/)
  })

  it('says a fixed line takes no SMS, whatever is selected', async () => {
    await open({ stored: leads(3) })
    await mark(0)
    await choose(2, '发送短信')
    expect(ui().toasts).toEqual(['固话无法发送短信'])
  })
})

describe('a long list, drawn a window at a time', () => {
  const drawnIndexes = () => rows().map((row) => Number(row.attributes('data-index')))
  const rowAt = (index: number) => rows().find((row) => row.attributes('data-index') === String(index))!
  /** The company cells of the file written, in order. */
  const exportedCompanies = () => [...process!.platform.files.writes.at(-1)!.text.matchAll(/<td[^>]*>(公司\d+)<\/td>/g)].map((match) => match[1])

  it('asks the next page at the end of every row, not at the end of the rows drawn', async () => {
    await open({ stored: leads(120), size: '50' })
    expect(rows().length).toBeLessThan(50)
    await scrollTo(contentHeight() / 2)
    await settle(500)
    expect(drawnIndexes()).toContain(25)
    expect(drawnIndexes()).not.toContain(0)
    expect(detailRequests()).toHaveLength(1)
    await scrollToEnd()
    expect(detailRequests().map((request) => request.page)).toEqual([1, 2])
  })

  it('selects, taps and exports by the list’s positions, whatever rows are drawn', async () => {
    await open({ stored: leads(200), size: '200' })
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().length).toBeLessThanOrEqual(60)
    await scrollTo(contentHeight() * 0.75)
    expect(drawnIndexes()).toContain(150)
    await rowAt(150).find('.sampling__mark').trigger('click')
    await settle()
    ui().scripts.once('actionSheet', script.succeed(3))
    ui().scripts.once('showModal', script.succeed({ confirm: true, cancel: false }))
    await rowAt(150).trigger('click')
    await settle()
    expect(ui().modals.at(-1)).toMatchObject({ title: '查看位置', content: '浙江省杭州市西湖区文三路151号' })
    await scrollTo(0)
    expect(drawnIndexes()).not.toContain(150)
    await mark(2)
    expect(allText()).toBe('全选(2)')
    await tap('.sampling__action--export')
    expect(exportedCompanies()).toEqual(['公司151', '公司3'])
    expect(sentTo(process!.recording, '/api/search/exportStore').map((request) => request.data)).toEqual([{ search_ids: `${leadIds()[150]},${leadIds()[2]},` }])
  })

  it('selects every loaded row with "全选", drawn or not, and exports them all in the list’s order', async () => {
    await open({ stored: leads(200), size: '200' })
    await tap('.sampling__all')
    expect(allText()).toBe('全选(200)')
    expect(page().find('.sampling__all .c-radio').classes()).toContain('c-radio--on')
    await tap('.sampling__action--export')
    expect(exportedCompanies()).toEqual(leads(200).map((lead) => lead.company))
  })

  it('keeps the rows drawn when a page is appended, and redraws nothing for an empty page', async () => {
    await open({ stored: leads(20), size: '10' })
    const changed: MutationRecord[] = []
    const observer = new MutationObserver((records) => changed.push(...records))
    const rowsEl = page().find('.sampling__rows').element
    observer.observe(rowsEl, { subtree: true, childList: true, attributes: true, characterData: true })

    // page 2 comes while rows 1 to 10 are drawn: they stay the same elements, untouched
    await scrollTo(contentHeight())
    const before = new Map(rows().map((row) => [row.attributes('data-index'), row.element]))
    await settle(500)
    expect(detailRequests().map((request) => request.page)).toEqual([1, 2])
    const kept = [...before].filter(([index]) => drawnIndexes().includes(Number(index)))
    expect(kept.length).toBeGreaterThan(5)
    for (const [index, element] of kept) expect(rowAt(Number(index)).element).toBe(element)
    expect(changed.filter((record) => [...before.values()].some((element) => element.contains(record.target)))).toEqual([])

    // page 3 is empty: nothing in the list changes
    await scrollToEnd(0)
    changed.length = 0
    const height = (rowsEl as HTMLElement).style.height
    await settle(500)
    expect(detailRequests().map((request) => request.page)).toEqual([1, 2, 3])
    expect(page().find('.c-load-more').attributes('data-status')).toBe('no-more')
    expect(changed).toEqual([])
    expect((rowsEl as HTMLElement).style.height).toBe(height)
    observer.disconnect()
  })
})

describe('a local run', () => {
  it('pages 120 leads at size 50 as 50, 50 and 20, with no row twice, reading storage each page', async () => {
    await open({ local: leads(120), size: '50' })
    expect(detailRequests()).toEqual([])
    expect(page().find('.sampling__tabs').exists()).toBe(false)
    expect(await companies()).toHaveLength(50)
    await scrollToEnd(200)
    expect(await companies()).toHaveLength(100)
    await scrollToEnd(200)
    expect(await companies()).toHaveLength(120)
    expect(new Set(await companies()).size).toBe(120)
    expect(page().find('.c-load-more').attributes('data-status')).toBe('no-more')
  })

  it('masks a non-member’s numbers and sends every hand-off to the membership prompt', async () => {
    await open({ mobile: NON_MEMBER, local: leads(4), platform: 'ios' })
    expect(phones()).toEqual(['电话: 1380000****', '电话: 1380000****', '电话: 0571-8888****', '电话: 1380000****'])
    await mark(1)
    expect(allText()).toBe('全选(1)')
    for (const action of ['export', 'book', 'sms']) await tap(`.sampling__action--${action}`)
    expect(vipPrompts()).toBe(3)
    await pick('size', '50')
    expect(vipPrompts()).toBe(4)
    expect(process!.platform.storage.api.get('sampling-limit')).toBeUndefined()
    expect(process!.platform.files.writes).toEqual([])

    // the location is open to all, the map hand-off is not
    ui().scripts.once('showModal', script.cancel())
    ui().scripts.once('actionSheet', script.succeed(3))
    await rows()[0]!.trigger('click')
    await settle()
    expect(ui().modals.at(-2)).toMatchObject({ title: '查看位置', content: '浙江省杭州市西湖区文三路1号' })
    expect(vipPrompts()).toBe(5)
    expect(process!.platform.device.urls).toEqual([])
  })

  it('lets a member export a local run without reporting ids it does not have', async () => {
    await open({ local: leads(3) })
    await tap('.sampling__all')
    await tap('.sampling__action--export')
    await settle(1000)
    expect(process!.platform.files.writes).toHaveLength(1)
    expect(process!.platform.files.shares).toHaveLength(1)
    expect(sentTo(process!.recording, '/api/search/exportStore')).toEqual([])
    await settle(200)
    // reloaded locally, never from the service without a run
    expect(detailRequests()).toEqual([])
    expect(await companies()).toHaveLength(3)
  })

  it.each([['nothing stored', undefined], ['unreadable text', 'not json']])('shows an empty list for %s', async (_what, value) => {
    await open({})
    if (value !== undefined) process!.platform.storage.api.set('tkSearchData', value)
    expect(await companies()).toEqual([])
  })

  it('loads nothing when the review switches cannot be read', async () => {
    process = await signInWith(service, { [PAGE]: SamplingPage }, { mobile: MEMBER })
    process.platform.storage.api.set('tkSearchData', JSON.stringify(leads(3)))
    service.switches.set('main', { fail: 'transport' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo(`/${PAGE}`)
    await settle(200)
    await settle(200)
    expect(await companies()).toEqual([])
    service.switches.clear('main')
  })
})
