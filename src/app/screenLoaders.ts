// The loaders of every screen, each with the list of chunks it needs. Main carries only the
// launch page's; this table loads with the first other screen.
import { screensFromModules, type ScreenSource } from '@/platform/nav'

export function allScreens(): ScreenSource {
  return screensFromModules(import.meta.glob('/src/pages/**/*.vue'))
}
