import { ref, type Ref } from 'vue'
import { navCore, type Page } from '@/platform/nav'

/** How far (px) the page must be pulled, after damping, to start a refresh. */
export const pullThreshold = 60
const pullLimit = 100

/** The pull-down gesture: a touch drag that starts with the page scrolled to the top. */
export function usePullDown(page: Page, scroller: Ref<HTMLElement | null>) {
  const distance = ref(0)
  let startY: number | null = null

  function onTouchstart(event: TouchEvent) {
    const touch = event.touches[0]
    if (!page.declaration.pullDownRefresh || page.refreshing || !touch) return
    if ((scroller.value?.scrollTop ?? 0) > 0) return
    startY = touch.clientY
  }

  function onTouchmove(event: TouchEvent) {
    const touch = event.touches[0]
    if (startY === null || !touch) return
    const pulled = touch.clientY - startY
    distance.value = pulled > 0 ? Math.min(pullLimit, pulled / 2) : 0
    // hold the page still while it is being pulled down
    if (pulled > 0 && event.cancelable) event.preventDefault()
  }

  function onTouchend() {
    if (startY !== null && distance.value >= pullThreshold) navCore.pullDown(page)
    startY = null
    distance.value = 0
  }

  return { distance, onTouchstart, onTouchmove, onTouchend }
}
