// What the request-layer tests share: the test platform, plus a page stack that only records
// where the layer sends the user (the login and VIP pages need no screen for that).
import { subWindowHandle } from '@/platform/nav/subWindows'
import { installTestPlatform, type TestUi } from '@/platform/testing'
import { navFacility, type NavPlatform } from '@/platform/nav'
import { type ModalEntry } from '@/platform/ui'
import type { StoragePlatform } from '@/platform/storage'
import { ok } from '@/platform/outcome'

export interface Navigation {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url: string
}

export interface LayerHarness {
  ui: TestUi
  storage: StoragePlatform
  /** every toast text, in order */
  toasts: string[]
  /** times the loading overlay was shown */
  loadingShown(): number
  loadingVisible(): boolean
  navigations: Navigation[]
  /** the open modals, oldest first */
  modals(): ModalEntry[]
  /** presses a button of the modal on top */
  answer(confirm: boolean): void
  /** a fresh platform for the next case */
  reset(): void
}

function recordingNav(navigations: Navigation[]): NavPlatform {
  const record = (kind: Navigation['kind']) => async (url: string) => {
    navigations.push({ kind, url })
    return ok()
  }
  return {
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    reLaunch: record('reLaunch'),
    switchTab: record('switchTab'),
    async navigateBack() {
      navigations.push({ kind: 'navigateBack', url: '' })
      return ok()
    },
    getCurrentPages: () => [],
    setTabBarItem: () => ok(),
    setNavigationBarTitle() {},
    startPullDownRefresh() {},
    stopPullDownRefresh() {},
    addInterceptor: () => () => {},
    subWindow: (id) => subWindowHandle(undefined, id),
  }
}

export function installLayerHarness(): LayerHarness {
  const navigations: Navigation[] = []
  const harness = {
    navigations,
    loadingShown: () => harness.ui.loadingLog.filter((entry) => entry.startsWith('show:')).length,
    loadingVisible: () => harness.ui.loadingVisible,
    modals: () => harness.ui.openModals(),
    answer(confirm: boolean) {
      harness.ui.answerModal(confirm ? 'confirm' : 'cancel')
    },
    reset() {
      const platform = installTestPlatform()
      navFacility.install(recordingNav(navigations))
      navigations.length = 0
      harness.ui = platform.ui
      harness.storage = platform.storage.api
      harness.toasts = platform.ui.toasts
    },
  } as LayerHarness
  harness.reset()
  return harness
}
