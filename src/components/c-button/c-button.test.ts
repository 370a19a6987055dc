// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { pageKey } from '@/platform/nav/lifecycle'
import type { Page } from '@/platform/nav'
import CButton from './c-button.vue'
import { createTapTimer } from './tapTimer'

/**
 * The drawn form expected of an rpx value: rpx(70) gives `calc(var(--rpx) * 70)`. Styles are
 * compared as exact text, so the spacing matters.
 */
const rpx = (n: number) => `calc(var(--rpx) * ${n})`

// The app-wide tap timer is created at import, but it looks up setTimeout at each tap, so
// installing the fake clock here still governs it.
beforeEach(() => {
  installTestPlatform()
  vi.useFakeTimers()
})

// That timer also outlives each test. The click tests therefore run their waits out, so that no
// report is left pending for the next one.
afterEach(() => {
  vi.useRealTimers()
})

/** Two buttons of one page, each recording its own clicks. */
function twoButtons(page?: Page) {
  // One array for both buttons, so the assertions check the order of clicks as well as their
  // number.
  const clicks: string[] = []
  // The page is provided only when one is given. Without it the buttons use the app-wide timer.
  const Holder = defineComponent({
    provide: page ? { [pageKey as symbol]: page } : {},
    setup: () => () => [
      h(CButton, { text: 'A', class: 'a', onClick: () => clicks.push('A') }),
      h(CButton, { text: 'B', class: 'b', onClick: () => clicks.push('B') }),
    ],
  })
  return { wrapper: mount(Holder), clicks }
}

describe('cButton taps', () => {
  // The taps fall at 0, 20, 40, 60 and 80 ms and the loop leaves the clock at 100. Each tap
  // restarts the wait, so the click is due at 180.
  it('folds five quick taps into one click, 100 ms after the last', async () => {
    const wrapper = mount(CButton)
    for (let i = 0; i < 5; i++) {
      await wrapper.trigger('click')
      vi.advanceTimersByTime(20)
    }
    // 20 ms after the fifth tap: still waiting
    expect(wrapper.emitted('click')).toBeUndefined()
    // Moves the clock to 179 ms, one short of the full wait after the last tap; the next single
    // millisecond releases the click.
    vi.advanceTimersByTime(79)
    expect(wrapper.emitted('click')).toBeUndefined()
    vi.advanceTimersByTime(1)
    // One emission with an empty argument list: the click carries no payload.
    expect(wrapper.emitted('click')).toEqual([[]])
    // A long further wait shows that the four earlier timeouts were really cleared and not just
    // delayed.
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  // A's click is due at 100 ms, but B's tap at 50 clears it and sets its own for 150. A's click is
  // lost for good, not postponed.
  it('reports only B when B is tapped 50 ms after A: the buttons share one timer', async () => {
    const { wrapper, clicks } = twoButtons()
    await wrapper.find('.a').trigger('click')
    vi.advanceTimersByTime(50)
    await wrapper.find('.b').trigger('click')
    vi.advanceTimersByTime(100)
    expect(clicks).toEqual(['B'])
  })

  // At exactly 100 ms A's wait has already run out, so B's tap finds nothing pending to cancel.
  it('reports both when the taps are more than 100 ms apart', async () => {
    const { wrapper, clicks } = twoButtons()
    await wrapper.find('.a').trigger('click')
    vi.advanceTimersByTime(100)
    await wrapper.find('.b').trigger('click')
    vi.advanceTimersByTime(100)
    expect(clicks).toEqual(['A', 'B'])
  })

  // The two buttons have no common parent; what links them is the module-level timer, so the later
  // tap wins here too.
  it('shares the timer across separate holders of the app bundle', async () => {
    const first = mount(CButton)
    const second = mount(CButton)
    await first.trigger('click')
    await second.trigger('click')
    vi.advanceTimersByTime(100)
    expect(first.emitted('click')).toBeUndefined()
    expect(second.emitted('click')).toEqual([[]])
  })

  it('gives a natively rendered page a timer of its own', async () => {
    // tapTimerFor reads just `declaration.native`, so this much of a page is enough. The object
    // itself is the WeakMap key: both buttons must receive the same one to share a timer.
    const nativePage = { declaration: { native: true } } as unknown as Page
    const native = twoButtons(nativePage)
    const app = mount(CButton)
    // The two taps come with no time between them, so on a common timer the second would have
    // cancelled A.
    await native.wrapper.find('.a').trigger('click')
    await app.trigger('click')
    vi.advanceTimersByTime(100)
    expect(native.clicks).toEqual(['A'])
    expect(app.emitted('click')).toEqual([[]])
    // inside that page the buttons still fold into one another
    await native.wrapper.find('.a').trigger('click')
    await native.wrapper.find('.b').trigger('click')
    vi.advanceTimersByTime(100)
    // The leading 'A' is left from the first round. The second tap on A added nothing, because B's
    // tap replaced it.
    expect(native.clicks).toEqual(['A', 'B'])
  })

  // The wait of 200 ms is twice the tap delay, so a tap that had started the timer would have
  // shown up by then.
  it('while loading shows the spinner without the label and ignores taps', async () => {
    const wrapper = mount(CButton, { props: { text: '登录', isLoading: true } })
    expect(wrapper.find('.c-button__text').exists()).toBe(false)
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    await wrapper.trigger('click')
    vi.advanceTimersByTime(200)
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  // Loading turns away new taps only. A report already handed to the timer runs when its wait
  // ends, whatever the props have become since.
  it('still reports a click that was pending when loading began', async () => {
    const wrapper = mount(CButton, { props: { text: '登录' } })
    await wrapper.trigger('click')
    await wrapper.setProps({ isLoading: true })
    vi.advanceTimersByTime(100)
    expect(wrapper.emitted('click')).toEqual([[]])
  })

  // Drives the timer directly. `cancel` recognises the pending click by function identity, so a
  // caller must pass the very function it gave to `tap`; an equal-looking new closure does
  // nothing.
  it('drops its pending click when it goes away', async () => {
    const report = vi.fn()
    const timer = createTapTimer()
    timer.tap(report)
    timer.cancel(() => undefined) // someone else's: no effect
    timer.cancel(report)
    vi.advanceTimersByTime(200)
    expect(report).not.toHaveBeenCalled()
  })
})

describe('cButton drawing', () => {
  // With no btnStyle the values come from initialButtonStyle, and its empty boxWidth becomes the
  // full line, 100%. The colour reads back with spaces after the commas, unlike the way it is
  // written in the base style.
  it('draws the label "按钮" by default on the blue bar', () => {
    const wrapper = mount(CButton)
    expect(wrapper.find('.c-button__text').text()).toBe('按钮')
    const body = wrapper.find<HTMLElement>('.c-button__body').element.style
    expect(body.backgroundColor).toBe('rgb(56, 136, 246)')
    expect(body.height).toBe(rpx(70))
    expect(body.borderRadius).toBe(rpx(50))
    expect(wrapper.element.style.width).toBe('100%')
  })

  // The width goes to all three of box, shade and button, the radius to shade and button. Neither
  // is a label key, so the label keeps its initial values.
  it('merges btnStyle into box, shade and button; the label keeps 28rpx white', () => {
    const wrapper = mount(CButton, { props: { text: '提交', btnStyle: { width: '690rpx', 'border-radius': '10rpx' } } })
    const box = wrapper.element as HTMLElement
    const body = wrapper.find<HTMLElement>('.c-button__body').element.style
    const shade = wrapper.find<HTMLElement>('.c-button__shade').element.style
    const label = wrapper.find<HTMLElement>('.c-button__text').element.style
    expect(box.style.width).toBe(rpx(690))
    // The record names no height, so the 70rpx set at the start survives the merge.
    expect([shade.width, shade.borderRadius, shade.height]).toEqual([rpx(690), rpx(10), rpx(70)])
    expect([body.width, body.borderRadius, body.height]).toEqual([rpx(690), rpx(10), rpx(70)])
    expect([label.fontSize, label.color]).toEqual([rpx(28), 'white'])
  })

  // The second record holds only a background. mergeButtonStyle writes the keys it is given and
  // deletes none, so colour, font size and height from the first record stay in force.
  it('passes label keys to the label and keeps keys that a later record lacks', async () => {
    const wrapper = mount(CButton, { props: { btnStyle: { color: 'rgb(51, 51, 51)', 'font-size': '32rpx', height: '88rpx' } } })
    await wrapper.setProps({ btnStyle: { 'background-color': 'rgb(255, 0, 0)' } })
    const body = wrapper.find<HTMLElement>('.c-button__body').element.style
    const label = wrapper.find<HTMLElement>('.c-button__text').element.style
    const shade = wrapper.find<HTMLElement>('.c-button__shade').element.style
    expect([body.backgroundColor, body.height, body.color]).toEqual(['rgb(255, 0, 0)', rpx(88), 'rgb(51, 51, 51)'])
    expect([label.color, label.fontSize]).toEqual(['rgb(51, 51, 51)', rpx(32)])
    expect(shade.height).toBe(rpx(88))
  })

  // boxStyleOf spreads boxStyle over the width, so 50% replaces the 300rpx taken from btnStyle.
  it('applies boxStyle after the width', () => {
    const wrapper = mount(CButton, { props: { btnStyle: { width: '300rpx' }, boxStyle: { 'margin-top': '20rpx', width: '50%' } } })
    const box = (wrapper.element as HTMLElement).style
    expect([box.width, box.marginTop]).toEqual(['50%', rpx(20)])
  })

  // The render function makes a new record object on every draw, so the button has to react to a
  // replaced record, not to a change inside the old one.
  it('follows a holder that rebuilds its record on redraw', async () => {
    const wide = ref(false)
    const Holder = defineComponent({
      setup: () => () => h(CButton, { btnStyle: { width: wide.value ? '600rpx' : '300rpx' } }),
    })
    const wrapper = mount(Holder)
    wide.value = true
    // The redraw is queued, so the new width reaches the element only after this tick.
    await nextTick()
    expect((wrapper.element as HTMLElement).style.width).toBe(rpx(600))
  })
})
