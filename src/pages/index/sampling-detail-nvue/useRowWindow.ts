// The collected leads draw only the rows in view and a few beyond: a page may hold 99,999 rows.
// Rows differ in height (the phone and name lines show only when they have text, a long company
// name wraps), so each drawn row is measured and the rest are placed by an estimate of their lines.
import { computed, watch, type ShallowRef } from 'vue'
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual'
import { system } from '@/platform/system'
import type { SamplingRow } from './samplingList'

// rpx, as the row's style gives them
const ROW_PADDING = 48
const COMPANY_LINE = 38
const EXTRA_LINE = 10 + 31
const ROW_GAP = 2
const OVERSCAN = 6

// Before layout (or where there is none) the window stands in for the view.
function fallbackHeight(): number {
  return (typeof window !== 'undefined' ? window.innerHeight : 0) || 800
}

export interface DrawnRow {
  index: number
  row: SamplingRow
  /** px from the top of the list */
  top: number
}

/** `listEl`: the scrolling list; `rows`: the list's rows, which may grow in place. */
export function useRowWindow(listEl: Readonly<ShallowRef<HTMLElement | null>>, rows: Readonly<ShallowRef<readonly SamplingRow[]>>) {
  // A row before it is measured: the company on one line and the lines it has. The estimate runs
  // for every row after each measurement, so it is plain arithmetic on a plain array.
  const oneLine = system.rpxToPx(ROW_PADDING + COMPANY_LINE)
  const extraLine = system.rpxToPx(EXTRA_LINE)
  const gap = system.rpxToPx(ROW_GAP)
  let current: readonly SamplingRow[] = rows.value
  const estimate = (index: number): number => {
    const row = current[index]
    return oneLine + (row?.phone ? extraLine : 0) + (row?.real_name ? extraLine : 0)
  }
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>(
    computed(() => ({
      // read here, where the list is watched, and not by every estimate
      count: (current = rows.value).length,
      getScrollElement: () => listEl.value,
      estimateSize: estimate,
      gap,
      paddingStart: gap,
      overscan: OVERSCAN,
      observeElementRect: (instance: Virtualizer<HTMLElement, HTMLElement>, report: (rect: { width: number; height: number }) => void) =>
        observeElementRect(instance, (rect) => report({ width: rect.width, height: rect.height || fallbackHeight() })),
      // unrounded, so rows sit where the browser would put them; a row not laid out keeps its estimate
      measureElement: (element: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLElement>) => {
        const size = entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height
        return size > 0 ? size : estimate(instance.indexFromElement(element))
      },
    })),
  )

  // a reload brings other rows under the same positions: what was measured no longer holds
  watch(rows, (now, before) => {
    if (now !== before) virtualizer.value.measure()
  })

  const drawn = computed<DrawnRow[]>(() => {
    const out: DrawnRow[] = []
    for (const item of virtualizer.value.getVirtualItems()) {
      const row = rows.value[item.index]
      if (row !== undefined) out.push({ index: item.index, row, top: item.start })
    }
    return out
  })
  const totalHeight = computed(() => virtualizer.value.getTotalSize())

  /** Measures a drawn row (a template ref callback). */
  function measureRow(element: unknown): void {
    if (element instanceof HTMLElement) virtualizer.value.measureElement(element)
  }

  /** The height of the view, or the window's where nothing is laid out. */
  function viewHeight(): number {
    return listEl.value?.clientHeight || fallbackHeight()
  }

  return { drawn, totalHeight, measureRow, viewHeight }
}
