import { nextTick } from 'vue'
import { ui } from '@/platform/ui'
import { navigateTo, navigateBack, getCurrentPages, warnIfFailed, type NavOutcome, type PageEntry } from '@/platform/nav'
import { system, type Rect } from '@/platform/system'

export const LOADING_TITLE = '正在加载中...'

export function toast(message: string): void {
  ui.toast(message)
}

/** true: the masked loading overlay with the title; false: hides it. */
export function loading(show = true, title = LOADING_TITLE): void {
  if (show) ui.showLoading({ title, mask: true })
  else ui.hideLoading()
}

/** Opens a page on top of the stack; nothing without an address. A failure is warned of. */
export function navTo(url?: string): Promise<NavOutcome> | undefined {
  if (!url) return undefined
  return navigateTo(url).then(warnIfFailed(url))
}

export function navBack(delta = 1): Promise<NavOutcome> {
  const from = getCurrentPages().at(-1)?.route ?? ''
  return navigateBack({ delta }).then(warnIfFailed(`back ${delta} from /${from}`))
}

/**
 * Calls back with the page `distance` from the top (the current page is 1, the one below it 2),
 * so a screen can hand a result to a screen below before going back. With one page, or a
 * distance past the bottom of the stack, nothing is called.
 */
export function lastPages(callback: (page: PageEntry) => void, distance = 2): void {
  const pages = getCurrentPages()
  if (pages.length <= 1 || !Number.isInteger(distance) || distance < 1 || distance > pages.length) return
  const page = pages[pages.length - distance]
  if (page) callback(page)
}

type Scope = ParentNode | { $el?: unknown } | null | undefined

function scopeNode(scope: Scope): ParentNode | undefined {
  if (!scope) return undefined
  if ('querySelector' in scope && typeof scope.querySelector === 'function') return scope as ParentNode
  const el = (scope as { $el?: unknown }).$el
  return el && typeof (el as ParentNode).querySelector === 'function' ? (el as ParentNode) : undefined
}

/** The layout box of the first node matching the selector inside the page or component, once drawn. */
export async function getSystemInfo(selector?: string, scope?: Scope): Promise<Rect | undefined> {
  if (!selector) return undefined
  await nextTick()
  return system.measure(selector, scopeNode(scope))
}
