// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { openVantViewer } from './viewer'

/**
 * Builds a touch from a plain `Event` with the touch lists assigned to it. On `touchend` the
 * finger has left the screen, so `touches` is empty and the point is found only in
 * `changedTouches`.
 */
function touch(type: string, target: Element) {
  const point = { clientX: 10, clientY: 10, target }
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(event, { touches: type === 'touchend' ? [] : [point], changedTouches: [point] })
  target.dispatchEvent(event)
}

describe('the Vant image viewer', () => {
  afterEach(() => vi.useRealTimers())

  it('reports a long press with the image shown, and a tap that closes it', async () => {
    // Only `Date` is faked: the press length can be jumped by setting the clock, while
    // `setTimeout` stays real for the wait near the end.
    vi.useFakeTimers({ toFake: ['Date'] })
    const longPresses: number[] = []
    const onClose = vi.fn()
    const viewer = await openVantViewer({ images: ['https://a.cn/1.png', 'https://a.cn/2.png'], start: 1, onLongPress: (i) => longPresses.push(i), onClose })
    await nextTick()
    await nextTick()
    const items = document.querySelectorAll('.van-image-preview__swipe-item')
    expect(items).toHaveLength(2)

    touch('touchstart', items[1]!)
    // Moves the clock 800 ms between touch start and end, so the touch counts as a long press
    // without a real wait.
    vi.setSystemTime(Date.now() + 800)
    touch('touchend', items[1]!)
    expect(longPresses).toEqual([1])

    // a single tap on the picture closes the viewer (after the double-tap window)
    touch('touchstart', items[1]!.querySelector('img') ?? items[1]!)
    touch('touchend', items[1]!.querySelector('img') ?? items[1]!)
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(onClose).toHaveBeenCalledTimes(1)
    viewer.close()
  })
})
