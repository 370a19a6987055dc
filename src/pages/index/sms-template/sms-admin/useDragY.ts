// The add button the user can drag up and down. A press that moves past a few pixels is a drag,
// and the tap that ends it opens nothing.
import { ref } from 'vue'

const DRAG_SLOP_PX = 6

export function useDragY(startTop: number, size: () => number) {
  const top = ref(startTop)
  let from: { y: number; top: number; pointer: number } | null = null
  let dragged = false

  function down(event: PointerEvent): void {
    from = { y: event.clientY, top: top.value, pointer: event.pointerId }
    dragged = false
    ;(event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId)
  }

  function move(event: PointerEvent): void {
    if (!from || event.pointerId !== from.pointer) return
    const moved = event.clientY - from.y
    if (Math.abs(moved) > DRAG_SLOP_PX) dragged = true
    if (!dragged) return
    event.preventDefault()
    const room = typeof window === 'undefined' ? Infinity : window.innerHeight - size()
    top.value = Math.min(Math.max(0, from.top + moved), room)
  }

  function up(): void {
    from = null
  }

  /** Whether a click is a tap; a click that ends a drag is not. */
  function tapped(): boolean {
    if (!dragged) return true
    dragged = false
    return false
  }

  return { top, down, move, up, tapped }
}
