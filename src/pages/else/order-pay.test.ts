// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { loginToken, postJson } from '../../../local-service/testClient'
import { mpState } from '../../../local-service/routes/main/mp'
import { AUTH_STATE_KEY } from '@/config/wxAuthorize'
import { reLaunch } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { WxBridgeStandIn, wxBridgeFacility, WxWebStandIn, wxwebFacility } from '@/platform/wxweb'
import { closeApp, drain, openApp, quietScreens, repliesDone, sentTo, type AppProcess } from '@/testing'
import Screen from './order-pay.vue'

const PAGE = 'pages/else/order-pay'
const SEND = '/api/sharevip/send'
const PAY = '/api/sharevip/sendPay'
const PARAMS = '/api/vip/vipPageParamsNew'
/**
 * Stands both in the session and in the return address; the page goes on with a code only when the
 * two agree.
 */
const STATE = 'feedface00112233'
const PAYER = '13800000000'
const SALESMAN = '13800000004'

let web: WxWebStandIn
let bridge: WxBridgeStandIn

// registered before the frame, so the WeChat browser's stand-ins go after the frame has closed the app
afterEach(() => {
  wxwebFacility.reset()
  wxBridgeFacility.reset()
})
const frame = quietScreens<AppProcess>()

/**
 * The second drain lets the work that the replies set off finish before a test looks at the page.
 */
async function settled(): Promise<void> {
  await drain(4)
  await repliesDone(frame.process!.recording)
  await drain(4)
}

/** The page at an address, as the WeChat browser opens it; `stored` is what the browser kept. */
async function openAt(address: string, stored: Record<string, unknown> = {}, state = STATE): Promise<AppProcess> {
  // The app is also stored on the frame, because settled and page read it from there.
  const process = (frame.process = await openApp(frame.service, { screens: { [PAGE]: Screen }, stored }))
  // The state, the address and the bridge must be in place before reLaunch: the page acts on its
  // address while opening, without a tap.
  process.platform.storage.session.set(AUTH_STATE_KEY, state)
  web = new WxWebStandIn(address)
  wxwebFacility.install(web)
  bridge = new WxBridgeStandIn()
  wxBridgeFacility.install(bridge)
  await reLaunch(`/${PAGE}`)
  await settleNav()
  await settled()
  return process
}

/**
 * The trailing slash is cut because the callers add "/index.html" themselves.
 */
const base = () => frame.service.url.replace(/\/$/, '')
/**
 * Takes the last match, which is the newest page if several of this route are on the stack.
 */
const page = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!

/** An order the salesman shared, and WeChat's code for this browser. */
async function sharedOrder(vipType = 4): Promise<{ orderId: string; code: string }> {
  // The order is made through the service's own API under the salesman's login, so the id is one
  // the service knows. The code is written straight into the service's state, stamped with the
  // service's clock.
  const service = frame.service
  const token = await loginToken(service, SALESMAN)
  const reply = (await postJson(service, '/api/sharevip/submitOrder', { vip_type: vipType }, { token })).body as { data: { order_id: string } }
  const code = 'WXCODE1'
  mpState(service.state).grants.set(code, { openid: 'owx-1', issuedAt: service.state.now() })
  return { orderId: reply.data.order_id, code }
}

/**
 * The code and state stand before the "#" and the route after it. The order's id and type are not
 * in this address, so the page can only take them from what was stored.
 */
const returnAddress = (code: string, state = STATE) => `${base()}/index.html?code=${code}&state=${state}#/pages/else/order-pay`

async function fill(phone: string, code: string): Promise<void> {
  await page().find('.order-pay__phone input').setValue(phone)
  await page().find('.order-pay__code input').setValue(code)
}

async function tap(selector: string): Promise<void> {
  await page().find(selector).trigger('click')
  // c-button reports 100 ms after the tap
  await new Promise((done) => setTimeout(done, 150))
  await settled()
}

describe('the shared order page', () => {
  it('from a link for order 35 and tier 4: keeps both and leaves for the authorisation', async () => {
    const process = await openAt(`${base()}/index.html#/pages/else/order-pay?id=35&type=4`)
    const { platform } = process
    // Both are kept as text before the page leaves, since the address it returns to no longer
    // holds them.
    expect([platform.storage.api.get('_id'), platform.storage.api.get('_type')]).toEqual(['35', '4'])
    expect(web.visited).toHaveLength(1)
    const target = new URL(web.visited[0]!)
    expect(target.searchParams.get('redirect_uri')).toBe(`${base()}/index.html#/pages/else/order-pay`)
    // searchParams decodes what it returns, so the raw text is checked as well: an unencoded "#"
    // would end the query there and push the rest of it into the fragment.
    expect(web.visited[0]).toContain(`redirect_uri=${encodeURIComponent(`${base()}/index.html#/pages/else/order-pay`)}&`)
    // The tier is not asked for on the way out, only after the return.
    expect(sentTo(process!.recording, PARAMS)).toEqual([])
  })

  it('back with the code: shows the tier, asks one code in 60 s, pays, and the payer’s account holds the tier', async () => {
    const service = frame.service
    const { orderId, code } = await sharedOrder(4)
    const process = await openAt(returnAddress(code), { _id: orderId, _type: '4' })
    expect(page().find('.order-pay__bar-title').text()).toBe('Tolvari会员')
    expect(page().find('.title-bar__back, .order-pay__back').exists()).toBe(false)
    expect(page().find('.order-pay__label').text()).toBe('个人一年会员')
    expect(page().find('.order-pay__old').text()).toBe('￥499.00')
    expect(page().find('.order-pay__price').text()).toBe('￥299.00')
    // The fields are checked in order, phone before code: an empty form names the phone, and the
    // form with only a phone names the code.
    await tap('.order-pay__open')
    expect(process!.platform.ui.toasts).toEqual(['请输入手机号'])
    await page().find('.order-pay__phone input').setValue(PAYER)
    await tap('.order-pay__open')
    expect(process!.platform.ui.toasts.at(-1)).toBe('请输入验证码')
    // Two taps in a row must leave one request, because the second falls inside the 60 seconds.
    await tap('.order-pay__get-code')
    await tap('.order-pay__get-code')
    expect(sentTo(process!.recording, SEND).map((request) => request.data)).toEqual([{ phone: PAYER, order_id: orderId }])
    // The code is read from the service's state under the event share_vip, as no message is really
    // delivered.
    const sms = service.state.smsCodes.peek(PAYER, 'share_vip')!
    await fill(PAYER, sms)
    // The bridge's answer is set before the tap that uses it. The payment request goes out before
    // WeChat's dialog is answered, so a cancel still leaves one sendPay while the payer's tier
    // stays 0.
    bridge.answer('cancel')
    await tap('.order-pay__open')
    expect(process!.platform.ui.toasts).not.toContain('支付成功')
    expect(sentTo(process!.recording, PAY).map((request) => request.data)).toEqual([{ order_id: orderId, phone: PAYER, sms_code: sms, mp_code: code }])
    expect(service.state.userByMobile(PAYER)!.is_vip).toBe(0)
    bridge.answer('fail')
    await tap('.order-pay__open')
    expect(process!.platform.ui.toasts).not.toContain('支付成功')
    // tried again: paid once the service has it paid, and the tier is the payer's
    await tap('.order-pay__open')
    // One call for the cancel, one for the failure and one for the payment that went through: each
    // tap opens the payment anew.
    expect(bridge.calls).toHaveLength(3)
    expect(process!.platform.ui.toasts.at(-1)).toBe('支付成功')
    // The tier lands on the account of the phone typed in the form, not on the salesman's.
    expect(service.state.userByMobile(PAYER)!.is_vip).toBe(4)
  })

  it('a wrong state pays nothing; a return without the kept keys shows no tier and sends no order id', async () => {
    const { orderId, code } = await sharedOrder(4)
    // The address carries another state than the session's, so even with the order stored the tier
    // is never requested.
    let process = await openAt(returnAddress(code, 'someoneelse'), { _id: orderId, _type: '4' })
    expect(page().find('.order-pay__label').text()).toBe('')
    expect(sentTo(process!.recording, PARAMS)).toEqual([])
    // The next openAt replaces frame.process, so the first app is closed by hand while it can
    // still be reached.
    closeApp(process)
    process = await openAt(returnAddress(code))
    expect(page().find('.order-pay__label').text()).toBe('')
    await fill(PAYER, '123456')
    await tap('.order-pay__open')
    // The state is right here but nothing was stored, so the request goes out once with an empty
    // order_id, and the payment dialog does not open after it.
    expect(sentTo(process!.recording, PAY).map((request) => (request.data as { order_id: string }).order_id)).toEqual([''])
    expect(bridge.calls).toEqual([])
  })
})
