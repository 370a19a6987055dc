// The points-mall screens as a test drives them: the app's own screens for the pages under test,
// blank ones for the tabs and any other page they open, a seeded user signed in.
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import type { LocalService } from '../../local-service/server'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import type { TestPlatformOptions } from '@/platform/testing'
import { appScreens, blankScreens, openApp, type AppOptions, type AppProcess } from './app'
import { sentTo } from './http'
import { drain } from './timers'
import { tierMobile, type SeedUser } from './user'

const TABS = ['pages/index/index', 'pages/my/shop/shop', 'pages/index/live-list/live-list', 'pages/index/making-friends/making-friends', 'pages/my/my']
const MALL_PAGES = [
  'pages/my/shop/search-list/search-list',
  'pages/my/shop/sign-center/sign-center',
  'pages/my/shop/detail/detail',
  'pages/my/shop/order-pay/order-pay',
  'pages/my/shop/order-list/order-list',
  'pages/my/shop/adress-admin/adress-admin',
  'pages/my/shop/add-address/add-address',
  'pages/my/account/account',
  'pages/my/account/topup/topup',
  'pages/my/rule/rule',
]

export interface MallProcess extends AppProcess {
  /** the topmost open page's route */
  top(): string
  /** the topmost screen of that route */
  screen(route: string): DOMWrapper<Element>
  /** the bodies sent to one path */
  bodies(path: string): Record<string, unknown>[]
  /** opens a page over the stack and lets its first replies in */
  go(url: string): Promise<void>
}

/** `real`: the pages under test; every other mall page and tab is blank. */
export async function openMallPages(
  service: LocalService,
  real: readonly string[],
  options: TestPlatformOptions & Pick<AppOptions, 'storePlatform' | 'prepare'> & { user?: SeedUser | null } = {},
): Promise<MallProcess> {
  const { user = tierMobile(4), ...rest } = options
  const screens = { ...blankScreens([...TABS, ...MALL_PAGES]), ...(await appScreens(real)) }
  const process = await openApp(service, { ...rest, screens, user })
  const top = () => process.app.findAll('[data-route]').at(-1)?.attributes('data-route') ?? ''
  return {
    ...process,
    top,
    screen: (route) => {
      const found = process.app.findAll(`[data-route="${route}"]`).at(-1)
      if (!found) throw new Error(`no screen ${route}`)
      return found
    },
    bodies: (path) => sentTo(process.recording, path).map((request) => (typeof request.data === 'object' && request.data !== null ? (request.data as Record<string, unknown>) : {})),
    go: async (url) => {
      const outcome = await navigateTo(url)
      if (!outcome.ok) throw new Error(`${url} did not open`)
      await settleNav()
      await drain()
      await flushPromises()
    },
  }
}
