// The parts of a page's frame that the launch page has none of: the system title bar, the
// sub-windows and the pull-down spinner. They load with the first page that has one; the app's
// screen source waits for them with that page's screen, so the page never shows without them.
import { shallowRef } from 'vue'
import type { PageDeclaration } from '@/platform/nav'

type Parts = typeof import('./pageFrameParts')

export const frameParts = shallowRef<Parts | undefined>()

let loading: Promise<void> | undefined

export function loadFrameParts(): Promise<void> {
  loading ??= import('./pageFrameParts').then(
    (parts) => void (frameParts.value = parts),
    (error: unknown) => {
      // a dropped connection: the next page that needs them tries again
      loading = undefined
      throw error
    },
  )
  return loading
}

export function hasSystemTitleBar(declaration: PageDeclaration): boolean {
  return !declaration.ownTitleBar && !declaration.overlay
}

export function needsFrameParts(declaration: PageDeclaration | undefined): boolean {
  return declaration !== undefined && (hasSystemTitleBar(declaration) || declaration.subWindows.length > 0 || declaration.pullDownRefresh !== null)
}
