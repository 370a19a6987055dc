// The in-app browser window: a full-screen layer with its own title bar and close button over
// a sandboxed frame. The sandbox has no allow-same-origin, so the page shown can never reach
// the app's storage or DOM, whatever its origin.
import { trackWebWindow, untrackWebWindow, WEB_WINDOW_SANDBOX, type WebWindow } from './webWindow'

function hostOf(url: string): string {
  try {
    return new URL(url).host
  } catch {
    return ''
  }
}

/** Opens the layer; the caller has checked that the URL is http(s). */
export function openWebWindowLayer(url: string, options: { title?: string; statusBarHeight?: number; onClose?: () => void } = {}): WebWindow {
  const root = document.createElement('div')
  root.className = 'tv-web-window'
  root.style.cssText =
    'position:fixed;inset:0;z-index:98000;display:flex;flex-direction:column;background:#fff;' +
    `padding-top:${options.statusBarHeight ?? 0}px;box-sizing:border-box`

  const bar = document.createElement('div')
  bar.className = 'tv-web-window__bar'
  bar.style.cssText =
    'flex:none;height:44px;display:flex;align-items:center;border-bottom:1px solid #ebedf0;font-size:17px;color:#000'

  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'tv-web-window__close'
  close.setAttribute('aria-label', '关闭')
  close.textContent = '×'
  close.style.cssText = 'flex:none;width:44px;height:44px;border:0;background:none;font-size:26px;line-height:44px;cursor:pointer'

  const title = document.createElement('div')
  title.className = 'tv-web-window__title'
  // Text only: a title never becomes markup.
  title.textContent = options.title || hostOf(url)
  title.style.cssText = 'flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;text-align:center;padding-right:44px'

  const frame = document.createElement('iframe')
  frame.className = 'tv-web-window__frame'
  frame.title = title.textContent
  frame.setAttribute('sandbox', WEB_WINDOW_SANDBOX)
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.style.cssText = 'flex:1;width:100%;border:0'
  frame.src = url

  bar.append(close, title)
  root.append(bar, frame)
  document.body.appendChild(root)

  const window: WebWindow = {
    url,
    element: root,
    close() {
      if (!untrackWebWindow(window)) return
      root.remove()
      options.onClose?.()
    },
  }
  close.addEventListener('click', () => window.close())
  trackWebWindow(window)
  return window
}

