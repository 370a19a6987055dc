// Pinch zoom stays on app-wide (index.html allows it); a screen whose own gesture is a pinch or a
// swipe (the map, a video pager) turns it off only while that screen is shown, so the browser's
// zoom does not take the gesture. Holders are counted: the last release restores the page's meta.
import { onBeforeUnmount, watch } from 'vue'
import { useCurrentPage } from '../nav/lifecycle'

const NO_ZOOM = 'maximum-scale=1, user-scalable=no'

let holders = 0
let saved: string | null = null

function viewportMeta(): HTMLMetaElement | null {
  return typeof document === 'undefined' ? null : document.querySelector('meta[name="viewport"]')
}

/** Turns pinch zoom off until the returned release is called (once; later calls do nothing). */
export function holdPinchZoomOff(): () => void {
  const meta = viewportMeta()
  if (holders === 0 && meta) {
    saved = meta.getAttribute('content') ?? ''
    meta.setAttribute('content', saved ? `${saved}, ${NO_ZOOM}` : NO_ZOOM)
  }
  holders++
  let released = false
  return () => {
    if (released) return
    released = true
    holders--
    if (holders === 0 && saved !== null) {
      viewportMeta()?.setAttribute('content', saved)
      saved = null
    }
  }
}

/** Pinch zoom off while the calling component's page is shown; back on when it hides or closes. */
export function usePinchZoomOff(): void {
  const page = useCurrentPage()
  let release: (() => void) | null = null
  const restore = () => {
    release?.()
    release = null
  }
  if (!page) return
  watch(
    () => page.shown,
    (shown) => {
      if (shown && !release) release = holdPinchZoomOff()
      else if (!shown) restore()
    },
    { immediate: true },
  )
  onBeforeUnmount(restore)
}
