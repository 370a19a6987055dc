// @vitest-environment happy-dom
// What the collected-leads screen does with its leads: the selection and the bulk hand-offs
// (export, contacts, SMS), and a lead's own action sheet.
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import { script } from '@/platform/testing'
import { sentTo } from '@/testing'
import { smsBook } from '../../../../local-service/routes/main/smsState'
import { allText, companies, detailRequests, leadIds, leads, mark, open, PAGE, page, process, rows, samplingFrame, service, settle, SMS_SEND, tap, ui } from './samplingTesting'

samplingFrame()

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
