// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { fail, ok, type Outcome } from '@/platform/outcome'
import type { HttpPlatform, HttpRequest, HttpResponse } from '@/platform/http'
import type { PlatformName } from '@/platform/system'
import CPayPopup from './c-pay-popup.vue'
import { clampChoice, payListForReply } from './ways'

/** Answers the review-switch endpoint with the given body (or a transport failure). */
function switchesServer(body: unknown | 'transport-failure') {
  // Each request is recorded before it is answered, so a test can check count and address even
  // when the answer is a failure.
  const requests: HttpRequest[] = []
  const http: HttpPlatform = {
    async request(req): Promise<Outcome<HttpResponse>> {
      requests.push(req)
      // The reply for another address carries no `data`, and `payListForReply` returns undefined
      // for that. A popup asking at the wrong address would therefore keep both ways and fail the
      // cases that expect Alipay alone.
      if (!req.url.endsWith('/api/about/apple')) return ok({ status: 404, body: { code: 0, msg: 'not here' } })
      // A transport failure is an outcome without a response, while a refusal by the service still
      // arrives with status 200 and shows only in its body. The table below needs both kinds.
      return body === 'transport-failure' ? fail('failed', 'network') : ok({ status: 200, body })
    },
    // Upload and download are here to satisfy `HttpPlatform`; a call to either gets a plain
    // failure.
    upload: async () => fail('unavailable'),
    download: async () => fail('unavailable'),
  }
  return { http, requests }
}

/**
 * The successful envelope. `payListForReply` looks at `data` and not at `code`, so the content of
 * `data` decides the list.
 */
const switches = (data: unknown) => ({ code: 1, msg: '请求成功', data })

/**
 * The platform goes in before the mount so that the popup's request reaches this server, and the
 * flush lets the reply take effect before a row is read.
 */
async function mountPopup(body: unknown, props: Record<string, unknown> = {}, platform: PlatformName = 'android') {
  const server = switchesServer(body)
  installTestPlatform({ platform, http: server.http })
  const wrapper = mount(CPayPopup, { props: { show: true, ...props } })
  await flushPromises()
  return {
    wrapper,
    server,
    // Names and marks are functions because the rows can change after mounting; each call reads
    // the current page.
    names: () => wrapper.findAll('.c-pay-popup__name').map((n) => n.text()),
    // One boolean per row in list order, so [false, true] means that the second row is chosen.
    marks: () => wrapper.findAll('.c-radio').map((r) => r.classes().includes('c-radio--on')),
    // The popup raises `confirm` 100 ms after the tap, so the clock is moved by that much. The
    // result holds all confirmations since mounting, not just the latest.
    confirm: async () => {
      await wrapper.find('.c-button').trigger('click')
      vi.advanceTimersByTime(100)
      return wrapper.emitted('confirm')
    },
  }
}

// The fake clock has to be in place before a popup is mounted and tapped; otherwise its delay
// would run on real time and `advanceTimersByTime` would not reach it.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('cPayPopup pay ways', () => {
  // Only `android_switch` decides, on either platform. For example '' becomes Number('') = 0 and
  // counts as off, so both ways stay; with `apple_switch` alone the value is undefined, which is
  // not a zero, so Alipay remains alone.
  it.each<[PlatformName, unknown, string[]]>([
    ['android', switches({ apple_switch: 0, android_switch: 0 }), ['支付宝', '微信支付']],
    ['ios', switches({ apple_switch: 1, android_switch: '0' }), ['支付宝', '微信支付']],
    ['android', switches({ android_switch: '' }), ['支付宝', '微信支付']],
    ['android', switches({ apple_switch: 0, android_switch: 1 }), ['支付宝']],
    ['ios', switches({ apple_switch: 0, android_switch: 1 }), ['支付宝']],
    ['ios', switches({ android_switch: '1' }), ['支付宝']],
    ['android', switches({ apple_switch: 0 }), ['支付宝']],
    // no switches record, a failed reply, no reply at all: the ways offered at start stay
    ['android', switches(null), ['支付宝', '微信支付']],
    ['android', { code: 0, msg: '', data: null }, ['支付宝', '微信支付']],
    ['ios', 'transport-failure', ['支付宝', '微信支付']],
  ])('on %s with reply %j offers %j', async (platform, body, names) => {
    const p = await mountPopup(body, {}, platform)
    expect(p.names()).toEqual(names)
    expect(p.wrapper.html()).not.toMatch(/apple|苹果/i)
  })

  it('asks for the switches once, whatever the holder does with `show`', async () => {
    const p = await mountPopup(switches({ android_switch: 0 }))
    await p.wrapper.setProps({ show: false })
    await p.wrapper.setProps({ show: true })
    await flushPromises()
    // The pattern cuts everything before "/api", so the check does not depend on the configured
    // host. A single entry after hiding and showing proves that `show` triggers no further
    // request.
    expect(p.server.requests.map((r) => [r.method, r.url.replace(/^.*(?=\/api)/, '')])).toEqual([['POST', '/api/about/apple']])
  })

  it('with android_switch 1 the one row is marked and confirms "alipay"', async () => {
    const p = await mountPopup(switches({ android_switch: 1 }), { sum: 99 })
    expect(p.marks()).toEqual([true])
    // `emitted` gives one argument list per event, so [['alipay']] means one confirmation with one
    // argument.
    expect(await p.confirm()).toEqual([['alipay']])
  })

  it('keeps the choice within the list when the list shrinks after a pick', async () => {
    // The promise executor replaces this placeholder when the popup sends its request. From then
    // on the test decides when the reply arrives, which leaves room for a tap in between.
    let answer: (value: Outcome<HttpResponse>) => void = () => undefined
    installTestPlatform({
      http: {
        request: () => new Promise((resolve) => (answer = resolve)),
        upload: async () => fail('unavailable'),
        download: async () => fail('unavailable'),
      },
    })
    // Mounted directly rather than through `mountPopup`, which would install a server that answers
    // at once.
    const wrapper = mount(CPayPopup, { props: { show: true } })
    // the user picks WeChat Pay before the switches arrive
    await wrapper.findAll('.c-pay-popup__row')[1].trigger('click')
    // The pick was position 1 of two rows. The reply leaves one row, and `clampChoice(1, 1)` gives
    // min(max(1, 0), 0) = 0, so the remaining Alipay row is marked and confirmed.
    answer(ok({ status: 200, body: switches({ android_switch: 1 }) }))
    await flushPromises()
    expect(wrapper.findAll('.c-radio').map((r) => r.classes().includes('c-radio--on'))).toEqual([true])
    await wrapper.find('.c-button').trigger('click')
    vi.advanceTimersByTime(100)
    expect(wrapper.emitted('confirm')).toEqual([['alipay']])
  })
})

describe('cPayPopup choosing and confirming', () => {
  // The text "1" and the number 1 both select the pay form; "2" selects the share form, whose
  // codes come from `shareList`.
  it.each([
    ['1', ['alipay'], ['wechat']],
    [1, ['alipay'], ['wechat']],
    ['2', ['QQ'], ['WX']],
  ])('cType %j: first row by default gives %j, the second row %j', async (cType, first, second) => {
    const p = await mountPopup(switches({ android_switch: 0 }), { cType })
    expect(await p.confirm()).toEqual([first])
    await p.wrapper.findAll('.c-pay-popup__row')[1].trigger('click')
    expect(p.marks()).toEqual([false, true])
    vi.advanceTimersByTime(200)
    await p.wrapper.find('.c-button').trigger('click')
    // The second tap is still waiting, so the only event is the one from the first confirmation.
    // It is appended once the 100 ms have passed.
    expect(p.wrapper.emitted('confirm')).toHaveLength(1) // not before the 100 ms
    vi.advanceTimersByTime(100)
    expect(p.wrapper.emitted('confirm')).toEqual([first, second])
  })

  it('keeps the choice across hiding and showing', async () => {
    const p = await mountPopup(switches({ android_switch: 0 }))
    await p.wrapper.findAll('.c-pay-popup__row')[1].trigger('click')
    await p.wrapper.setProps({ show: false })
    await p.wrapper.setProps({ show: true })
    expect(p.marks()).toEqual([false, true])
    expect(await p.confirm()).toEqual([['wechat']])
  })

  it.each([
    [{ sum: 99 }, '支付方式', '确定支付 ￥99', ['支付宝', '微信支付']],
    [{ title: '分享', btnText: '确认分享', cType: '2' }, '分享', '确认分享 ￥', ['QQ分享', '微信分享']],
  ])('with %o: title %s, button %s, rows %j', async (props, title, button, names) => {
    const p = await mountPopup(switches({ android_switch: 0 }), props)
    expect(p.wrapper.find('.c-pay-popup__title').text()).toBe(title)
    // The label is the button text, a space, ￥ and the sum. The second case passes no sum, so its
    // label ends right after the ￥ sign.
    expect(p.wrapper.find('.c-button__text').text()).toBe(button)
    expect(p.names()).toEqual(names)
    expect(p.wrapper.findAll('.c-pay-popup__icon').every((img) => img.attributes('src'))).toBe(true)
  })

  it('a tap on the overlay raises close and the popup stays until the holder hides it', async () => {
    const p = await mountPopup(switches({ android_switch: 0 }))
    await p.wrapper.find('.van-overlay').trigger('click')
    // One event without arguments.
    expect(p.wrapper.emitted('close')).toEqual([[]])
    // The popup does not change `show` itself: the holder owns it, and must react to `close` for
    // the popup to disappear.
    expect(p.wrapper.emitted('update:show')).toBeUndefined()
    expect(p.wrapper.find<HTMLElement>('.c-pay-popup').element.style.display).not.toBe('none')
  })
})

describe('pay-way helpers', () => {
  // The number 2 and null are not "off", so they give one way. An array is refused although its
  // type is "object", and a text reply has no record to read; both yield undefined, which tells
  // the caller to keep its list.
  it.each([
    [{ data: { android_switch: 0 } }, 2],
    [{ data: { android_switch: '0' } }, 2],
    [{ data: { android_switch: 2 } }, 1],
    [{ data: { android_switch: null } }, 1],
    [{ data: [] }, undefined],
    [{ data: 'x' }, undefined],
    ['<html>', undefined],
  ])('reply %j gives a list of %s', (reply, length) => {
    expect(payListForReply(reply)?.length).toBe(length)
  })

  // Too large a choice lands on the last position: 5 in a list of 2 gives min(5, 1) = 1. A
  // negative one is lifted to 0.
  it.each([
    [0, 2, 0],
    [1, 2, 1],
    [1, 1, 0],
    [5, 2, 1],
    [-1, 2, 0],
  ])('choice %i in a list of %i becomes %i', (choice, length, kept) => {
    expect(clampChoice(choice, length)).toBe(kept)
  })
})
