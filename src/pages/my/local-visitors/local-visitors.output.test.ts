// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import readXlsxFile from 'read-excel-file/universal'
import { smsBook } from '../../../../local-service/routes/main/smsState'
import { getCurrentPages } from '@/platform/nav'
import { sentTo, type SignedHistory } from '@/testing'
import { GET_STATE, SET_STATE } from '@/store'
import {
  chooseAll,
  generate,
  localVisitorsFrame,
  methods,
  numbers,
  open,
  page,
  process,
  settled,
  SMS_SEND,
  tap,
  toasts,
  typeInto,
} from './localVisitorsTesting'

const frame = localVisitorsFrame()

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
    const template = smsBook(frame.service.state).templates.find((row) => row.user_id === process!.userId && row.switch === 1)!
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
