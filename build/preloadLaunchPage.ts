import type { HtmlTagDescriptor, Plugin } from 'vite'

// The launch page's chunk is asked for only once main has run and opened it; linked from the
// app's HTML, it and its styles travel with main instead.
export function preloadLaunchPage(options: { page: string; html: string }): Plugin {
  const moduleEnd = `/src/${options.page}.vue`
  return {
    name: 'tolvari-preload-launch-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(options.html)) return
        const chunks = Object.values(ctx.bundle).filter((item) => item.type === 'chunk')
        const launch = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleEnd))
        // a page built with this configuration that is not the app (a widget gallery) has none
        if (!launch) return
        const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith(options.html))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        // the page and the shared chunks it imports, main's own excepted
        const visit = (fileName: string): void => {
          const chunk = chunks.find((c) => c.fileName === fileName)
          if (!chunk || chunk === entry || scripts.has(fileName)) return
          scripts.add(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(visit)
        }
        visit(launch.fileName)
        // what Vite already links for main is not linked twice
        const fresh = (files: Set<string>): string[] => [...files].filter((file) => !html.includes(`/${file}"`))
        // styles first: main runs only once every stylesheet of the head is in, so they are asked for before the scripts
        return [
          ...fresh(styles).map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'head' })),
          ...fresh(scripts).map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' })),
        ]
      },
    },
  }
}
