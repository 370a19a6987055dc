// The in-app browser windows open now. The layer itself (webWindowLayer.ts) loads on first use;
// this list stays here so that reading and closing the windows stays synchronous.

export const WEB_WINDOW_SANDBOX = 'allow-scripts allow-forms allow-popups'

export interface WebWindow {
  readonly url: string
  readonly element: HTMLElement
  close(): void
}

const open = new Set<WebWindow>()

/** Counts a window as open until it is closed. */
export function trackWebWindow(window: WebWindow): void {
  open.add(window)
}

/** Takes a window off the list; false when it was closed already. */
export function untrackWebWindow(window: WebWindow): boolean {
  return open.delete(window)
}

export function openWebWindows(): WebWindow[] {
  return [...open]
}

export function closeAllWebWindows(): void {
  for (const window of [...open]) window.close()
}
