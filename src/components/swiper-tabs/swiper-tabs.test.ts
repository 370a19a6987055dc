// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import SwiperTabs, { settledPage, underlinePlace } from '.'

/**
 * Uneven widths put the centres at 50, 130 and 200, so a mix-up of left edges and centres would
 * show.
 */
const TABS = [
  { left: 0, width: 100 },
  { left: 100, width: 60 },
  { left: 160, width: 80 },
]

describe('where the underline stands', () => {
  // The columns are current tab, drag in px and expected centre, on a page 400 wide. Half way: 200
  // / 400 = 0.5, so 50 + (130 - 50) * 0.5 = 90.
  it.each([
    ['at rest under the current tab', 1, 0, 130],
    ['half way to the next tab', 0, -200, 90],
    ['all the way to the previous tab', 1, 400, 50],
    ['past the last tab it stays', 2, -200, 200],
    ['past the first tab it stays', 0, 100, 50],
  ])('%s', (_name, current, drag, centre) => {
    expect(underlinePlace(TABS, current, drag, 400).centre).toBe(centre)
  })

  // The columns are current page, drag in px, time in ms and expected page. With a width of 400 a
  // slow drag must exceed 80, so 40 stays and 90 turns. The flick of 40 turns because it is over
  // 30 px and under 250 ms. From page 2 of 3 the next would be 3, which is clamped to 2.
  it.each([
    ['a short slow drag stays', 1, -40, 600, 1],
    ['a fifth of the width turns', 1, -90, 600, 2],
    ['a quick flick turns back', 1, 40, 100, 0],
    ['never past the ends', 2, -300, 600, 2],
  ])('%s', (_name, current, drag, ms, page) => {
    expect(settledPage(current, drag, 400, ms, 3)).toBe(page)
  })
})

describe('the widget', () => {
  // Restored after each test, so a failure half way cannot leave the fake clock to the next one.
  afterEach(() => vi.useRealTimers())

  // The one-finger part of a touch event; `y` stays 0 for a purely horizontal move.
  const touch = (x: number, y = 0) => ({ touches: [{ clientX: x, clientY: y }] })

  it('taps change the tab; a swipe moves the page with the finger and turns the tab once it settles', async () => {
    vi.useFakeTimers()
    // `current` belongs to the parent, so the update event is fed back as a prop; without that the
    // tapped tab would not become active.
    const wrapper = mount(SwiperTabs, {
      props: { titles: ['甲', '乙', '丙'], current: 0, 'onUpdate:current': (i: number) => wrapper.setProps({ current: i }) },
      slots: { default: ({ index }: { index: number }) => h('p', `第${index}页`) },
    })
    expect(wrapper.findAll('.swiper-tabs__page').map((p) => p.text())).toEqual(['第0页', '第1页', '第2页'])
    await wrapper.findAll('.swiper-tabs__tab')[2]!.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
    expect(wrapper.find('.swiper-tabs__tab--active').text()).toBe('丙')

    await wrapper.setProps({ current: 1 })
    const swiper = wrapper.find('.swiper-tabs__swiper')
    await swiper.trigger('touchstart', touch(300))
    await swiper.trigger('touchmove', touch(250))
    // The offset counts from where the touch began: 300 to 200 gives -100px, not the -50px of the
    // last move.
    await swiper.trigger('touchmove', touch(200))
    // while the finger moves the track follows it with no easing
    expect(wrapper.find('.swiper-tabs__track').attributes('style')).toContain('-100% + -100px')
    expect(wrapper.find('.swiper-tabs__track').attributes('style')).toContain('transition: none')
    await swiper.trigger('touchend')
    // Still only the tap's event: neither setting the prop to 1 nor lifting the finger emits a
    // change at once; it comes once the timers have run.
    expect(wrapper.emitted('change')).toHaveLength(1)
    vi.advanceTimersByTime(300)
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('change')!.at(-1)).toEqual([2])
  })

  it('a vertical move scrolls the page and leaves the tabs alone', async () => {
    const wrapper = mount(SwiperTabs, { props: { titles: ['甲', '乙'], current: 0 } })
    const swiper = wrapper.find('.swiper-tabs__swiper')
    await swiper.trigger('touchstart', touch(100, 100))
    // 10 px sideways against 100 px down, so the move counts as vertical and the track keeps an
    // offset of 0.
    await swiper.trigger('touchmove', touch(90, 200))
    await swiper.trigger('touchend')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.find('.swiper-tabs__track').attributes('style')).toContain('+ 0px')
  })
})
