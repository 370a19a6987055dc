// The native sub-windows a page declares (a navigation bar of its own, a popup above it): each
// open page keeps its own, shown or hidden. The shell draws them; `nav.subWindow(id)` shows or
// hides one of the top page's.
import { reactive } from 'vue'
import { fail, ok } from '../outcome'
import type { SubWindow } from './declarations'
import type { Page } from './page'
import type { SubWindowHandle } from './types'

export interface SubWindowState {
  readonly declaration: SubWindow
  shown: boolean
  /** how long the last change fades, in ms */
  fadeMs: number
}

const tables = new WeakMap<Page, SubWindowState[]>()

/** The page's sub-windows as declared, those not hidden at first shown. */
export function subWindowsOf(page: Page): SubWindowState[] {
  let table = tables.get(page)
  if (!table) {
    table = reactive(page.declaration.subWindows.map((declaration) => ({ declaration, shown: !declaration.hidden, fadeMs: 0 })))
    tables.set(page, table)
  }
  return table
}

export function subWindowHandle(page: Page | undefined, id: string): SubWindowHandle {
  const find = () => (page ? subWindowsOf(page).find((window) => window.declaration.id === id) : undefined)
  return {
    id,
    show(animation, durationMs = 0) {
      const window = find()
      if (!window) {
        console.warn(`not-declared: no sub-window "${id}" on ${page?.route ?? 'no page'}`)
        return Promise.resolve(fail('unavailable', `no sub-window "${id}"`, 'not-declared'))
      }
      window.fadeMs = animation === 'fade-in' && durationMs > 0 ? durationMs : 0
      window.shown = true
      return new Promise((resolve) => setTimeout(() => resolve(ok()), window.fadeMs))
    },
    hide() {
      const window = find()
      if (!window) return
      window.fadeMs = 0
      window.shown = false
    },
  }
}
