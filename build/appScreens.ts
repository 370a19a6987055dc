import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

// The app's screens as main needs them: every page path that has a screen (a list of names)
// and a loader for the launch page alone. The loaders of all the other screens, with their
// lists of shared chunks, grow with every page and wait in a chunk of their own.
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

export function appScreens(options: { src: string; launchPage: string }): Plugin {
  const pagesDir = join(options.src, 'pages')
  return {
    name: 'tolvari-app-screens',
    resolveId(id) {
      return id === APP_SCREENS_ID ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return
      const paths = screenPathsUnder(options.src)
      const launch = paths.includes(options.launchPage)
        ? `() => import(${JSON.stringify(`/src/${options.launchPage}.vue`)})`
        : 'undefined'
      return [
        `export const screenPaths = ${JSON.stringify(paths)}`,
        `export const launchRoute = ${JSON.stringify(options.launchPage)}`,
        `export const loadLaunchScreen = ${launch}`,
      ].join('\n')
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
