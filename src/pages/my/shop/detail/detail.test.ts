// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mallState } from '../../../../../local-service/routes/main/mall'
import { getCurrentPages, navigateBack } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { GET_STATE, SET_STATE } from '@/store'
import { closeApp, drain, fakeAppTimers, openMallPages, runUntil, tierMobile, useService, type MallProcess } from '@/testing'
import { pointsCover } from './goodsVariants'

/**
 * Drives the goods detail page against the local service, on through the popup to the order page
 * and the address list. Shown text is read from the mounted screens, what was sent from the
 * recorded requests, and the effect of an order from the service's own state. `process` is shared
 * by the helpers, so a test must open the app before it uses them; `afterEach` closes it again.
 * The points check is also tested alone, as a table without the app.
 */
const DETAIL = 'pages/my/shop/detail/detail'
const ORDER = 'pages/my/shop/order-pay/order-pay'
const ADDRESSES = 'pages/my/shop/adress-admin/adress-admin'
const SUBMIT = '/api/order/submitOrder'
// seeded goods: 110 "100.00" without variants, 102 with three variants of 200, 250 and 300 points
const PLAIN = 110
const THREE_VARIANTS = 102
const service = useService()
let process: MallProcess

beforeEach(fakeAppTimers)
afterEach(() => {
  closeApp(process)
  vi.useRealTimers()
  // The popup is looked up in the whole document, so one left behind would be found by the next
  // test.
  document.body.innerHTML = ''
})

/**
 * A function, so that the service is asked inside a running test and not while the module loads.
 */
const member = () => service().state.userByMobile(tierMobile(4))!
/**
 * Writes straight into the service's store, so the app sends no request and learns of the address
 * only when it asks.
 */
function addAddress(real_name: string, is_default: 0 | 1): number {
  const store = mallState(service().state)
  // Keeps at most one default address for the member; rows of other users stay as they are.
  if (is_default) for (const a of store.addresses) if (a.user_id === member().id) a.is_default = 0
  // Moves the counter on as well, so that the next address gets an id of its own.
  const id = store.nextAddress++
  store.addresses.push({ id, user_id: member().id, real_name, mobile: '13912345678', address: '北京市北京市东城区', detail: `${real_name}家`, is_default })
  return id
}

/**
 * The score is written before the app opens, so that the app starts with it. Left out, the member
 * keeps the score already held.
 */
async function openDetail(id: number, score?: number): Promise<void> {
  if (score !== undefined) member().score = score
  process = await openMallPages(service(), [DETAIL, ORDER, ADDRESSES])
  await process.go(`/${DETAIL}?id=${id}`)
}

const detail = () => process.screen(DETAIL)
const order = () => process.screen(ORDER)
const popup = () => document.querySelector<HTMLElement>('.detail__popup')!
const chips = () => [...popup().querySelectorAll<HTMLElement>('.detail__chip')]
/**
 * Takes undefined so that a lookup such as `chips()[1]` can be passed directly; a missing element
 * then throws here. Promises, navigation and remaining work are settled before it returns, so
 * callers can check the top page at once.
 */
async function click(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await flushPromises()
  await settleNav()
  await drain()
}
/**
 * The three clicks must run in this order, since the chips and the popup's own button are looked
 * up only after the popup was opened. `chip` counts from 0 and becomes the `spec_index` of the
 * route: `buy(1)` opens the order page with "1".
 */
async function buy(chip = 0): Promise<void> {
  await click(detail().find('.detail__buy').element as HTMLElement)
  await click(chips()[chip])
  await click(popup().querySelector<HTMLElement>('.detail__buy--popup')!)
}

describe('points check', () => {
  // Scores and prices may be numbers or text and are compared as numbers: '300' covers '250.00',
  // 199 does not cover 200. An undefined score passes because there is nothing to compare.
  it.each([
    [1000, 200, true],
    [200, 200, true],
    [199, 200, false],
    [undefined, 200, true],
    ['', '200.00', true],
    ['300', '250.00', true],
  ])('a score of %j against %j passes: %s', (score, price, passes) => {
    expect(pointsCover(score, price)).toBe(passes)
  })
})

describe('goods detail', () => {
  // A goods without variants has two indexes: the route carries the chip's position, 0, while the
  // submitted order carries 99.
  it('shows points as numbers; goods without variants get one chip and order with spec_index 99', async () => {
    await openDetail(PLAIN, 100)
    expect(detail().find('.detail__price').text()).toBe('100积分')
    expect(detail().find('.detail__sales').text()).toMatch(/^已兑：\d+$/)
    await click(detail().find('.detail__buy').element as HTMLElement)
    // The single chip comes from `variantListOf`, which builds one variant from the goods itself.
    expect(chips().map((chip) => chip.textContent?.trim())).toHaveLength(1)
    expect(popup().querySelector('.detail__price')!.textContent).toBe('100 积分')
    // exactly the price passes
    await click(popup().querySelector<HTMLElement>('.detail__buy--popup')!)
    expect(process.top()).toBe(ORDER)
    expect(getCurrentPages().at(-1)!.options).toEqual({ goods_id: String(PLAIN), spec_index: '0' })
    await runUntil(() => expect(order().find('.order-pay__name').text()).not.toBe(''))
    // as received on the order page
    expect(order().find('.order-pay__total').text()).toBe('100.00 积分')
    await click(order().find('.order-pay__submit').element as HTMLElement)
    // The order is sent even though no address was chosen, with `address_id` null; the page then
    // stays open under the toast.
    expect(process.bodies(SUBMIT)[0]).toMatchObject({ goods_id: PLAIN, spec_index: 99, num: 1, address_id: null, memo: '' })
    expect(process.platform.ui.toasts).toContain('请选择收货地址')
    expect(process.top()).toBe(ORDER)
  })

  // The chip at index 1 costs 250, and 249 >= 250 is false, so the order page is not opened.
  it('one point short shows "积分不足" and keeps the popup open', async () => {
    await openDetail(THREE_VARIANTS, 249)
    await buy(1)
    expect(process.platform.ui.toasts).toEqual(['积分不足'])
    expect(process.top()).toBe(DETAIL)
    expect(popup().style.display).not.toBe('none')
  })

  it('a user record without a score passes and the service decides', async () => {
    await openDetail(THREE_VARIANTS, 0)
    // Replaces the app's record after opening, which leaves it without a score while the service
    // still holds 0. Checked against that 0, the third variant at 300 points would be refused on
    // the page.
    SET_STATE({ key: 'userinfo', value: { id: member().id, nickname: 'x' } })
    await buy(2)
    expect(process.top()).toBe(ORDER)
  })

  it('the second of three variants orders with spec_index 1, to the chosen address, and lands two pages back', async () => {
    addAddress('默认人', 1)
    // Added as non-default, so the first address is shown at first and this one can only come from
    // a choice in the list.
    const chosen = addAddress('另一个', 0)
    await openDetail(THREE_VARIANTS, 1000)
    await buy(1)
    expect(getCurrentPages().at(-1)!.options).toEqual({ goods_id: String(THREE_VARIANTS), spec_index: '1' })
    await runUntil(() => expect(order().find('.order-pay__receiver').text()).toContain('默认人'))
    expect(order().find('.order-pay__variant').text()).toBe('升级款')
    expect(order().find('.order-pay__price').text()).toBe('250.00')
    await click(order().find('.order-pay__address').element as HTMLElement)
    expect(process.top()).toBe(ADDRESSES)
    const rows = process.screen(ADDRESSES).findAll('.adress-admin__row')
    await click(rows.find((row) => row.text().includes('另一个'))!.element as HTMLElement)
    expect(process.top()).toBe(ORDER)
    // The two parts are joined by two no-break spaces; ordinary spaces would not match.
    expect(order().find('.order-pay__receiver').text()).toBe('另一个\u00a0\u00a013912345678')
    await order().find('.order-pay__memo-input').setValue('放门口')
    await click(order().find('.order-pay__submit').element as HTMLElement)
    // Two pages back from the order page skips the goods detail and reaches the index page.
    await runUntil(() => expect(process.top()).toBe('pages/index/index'))
    // Comparing the whole list also proves that the order was sent exactly once.
    expect(process.bodies(SUBMIT)).toEqual([{ address_id: chosen, goods_id: THREE_VARIANTS, num: 1, spec_index: 1, memo: '放门口' }])
    // 1000 points less 250 for the second variant. The service's value is checked first, then the
    // wait below lets the app's own record catch up.
    expect(member().score).toBe(750)
    await runUntil(() => expect(GET_STATE.userinfo.score).toBe(750))
    expect(process.platform.ui.toasts).toContain('兑换成功')
  })

  it('back from the address list without choosing shows the default address, also one just added', async () => {
    await openDetail(THREE_VARIANTS, 1000)
    await buy(0)
    await drain()
    expect(order().find('.order-pay__receiver').text()).toBe('选择收货地址')
    await click(order().find('.order-pay__address').element as HTMLElement)
    // Added while the address list is on top, after the order page had found no default address;
    // only asking again on return can show it.
    addAddress('新地址', 1)
    await navigateBack({ delta: 1 })
    await settleNav()
    await runUntil(() => expect(order().find('.order-pay__receiver').text()).toContain('新地址'))
    // One request when the order page first opened and one after coming back.
    expect(process.bodies('/api/address/getDefaultAddress')).toHaveLength(2)
  })
})

describe('a goods detail that cannot be read', () => {
  // Without a variant list the goods itself becomes the only chip, and '80.00' is shown as 80. A
  // price such as '八十' is no number, so it is kept and shown as received.
  it.each([
    ['without spec_json_format', { id: 5, goods_name: '旧款杯', price: '80.00', original_price: '9.90', images_format: ['https://img.test/1.png'], cover_image_format: 'https://img.test/c.png', content: '<p>好</p>' }, ['旧款杯'], '80 积分'],
    ['with a variant price given as text', { id: 5, goods_name: '杯', price: '80.00', original_price: '9.90', images_format: [], spec_json_format: [{ name: '大', price: '八十', original_price: '1', image_format: '' }] }, ['大'], '八十 积分'],
  ])('%s stays usable', async (_label, data, names, shownPrice) => {
    // `openDetail` does not fit here, because the override has to come between opening the app and
    // going to the page.
    process = await openMallPages(service(), [DETAIL, ORDER])
    process.recording.override('/api/goods/goodsDetail', { body: { code: 1, msg: 'ok', data } })
    await process.go(`/${DETAIL}?id=5`)
    await runUntil(() => expect(detail().find('.detail__name').text()).not.toBe(''))
    await click(detail().find('.detail__buy').element as HTMLElement)
    expect(chips().map((chip) => chip.textContent?.trim())).toEqual(names)
    expect(popup().querySelector('.detail__price')!.textContent).toBe(shownPrice)
    expect(process.platform.ui.core.state.loading).toBeFalsy()
  })

  // With no goods read there is nothing to order, so the popup offers only its close button.
  it('a refused detail leaves the popup without its buy button', async () => {
    process = await openMallPages(service(), [DETAIL])
    await process.go(`/${DETAIL}?id=9999`)
    expect(process.platform.ui.toasts).toEqual(['商品不存在'])
    await click(detail().find('.detail__buy').element as HTMLElement)
    expect(popup().querySelector('.detail__buy--popup')).toBeNull()
    expect(popup().querySelector('.detail__close')).not.toBeNull()
  })
})
