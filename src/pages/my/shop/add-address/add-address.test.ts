// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { mallState } from '../../../../../local-service/routes/main/mall'
import { settleNav } from '@/platform/nav/testing'
import { closeApp, drain, fakeAppTimers, openMallPages, runUntil, tierMobile, useService, type MallProcess } from '@/testing'
import { fieldsOfItem, regionText } from './addressForm'

const LIST = 'pages/my/shop/adress-admin/adress-admin'
const FORM = 'pages/my/shop/add-address/add-address'
const ORDER = 'pages/my/shop/order-pay/order-pay'
/**
 * A function, not the service itself, so it is called inside the helpers and tests.
 */
const service = useService()
let process: MallProcess

beforeEach(fakeAppTimers)
// The app is closed while its timers are still fake; only then do the real ones return. Emptying
// the body keeps leftover elements out of the next test's queries.
afterEach(() => {
  closeApp(process)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Addresses are stored for this account, so it has to be the one openMallPages signs in, or the
 * list would stay empty.
 */
const member = () => service().state.userByMobile(tierMobile(4))!
/**
 * Writes straight into the service's store, so no request is recorded for it. The id comes from
 * the store's own counter. Other addresses keep their default mark, so a test should pass 1 for
 * one address at most.
 */
function addAddress(real_name: string, is_default: 0 | 1): number {
  const store = mallState(service().state)
  const id = store.nextAddress++
  store.addresses.push({ id, user_id: member().id, real_name, mobile: '13912345678', address: '北京市北京市东城区', detail: `${real_name}家`, is_default })
  return id
}

/**
 * Registers all three pages because they lead to each other. Tests add their addresses before
 * calling this, so that the first load finds them.
 */
async function open(url: string): Promise<void> {
  process = await openMallPages(service(), [LIST, FORM, ORDER])
  await process.go(url)
}
/**
 * Accepts undefined so that an indexed or searched element can be passed directly; a missing one
 * throws here and fails the test. The waits afterwards let the next line read the resulting page.
 */
async function tap(target: DOMWrapper<Element> | undefined): Promise<void> {
  await target!.trigger('click')
  await flushPromises()
  await settleNav()
  await drain()
}
const list = () => process.screen(LIST)
const form = () => process.screen(FORM)
const names = () => list().findAll('.adress-admin__name').map((name) => name.text())
const input = (name: string) => form().find<HTMLInputElement>(`[name="${name}"]`)

async function pickRegion(province: string, city: string, district: string): Promise<void> {
  // The region is the third row of the form; moving that row breaks this selector.
  await tap(form().find('.add-address__row:nth-child(3)'))
  for (const [wheel, name] of [province, city, district].entries()) {
    // The columns are looked up again for each wheel, as a choice on one may change what the next
    // offers.
    const item = form().findAll('.van-picker-column')[wheel]!.findAll('.van-picker-column__item').find((candidate) => candidate.text() === name)
    await tap(item)
  }
  await tap(form().find('.van-picker__confirm'))
}

describe('reading the item', () => {
  // Whatever is no readable record gives an empty form with the default on: "%7Bbroken" decodes to
  // "{broken", which is not JSON, and "[1,2]" parses but is a list. In a real item the mark
  // decides, as text or as a number.
  it.each([
    ['no item', undefined, { id: undefined, real_name: '', isDefault: true }],
    ['an item that does not parse', '%7Bbroken', { id: undefined, real_name: '', isDefault: true }],
    ['a list for an item', encodeURIComponent('[1,2]'), { id: undefined, real_name: '', isDefault: true }],
    ['a default given as text', encodeURIComponent(JSON.stringify({ id: 4, real_name: '张三', is_default: '1' })), { id: 4, real_name: '张三', isDefault: true }],
    ['an address that is not the default', encodeURIComponent(JSON.stringify({ id: 4, real_name: '张三', is_default: 0 })), { id: 4, real_name: '张三', isDefault: false }],
  ])('%s', (_label, item, expected) => {
    expect(fieldsOfItem(item)).toMatchObject(expected)
  })

  it('writes the picked names together', () => {
    expect(regionText([{ value: '广东省' }, { value: '深圳市' }, { value: '南山区' }])).toBe('广东省深圳市南山区')
  })
})

describe('the address form', () => {
  it('adds an address that starts as the default, with the picked region, and the list shows it', async () => {
    await open(`/${LIST}`)
    expect(list().find('.van-empty').exists()).toBe(true)
    await tap(list().find('.adress-admin__add'))
    expect(process.top()).toBe(FORM)
    // A new address has only the save button. When editing, delete comes first, so save moves to
    // index 1.
    expect(form().findAll('.add-address__button').map((b) => b.text())).toEqual(['保存地址'])
    expect(form().find('.c-radio').attributes('aria-checked')).toBe('true')
    await input('real_name').setValue('张三')
    await input('mobile').setValue('13912345678')
    await input('detail').setValue('科技园 1 栋')
    // cancelled once, the picker opens again and leaves the region as it was
    await tap(form().find('.add-address__row:nth-child(3)'))
    await tap(form().find('.van-picker__cancel'))
    expect(input('address').element.value).toBe('')
    await pickRegion('广东省', '深圳市', '南山区')
    expect(input('address').element.value).toBe('广东省深圳市南山区')
    await tap(form().find('.add-address__button'))
    await runUntil(() => expect(process.top()).toBe(LIST))
    // The whole list of bodies is compared: one request, without an id, and with the radio's state
    // sent as the number 1.
    expect(process.bodies('/api/address/addressStore')).toEqual([{ real_name: '张三', mobile: '13912345678', address: '广东省深圳市南山区', detail: '科技园 1 栋', is_default: 1 }])
    // Waits, because the list has to fetch the new address after the form has closed.
    await runUntil(() => expect(names()).toEqual(['张三']))
    expect(list().find('.adress-admin__tag').text()).toBe('默认')
  })

  it('an edit that turns the default on sends 1 with its id', async () => {
    const id = addAddress('李四', 0)
    await open(`/${LIST}`)
    await tap(list().find('.adress-admin__edit'))
    expect(input('real_name').element.value).toBe('李四')
    expect(form().find('.c-radio').attributes('aria-checked')).toBe('false')
    expect(form().findAll('.add-address__button').map((b) => b.text())).toEqual(['删除地址', '保存地址'])
    // The address starts with 0, so this one tap turns the default on.
    await tap(form().find('.add-address__default'))
    await tap(form().findAll('.add-address__button')[1])
    // The id is what ties the request to the existing address; the untouched fields are sent along
    // unchanged.
    expect(process.bodies('/api/address/editAddress')).toEqual([{ id, real_name: '李四', mobile: '13912345678', address: '北京市北京市东城区', detail: '李四家', is_default: 1 }])
    await runUntil(() => expect(list().find('.adress-admin__tag').exists()).toBe(true))
  })

  it('goes back whatever the service answers, and the list stays as the service has it', async () => {
    // Opened without the list, so the index page lies below and is where going back leads.
    await open(`/${FORM}`)
    // Saves the form while it is empty. The complaint about the missing receiver is shown once,
    // and the form closes all the same.
    await tap(form().find('.add-address__button'))
    await runUntil(() => expect(process.top()).toBe('pages/index/index'))
    expect(process.platform.ui.toasts).toEqual(['请填写收货人'])
  })

  it('"删除地址" deletes at once, shows the message and the list no longer has it', async () => {
    addAddress('王五', 1)
    addAddress('赵六', 0)
    await open(`/${LIST}`)
    await tap(list().findAll('.adress-admin__edit')[0])
    await tap(form().findAll('.add-address__button')[0])
    await runUntil(() => expect(process.top()).toBe(LIST))
    // No modal was opened, so the deletion did not ask for confirmation.
    expect(process.platform.ui.modals).toEqual([])
    expect(process.platform.ui.toasts).toEqual(['删除成功'])
    await runUntil(() => expect(names()).toEqual(['赵六']))
  })
})

describe('the address list', () => {
  it('in choose mode "编辑" opens the form and a row tap hands the address to the order page', async () => {
    addAddress('默认人', 1)
    addAddress('另一个', 0)
    await open(`/${ORDER}?goods_id=110&spec_index=0`)
    await tap(process.screen(ORDER).find('.order-pay__address'))
    expect(process.top()).toBe(LIST)
    // The edit button belongs to a row that is itself tappable here. Ending on the form shows that
    // the tap was not also taken as choosing the address.
    await tap(list().findAll('.adress-admin__edit')[1])
    expect(process.top()).toBe(FORM)
    await tap(form().findAll('.add-address__button')[1])
    await runUntil(() => expect(process.top()).toBe(LIST))
    // The names must be back, in this order, before index 1 below can mean "另一个".
    await runUntil(() => expect(names()).toEqual(['默认人', '另一个']))
    await tap(list().findAll('.adress-admin__row')[1])
    expect(process.top()).toBe(ORDER)
    expect(process.screen(ORDER).find('.order-pay__receiver').text()).toContain('另一个')
  })

  it('a plain list ignores a tap on a row', async () => {
    addAddress('默认人', 1)
    await open(`/${LIST}`)
    // The row has to be there first, or the tap would fail for lack of a target.
    await runUntil(() => expect(names()).toEqual(['默认人']))
    await tap(list().find('.adress-admin__row'))
    expect(process.top()).toBe(LIST)
    // Without a choice to make, the row must not present itself to assistive technology as a
    // control.
    expect(list().find('.adress-admin__row').attributes('role')).toBeUndefined()
  })
})
