// A bar that sticks under another one needs that one's height, which is known only once laid out:
// measured from the page's ready, again every MEASURE_EVERY_MS until it is, never after the page closes.
import type { Ref } from 'vue'
import { getSystemInfo } from '@/config/config'
import { onReady, onUnload } from '@/platform/nav'

const MEASURE_EVERY_MS = 100

/** Sets `height` to the height of the element under `selector` in `root`, once it has one. */
export function useBarHeight(height: Ref<number>, selector: string, root: Ref<HTMLElement | undefined>): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let closed = false
  function measure(): void {
    timer = setTimeout(() => {
      timer = undefined
      getSystemInfo(selector, root.value).then(
        (rect) => {
          if (closed) return
          if (rect && rect.height > 0) height.value = rect.height
          else measure()
        },
        () => !closed && measure(),
      )
    }, MEASURE_EVERY_MS)
  }
  onReady(measure)
  onUnload(() => {
    closed = true
    if (timer !== undefined) clearTimeout(timer)
  })
}
