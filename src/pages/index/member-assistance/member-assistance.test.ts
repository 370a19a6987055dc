// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { groupState } from '../../../../local-service/routes/main/vipGroup'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { notifyLocalService } from '@/platform/payment/cashier'
import { script } from '@/platform/testing'
import { drain, eventually, openApp, repliesDone, screenFrame, sentTo, tierMobile, type AppProcess } from '@/testing'
import Screen from './member-assistance.vue'
import { saving } from './groupBuy'

const PAGE = 'pages/index/member-assistance/member-assistance'
const PAY = '/api/vip_group/sendPay'
const ORDERS = '/api/vip_group/getGroupOrderList'
const OFFERS = '/api/vip_group/vipPageParamsNew'

const frame = screenFrame<AppProcess>({ quiet: true })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: AppProcess | undefined
// Hands the process over for closing and clears the local name, so a later test cannot go on
// working with a closed process.
afterEach(() => {
  frame.process = process
  process = undefined
})

/**
 * Replies can set off new rendering and further work, hence the second drain after them;
 * navigation is awaited last, as that work may start one.
 */
async function settled(): Promise<void> {
  await drain(4)
  await repliesDone(process!.recording)
  await drain(4)
  await settleNav()
}

/**
 * `prepare` runs once the app exists but before the page opens, so overridden replies and planted
 * orders are in place for the page's first requests.
 */
async function open(prepare?: (process: AppProcess) => void): Promise<AppProcess> {
  process = await openApp(service, { screens: { [PAGE]: Screen }, user: tierMobile(0) })
  process.platform.payment.useNotifier(notifyLocalService)
  prepare?.(process)
  // A navigation that fails stops the test here instead of at a confusing missing element later.
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settled()
  return process
}

const page = () => process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
/**
 * Searched in the whole document because the popup is not looked for inside the page's own
 * element. Null until it has been rendered.
 */
const popup = () => document.querySelector('.pdd-pay-popup') as HTMLElement | null
/**
 * A closed popup can remain in the document with `display: none`, so its presence alone does not
 * mean it is open.
 */
const popupShown = () => popup() !== null && popup()!.style.display !== 'none'

/**
 * Takes a plain DOM element, as the popup gives, or a test wrapper, as the page gives, and lets
 * everything come to rest before the next step.
 */
async function click(target: Element | { trigger(event: string): Promise<void> }): Promise<void> {
  if (target instanceof Element) (target as HTMLElement).click()
  else await target.trigger('click')
  await settled()
}

/**
 * Expects the agreement to be ticked already; without that the pay button sends nothing. For
 * "alipay" no way is tapped, so the popup keeps the one it has.
 */
async function payFirstOffer(people: 2 | 3, way: 'alipay' | 'wechat' = 'alipay'): Promise<void> {
  await click(page().findAll('.member-assistance__price')[people === 2 ? 0 : 1]!)
  if (way === 'wechat') await click(popup()!.querySelector('.pdd-pay-popup__way--wechat')!)
  await click(popup()!.querySelector('.pdd-pay-popup__pay')!)
}

describe('the saving on a price button', () => {
  // 10 − 3.333 is 6.667 and rounds to 6.67; 999.00 − 799.90 loses its final zero and shows 199.1.
  // A price that is no number gives an empty text instead of NaN.
  it.each([
    ['298', '198', '100'],
    ['298.00', '198.00', '100'],
    ['999.00', '799.90', '199.1'],
    ['10', '3.333', '6.67'],
    ['x', '1', ''],
  ])('%s − %s shows %j', (origin, price, shown) => expect(saving(origin, price)).toBe(shown))
})

describe('group buying', () => {
  it('shows the offers with their seats, prices and savings to a user without orders', async () => {
    await open()
    const card = page().find('.member-assistance__card')
    expect(card.find('.member-assistance__title').text()).toBe('个人一年会员')
    expect(card.findAll('.member-assistance__price').map((button) => button.text())).toEqual(['198.00元拼团', '168.00元拼团'])
    // Both badges count from the same original price: 198 + 100 and 168 + 130 are each 298.
    expect(card.findAll('.member-assistance__saving').map((badge) => badge.text())).toEqual(['立省100', '立省130'])
    // One seat of each group is already taken by the user, which leaves one free of two and two
    // free of three.
    expect(card.findAll('.member-assistance__way').map((way) => way.findAll('.member-assistance__seat--empty').length)).toEqual([1, 2])
    expect(page().find('.member-assistance__orders').exists()).toBe(false)
  })

  it('asks for the agreement first, sends nothing without it, and keeps the way and the tick', async () => {
    await open()
    await click(page().findAll('.member-assistance__price')[0]!)
    expect(popupShown()).toBe(true)
    expect(popup()!.querySelector('.pdd-pay-popup__pay')!.textContent).toBe('确认并支付￥198.00')
    await click(popup()!.querySelector('.pdd-pay-popup__pay')!)
    expect(process!.platform.ui.toasts).toEqual(['请阅读并同意会员协议'])
    expect(popupShown()).toBe(true)
    // The toast alone would not prove that the form stopped, so the absence of a request is
    // checked too.
    expect(sentTo(process!.recording, PAY)).toEqual([])
    await click(popup()!.querySelector('.pdd-pay-popup__way--wechat')!)
    await click(popup()!.querySelector('.pdd-pay-popup__agree')!)
    await click(popup()!.querySelector('.pdd-pay-popup__close')!)
    // Reopens the popup from the other price button. The way is read from its mark; the tick shows
    // in that paying now goes through without a second tap on the agreement.
    await click(page().findAll('.member-assistance__price')[1]!)
    expect(popup()!.querySelector('.pdd-pay-popup__way--wechat')!.getAttribute('aria-checked')).toBe('true')
    // The payment is cancelled at the provider, after the request has gone out, so request and
    // provider can be checked without an order being made.
    process!.platform.payment.once(script.cancel())
    await click(popup()!.querySelector('.pdd-pay-popup__pay')!)
    // `people_num` 3 comes from the second price button, and "wechat" is the service's word for
    // what the payment platform calls "wxpay".
    expect(sentTo(process!.recording, PAY).map((request) => request.data)).toEqual([{ vip_group_id: '1', people_num: 3, pay_way: 'wechat' }])
    expect(process!.platform.payment.calls.map((call) => call.provider)).toEqual(['wxpay'])
  })

  it('a cancelled payment reloads nothing; a paid one turns to the orders with the payer seated', async () => {
    await open()
    await click(page().findAll('.member-assistance__price')[0]!)
    await click(popup()!.querySelector('.pdd-pay-popup__agree')!)
    process!.platform.payment.once(script.cancel())
    await click(popup()!.querySelector('.pdd-pay-popup__pay')!)
    expect(process!.platform.ui.toasts).toEqual(['支付取消'])
    // The one request is from opening the page; a cancelled payment must not add another. After
    // the paid one the count is 2.
    expect(sentTo(process!.recording, ORDERS)).toHaveLength(1)
    process!.platform.payment.once(script.succeed(undefined))
    await payFirstOffer(2)
    await eventually(() => expect(page().find('.member-assistance__orders').exists()).toBe(true))
    expect(sentTo(process!.recording, ORDERS)).toHaveLength(2)
    const order = page().find('.member-assistance__order')
    expect(order.find('.member-assistance__title').text()).toBe('个人会员/一年')
    // Seats follow the joining order: the payer has the first, and the second is still empty.
    expect(order.findAll('.member-assistance__seat').map((seat) => seat.classes().includes('member-assistance__seat--empty'))).toEqual([false, true])
    expect(groupState(service.state).orders.map((entry) => entry.members)).toEqual([[Number(process!.userID)]])
    expect(process!.platform.ui.loadingVisible).toBe(false)
  })

  it('opens on the orders alone, titles a group of 3 by its tier and invites with that order’s link', async () => {
    // The orders go into the service's state before the page opens, so its first request already
    // finds them and the offers are left out.
    await open(() => {
      const me = service.state.userByMobile(tierMobile(0))!.id
      const opened = { seat_orders: [], opened_at: service.state.now(), status: 'open' as const }
      groupState(service.state).orders.push({ id: 7, offer_id: 2, vip_type: 3, people_num: 3, members: [me], ...opened }, { id: 9, offer_id: 1, vip_type: 4, people_num: 2, members: [me], ...opened })
    })
    expect(page().find('.member-assistance__offers').exists()).toBe(false)
    const cards = page().findAll('.member-assistance__order')
    // The group of 3 takes its title from its offer's tier; the group of 2 reads as the personal
    // year whatever its tier.
    expect(cards.map((card) => card.find('.member-assistance__title').text())).toEqual(['企业一年会员', '个人会员/一年'])
    expect(cards[0]!.findAll('.member-assistance__seat--empty')).toHaveLength(2)
    expect(cards[0]!.findAll('.member-assistance__seat')[0]!.attributes('src')).toMatch(/^http/)
    // The second card is tapped on purpose: a link built from the first order would end in 7
    // instead of 9.
    await click(cards[1]!.find('.member-assistance__invite'))
    // The base loses its final slash because the link adds its own; otherwise two would stand
    // before `group_vip`.
    expect(process!.platform.share.shared()).toEqual([
      expect.objectContaining({ scene: 'session', href: `${service.url.replace(/\/$/, '')}/group_vip/#/?id=9`, title: 'Tolvari会员互助拼单', summary: expect.stringMatching(/邀请您一起拼单，享优惠价格！$/) }),
    ])
  })

  it('shows the rules as sanitised HTML, and stays usable on offers with data null', async () => {
    // The reply looks like a success but has no list, which must lead to no cards and not to an
    // error.
    await open((p) => p.recording.override(OFFERS, { body: { code: 1, data: null } }))
    expect(page().findAll('.member-assistance__card')).toHaveLength(0)
    await click(page().find('.member-assistance__rules'))
    expect(document.querySelector('.rule-popup__title')!.textContent).toBe('活动规则')
    // Finding real paragraph elements shows that the rules were rendered as HTML and not printed
    // as text with tags.
    expect(document.querySelectorAll('.rule-popup__content--rich p').length).toBeGreaterThan(0)
  })
})
