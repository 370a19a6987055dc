import { onMounted, onUnmounted, type Ref } from 'vue'
import type { NavCore } from '@/platform/nav'

const guardState = { tolvari: 'back-guard' }
/** A swipe-back starts this close (px) to the left edge of the app and travels at least this far. */
const edgeWidth = 20
const swipeDistance = 80

/**
 * The browser's back button, Escape and the swipe from the left edge act as the phone's back
 * button. One history entry is kept in hand so the browser's back can be caught; the address
 * itself never changes.
 */
export function useBackButton(nav: NavCore, root: Ref<HTMLElement | null>) {
  let swipe: { x: number; y: number } | null = null

  function arm() {
    history.pushState(guardState, '')
  }

  function onPopState() {
    arm()
    void nav.pressBack('popstate')
  }

  function onKeydown(event: KeyboardEvent) {
    if (event.key !== 'Escape' || event.defaultPrevented) return
    void nav.pressBack('escape')
  }

  function onTouchstart(event: TouchEvent) {
    const touch = event.touches[0]
    const left = root.value?.getBoundingClientRect().left ?? 0
    swipe = touch && touch.clientX - left <= edgeWidth ? { x: touch.clientX, y: touch.clientY } : null
  }

  function onTouchend(event: TouchEvent) {
    const touch = event.changedTouches[0]
    const start = swipe
    swipe = null
    if (!start || !touch) return
    const dx = touch.clientX - start.x
    if (dx >= swipeDistance && Math.abs(touch.clientY - start.y) < dx / 2) void nav.pressBack('swipe')
  }

  onMounted(() => {
    if (history.state?.tolvari !== guardState.tolvari) arm()
    window.addEventListener('popstate', onPopState)
    window.addEventListener('keydown', onKeydown)
    root.value?.addEventListener('touchstart', onTouchstart, { passive: true })
    root.value?.addEventListener('touchend', onTouchend, { passive: true })
  })

  onUnmounted(() => {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('keydown', onKeydown)
    root.value?.removeEventListener('touchstart', onTouchstart)
    root.value?.removeEventListener('touchend', onTouchend)
  })
}
