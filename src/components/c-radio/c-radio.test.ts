// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CRadio from './c-radio.vue'

/**
 * Sizes are drawn as multiples of the `--rpx` custom property, so the tests compare the `calc`
 * text rather than pixels.
 */
const rpx = (n: number) => `calc(var(--rpx) * ${n})`

/**
 * The ring is the component's root element and the dot an element inside it; both take their look
 * from inline styles, which are readable here without a stylesheet.
 */
function parts(wrapper: ReturnType<typeof mount>) {
  const ring = (wrapper.element as HTMLElement).style
  const dot = wrapper.find<HTMLElement>('.c-radio__dot').element.style
  return { ring, dot }
}

describe('cRadio', () => {
  // When off, ring and dot have separate colours, `borderColor` and `centerColor`; when on,
  // `activeColor` paints both.
  it.each([
    // show, props, ring colour, dot colour
    [false, {}, '#9a9a9a', 'white'],
    [true, {}, '#3888F6', '#3888F6'],
    [true, { activeColor: 'rgb(235, 203, 129)' }, 'rgb(235, 203, 129)', 'rgb(235, 203, 129)'],
    [false, { borderColor: 'rgb(1, 2, 3)', centerColor: 'rgb(4, 5, 6)' }, 'rgb(1, 2, 3)', 'rgb(4, 5, 6)'],
  ])('show %s with %o: ring %s, dot %s', (show, colours, ring, dot) => {
    const wrapper = mount(CRadio, { props: { show, ...colours } })
    const drawn = parts(wrapper)
    expect(drawn.ring.border).toContain(ring)
    expect(drawn.ring.border).toContain('1px solid')
    expect(drawn.dot.background).toBe(dot)
  })

  // The dot is 0.7 of the ring: 32 gives 22.4, 40 gives 28. A size given as text is calculated the
  // same way, so '50' gives 35.
  it.each([
    [undefined, 32, 22.4],
    [40, 40, 28],
    ['50', 50, 35],
  ])('size %s: a %s rpx ring around a %s rpx dot', (size, ring, dot) => {
    // The prop is left out altogether for the undefined case, so the default of 32 applies.
    const wrapper = mount(CRadio, { props: size === undefined ? {} : { size } })
    const drawn = parts(wrapper)
    expect([drawn.ring.width, drawn.ring.height]).toEqual([rpx(ring), rpx(ring)])
    expect([drawn.dot.width, drawn.dot.height]).toEqual([rpx(dot), rpx(dot)])
  })

  it('reports the value it had on a tap and stays as its holder set it', async () => {
    const wrapper = mount(CRadio, { props: { show: true, activeColor: 'rgb(235, 203, 129)' } })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    // The event carries the value before the tap, so the holder has to negate it. Both taps report
    // true because nobody changed `show` in between.
    expect(wrapper.emitted('change')).toEqual([[true], [true]])
    expect(wrapper.classes()).toContain('c-radio--on')
    expect(parts(wrapper).dot.background).toBe('rgb(235, 203, 129)')
  })

  it('is a named checkbox when its holder names it, and a key toggles it like a tap', async () => {
    const wrapper = mount(CRadio, { props: { show: true, label: '全选' } })
    expect(wrapper.attributes()).toMatchObject({ role: 'checkbox', 'aria-checked': 'true', 'aria-label': '全选', tabindex: '0' })
    // Space and Enter both raise the same `change` event as a tap, again with the current value.
    await wrapper.trigger('keydown', { key: ' ' })
    await wrapper.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('change')).toEqual([[true], [true]])
  })

  // Without a label the tick has no role and is hidden from assistive technology, so the holder's
  // row must describe the state itself.
  it('without a name it is left to its holder', () => {
    const wrapper = mount(CRadio, { props: { show: false } })
    expect(wrapper.attributes('role')).toBeUndefined()
    expect(wrapper.attributes('aria-hidden')).toBe('true')
  })

  it('carries the shared hit area around its drawing', () => {
    expect(mount(CRadio).classes()).toContain('tv-hit')
  })
})
