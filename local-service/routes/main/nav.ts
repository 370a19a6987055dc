/*
 * Serves the tab-bar items without a login, deriving the plain and the checked image address of a
 * tab from its one icon name.
 */
import type { Router } from '../../router'
import { ok, open, ossUrl } from './kit'

export function register(router: Router): void {
  // The tab-bar items, in tab order.
  open(router, '/api/nav/getGameList', (req) =>
    ok(
      req.state.tabs.map((tab) => ({
        nav_name: tab.nav_name,
        no_check_image: ossUrl(req, `/seed/tabbar/${tab.icon}.png`),
        check_image: ossUrl(req, `/seed/tabbar/${tab.icon}-ac.png`),
        jump_page_path: tab.jump_page_path,
      })),
    ),
  )
}
