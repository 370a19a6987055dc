// @vitest-environment happy-dom
// The category popup's card: its pages of entries, the zoom from the tile, the pager and closing.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openRoutes, pressBack } from '@/platform/nav/testing'
import { card, children, classifyPopupFrame, closeMasks, entry, HOME, leave, openPopup, OVERSEAS, popup, POPUP, rpx, SCREEN, TILE, top } from './classifyPopupTesting'

// Starts one service for this file and cleans up the mounted app and the fake timers after each
// test.
classifyPopupFrame()

describe('the card', () => {
  it('shows 13 entries as pages of 6, 6 and 1, starting on the first, with icon and title', async () => {
    // Thirteen is two full pages of six plus one, so the last page is a partly filled one. The
    // differing `n` keeps the paths distinct.
    const thirteen = Array.from({ length: 13 }, (_, i) => entry(`入口${i + 1}`, `/${OVERSEAS}?n=${i}`))
    await openPopup({ children: thirteen })
    const pages = popup().findAll('.classify-popup__page')
    expect(pages.map((page) => page.findAll('.classify-popup__child').length)).toEqual([6, 6, 1])
    expect(children().map((c) => c.find('.classify-popup__text').text())).toEqual(thirteen.map((e) => e.title))
    expect(children()[0]!.find('img').attributes('src')).toBe(thirteen[0]!.icon_format)
    expect(popup().find('.classify-popup__pager').attributes('data-current')).toBe('0')
    expect(popup().find('.classify-popup__title').text()).toBe('拓客工具')
  })

  it('starts on the tile at half opacity and zooms to a 582 by 490 card in the middle 100 ms after it is ready', async () => {
    await openPopup()
    const style = card().element.style
    expect([style.width, style.height, style.top, style.left]).toEqual([`${TILE.width}px`, `${TILE.height}px`, `${TILE.top}px`, `${TILE.left}px`])
    expect(style.opacity).toBe('0.5')
    expect(style.transform).toBe('translate(0px, 0px) scale(1, 1)')
    await vi.advanceTimersByTimeAsync(100)
    // The transform is compared as an exact string, so these formulas keep the order of operations
    // of `zoomedState`; a rearranged sum could differ in its last digit. On this screen x is 42 -
    // 8 + 56 = 90 and y is 283.5 - 420 + 66 = -70.5.
    const scaleX = 582 / 358
    const scaleY = 490 / 226
    const x = (SCREEN.width - rpx(582)) / 2 - TILE.left + (TILE.width * scaleX - TILE.width) / 2
    const y = (SCREEN.height - rpx(490)) / 2 - TILE.top + (TILE.height * scaleY - TILE.height) / 2
    expect(card().element.style.transform).toBe(`translate(${x}px, ${y}px) scale(${scaleX}, ${scaleY})`)
    expect(card().element.style.opacity).toBe('1')
    const child = children()[0]!.element as HTMLElement
    // The counter-scale undoes the card's stretch and then adds a fixed part: about 0.615 + 0.38
    // across and 0.461 + 0.3 down.
    expect(child.style.transform).toBe(`scale(${1 / scaleX + 0.38}, ${1 / scaleY + 0.3})`)
    const cardTop = (SCREEN.height - rpx(490)) / 2
    expect((popup().find('.classify-popup__title').element as HTMLElement).style.top).toBe(`${cardTop - rpx(122)}px`)
    expect((popup().find('.classify-popup__close').element as HTMLElement).style.top).toBe(`${cardTop + rpx(536)}px`)
  })
})

describe('the pager', () => {
  /** A finger drag across the pager, in screen px, taking `ms`. */
  async function drag(dx: number, ms = 120): Promise<void> {
    const pager = popup().find('.classify-popup__pager').element
    const at = (x: number) => ({ touches: [{ clientX: x, clientY: 400 }], changedTouches: [{ clientX: x, clientY: 400 }] })
    // A plain event with the touch lists attached is enough, since the pager reads only `touches`
    // and the client coordinates. It is cancelable so that the pager's `preventDefault` branch
    // runs.
    const fire = (type: string, init: object) => pager.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), init))
    const x = dx < 0 ? 330 : 40
    fire('touchstart', at(x))
    // Six steps make the first move of a 60 px drag exactly 10 px, which just reaches the pager's
    // lock distance.
    for (let step = 1; step <= 6; step++) {
      // Moves the date without firing timers, so the pager sees the drag last `ms` in total.
      vi.setSystemTime(Date.now() + ms / 6)
      fire('touchmove', at(x + (dx * step) / 6))
    }
    fire('touchend', { touches: [], changedTouches: [{ clientX: x + dx, clientY: 400 }] })
    await flushPromises()
  }
  const shown = () => Number(popup().find('.classify-popup__pager').attributes('data-current'))

  it('turns one page for an ordinary 260 px swipe on the zoomed card, never past the last', async () => {
    const thirteen = Array.from({ length: 13 }, (_, i) => entry(`入口${i + 1}`, `/${OVERSEAS}?n=${i}`))
    await openPopup({ children: thirteen })
    // `openPopup` fakes only the timeouts. `drag` also sets the date, from which the pager takes
    // the drag's duration.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await vi.advanceTimersByTimeAsync(100)
    const pages: number[] = []
    // The third and the sixth swipe push against an end: the offset is clamped to 0 there, and
    // `settledPage` then returns the current page.
    for (const dx of [-260, -260, -260, 260, 260, 260]) {
      await drag(dx)
      pages.push(shown())
    }
    expect(pages).toEqual([1, 2, 2, 1, 0, 0])
    const track = popup().find<HTMLElement>('.classify-popup__track').element
    expect(track.style.transform).toBe('translateX(calc(0% + 0px))')
  })

  // The flick limit is 0.25 px per ms. 60 px in 1000 ms is far below it, and in 80 ms above it
  // even after division by the card's scale. 200 px in 1000 ms stays below it, so that page turns
  // by distance alone.
  it.each([
    ['a slow short drag stays', -60, 1000, 0],
    ['a quick short flick turns', -60, 80, 1],
    ['a slow drag past half a page turns', -200, 1000, 1],
  ])('%s', async (_name, dx, ms, page) => {
    // Seven entries give two pages, so a turn from the first has somewhere to go.
    const seven = Array.from({ length: 7 }, (_, i) => entry(`入口${i + 1}`, `/${OVERSEAS}?n=${i}`))
    await openPopup({ children: seven })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await vi.advanceTimersByTimeAsync(100)
    await drag(dx, ms)
    expect(shown()).toBe(page)
  })
})

describe('closing', () => {
  it.each([
    ['a tap on the dimmed layer', () => popup().trigger('click')],
    ['the close icon', () => popup().find('.classify-popup__close').trigger('click')],
    ['the back button', () => pressBack()],
  ])('%s shrinks the card, leaves 300 ms later and lifts the home mask', async (_name, close) => {
    await openPopup()
    await vi.advanceTimersByTimeAsync(100)
    await close()
    expect(card().element.style.transform).toBe('translate(0px, 0px) scale(1, 1)')
    expect(card().element.style.opacity).toBe('0.5')
    // At 299 ms the shrinking card must still be on top; `leave` then passes the last millisecond.
    await vi.advanceTimersByTimeAsync(299)
    expect(top()).toBe(POPUP)
    await leave()
    expect(openRoutes()).toEqual([HOME])
    expect(closeMasks).toBe(1)
  })

  it('closes on the back button before the zoom has started', async () => {
    await openPopup()
    await vi.advanceTimersByTimeAsync(50)
    // 'kept' means the press did not remove the page itself; the popup leaves through its own
    // timer.
    expect(await pressBack()).toBe('kept')
    await leave()
    expect(openRoutes()).toEqual([HOME])
    expect(closeMasks).toBe(1)
  })

  it('leaves once however often it is closed, so the home tab stays', async () => {
    await openPopup()
    await popup().trigger('click')
    await pressBack()
    await popup().trigger('click')
    await leave()
    // The second wait gives a duplicate back navigation time to fire, which would hit the home
    // tab.
    await leave()
    expect(openRoutes()).toEqual([HOME])
    expect(closeMasks).toBe(1)
  })

  it('does not close on a tap on the card itself', async () => {
    await openPopup()
    // The click bubbles up to the dimmed layer, which closes on a click of its own, so the card
    // has to be told apart from it.
    await card().trigger('click')
    await leave()
    expect(top()).toBe(POPUP)
    expect(closeMasks).toBe(0)
  })
})
