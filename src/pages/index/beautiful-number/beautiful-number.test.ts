// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { companiesOf, luckyNumbersOf } from '../../../../local-service/routes/main/beautyPhones'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { signOutProcess, repliesDone, screenFrame, sentTo, signInWith, type SignedHistory } from '@/testing'
import type { RegionPick } from '@/static/region/types'
import Screen from './beautiful-number.vue'

const PAGE = 'pages/index/beautiful-number/beautiful-number'
const LIST = '/api/beauty_phones/getBeautyPhones'
const DETAIL = '/api/beauty_phones/phoneDetail'
const MEMBER = '13800000004'
const NON_MEMBER = '13800000000'
const SHANGHAI: RegionPick = { list: ['上海市', '上海市'], code: '310100', children: [] }

// quiet, but the service is not put back to its seed before each test, so not the quiet frame
let quiet: MockInstance[] = []
beforeEach(() => {
  quiet = [vi.spyOn(console, 'warn').mockImplementation(() => {}), vi.spyOn(console, 'error').mockImplementation(() => {})]
})
// registered before the frame, so it runs after the frame has closed the app
afterEach(() => {
  for (const spy of quiet) spy.mockRestore()
})
const frame = screenFrame<SignedHistory>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: SignedHistory | undefined
afterEach(() => {
  frame.process = process
  process = undefined
})

async function settled(): Promise<void> {
  // a page is asked for on a timer of its own: let it start before waiting for replies
  await new Promise((done) => setTimeout(done, 15))
  await repliesDone(process!.recording)
  await settleNav()
}

async function open(mobile = MEMBER, options: { platform?: 'android' | 'ios'; installedApps?: string[] } = {}): Promise<SignedHistory> {
  process = await signInWith(service, { [PAGE]: Screen }, { mobile, ...options })
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settled()
  return process
}

const page = () => process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const shownNumbers = () => page().findAll('.beautiful-number__phone').map((row) => row.text())
const row = (i: number) => page().findAll('.beautiful-number__row')[i]!
const companyLines = (i: number) => row(i).findAll('.beautiful-number__company-name').map((line) => line.text())
const masked = (phone: string) => `${phone.slice(0, 3)}******${phone.slice(9)}`
const beijing = () => luckyNumbersOf('110100')

async function scrollToEnd(): Promise<void> {
  await page().find('.beautiful-number__list').trigger('scroll')
  await settled()
}

async function tap(target: { trigger(event: string): Promise<void> }): Promise<void> {
  await target.trigger('click')
  await settled()
}

describe('the list', () => {
  it('shows Beijing’s numbers whole to a member, 15 a page, with the city’s total', async () => {
    await open()
    expect(page().find('.beautiful-number__city-name').text()).toBe('北京市')
    expect(page().find('.beautiful-number__total').text()).toBe(`共有${beijing().length}个靓号`)
    expect(shownNumbers()).toEqual(beijing().slice(0, 15))
    expect(sentTo(process!.recording, LIST).map((request) => request.data)).toEqual([{ page: 1, limit: 15, area_code: '110100' }])
    // every row waits for its companies behind the placeholder
    expect(companyLines(0)).toEqual(['***************有限公司'])
  })

  it('hides six digits of each number from a non-member', async () => {
    await open(NON_MEMBER)
    expect(shownNumbers()).toEqual(beijing().slice(0, 15).map(masked))
  })

  it('pages on to the end line', async () => {
    await open()
    for (let i = 0; i < 6; i++) await scrollToEnd()
    expect(shownNumbers()).toEqual(beijing())
    expect(page().find('.beautiful-number__end').text()).toBe('没有更多数据了')
  })

  it('reloads from page 1 for a new city and replaces the total', async () => {
    await open()
    await scrollToEnd()
    const pick = getCurrentPages().at(-1)!.methods.cityEvent as (pick: RegionPick) => void
    pick(SHANGHAI)
    await settled()
    const shanghai = luckyNumbersOf('310100')
    expect(page().find('.beautiful-number__city-name').text()).toBe('上海市')
    expect(page().find('.beautiful-number__total').text()).toBe(`共有${shanghai.length}个靓号`)
    expect(shownNumbers()).toEqual(shanghai.slice(0, 15))
    expect(sentTo(process!.recording, LIST).at(-1)?.data).toEqual({ page: 1, limit: 15, area_code: '310100' })
  })

  it('ends its loading with the empty state when the list fails', async () => {
    process = await signInWith(service, { [PAGE]: Screen }, { mobile: MEMBER })
    service.switches.set('main', { fail: 'transport' })
    await navigateTo(`/${PAGE}`)
    await settled()
    service.switches.reset()
    expect(page().find('.beautiful-number__empty').text()).toBe('暂无数据')
    expect(page().find('.van-loading').exists()).toBe(false)
  })
})

describe('a row', () => {
  it('shows the companies of the number after a tap, behind the overlay', async () => {
    const { platform } = await open()
    await tap(row(1))
    expect(sentTo(process!.recording, DETAIL).map((request) => request.data)).toEqual([{ phone_eleven: beijing()[1] }])
    expect(platform.ui.loadingLog).toEqual(['show:正在查询中...', 'hide'])
    expect(companyLines(1)).toEqual(companiesOf(service.state, beijing()[1]!).map((company) => company.Name))
    expect(companyLines(0)).toEqual(['***************有限公司'])
  })

  it('queries with the masked text for a non-member and stays as it was without companies', async () => {
    const { platform } = await open(NON_MEMBER)
    await tap(row(0))
    expect(sentTo(process!.recording, DETAIL).map((request) => request.data)).toEqual([{ phone_eleven: masked(beijing()[0]!) }])
    expect(companyLines(0)).toEqual(['***************有限公司'])
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('copies the number and opens WeChat, without querying the companies', async () => {
    const { platform } = await open(MEMBER, { installedApps: ['weixin'] })
    await tap(row(2).find('.beautiful-number__copy'))
    expect(platform.device.clipboard).toBe(beijing()[2])
    expect(platform.device.urls.map((record) => record.url)).toEqual(['weixin://'])
    expect(platform.ui.alerts).toEqual([])
    expect(sentTo(process!.recording, DETAIL)).toEqual([])
  })

  it('says so when WeChat is missing', async () => {
    const { platform } = await open()
    await tap(row(0).find('.beautiful-number__copy'))
    expect(platform.ui.alerts.map((alert) => alert.text)).toEqual(['本机未安装指定应用'])
  })

  it.each([
    ['android, granted', 'android', 1, true],
    ['android, refused', 'android', 0, false],
    ['ios', 'ios', 0, true],
  ] as const)('calls on %s, without querying the companies', async (_, platformName, answer, called) => {
    const { platform } = await open(MEMBER, { platform: platformName })
    platform.permission.answer('CALL_PHONE', answer)
    await tap(row(0).find('.beautiful-number__call'))
    expect(platform.device.placedCalls).toEqual(called ? [beijing()[0]] : [])
    expect(platform.permission.calls.length).toBe(platformName === 'android' ? 1 : 0)
    // asked directly: no explanation banner
    expect(platform.ui.overlayShapes()).toEqual([])
    expect(sentTo(process!.recording, DETAIL)).toEqual([])
  })

  it.each([['.beautiful-number__copy'], ['.beautiful-number__call']])('%s prompts a non-member to buy', async (icon) => {
    const { platform } = await open(NON_MEMBER)
    await tap(row(0).find(icon))
    expect(platform.ui.modals.map((modal) => modal.content)).toEqual(['开通会员即可使用此功能'])
    expect([platform.device.clipboardWrites, platform.device.placedCalls]).toEqual([[], []])
    expect(sentTo(process!.recording, DETAIL)).toEqual([])
  })
})

describe('the export', () => {
  const sheetRows = (html: string) =>
    [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent))

  it('writes the loaded rows only, after a title row, and shares the file', async () => {
    const { platform } = await open()
    await scrollToEnd()
    await tap(page().find('.beautiful-number__export'))
    expect(platform.ui.loadingLog.slice(-2)).toEqual(['show:正在导出数据...', 'hide'])
    const written = platform.files.writes.at(-1)!
    expect(written.relativePath).toMatch(/^excel\/\d{4}年\d{1,2}月\/客户采集信息\d{14}\.xls$/)
    expect(sheetRows(written.text)).toEqual([['手机号'], ...beijing().slice(0, 30).map((phone) => [phone])])
    expect(platform.files.shares.map((share) => share.fullPath)).toEqual([`/documents/${written.relativePath}`])
    // no report to the service
    expect(process!.recording.sent.filter((request) => !request.path.startsWith('/api/beauty_phones/'))).toEqual([])
  })

  it('prompts a non-member, and says there is nothing when no row is loaded', async () => {
    const nonMember = await open(NON_MEMBER)
    await tap(page().find('.beautiful-number__export'))
    expect(nonMember.platform.ui.modals.map((modal) => modal.content)).toEqual(['开通会员即可使用此功能'])
    expect(nonMember.platform.files.writes).toEqual([])
    signOutProcess(process)

    const member = await open()
    service.switches.set('main', { fail: 'code0' })
    const pick = getCurrentPages().at(-1)!.methods.cityEvent as (pick: RegionPick) => void
    pick(SHANGHAI)
    await settled()
    service.switches.reset()
    await tap(page().find('.beautiful-number__export'))
    expect(member.platform.ui.toasts.at(-1)).toBe('无可导出的数据')
    expect(member.platform.files.writes).toEqual([])
  })
})
