import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'
import { LAUNCH_TABLE_ID } from './launchTable.ts'

// The app's screens as main needs them: every page path that has a screen (a list of names)
// and a loader for the launch page alone. The loaders of all the other screens, with their
// lists of shared chunks, grow with every page and wait in a chunk of their own. Nearly every
// declared page has a screen, so the list is written as the launch table's list of declared
// pages with the few differences, rather than a second copy of the same names.
export const APP_SCREENS_ID = 'virtual:app-screens'
const RESOLVED = `\0${APP_SCREENS_ID}`

/** Page paths ("pages/a/b/b") of the .vue files under `<src>/pages`, sorted. */
export function screenPathsUnder(src: string): string[] {
  const pages = join(src, 'pages')
  return (readdirSync(pages, { recursive: true }) as string[])
    .filter((file) => file.endsWith('.vue'))
    .map((file) => relative(src, join(pages, file)).split(sep).join('/').slice(0, -'.vue'.length))
    .sort()
}

/** The module's text: the screens' paths as the declared paths, less those without a screen, plus the rest. */
export function appScreensModule(paths: readonly string[], declaredPaths: readonly string[], launch: string): string {
  const screens = new Set(paths)
  const declared = new Set(declaredPaths)
  const without = declaredPaths.filter((path) => !screens.has(path))
  const besides = paths.filter((path) => !declared.has(path))
  return [
    `import { declaredPaths } from ${JSON.stringify(LAUNCH_TABLE_ID)}`,
    `const without = new Set(${JSON.stringify(without)})`,
    `export const screenPaths = declaredPaths.filter((path) => !without.has(path)).concat(${JSON.stringify(besides)})`,
    `export const launchRoute = ${JSON.stringify(launch)}`,
    `export const loadLaunchScreen = ${paths.includes(launch) ? `() => import(${JSON.stringify(`/src/${launch}.vue`)})` : 'undefined'}`,
  ].join('\n')
}

export function appScreens(options: { src: string; launchPage: string; declaredPaths: readonly string[] }): Plugin {
  const pagesDir = join(options.src, 'pages')
  return {
    name: 'tolvari-app-screens',
    resolveId(id) {
      return id === APP_SCREENS_ID ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return
      return appScreensModule(screenPathsUnder(options.src), options.declaredPaths, options.launchPage)
    },
    configureServer(server) {
      // a screen added or removed while the dev server runs changes the list
      const refresh = (file: string) => {
        if (!file.startsWith(pagesDir) || !file.endsWith('.vue')) return
        const module = server.moduleGraph.getModuleById(RESOLVED)
        if (module) server.moduleGraph.invalidateModule(module)
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
  }
}
