// What `npm run dev` lets through to Vite's dev server: what the app loads, and nothing else of
// the project. Vite serves any file under its root (the service, the journeys, package.json,
// the lock file) and any file it may reach through /@fs/, so with HOST=0.0.0.0 the whole
// project would be readable from the network. The unit tests' own Vite server never sees this.
import { readFileSync, realpathSync } from 'node:fs'
import { isAbsolute, join, relative, sep } from 'node:path'

export interface DevPathRules {
  /** the project folder (Vite's root) */
  root: string
  /** Vite's dependency cache; the prebundled dependencies are in its `deps` folder */
  cacheDir: string
  /** the packages the app imports (the project's runtime dependencies) */
  dependencies: readonly string[]
}

/** The rules of the project: its runtime dependencies, and Vite's cache as Vite resolved it. */
export function projectDevRules(root: string, cacheDir: string): DevPathRules {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> }
  return { root, cacheDir, dependencies: Object.keys(manifest.dependencies ?? {}) }
}

/** Whether the file is below the folder (not the folder itself). */
const below = (folder: string, file: string): boolean => {
  const rest = relative(folder, file)
  return rest !== '' && !rest.startsWith('..') && !isAbsolute(rest)
}

const TEST_FILE = /\.(test|bench)\.[cm]?[jt]s$/

/** The folder as a path the dev server names it by: under the root, else behind /@fs/. */
function urlFolder(root: string, folder: string): string {
  return below(root, folder) ? `/${relative(root, folder).split(sep).join('/')}/` : `/@fs${folder}/`
}

/** A dependency's folder path below /node_modules/: "vant/" or "@scope/name/". */
const dependencyPath = (name: string) => `${name}/`

function realFolder(folder: string): string {
  try {
    return realpathSync(folder)
  } catch {
    return folder
  }
}

/**
 * Whether the dev server may answer the decoded path. Only what the app loads goes through:
 * the page, its modules under src/ (tests aside), Vite's client and virtual modules, the
 * prebundled dependencies and the files of the app's dependencies (styles).
 */
export function devPathAllowed(path: string, rules: DevPathRules): boolean {
  // a path that climbs, doubles a slash or hides a control character is nothing the app asks for
  if (/(^|\/)\.\.?(\/|$)|\/\/|\\|[\u0000-\u001f]/.test(path)) return false
  if (path === '/' || path === '/index.html') return true
  if (path.startsWith('/src/')) return !TEST_FILE.test(path)
  if (path.startsWith('/@vite/')) return true
  // virtual modules (plugin-vue's helper, the screen table) and bare imports of a dependency
  if (path.startsWith('/@id/')) {
    const id = path.slice('/@id/'.length)
    return id.startsWith('__x00__') || rules.dependencies.some((name) => id.startsWith(dependencyPath(name)))
  }
  const deps = join(rules.cacheDir, 'deps')
  if (path.startsWith(urlFolder(rules.root, deps))) return true
  if (path.startsWith('/node_modules/')) {
    const rest = path.slice('/node_modules/'.length)
    // Vite's own client loads its env module from its package
    return rest.startsWith('vite/dist/client/') || rules.dependencies.some((name) => rest.startsWith(dependencyPath(name)))
  }
  if (path.startsWith('/@fs/')) {
    // the same, named by their place on disk: a cache outside the project, linked packages
    const file = path.slice('/@fs'.length)
    const src = [join(rules.root, 'src'), realFolder(join(rules.root, 'src'))]
    if (src.some((folder) => below(folder, file))) return !TEST_FILE.test(file)
    const allowed = [deps, realFolder(deps), realFolder(join(rules.root, 'node_modules', 'vite', 'dist', 'client'))]
    for (const name of rules.dependencies) allowed.push(realFolder(join(rules.root, 'node_modules', name)))
    return allowed.some((folder) => below(folder, file))
  }
  return false
}
