import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

export type PullUpShow = 'show' | 'hide'

export interface PullUpRow {
  /** the row at the end of the list; it asks for the next page when it comes into view */
  row: Ref<HTMLElement | null>
  /** whether the row shows its loading indicator */
  loadMoreShow: Ref<PullUpShow>
  /** The row came into view: asks once, then re-arms when the page is in. */
  pulled(): Promise<void>
  /** Looks whether the row is in view (on every scroll of the page). */
  check(): void
}

/**
 * The Android footer of a paged list: a pull-up row after the last row that asks for the next
 * page when it comes into view, shows its indicator while that page is on its way, and is armed
 * again once the page has been handled. It sits beside `usePagedList`, whose `getList` it calls.
 */
export function usePullUpRow(load: () => Promise<void>): PullUpRow {
  const row = ref<HTMLElement | null>(null)
  const loadMoreShow = ref<PullUpShow>('show')
  let armed = true
  let observer: IntersectionObserver | undefined

  async function pulled(): Promise<void> {
    if (!armed) return
    armed = false
    loadMoreShow.value = 'show'
    try {
      await load()
    } finally {
      loadMoreShow.value = 'hide'
      armed = true
    }
  }

  function inView(el: HTMLElement): boolean {
    const rect = el.getBoundingClientRect()
    return rect.top <= (typeof window === 'undefined' ? 0 : window.innerHeight)
  }

  function check(): void {
    if (row.value && inView(row.value)) void pulled()
  }

  watch(row, (el) => {
    observer?.disconnect()
    observer = undefined
    if (!el || typeof IntersectionObserver !== 'function') return
    observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void pulled()
    })
    observer.observe(el)
  })
  onBeforeUnmount(() => observer?.disconnect())

  return { row, loadMoreShow, pulled, check }
}
