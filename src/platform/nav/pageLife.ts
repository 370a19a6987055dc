// The life-cycle steps of one page: opened once its screen is mounted by the host, shown and
// hidden as it is covered and revealed, unloaded when it closes. Each step fires its hook once.
import { callHook, type Page } from './page'

/** Renders pages; resolves once a page's screen is mounted and its handlers are registered. */
export interface PageHost {
  attach(page: Page): Promise<void>
}

export interface PageLife {
  connectHost(host: PageHost): () => void
  /** Mounts the page, then onLoad, onShow and onReady. */
  open(page: Page): Promise<void>
  show(page: Page): void
  hide(page: Page): void
  unload(page: Page): void
}

export function createPageLife(): PageLife {
  let host: PageHost | null = null

  function show(page: Page) {
    if (page.shown) return
    page.shown = true
    callHook(page, 'show')
  }

  return {
    connectHost(next) {
      host = next
      return () => {
        if (host === next) host = null
      }
    },

    async open(page) {
      await (host ? host.attach(page) : Promise.resolve())
      page.loaded = true
      callHook(page, 'load', page.options)
      show(page)
      callHook(page, 'ready')
    },

    show,

    hide(page) {
      if (!page.shown) return
      page.shown = false
      callHook(page, 'hide')
    },

    unload(page) {
      page.shown = false
      if (page.loaded) callHook(page, 'unload')
      page.loaded = false
    },
  }
}
