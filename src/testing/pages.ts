// What the shell would do to an open page: the hooks a scroll or a pull fires, found by route.
import { navCore, navigateTo } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { settleNav } from '@/platform/nav/testing'

/** The topmost open page of that route, or the top page. */
export function openPage(route?: string) {
  const pages = navCore.pages()
  const page = route === undefined ? pages.at(-1) : pages.filter((open) => open.route === route).at(-1)
  if (!page) throw new Error(`no open page ${route ?? ''}`)
  return page
}

/** The user reaches the bottom of the page, as the shell reports it. */
export function reachBottom(route?: string): void {
  callHook(openPage(route), 'reachBottom')
}

/** The user pulls the page down far enough to refresh it. */
export function pullDown(route?: string): void {
  navCore.pullDown(openPage(route))
}

/** Whether the page's pull-down indicator is showing. */
export function refreshing(route?: string): boolean {
  return openPage(route).refreshing
}

/** Opens a page on top and waits until the stack has settled; a refusal fails the test. */
export async function open(url: string): Promise<void> {
  const outcome = await navigateTo(url)
  if (!outcome.ok) throw new Error(`${url} did not open: ${outcome.message ?? ''}`)
  await settleNav()
}
