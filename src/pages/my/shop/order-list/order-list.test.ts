// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { seedMallOrder } from '../../../../../local-service/routes/main/mall'
import { closeApp, drain, fakeAppTimers, openMallPages, runUntil, tierMobile, useService, type MallProcess } from '@/testing'
import { readOrder } from './orderRows'

/**
 * Tests the order list page against the local service, and `readOrder` alone for what each state
 * shows. Orders are seeded straight into the service before the page opens, then the tests tap
 * tabs and card buttons and compare the recorded list requests with the cards shown. Waits go
 * through `runUntil`, since a reply changes the cards some time after the tap. `process` is set by
 * `openOrders`, which has to run before the other page helpers.
 */
const ORDERS = 'pages/my/shop/order-list/order-list'
const LIST = '/api/order/getOrderList'
const service = useService()
let process: MallProcess

beforeEach(fakeAppTimers)
afterEach(() => {
  closeApp(process)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const member = () => service().state.userByMobile(tierMobile(4))!
const page = () => process.screen(ORDERS)
const cards = () => page().findAll('.order-list__card')
/**
 * Accepts undefined because `tab` and array lookups may find nothing; the `!` then makes the test
 * fail at the tap itself.
 */
async function tap(target: DOMWrapper<Element> | undefined): Promise<void> {
  await target!.trigger('click')
  await flushPromises()
  await drain()
}
async function openOrders(): Promise<void> {
  process = await openMallPages(service(), [ORDERS])
  await process.go(`/${ORDERS}`)
}
const tab = (text: string) => page().findAll('.order-list__tab').find((button) => button.text() === text)

describe('an order row', () => {
  // States 2 to 4 have a text and a button. The text '3' is not taken for the number 3, so that
  // row shows neither, just like state 1.
  it.each([
    [2, '待发货', '催发货'],
    [3, '待收货', '确认收货'],
    [4, '已完成', '删除订单'],
    [1, '', ''],
    ['3', '', ''],
  ])('in state %j shows %j and the button %j', (status, text, button) => {
    expect(readOrder({ id: 1, status, price: '200.00', num: 1 })).toMatchObject({ stateText: text, button, points: '200', num: '1' })
  })
})

describe('the order list', () => {
  it('asks "全部" with 99 and each tab with its state, in pages of 15', async () => {
    await openOrders()
    await runUntil(() => expect(process.bodies(LIST)).toHaveLength(1))
    // Opening the page has already sent one request, so the tap at index 0 makes two and the one
    // at index 3 makes five. Waiting for each count keeps the requests in the order of the taps.
    for (const [at, text] of ['待发货', '待收货', '已完成', '全部'].entries()) {
      await tap(tab(text))
      await runUntil(() => expect(process.bodies(LIST)).toHaveLength(at + 2))
    }
    expect(process.bodies(LIST)).toEqual([99, 2, 3, 4, 99].map((status) => ({ page: 1, limit: 15, status })))
  })

  it('shows points and quantity, and "催发货" sends nothing', async () => {
    seedMallOrder(service().state, member(), 102, 2)
    await openOrders()
    await runUntil(() => expect(cards()).toHaveLength(1))
    expect(cards()[0]!.find('.order-list__price').text()).toBe('200积分')
    expect(cards()[0]!.find('.order-list__num').text()).toBe('×1')
    expect(cards()[0]!.find('.order-list__number').text()).toMatch(/^订单号: JD\d{8}\d{6}$/)
    // Counts requests of every kind, so the two reminders below may show their toasts but send
    // nothing at all.
    const sent = process.recording.sent.length
    await tap(cards()[0]!.find('.order-list__button'))
    await tap(cards()[0]!.find('.order-list__button'))
    expect(process.platform.ui.toasts).toEqual(['催发货成功', '催发货成功'])
    expect(process.recording.sent.length).toBe(sent)
  })

  it('a confirmed order leaves "待收货" and shows under "已完成" with "删除订单", which deletes it at once', async () => {
    // State 3 puts the order under "待收货", where the button confirms receipt.
    seedMallOrder(service().state, member(), 103, 3)
    await openOrders()
    await tap(tab('待收货'))
    await runUntil(() => expect(cards()).toHaveLength(1))
    await tap(cards()[0]!.find('.order-list__button'))
    await runUntil(() => expect(process.platform.ui.toasts).toEqual(['确认收货成功']))
    // Confirming opens no dialog first; one tap is enough.
    expect(process.platform.ui.modals).toEqual([])
    await runUntil(() => expect(cards()).toHaveLength(0))
    // The reload after confirming asks the first page of the same tab, where the order no longer
    // belongs.
    expect(process.bodies(LIST).at(-1)).toEqual({ page: 1, limit: 15, status: 3 })
    await tap(tab('已完成'))
    await runUntil(() => expect(cards()).toHaveLength(1))
    expect(cards()[0]!.find('.order-list__state').text()).toBe('已完成')
    await tap(cards()[0]!.find('.order-list__button'))
    await runUntil(() => expect(process.platform.ui.toasts.at(-1)).toBe('删除成功'))
    await runUntil(() => expect(cards()).toHaveLength(0))
  })

  it('a refused confirm shows its message and reloads all the same', async () => {
    seedMallOrder(service().state, member(), 103, 3)
    await openOrders()
    await runUntil(() => expect(cards()).toHaveLength(1))
    // Only the confirm reply is replaced. The list still comes from the service, so the second
    // list request shows that the reload does not depend on success.
    process.recording.override('/api/order/confirmOrder', { body: { code: 0, msg: '订单未发货' } })
    await tap(cards()[0]!.find('.order-list__button'))
    await runUntil(() => expect(process.bodies(LIST)).toHaveLength(2))
    expect(process.platform.ui.toasts).toEqual(['订单未发货'])
    // A refusal must not leave the loading overlay standing.
    expect(process.platform.ui.core.state.loading).toBeFalsy()
  })

  it('a state outside 2 to 4 shows no text and no button', async () => {
    await openOrders()
    // State 1 lies outside the known ones. The override is set after opening, so a tap on "全部" is
    // used to ask the list again.
    process.recording.override(LIST, { body: { code: 1, data: { data: [{ id: 9, out_trade_no: 'JD1', status: 1, spec_image: '', goods_name: '杯', spec_name: '', price: '200.00', num: 1 }] } } })
    await tap(tab('全部'))
    // The row itself is kept; only its state text and button are missing.
    await runUntil(() => expect(cards()).toHaveLength(1))
    expect(cards()[0]!.find('.order-list__state').text()).toBe('')
    expect(cards()[0]!.find('.order-list__button').exists()).toBe(false)
  })
})
