// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import CCenterSelect from './c-center-select.vue'
import { createEndWatcher, looselyEqual } from './rows'

/**
 * `pref` may be a number or a text, as may the current value, so the two are matched loosely.
 */
interface Prefix {
  pref: number | string
  name?: string
}

/**
 * These rows have no `name`. The pick test compares `name` with the placeholder text, so a missing
 * one leaves the row pickable.
 */
const prefixes = (...prefs: (number | string)[]): Prefix[] => prefs.map((pref) => ({ pref }))

// The scroll to the marked row waits on a timeout, which the tests step through by the
// millisecond.
beforeEach(() => {
  installTestPlatform()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function mountSelect(props: Record<string, unknown>) {
  const wrapper = mount(CCenterSelect, { props: { show: true, ...props } })
  // Looked up anew on each call, so the helpers read the element that is in the document at that
  // moment.
  const list = () => wrapper.find<HTMLElement>('.c-center-select__list').element
  return {
    wrapper,
    list,
    texts: () => wrapper.findAll('.c-center-select__text').map((t) => t.text()),
    /** per row: null without a mark, else whether it is on */
    marks: () =>
      wrapper.findAll('.c-center-select__row').map((row) => {
        // Existence is checked first because asking a wrapper that found nothing for its classes
        // throws.
        const radio = row.find('.c-radio')
        return radio.exists() ? radio.classes().includes('c-radio--on') : null
      }),
    /** a list box of the given content height, scrolled to `top` */
    scrollTo(top: number, contentHeight: number, boxHeight = 300) {
      const el = list()
      // The test DOM does no layout, so both heights are supplied by hand. `configurable` lets a
      // later call on the same element define them again with other values; without it that call
      // would throw.
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: contentHeight })
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: boxHeight })
      // The position has to be set before the event goes out, since the handler reads it during
      // dispatch.
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    },
  }
}

describe('cCenterSelect rows', () => {
  // The current value equals the placeholder's text on purpose. markedIndex skips a row without an
  // item, so even then nothing is marked, and the row is not pickable.
  it.each(['name', 'pref'])('an empty list shows "无数据" without a mark (keyName %s), and a tap raises nothing', async (keyName) => {
    const s = mountSelect({ list: [], keyName, nowkeyName: '无数据' })
    expect(s.texts()).toEqual(['无数据'])
    expect(s.marks()).toEqual([null])
    await s.wrapper.find('.c-center-select__row').trigger('click')
    expect(s.wrapper.emitted('confirm')).toBeUndefined()
  })

  // The texts come out alike for numbers and strings, while the confirmed item keeps its original
  // value, here the string '131'.
  it('shows the keyName field of each row and confirms the tapped row with its position', async () => {
    const list = prefixes(130, '131', 132)
    const s = mountSelect({ list, keyName: 'pref' })
    expect(s.texts()).toEqual(['130', '131', '132'])
    await s.wrapper.findAll('.c-center-select__row')[1].trigger('click')
    expect(s.wrapper.emitted('confirm')).toEqual([[{ item: list[1], index: 1 }]])
  })

  // Mark and pick are independent: `ifRadio` removes the mark but the row can still be chosen,
  // whereas the row named "无数据" shows a mark and cannot.
  it('leaves the mark out for rows with ifRadio, and never picks a row named "无数据"', async () => {
    const list = [{ name: '全部', ifRadio: true }, { name: '无数据' }, { name: '抖音' }]
    const s = mountSelect({ list, nowkeyName: '抖音' })
    expect(s.marks()).toEqual([null, false, true])
    // The unpickable row is tapped first, so the single confirm with index 0 shows that this tap
    // left no trace.
    await s.wrapper.findAll('.c-center-select__row')[1].trigger('click')
    await s.wrapper.findAll('.c-center-select__row')[0].trigger('click')
    expect(s.wrapper.emitted('confirm')).toEqual([[{ item: list[0], index: 0 }]])
  })

  // The popup only asks to be closed; `show` belongs to the holder and is still true here.
  it('a tap on the overlay raises close and the popup stays shown', async () => {
    const s = mountSelect({ list: prefixes(130) })
    await s.wrapper.find('.van-overlay').trigger('click')
    expect(s.wrapper.emitted('close')).toEqual([[]])
    expect(s.wrapper.find<HTMLElement>('.c-center-select').element.style.display).not.toBe('none')
  })

  it.each([
    ['more', '上拉显示更多', false],
    ['loading', '正在加载...', true],
    ['no-more', '没有更多数据了', false],
  ])('footer "%s" reads %s (spinner %s) below the rows', (status, text, spinner) => {
    const s = mountSelect({ list: prefixes(130, 131), keyName: 'pref', status })
    const footer = s.wrapper.find('.c-center-select__footer')
    expect(footer.text()).toBe(text)
    expect(footer.find('.van-loading').exists()).toBe(spinner)
    // The footer directly follows a row inside the same parent, so it scrolls along with the list.
    expect(footer.element.previousElementSibling?.classList.contains('c-center-select__row')).toBe(true)
  })

  it('has no footer while status is empty', () => {
    expect(mountSelect({ list: prefixes(130) }).wrapper.find('.c-center-select__footer').exists()).toBe(false)
  })
})

describe('cCenterSelect mark and scroll', () => {
  // The number 138 sits at index 3, and with rows of 50 px that gives a scroll position of 3 * 50
  // = 150. The text '138' matches it through looselyEqual.
  it('marks the row whose pref matches the text "138" and scrolls it to the top 50 ms later', () => {
    const s = mountSelect({ list: prefixes(130, 135, 136, 138, 139), keyName: 'pref', nowkeyName: '138' })
    expect(s.marks()).toEqual([false, false, false, true, false])
    // Stops one millisecond before the scroll delay ends to show that the list has not moved
    // early.
    vi.advanceTimersByTime(49)
    expect(s.list().scrollTop).toBe(0)
    vi.advanceTimersByTime(1)
    expect(s.list().scrollTop).toBe(150)
  })

  it.each([
    ['not found', '186'],
    ['empty', ''],
    ['0', 0],
  ])('with nowkeyName %s no row is marked and the list goes to its top', async (_case, nowkeyName) => {
    // The list contains a real row with pref 0, so the last case proves that a current value of 0
    // means "none" even where it would match. Starting from 132, scrolled to 150, makes the return
    // to the top visible.
    const s = mountSelect({ list: prefixes(0, 130, 131, 132), keyName: 'pref', nowkeyName: 132 })
    vi.advanceTimersByTime(50)
    expect(s.list().scrollTop).toBe(150)
    await s.wrapper.setProps({ nowkeyName })
    expect(s.marks()).toEqual([false, false, false, false])
    vi.advanceTimersByTime(50)
    expect(s.list().scrollTop).toBe(0)
  })

  // The value 1 matches no name, but it matches the `pref` of the second row, so the mark depends
  // on keyName as much as on the value.
  it('works the mark out again when keyName changes', async () => {
    const list = [{ name: '最新', pref: 2 }, { name: '最热', pref: 1 }]
    const s = mountSelect({ list, nowkeyName: 1 })
    expect(s.marks()).toEqual([false, false])
    await s.wrapper.setProps({ keyName: 'pref' })
    expect(s.marks()).toEqual([false, true])
  })

  // A changed list alone does not work the mark out again: '131' is at index 1 of the new list and
  // still stays unmarked, because the value arrived while there were no rows.
  it('gets no mark when the value is set while the list is empty; new pages keep the scroll position', async () => {
    const s = mountSelect({ list: prefixes(130, 131), keyName: 'pref', nowkeyName: '' })
    await s.wrapper.setProps({ nowkeyName: '131', list: [] })
    vi.advanceTimersByTime(50)
    await s.wrapper.setProps({ list: prefixes(130, 131, 132) })
    expect(s.marks()).toEqual([false, false, false])
    expect(s.list().scrollTop).toBe(0)
    // Stands for the user's own scrolling. Twice the scroll delay then passes after more rows
    // arrive, and the position must not jump.
    s.list().scrollTop = 80
    await s.wrapper.setProps({ list: prefixes(130, 131, 132, 133, 134) })
    vi.advanceTimersByTime(100)
    expect(s.list().scrollTop).toBe(80)
  })

  // The list is pushed to the top by hand before hiding, so the 150 at the end (index 3 * 50) can
  // only come from showing it again.
  it('puts the list back where its mark is when shown again', async () => {
    const s = mountSelect({ list: prefixes(130, 131, 132, 133), keyName: 'pref', nowkeyName: 133 })
    vi.advanceTimersByTime(50)
    s.list().scrollTop = 0
    await s.wrapper.setProps({ show: false })
    await s.wrapper.setProps({ show: true })
    // Runs the waiting promises without moving the clock, so the position is restored without the
    // usual 50 ms delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.list().scrollTop).toBe(150)
  })
})

describe('cCenterSelect scrolling to the end', () => {
  // Distance to the end is content height minus position minus box height. At 100 it is 600, at
  // 660 it is 40 and counts as arrival, at 700 it is 0 but the end was already reached, so no
  // second event.
  it('raises scrolltolower once each time the end is reached; appended rows show below the old ones', async () => {
    const s = mountSelect({ list: prefixes(...Array.from({ length: 20 }, (_, i) => 130 + i)), keyName: 'pref', status: 'more' })
    s.scrollTo(100, 1000) // far from the end
    expect(s.wrapper.emitted('scrolltolower')).toBeUndefined()
    s.scrollTo(660, 1000) // within 50 px of the end
    s.scrollTo(700, 1000)
    expect(s.wrapper.emitted('scrolltolower')).toHaveLength(1)
    await s.wrapper.setProps({ list: prefixes(...Array.from({ length: 30 }, (_, i) => 130 + i)), status: 'loading' })
    // The slice straddles the seam: 148 and 149 are the last old rows, 150 and 151 the first
    // appended ones.
    expect(s.texts().slice(18, 22)).toEqual(['148', '149', '150', '151'])
    expect(s.wrapper.find('.c-center-select__footer').element.previousElementSibling?.textContent).toBe('159')
    // Now 1500 - 700 - 300 = 500 px remain, which re-arms the watcher; the next scroll leaves 0
    // and raises the second event.
    s.scrollTo(700, 1500) // the list grew: no longer at the end
    s.scrollTo(1200, 1500)
    expect(s.wrapper.emitted('scrolltolower')).toHaveLength(2)
  })

  // The distances are 700, 50, 0, 300 and 10. Exactly 50 already counts as the end, 0 is the same
  // arrival continued, and 300 re-arms it for the last one.
  it('end watcher: leaving the end re-arms it', () => {
    const watcher = createEndWatcher(50)
    const at = (scrollTop: number) => watcher.onScroll({ scrollTop, scrollHeight: 1000, clientHeight: 300 })
    expect([at(0), at(650), at(700), at(400), at(690)]).toEqual([false, true, false, false, true])
  })

  // '0138' matches since the text is converted to a number. Number('') would be 0, so blank text
  // is ruled out before converting; null reaches neither conversion and equals nothing but itself.
  it.each([
    [138, '138', true],
    ['138', 138, true],
    ['138', '138', true],
    [138, '0138', true],
    [138, '139', false],
    ['', 0, false],
    [null, 0, false],
  ])('looselyEqual(%j, %j) is %s', (a, b, equal) => {
    expect(looselyEqual(a, b)).toBe(equal)
  })
})
