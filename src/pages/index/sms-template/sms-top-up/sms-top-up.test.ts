// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { SEED_MEMBER_BALANCE } from '../../../../../local-service/routes/main/smsState'
import { navigateTo } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import { notifyLocalService } from '@/platform/payment'
import { script } from '@/platform/testing'
import { SET_STATE } from '@/store'
import { blankScreens, fakeAppTimers, quietScreens, sentTo, signInWith } from '@/testing'
import Screen from './sms-top-up.vue'

const PAGE = 'pages/index/sms-template/sms-top-up/sms-top-up'
const SEND = 'pages/index/sms-template/sms-send/sms-send'
const ADMIN = 'pages/index/sms-template/sms-admin/sms-admin'
const LOG = 'pages/index/sms-template/sms-detail/sms-detail'
const ORDER = '/api/recharge/sendPay'
const CONFIG = '/api/recharge/rechargeConfig'

const frame = quietScreens()
/**
 * Counts getMeal calls on the send page below; reset before each test.
 */
let meals = 0

/**
 * A send page reduced to the one method the top-up calls after a payment. The admin and log pages
 * are blank screens without it, which is what lets a test tell "called" from "nothing to call".
 */
const withMeal = defineComponent({
  setup(_, { expose }) {
    expose({ getMeal: () => void (meals += 1) })
    return () => h('div', 'send')
  },
})

beforeEach(() => {
  meals = 0
})

const { settle } = frame

/**
 * Puts the top-up over `below`, the send page unless told otherwise. `prepare` runs after sign-in
 * and before either page opens, because the platform, the store locale and a replaced config
 * answer must be set before the page first loads.
 */
async function open(options: { below?: string; prepare?: () => void } = {}): Promise<void> {
  const below = options.below ?? SEND
  frame.process = await signInWith(frame.service, { ...blankScreens([ADMIN, LOG]), [SEND]: withMeal, [PAGE]: Screen }, { mobile: '13800000004' })
  fakeAppTimers()
  options.prepare?.()
  expect((await navigateTo(`/${below}`)).ok).toBe(true)
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  // a replaced answer comes 5 ms after its request on the app's clock
  await settle(options.prepare ? 10 : 0)
}

const screen = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const rows = () => screen().findAll('.sms-top-up__row')
const freeRow = () => screen().find('.sms-top-up__row--free')
const amountField = () => screen().find('.sms-top-up__amount')
/**
 * Bodies of the order requests, oldest first; an empty list means that no order left the page.
 */
const orders = () => sentTo(frame.process!.recording, ORDER).map((request) => request.data)
const toasts = () => frame.process!.platform.ui.toasts
/**
 * The button counts as ready when its loading mark is gone, so a flow that forgets to end its busy
 * state fails here.
 */
const ready = () => !screen().find('.sms-top-up__pay .c-button__loading').exists()
async function recharge(): Promise<void> {
  await screen().find('.sms-top-up__pay').trigger('click')
  await settle(100)
}
/**
 * Taps the free row before typing, so the amount is entered with that row chosen.
 */
async function type(text: string): Promise<void> {
  await freeRow().trigger('click')
  await amountField().setValue(text)
}

describe('the top-up on Android', () => {
  it('shows the balance, the packages with prices and the free row', async () => {
    await open()
    expect(screen().find('.own-title-bar__title').text()).toBe('充值短信')
    expect(screen().find('.sms-top-up__balance').text()).toBe(String(SEED_MEMBER_BALANCE))
    // The free row has an input in place of a price, hence the 'input' marker, and its count is 0
    // while nothing is typed.
    expect(rows().map((row) => [row.find('.sms-top-up__count').text(), row.find('.sms-top-up__price').exists() ? row.find('.sms-top-up__price').text() : 'input'])).toEqual([
      ['10000', '100.00元'],
      ['30000', '270.00元'],
      ['50000', '400.00元'],
      ['0', 'input'],
    ])
    expect(rows()[0]!.classes()).toContain('sms-top-up__row--on')
    expect(amountField().attributes('placeholder')).toBe('请输入金额【6-10000】')
  })

  // No case orders on the first tap. An amount below the minimum is corrected and waits for a
  // second tap, so the member sees the changed sum before paying; text that is no amount only gets
  // the prompt.
  it.each([
    ['5 typed: becomes 6, no order until the next tap', '5', ['最低金额为6元'], []],
    ['nothing typed', '', ['请输入金额'], []],
    ['6.999 typed', '6.999', ['请输入金额'], []],
    ['1e3 typed', '1e3', ['请输入金额'], []],
  ])('the free row with %s', async (_, typed, shown, sent) => {
    await open()
    await type(typed)
    await recharge()
    expect(toasts()).toEqual(shown)
    expect(orders()).toEqual(sent)
    // After the correction the field holds 6 and the row counts 6 × 10 = 60 SMS. The second tap
    // then orders the number 6, not the text, with no package id. The cancel is scripted before
    // that tap, since the order goes straight on to the cashier.
    if (typed === '5') {
      expect((amountField().element as HTMLInputElement).value).toBe('6')
      expect(freeRow().find('.sms-top-up__count').text()).toBe('60')
      frame.process!.platform.payment.once(script.cancel())
      await recharge()
      expect(orders()).toEqual([{ recharge_id: null, is_custom: 1, amount: 6, pay_way: 'alipay' }])
    }
  })

  it('keeps 10000 of 20000 typed and counts 100000 at 10 a yuan; choosing the row focuses its input', async () => {
    await open()
    await freeRow().trigger('click')
    expect(document.activeElement).toBe(amountField().element)
    // 20000 is above the upper limit of 10000, so the field itself is rewritten, and 10000 × 10
    // gives the 100000 counted.
    await amountField().setValue('20000')
    expect((amountField().element as HTMLInputElement).value).toBe('10000')
    expect(freeRow().find('.sms-top-up__count').text()).toBe('100000')
  })

  it('orders a package chosen after an amount was typed with is_custom 0 and that amount; "微信" pays with wxpay', async () => {
    await open()
    await type('8')
    await rows()[1]!.trigger('click')
    await screen().findAll('.sms-top-up__way')[1]!.trigger('click')
    frame.process!.platform.payment.once(script.cancel())
    await recharge()
    // The typed 8 still travels with package 2; is_custom 0 marks the order as a package. The
    // service is told 'wechat' while the cashier is opened with 'wxpay', so the two names must not
    // be swapped.
    expect(orders()).toEqual([{ recharge_id: 2, is_custom: 0, amount: 8, pay_way: 'wechat' }])
    expect(frame.process!.platform.payment.calls.map((call) => call.provider)).toEqual(['wxpay'])
  })

  it('a cancelled payment toasts "支付取消" and leaves the button ready', async () => {
    await open()
    frame.process!.platform.payment.once(script.cancel())
    await recharge()
    expect(toasts()).toEqual(['支付取消'])
    expect(ready()).toBe(true)
    expect(frame.process!.platform.ui.loadingVisible).toBe(false)
    expect(meals).toBe(0)
  })

  // A refusal shows the service's own message, a lost reply adds no toast, and an accepted order
  // without pay_info gets a fixed text because there is nothing to hand to the cashier.
  it.each([
    ['refused', { body: { code: 0, msg: '套餐不存在' } }, ['套餐不存在']],
    ['unanswered', 'transport' as const, []],
    ['without pay_info', { body: { code: 1, data: {} } }, ['下单失败，请稍后重试']],
  ])('an order %s opens no cashier and leaves the button ready', async (_, answer, shown) => {
    await open()
    frame.process!.recording.override(ORDER, answer)
    await screen().find('.sms-top-up__pay').trigger('click')
    // 110 ms where `recharge` waits 100, which leaves room for the 5 ms by which a replaced answer
    // is late.
    await settle(110)
    expect(frame.process!.platform.payment.calls).toEqual([])
    expect(toasts()).toEqual(shown)
    expect(ready()).toBe(true)
  })

  it('paid: the balance reloads and the send page below hears getMeal', async () => {
    await open()
    // Lets a successful payment reach the local service, which credits the order; the balance
    // checked below rises by the 10000 of the first package, chosen by default.
    frame.process!.platform.payment.useNotifier(notifyLocalService)
    frame.process!.platform.payment.once(script.succeed(undefined))
    await recharge()
    await settle()
    expect(screen().find('.sms-top-up__balance').text()).toBe(String(SEED_MEMBER_BALANCE + 10_000))
    // One config request from opening and one after the payment: the new balance comes from the
    // service and is not added up on the page.
    expect(sentTo(frame.process!.recording, CONFIG)).toHaveLength(2)
    expect(meals).toBe(1)
    expect(openRoutes().at(-1)).toBe(PAGE)
  })

  it('paid over the admin, which has no getMeal: nothing is called below', async () => {
    await open({ below: ADMIN })
    frame.process!.platform.payment.once(script.succeed(undefined))
    await recharge()
    await settle()
    expect(meals).toBe(0)
    // The balance reloads here too; only the call to the page below is left out.
    expect(sentTo(frame.process!.recording, CONFIG)).toHaveLength(2)
  })

  it.each([
    ['without recharge_config', { body: { code: 1, data: { can_sms_amount: 7, one_cny_sms: 10 } } }],
    ['not JSON', { body: '<html>' }],
  ])('a balance reply %s: a clear toast, the page usable, no overlay', async (_, answer) => {
    await open({ prepare: () => frame.process!.recording.override(CONFIG, answer) })
    expect(toasts()).toEqual(['短信套餐加载失败，请稍后重试'])
    expect(frame.process!.platform.ui.loadingVisible).toBe(false)
    // The page must still work after the failed load, so the title bar's right button is tried and
    // has to open the log.
    await screen().find('.own-title-bar__right button').trigger('click')
    await settle()
    expect(openRoutes().at(-1)).toBe(LOG)
  })
})

describe('the top-up on iOS', () => {
  it('lists the App Store products with their unit, buys one, and tells the page below nothing', async () => {
    await open({
      // Both settings must precede navigation: the platform decides that App Store products are
      // listed, and a locale other than the mainland one turns the unit into "$".
      prepare: () => {
        SET_STATE({ key: 'platform', value: 'ios' })
        frame.process!.platform.appStore.pricelocal = 'en_US@currency=USD'
      },
    })
    await settle(50)
    expect(rows().map((row) => [row.find('.sms-top-up__count').text(), row.find('.sms-top-up__price').text()])).toEqual([
      ['10000', '100.00$'],
      ['30000', '270.00$'],
      ['50000', '400.00$'],
    ])
    expect(screen().find('.sms-top-up__ways').exists()).toBe(false)
    await rows()[2]!.trigger('click')
    frame.process!.platform.appStore.scripts.once('requestPayment', script.succeed(undefined))
    await screen().find('.sms-top-up__pay').trigger('click')
    await settle(100)
    await settle(50)
    // The third row is package 3. Unlike an Android order, this one carries no amount, as the
    // store sets the price.
    expect(orders()).toEqual([{ recharge_id: 3, is_custom: 0, pay_way: 'apple' }])
    expect(screen().find('.sms-top-up__balance').text()).toBe(String(SEED_MEMBER_BALANCE + 50_000))
    // The send page is below and does have getMeal, so 0 shows that the iOS path doesn't call it.
    expect(meals).toBe(0)
    expect(frame.process!.platform.ui.loadingVisible).toBe(false)
  })
})
