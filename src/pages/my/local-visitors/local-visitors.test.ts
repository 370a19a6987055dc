// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import readXlsxFile from 'read-excel-file/universal'
import type { LocalService } from '../../../../local-service/server'
import { segmentsOf, HEADS } from '../../../../local-service/routes/main/phones'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { blankScreens, signOutProcess, repliesDone, sentTo, signInWith, type SignedHistory, startService } from '@/testing'
import { GET_STATE, SET_STATE } from '@/store'
import { smsBook } from '../../../../local-service/routes/main/smsState'
import type { RegionPick } from '@/static/region/types'
import Screen from './local-visitors.vue'

const PAGE = 'pages/my/local-visitors/local-visitors'
const CONDITION = '/api/phones/getPhonesByCondition'
const GENERATE = '/api/phones/generatePhones'
const SMS_SEND = 'pages/index/sms-template/sms-send/sms-send'
const MEMBER = '13800000004'
const HANGZHOU: RegionPick = { list: ['浙江省', '杭州市'], code: '330100', children: [] }

let service: LocalService
let process: SignedHistory | undefined
let quiet: MockInstance[] = []

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())
beforeEach(() => {
  quiet = [vi.spyOn(console, 'warn').mockImplementation(() => {}), vi.spyOn(console, 'error').mockImplementation(() => {})]
})
afterEach(() => {
  signOutProcess(process)
  process = undefined
  for (const spy of quiet) spy.mockRestore()
  vi.useRealTimers()
})

interface OpenOptions {
  mobile?: string
  stored?: RegionPick
  androidSwitch?: number
}

async function open(options: OpenOptions = {}): Promise<SignedHistory> {
  const { mobile = MEMBER, stored, androidSwitch = 0 } = options
  process = await signInWith(service, { ...blankScreens([SMS_SEND]), [PAGE]: Screen }, { mobile })
  service.state.reviewSwitches = { apple_switch: 0, android_switch: androidSwitch }
  if (stored) process.platform.storage.api.set('tk-searchcity-rank2', JSON.stringify(stored))
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settled()
  return process
}

const realWait = (ms: number) => new Promise((done) => setTimeout(done, ms))
async function settled(ms = 0): Promise<void> {
  if (ms) await realWait(ms)
  await repliesDone(process!.recording)
  await settleNav()
}

const page = () => process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const methods = () => getCurrentPages().at(-1)!.methods as { cityEvent(pick: RegionPick): void; sendQunMsgAfter(template?: unknown): Promise<void> }
const rowValue = (row: string) => page().find(`[data-row="${row}"] .local-visitors__value`).text()
const choice = (which: 'head' | 'segment') => page().find(`[data-choice="${which}"]`)
const popupRows = () => page().findAll('.c-center-select__row .c-center-select__text').map((row) => row.text())
const popupOpen = () => page().find('.c-center-select').exists() && page().find('.c-center-select').isVisible()
const toasts = () => process!.platform.ui.toasts
const numbers = () => page().findAll('.local-visitors__phone').map((row) => row.text())

async function tap(selector: string): Promise<void> {
  await page().find(selector).trigger('click')
  await settled()
}

/** Opens the choice popup and waits for its first page and its opening. */
async function openChoice(which: 'head' | 'segment'): Promise<void> {
  await choice(which).trigger('click')
  await settled(350)
  // the popup opens a moment after its first page answered; a loaded machine can be slow
  for (let waited = 0; !popupOpen() && process!.platform.ui.loadingVisible && waited < 1500; waited += 50) await realWait(50)
  await settled()
}

async function pickRow(text: string): Promise<void> {
  const row = page().findAll('.c-center-select__row').find((candidate) => candidate.text() === text)
  if (!row) throw new Error(`no row ${text}`)
  await row.trigger('click')
  await settled()
}

async function typeInto(dialog: string, text: string): Promise<void> {
  await page().find(`${dialog} input`).setValue(text)
  await settled()
}

/** City, head and segment chosen as a user would. */
async function chooseAll(head = '138', segmentIndex = 2): Promise<string> {
  methods().cityEvent(HANGZHOU)
  await settled()
  await openChoice('head')
  await pickRow(head)
  await openChoice('segment')
  const segment = segmentsOf('330100', head)[segmentIndex]!
  await pickRow(segment)
  return segment
}

async function generate(count?: string): Promise<void> {
  if (count) {
    await tap('[data-row="count"]')
    await typeInto('.local-visitors__count-dialog', count)
    await tap('.local-visitors__count-dialog .count-dialog__confirm')
  }
  await page().find('.local-visitors__generate').trigger('click')
  // the button reports its tap after a short delay
  await settled(400)
}

describe('opening', () => {
  it('starts with China Mobile, ordered mode, 100 numbers and no city', async () => {
    await open()
    expect([rowValue('operator'), rowValue('city'), rowValue('count')]).toEqual(['中国移动', '请选择目标城市', '100'])
    expect([choice('head').text(), choice('segment').text()]).toEqual(['号码头', '目标号段'])
    expect(page().find('[data-mode="0"] .c-radio--on').exists()).toBe(true)
    expect(page().find('.local-visitors__total').text()).toBe('已生成:0个')
  })

  it('applies the stored city pick', async () => {
    await open({ stored: HANGZHOU })
    expect(rowValue('city')).toBe('杭州市')
  })

  it.each([
    [0, ['一键导入', '群发短信', '导出Excel']],
    [1, ['一键导入', '导出Excel']],
  ])('with the review switch %s the bar shows %j', async (androidSwitch, actions) => {
    await open({ androidSwitch })
    expect(page().findAll('.local-visitors__action').map((button) => button.text())).toEqual(actions)
  })

  it('changes the carrier through the action sheet', async () => {
    const { platform } = await open()
    const choosing = page().find('[data-row="operator"]').trigger('click')
    await settled()
    expect(platform.ui.sheets.at(-1)).toMatchObject({ items: ['中国联通', '中国移动', '中国电信'], cancelText: '取消' })
    platform.ui.chooseSheetItem(2)
    await choosing
    await settled()
    expect(rowValue('operator')).toBe('中国电信')
  })
})

describe('heads and segments', () => {
  it('asks for a city first, then for a head before the segments', async () => {
    await open()
    await openChoice('head')
    await openChoice('segment')
    methods().cityEvent(HANGZHOU)
    await settled()
    await openChoice('segment')
    expect(toasts()).toEqual(['请选择目标城市', '请选择目标城市', '请选择号码头'])
    expect(sentTo(process!.recording, CONDITION)).toEqual([])
    expect(popupOpen()).toBe(false)
  })

  it('lists the heads of the carrier behind the overlay and opens after the first page', async () => {
    const { platform } = await open({ stored: HANGZHOU })
    await choice('head').trigger('click')
    await settled()
    expect(platform.ui.loadingLog).toEqual(['show:正在加载中...'])
    expect(popupOpen()).toBe(false)
    await settled(350)
    expect(platform.ui.loadingLog).toEqual(['show:正在加载中...', 'hide'])
    expect(popupOpen()).toBe(true)
    expect(popupRows()).toEqual(HEADS['移动'])
    expect(sentTo(process!.recording, CONDITION).map((request) => request.data)).toEqual([{ page: 1, limit: 30, isp: '移动', area_code: '330100', pref: null }])
    expect(page().find('.c-center-select__footer').text()).toBe('没有更多数据了')
  })

  it('pages the segments 30 at a time and empties the segment when a new head is chosen', async () => {
    await open({ stored: HANGZHOU })
    await openChoice('head')
    await pickRow('138')
    expect(choice('head').text()).toBe('138')
    await openChoice('segment')
    const segments = segmentsOf('330100', '138')
    expect(popupRows()).toEqual(segments.slice(0, 30))
    await page().find('.c-center-select__list').trigger('scroll')
    await settled(250)
    expect(popupRows()).toEqual(segments)
    expect(sentTo(process!.recording, CONDITION).slice(1).map((request) => request.data)).toEqual([
      { page: 1, limit: 30, isp: '移动', area_code: '330100', pref: '138' },
      { page: 2, limit: 30, isp: '移动', area_code: '330100', pref: '138' },
    ])
    await pickRow(segments[31]!)
    expect(choice('segment').text()).toBe(segments[31])

    // the popup reloads from page 1 and marks the current head
    await openChoice('head')
    expect(page().find('.c-center-select .c-radio--on').element.closest('.c-center-select__row')?.textContent).toBe('138')
    await pickRow('139')
    expect([choice('head').text(), choice('segment').text()]).toEqual(['139', '目标号段'])
    await generate()
    expect(toasts()).toEqual(['请选择号码段'])
    expect(sentTo(process!.recording, GENERATE)).toEqual([])
  })

  it('does not open when the first page fails in transport', async () => {
    const { platform } = await open({ stored: HANGZHOU })
    service.switches.set('main', { fail: 'transport' })
    await openChoice('head')
    service.switches.reset()
    expect(popupOpen()).toBe(false)
    expect(platform.ui.loadingVisible).toBe(false)
  })
})

describe('the count dialog', () => {
  it('caps typing at 10000, refuses less than 100 and keeps the dialog, takes 100', async () => {
    await open()
    await tap('[data-row="count"]')
    await typeInto('.local-visitors__count-dialog', '20000')
    expect((page().find('.local-visitors__count-dialog input').element as HTMLInputElement).value).toBe('10000')
    await typeInto('.local-visitors__count-dialog', '99')
    await tap('.local-visitors__count-dialog .count-dialog__confirm')
    expect(toasts()).toEqual(['最小值需为100'])
    expect(page().find('.local-visitors__count-dialog').isVisible()).toBe(true)
    expect(rowValue('count')).toBe('100')
    await typeInto('.local-visitors__count-dialog', '250')
    await tap('.local-visitors__count-dialog .count-dialog__cancel')
    expect(rowValue('count')).toBe('100')
    await tap('[data-row="count"]')
    await tap('.local-visitors__count-dialog .count-dialog__confirm')
    expect(rowValue('count')).toBe('250')
    expect(page().find('.local-visitors__count-dialog').isVisible()).toBe(false)
  })
})

describe('generating', () => {
  it('sends the choices and shows the numbers with their count', async () => {
    await open()
    const segment = await chooseAll('138', 2)
    await page().find('[data-mode="1"]').trigger('click')
    await generate('150')
    expect(sentTo(process!.recording, GENERATE).map((request) => request.data)).toEqual([
      { generate_type: 2, isp: '移动', area_code: '330100', pref: '138', seven_head: segment, num: 150 },
    ])
    expect(numbers()).toHaveLength(150)
    expect(numbers().every((phone) => phone.startsWith(segment))).toBe(true)
    expect(page().find('.local-visitors__total').text()).toBe('已生成:150个')
  })

  it('prompts a non-member to buy and sends nothing', async () => {
    const { platform } = await open({ mobile: '13800000000' })
    await chooseAll()
    await generate()
    expect(platform.ui.modals.at(-1)?.content).toBe('该功能需要开通会员，是否前往购买会员')
    expect(sentTo(process!.recording, GENERATE)).toEqual([])
  })

  it('keeps the list when the service refuses', async () => {
    await open()
    await chooseAll()
    await generate()
    const first = numbers()
    service.switches.set('main', { fail: 'code0' })
    await generate()
    service.switches.reset()
    expect(numbers()).toEqual(first)
  })
})

describe('importing into the address book', () => {
  async function generated(count = '105'): Promise<SignedHistory> {
    const signed = await open()
    await chooseAll()
    await generate(count)
    return signed
  }

  async function importCount(count: string): Promise<void> {
    await tap('[data-action="import"]')
    await typeInto('.local-visitors__import-dialog', count)
    await tap('.local-visitors__import-dialog .count-dialog__confirm')
    await settled(50)
  }

  it('asks for numbers first', async () => {
    await open()
    await tap('[data-action="import"]')
    expect(toasts()).toEqual(['请生成号码'])
    expect(page().find('.local-visitors__import-dialog').exists() && page().find('.local-visitors__import-dialog').isVisible()).toBe(false)
  })

  it('caps the typed count at 2000 and calls a count of 0 invalid', async () => {
    const { platform } = await generated('150')
    await tap('[data-action="import"]')
    await typeInto('.local-visitors__import-dialog', '3000')
    expect((page().find('.local-visitors__import-dialog input').element as HTMLInputElement).value).toBe('2000')
    await typeInto('.local-visitors__import-dialog', '0')
    await tap('.local-visitors__import-dialog .count-dialog__confirm')
    expect(toasts()).toEqual(['无效值'])
    expect(platform.contacts.calls).toEqual([])
  })

  it('writes every one of 105 numbers once, named for the city, and says done only after the last save', async () => {
    const { platform } = await generated('105')
    const list = numbers().slice(0, 105)
    // the book opens after 300 ms and each save takes as long again
    platform.contacts.delay(300)
    await importCount('105')
    await settled(350)
    expect(platform.ui.loadingLog.at(-1)).toBe('show:正在导入...')
    expect(toasts()).toEqual([])
    await settled(500)
    expect(toasts()).toEqual(['导入完毕'])
    expect(platform.ui.loadingLog.at(-1)).toBe('hide')
    const book = platform.contacts.contacts()
    expect(book.map((contact) => contact.phoneNumbers)).toEqual(list.map((number) => [{ type: '手机', value: number, preferred: true }]))
    expect(book[0]!.displayName).toBe(`A-杭州市客源${list[0]}-Tolvari`)
  })

  it.each([
    ['a save in the first slice', 3],
    ['a save in the last slice', 103],
  ])('ends with "导入失败" after %s failed', async (_, n) => {
    const { platform } = await generated('105')
    platform.contacts.failSave(n)
    await importCount('105')
    expect(toasts()).toEqual(['导入失败'])
    expect(platform.ui.loadingLog.at(-1)).toBe('hide')
  })

  it('imports the whole list when the count is larger, and says so when the book is refused', async () => {
    const { platform } = await generated('100')
    await importCount('2000')
    expect(platform.contacts.contacts()).toHaveLength(100)
    expect(toasts()).toEqual(['导入完毕'])
    platform.contacts.refuse()
    await importCount('10')
    expect(toasts()).toEqual(['导入完毕', '未获取到通讯录权限，导出失败'])
  })
})

describe('exporting and bulk SMS', () => {
  it('writes the numbers as a workbook under the month folder and shares it', async () => {
    // 2024-01-05 14:30:12 in Shanghai; the clock runs on from there
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-01-05T06:30:02Z'), shouldAdvanceTime: true })
    const { platform } = await open()
    await chooseAll()
    await generate()
    const list = numbers()
    vi.setSystemTime(new Date('2024-01-05T06:30:12Z'))
    await tap('[data-action="export"]')
    await settled(50)
    const file = '同城客源文件/2024年1月/Tolvari同城客源杭州市20240105143012.xlsx'
    expect(platform.ui.loadingLog.slice(-2)).toEqual(['show:正在导出...', 'hide'])
    expect(platform.files.shares.map((share) => share.fullPath)).toEqual([`/documents/${file}`])
    const blob = platform.files.read(`doc:${file}`)!.blob
    const sheets = await readXlsxFile(new Uint8Array(await blob.arrayBuffer()))
    expect(sheets[0]!.data).toEqual(list.map((number) => [number]))
    expect(sheets[0]!.data.flat().every((value) => typeof value === 'string')).toBe(true)
  })

  it('asks for numbers before an export or an SMS', async () => {
    const { platform } = await open()
    await tap('[data-action="export"]')
    await tap('[data-action="sms"]')
    expect(toasts()).toEqual(['请生成号码', '请生成号码'])
    expect(platform.files.writes).toEqual([])
  })

  it('hands the numbers to the send page through the store, with their count and type "tcky"', async () => {
    await open()
    await chooseAll()
    await generate()
    await tap('[data-action="sms"]')
    expect(GET_STATE.tckyPhones).toEqual(numbers())
    expect([getCurrentPages().at(-1)!.route, getCurrentPages().at(-1)!.options]).toEqual([SMS_SEND, { num: String(numbers().length), type: 'tcky' }])
  })

  it('sends the numbers with the chosen template and shows the message, and nothing without one', async () => {
    await open()
    await chooseAll()
    await generate()
    const template = smsBook(service.state).templates.find((row) => row.user_id === process!.userId && row.switch === 1)!
    await methods().sendQunMsgAfter(undefined)
    await methods().sendQunMsgAfter({ id: template.id })
    await settled()
    expect(sentTo(process!.recording, '/api/phones/massSendSms').map((request) => request.data)).toEqual([{ template_id: template.id, phone_list: numbers() }])
    expect(toasts().at(-1)).toBe(`发送成功，共${numbers().length}条`)
    expect(process!.platform.ui.loadingVisible).toBe(false)
  })

  it('sends nothing once the membership has ended, and shows the expiry prompt', async () => {
    await open()
    await chooseAll()
    await generate()
    SET_STATE({ key: 'userinfo', value: { ...GET_STATE.userinfo, vip_die_time: Math.floor(Date.now() / 1000) - 60 } })
    void methods().sendQunMsgAfter({ id: 1 })
    await settled(50)
    expect(sentTo(process!.recording, '/api/phones/massSendSms')).toEqual([])
    expect(process!.platform.ui.modals.at(-1)).toMatchObject({ content: '您的会员已到期，请及时续费！' })
  })

  it('says the send failed when the reply has no code', async () => {
    await open()
    await chooseAll()
    await generate()
    process!.recording.override('/api/phones/massSendSms', { body: { msg: '' } })
    await methods().sendQunMsgAfter({ id: 1 })
    await settled()
    expect(toasts().at(-1)).toBe('短信发送失败')
    expect(process!.platform.ui.loadingVisible).toBe(false)
  })
})
