// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowReactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { system } from '@/platform/system'
import LeadList from './lead-list.vue'
import { isFollowing, visibleWindow } from './window'

interface Row {
  company: string
  show_phone: string
}

/**
 * Rows count up from the given start. The blank phone goes by position in the batch, so the first
 * row of every batch has none.
 */
const rowsOf = (count: number, from = 0): Row[] => Array.from({ length: count }, (_, i) => ({ company: `公司${from + i}`, show_phone: i % 3 === 0 ? '' : `1381234${String(from + i).padStart(4, '0')}` }))

let wrapper: VueWrapper | undefined
let rows: Row[]
let rowPx: number

/**
 * The rows are shallowReactive, so a later push or splice on the shared array reaches the list
 * without setting props. rowPx is worked out from 100, so a test that passes another rowHeight
 * could not rely on it.
 */
function mountList(count: number, props: Record<string, unknown> = {}) {
  rows = shallowReactive(rowsOf(count))
  wrapper = mount(LeadList, { props: { rows, rowHeight: 100, ...props }, attachTo: document.body })
  rowPx = system.rpxToPx(100)
  return wrapper
}

const list = () => wrapper!.find('.lead-list')
/**
 * data-index is the place in rows, not on screen: the newest row has the highest index and is
 * drawn first.
 */
const drawnIndexes = () => wrapper!.findAll('.lead-list__row').map((row) => Number(row.attributes('data-index')))

/**
 * Sets the position, then triggers the scroll event by hand and waits for the redraw, so callers
 * can read the drawn rows right away.
 */
async function scrollTo(top: number): Promise<void> {
  const el = list().element as HTMLElement
  el.scrollTop = top
  await list().trigger('scroll')
}

beforeEach(() => {
  installTestPlatform({ screenWidth: 375, screenHeight: 812 })
})
// Unmounting comes first, while any fake timers a test installed are still in place.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('drawing only what is on screen', () => {
  it('draws the newest rows of 10,000 first, a screenful and the overscan, at their places', () => {
    mountList(10_000, { overscan: 4 })
    const indexes = drawnIndexes()
    const onScreen = Math.ceil(window.innerHeight / rowPx)
    // At the top there is nothing above to overscan, so the 4 extra rows appear on the lower side
    // only.
    expect(indexes.length).toBe(onScreen + 4)
    expect(indexes.slice(0, 3)).toEqual([9999, 9998, 9997])
    // The content keeps the height of the full 10,000 rows although few are drawn, so the scroll
    // range matches the whole list.
    expect(wrapper!.find('.lead-list__content').attributes('style')).toContain(`height: ${10_000 * rowPx}px`)
    const third = wrapper!.findAll('.lead-list__row')[2]!
    expect(third.attributes('style')).toContain(`translateY(${2 * rowPx}px)`)
  })

  it('moves the drawn rows with the scroll', async () => {
    mountList(10_000, { overscan: 2 })
    await scrollTo(rowPx * 5000)
    const indexes = drawnIndexes()
    // 5000 rows down, less an overscan of 2, the first place drawn is 4998. Places count from the
    // newest row, so that is index 5001.
    expect(indexes[0]).toBe(9999 - 4998)
    expect(indexes).toContain(9999 - 5000)
    expect(indexes.length).toBeLessThan(40)
  })

  it('shows the company and, only with a number, the phone icon and number', () => {
    mountList(2)
    const [newest, older] = wrapper!.findAll('.lead-list__row')
    // The name 公司1 and the number 13812340001 run together in the text. Row 0 has a blank phone
    // and so shows neither icon nor number.
    expect(newest!.text()).toBe('公司113812340001')
    expect(newest!.find('.lead-list__icon').exists()).toBe(true)
    expect(older!.text()).toBe('公司0')
    expect(older!.find('.lead-list__phone').exists()).toBe(false)
  })

  // last is exclusive. At 1000 px the view covers rows 20 to 36, widened by 2 on both sides to 18
  // and 38, and cut to 30 when only 30 rows exist. A negative top, as in an overscroll, must not
  // give a first row below 0.
  it.each([
    [0, 0, 800, 50, 2, { first: 0, last: 0 }],
    [100, 0, 800, 50, 2, { first: 0, last: 18 }],
    [100, 1000, 800, 50, 2, { first: 18, last: 38 }],
    [30, 1000, 800, 50, 2, { first: 18, last: 30 }],
    [100, -40, 800, 50, 0, { first: 0, last: 16 }],
  ])('with %i rows at %i px a view of %i px and rows of %i px (overscan %i) draws %j', (count, top, view, row, overscan, expected) => {
    expect(visibleWindow(count, top, view, row, overscan)).toEqual(expected)
  })
})

describe('following the newest row', () => {
  // The threshold itself no longer follows. Each case is checked on the function and then on the
  // mounted list, so the two cannot drift apart.
  it.each([
    [29, 30, true],
    [30, 30, false],
    [59, 60, true],
    [60, 60, false],
  ])('at %i px from the newest row with a threshold of %i it follows: %s', async (distance, threshold, follows) => {
    expect(isFollowing(distance, threshold)).toBe(follows)
    mountList(200, { threshold })
    await scrollTo(distance)
    expect(list().attributes('data-following')).toBe(follows ? 'yes' : 'no')
  })

  it('leaves a reader of older rows where they are, and follows again once they come back', async () => {
    vi.useFakeTimers()
    mountList(200)
    await scrollTo(rowPx * 50)
    rows.push(...rowsOf(3, 200))
    await wrapper!.vm.$nextTick()
    const el = list().element as HTMLElement
    // New rows go in above the reader, so three of them push the content down by 3 * rowPx. The
    // position must move from 50 to 53 rows to keep the same row in view.
    expect(el.scrollTop).toBe(rowPx * 53)
    await vi.advanceTimersByTimeAsync(100)
    // Checked again after 100 ms, so a delayed jump to the newest row would be caught as well.
    expect(el.scrollTop).toBe(rowPx * 53)
    // 10 px is within the default threshold, so the next row pulls the list back to the top.
    await scrollTo(10)
    rows.push(...rowsOf(1, 203))
    await wrapper!.vm.$nextTick()
    await vi.advanceTimersByTimeAsync(100)
    expect(el.scrollTop).toBe(0)
    expect(drawnIndexes()[0]).toBe(203)
  })

  it('slides the newest row in 100 ms after it came, for 1500 ms', async () => {
    vi.useFakeTimers()
    mountList(5)
    // Rows present at mounting do not slide; only a row that comes later does.
    expect(wrapper!.findAll('.lead-list__row--waiting, .lead-list__row--sliding')).toHaveLength(0)
    rows.push(...rowsOf(1, 5))
    await wrapper!.vm.$nextTick()
    // A function, so that the element is looked up again after each redraw.
    const newest = () => wrapper!.find('[data-index="5"]')
    expect(newest().classes()).toContain('lead-list__row--waiting')
    await vi.advanceTimersByTimeAsync(100)
    expect(newest().classes()).toContain('lead-list__row--sliding')
    await vi.advanceTimersByTimeAsync(1500)
    expect(newest().classes()).not.toContain('lead-list__row--sliding')
  })

  // The reader is 40 rows down and not following when the rows vanish. Without the reset, the new
  // run would start with the list still treating them as a reader of older rows.
  it('goes back to the newest end when the rows are cleared for a new run', async () => {
    mountList(100)
    await scrollTo(rowPx * 40)
    rows.splice(0)
    await wrapper!.vm.$nextTick()
    expect((list().element as HTMLElement).scrollTop).toBe(0)
    expect(list().attributes('data-following')).toBe('yes')
  })
})

describe('reaching the list by keyboard', () => {
  // A scrolling element is not in the tab order by itself in every browser, hence the explicit
  // tabIndex. The label is the default one, as no label prop is given.
  it('takes focus in the tab order, so arrow keys scroll it, and is named', () => {
    mountList(50)
    const el = list().element as HTMLElement
    expect(el.tabIndex).toBe(0)
    el.focus()
    expect(document.activeElement).toBe(el)
    expect(list().attributes('role')).toBe('region')
    expect(list().attributes('aria-label')).toBe('线索列表')
  })

  it('carries the name a screen gives it', () => {
    mountList(3, { label: '附近线索' })
    expect(list().attributes('aria-label')).toBe('附近线索')
  })
})
