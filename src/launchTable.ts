// The page table as the first screen needs it: the launch page, the tab bar, the app's settings
// and which paths are declared, taken from the table when the app is built. Every other page's
// declaration is in the table itself, which the page stack loads with the first other page.
import type { NavPageTable } from '@/platform/nav/declarations'
import { appSettings, backRefusingPage, declaredPaths, launchDeclaration, launchPage, tabBar } from 'virtual:launch-table'

export { appSettings, launchPage, tabBar }

const declared = new Set(declaredPaths)

/** A page path (without the leading "/") the page table declares. */
export function isDeclaredPage(path: string): boolean {
  return declared.has(path)
}

let whole: NavPageTable | undefined
let loading: Promise<void> | undefined

function loadWhole(): Promise<void> {
  loading ??= import('@/pageTable').then(
    (m) => {
      whole = m.navPageTable
    },
    (error: unknown) => {
      // a dropped connection: the next navigation tries again
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The table handed to the page stack at start. */
export const navLaunchTable: NavPageTable = {
  findPage: (path) => whole?.findPage(path) ?? (path === launchPage ? launchDeclaration : undefined),
  launchPage,
  backRefusingPage,
  tabBar,
  ready: (route) => (whole || route === launchPage || !declared.has(route) ? undefined : loadWhole()),
}
