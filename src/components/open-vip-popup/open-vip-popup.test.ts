// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { addInterceptor } from '@/platform/nav'
import { resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, resetTestPlatform, script, type TestPlatform } from '@/platform/testing'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import { resetState, SET_STATE } from '@/store'
import OpenVipPopup from '.'

const TIERS = '/api/vip/vipPageParamsNew'
const SEND_PAY = '/api/vip/sendPay'
const USER = '/api/user/userInfo'
const ok = (data: unknown): FakeReply => ({ body: { code: 1, msg: '请求成功', data } })
const Blank = defineComponent({ render: () => h('div') })

let http: FakeHttp
let platform: TestPlatform
let host: VueWrapper
/**
 * Both the host's `onClose` and the navigation interceptor write to this one list, so it shows
 * which of the two happened first. `Host` and the interceptor hold this same array, which is why
 * it is emptied in place between tests and not replaced.
 */
const events: string[] = []

// A host screen as the tender pages hold it: it owns `show` and clears it on `close`.
const Host = defineComponent({
  setup() {
    const show = ref(true)
    // `setup` returns the render function, so `show.value` is read again at each render and a
    // `close` event really hides the sheet.
    return () =>
      h(OpenVipPopup, {
        show: show.value,
        onClose: () => {
          events.push('close')
          show.value = false
        },
      })
  },
})

/**
 * The replies, the platform and the page table are all in place before the mount, because the host
 * starts with `show` true and the sheet may ask for its tiers straight away. The default tiers
 * give one list price as a number and one as text.
 */
async function openHost(tiers: FakeReply = ok({ vip_config: [{ vip_type: 3, vip_title: '企业一年会员', vip_price: '999.00', vip_original_price: 999 }, { vip_type: 2, vip_title: '企业永久会员', vip_price: '3999.00', vip_original_price: '5999.00' }] }), platformName: 'android' | 'ios' = 'android') {
  http = new FakeHttp()
  http.on(TIERS, tiers)
  http.on(SEND_PAY, ok({ order_id: 'V1', pay_info: 'app_id=1&sign=x' }))
  http.on(USER, ok({ id: 1, is_vip: 3 }))
  platform = installTestPlatform({ http, platform: platformName })
  // The store holds its own copy of the platform name, so it is set along with the installed
  // platform to keep the two in agreement.
  SET_STATE({ key: 'platform', value: platformName })
  resetNav({ 'pages/index/index': Blank, 'pages/my/vip/vip': Blank })
  addInterceptor((url) => {
    events.push(`open ${url}`)
  })
  host = mount(Host, { attachTo: document.body })
  await flushPromises()
}

const q = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
/**
 * A selector that matches nothing is passed over without an error, so a test has to assert on the
 * effect of the press. Timers are faked, so time moves only through the 150 ms step here; the
 * flush afterwards lets promise chains started by the tap finish.
 */
async function press(selector: string, index = 0) {
  q(selector)[index]?.click()
  await vi.advanceTimersByTimeAsync(150)
  await flushPromises()
}
/**
 * A sheet hidden by `display: none` and a sheet absent from the page both count as closed.
 */
const sheetOpen = () => q('.open-vip-popup').some((e) => e.style.display !== 'none')

beforeEach(() => {
  // Only these two timer functions are faked; `Date` and the other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetState()
  events.length = 0
})
afterEach(() => {
  host?.unmount()
  resetTestPlatform()
  vi.useRealTimers()
  // The host is attached to the body and `q` searches the whole document, so nodes left behind
  // would be counted by the next test.
  document.body.innerHTML = ''
})

describe('open-vip-popup', () => {
  it('shows each tier with its list price', async () => {
    await openHost()
    expect(q('.open-vip-popup__name').map((e) => e.textContent)).toEqual(['企业一年会员', '企业永久会员'])
    expect(q('.open-vip-popup__old')[0]?.textContent).toBe('原价 ￥999')
    expect(q('.open-vip-popup__way').map((e) => e.dataset.code)).toEqual(['alipay', 'wechat'])
  })

  // Each row gives the index of the pay way, then the name sent to the service, then the provider
  // the platform is called with. WeChat differs between the two: `wechat` in the request, `wxpay`
  // for the payment.
  it.each([
    ['Alipay', 0, 'alipay', 'alipay'],
    ['WeChat Pay', 1, 'wechat', 'wxpay'],
  ])('buys with %s and stays open with "购买成功"', async (_name, way, payWay, provider) => {
    await openHost()
    // Card 1 is the second tier, whose `vip_type` of 2 must come back in the order request below.
    await press('.open-vip-popup__card', 1)
    await press('.open-vip-popup__way', way)
    // The outcome is queued before the buy button is pressed, as the payment runs within that
    // press.
    platform.payment.once(script.succeed(undefined))
    await press('.open-vip-popup__buy .c-button')
    expect(http.callsTo(SEND_PAY).map((c) => c.data)).toEqual([{ vip_type: 2, pay_way: payWay }])
    expect(platform.payment.calls.map((c) => c.provider)).toEqual([provider])
    expect(platform.ui.toasts).toEqual(['购买成功'])
    expect(http.callsTo(USER)).toHaveLength(1)
    expect(sheetOpen()).toBe(true)
    // An empty log means the purchase neither closed the sheet nor opened a page.
    expect(events).toEqual([])
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('a cancelled payment: "支付取消", the sheet open', async () => {
    await openHost()
    platform.payment.once(script.cancel())
    await press('.open-vip-popup__buy .c-button')
    expect(platform.ui.toasts).toEqual(['支付取消'])
    expect(sheetOpen()).toBe(true)
  })

  it('emits close before the link to the VIP page navigates', async () => {
    await openHost()
    await press('.open-vip-popup__more')
    await settleNav()
    expect(events).toEqual(['close', 'open /pages/my/vip/vip'])
  })

  // The three replies are a refusal by the service, a transport failure, and a success whose
  // `vip_config` is null, for which `sheetCards` gives an empty array.
  it.each<[string, FakeReply]>([
    ['failed', { body: { code: 0, msg: '本地服务模拟失败' } }],
    ['lost', 'transport'],
    ['not a list', ok({ vip_config: null })],
  ])('with the cards %s, "立即开通" does nothing', async (_name, reply) => {
    await openHost(reply)
    await press('.open-vip-popup__buy .c-button')
    expect(http.callsTo(SEND_PAY)).toEqual([])
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('loads no cards on iOS', async () => {
    // Passing `undefined` selects the default tiers, so a good reply is ready and the missing
    // cards are due to the platform alone.
    await openHost(undefined, 'ios')
    expect(http.callsTo(TIERS)).toEqual([])
    expect(q('.open-vip-popup__card')).toEqual([])
  })
})
