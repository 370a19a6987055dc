// A screen exists for a page path "pages/a/b/b" exactly when src/pages/a/b/b.vue exists.
// Screens load lazily, so a page's code is fetched the first time it opens. The app hands
// its screens in; the stack never looks for them itself.
export interface ScreenSource {
  has(route: string): boolean
  load(route: string): Promise<unknown>
}

export function screensFromModules(modules: Record<string, () => Promise<unknown>>, prefix = '/src/'): ScreenSource {
  const loaders = new Map<string, () => Promise<unknown>>()
  for (const [file, loader] of Object.entries(modules)) {
    if (file.startsWith(prefix) && file.endsWith('.vue')) loaders.set(file.slice(prefix.length, -'.vue'.length), loader)
  }
  return {
    has: (route) => loaders.has(route),
    async load(route) {
      const loader = loaders.get(route)
      if (!loader) return undefined
      const module = (await loader()) as { default?: unknown }
      return module.default ?? module
    },
  }
}

/** Fixed screens, by page path with or without the leading "/" (tests). */
export function screensFromMap(map: Record<string, unknown>): ScreenSource {
  const table = new Map(Object.entries(map).map(([path, screen]) => [path.replace(/^\/+/, ''), screen]))
  return {
    has: (route) => table.has(route),
    load: async (route) => table.get(route),
  }
}
