import { tabBar } from '@/launchTable'
import { system, systemSettings } from '@/platform/system'

/** Root CSS variables: the column width (and so --rpx), the status-bar reserve, the tab-bar height. */
export function applyRootStyle(root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--app-max-width', `${systemSettings.maxAppWidth}px`)
  root.style.setProperty('--status-bar-height', `${system.getInfo().statusBarHeight}px`)
  root.style.setProperty('--tab-bar-height', tabBar.height)
}
