import { createApp, type App } from 'vue'
import { createUiCore, type UiCore } from './core'

// The browser ui: the state of core.ts, rendered by a small Vue app mounted into its own
// layer under <body>. The layer component is loaded on first use, so importing the module needs
// no DOM and the launch page carries none of it; Vue itself is in the main chunk anyway.
// One layer is in the document at a time: the one of the ui drawn last.

interface Layer {
  core: UiCore
  mounting: Promise<void>
  app?: App
  host?: HTMLElement
  dropped: boolean
}

let current: Layer | undefined

async function mountLayer(layer: Layer): Promise<void> {
  const { default: UiLayer } = await import('./UiLayer.vue')
  // A layer dropped while it was loading is never mounted.
  if (typeof document === 'undefined' || layer.dropped) return
  const host = document.createElement('div')
  host.className = 'tv-ui-host'
  document.body.appendChild(host)
  const app = createApp(UiLayer, { core: layer.core })
  app.mount(host)
  layer.app = app
  layer.host = host
}

/** Removes the rendered layer (tests and hot reloads); the next call mounts it again. */
export function unmountUiLayer(): void {
  if (!current) return
  current.dropped = true
  current.app?.unmount()
  current.host?.remove()
  current = undefined
}

/** Settles once the layer is in the document (at once where there is no document). */
export function uiLayerReady(): Promise<void> {
  return current?.mounting ?? Promise.resolve()
}

function ensureLayer(core: UiCore): void {
  if (typeof document === 'undefined' || current?.core === core) return
  unmountUiLayer()
  const layer: Layer = { core, mounting: Promise.resolve(), dropped: false }
  layer.mounting = mountLayer(layer).catch((error: unknown) => {
    console.error('the ui layer failed to load', error)
  })
  current = layer
}

export function createBrowserUi(): UiCore {
  const core = createUiCore()
  const drawing = <A extends unknown[], R>(fn: (...args: A) => R) =>
    (...args: A): R => {
      ensureLayer(core)
      return fn(...args)
    }
  return {
    ...core,
    toast: drawing(core.toast),
    showLoading: drawing(core.showLoading),
    showModal: drawing(core.showModal),
    alert: drawing(core.alert),
    actionSheet: drawing(core.actionSheet),
    showWaiting: drawing(core.showWaiting),
    overlayView: { show: drawing(core.overlayView.show), hide: core.overlayView.hide },
  }
}
