/*
 * Carries out device requests with what a web page has: link clicks, window.open, and the
 * clipboard, wake lock, orientation and visual viewport APIs. Each device is a closure over its
 * own state and wake lock. Phone numbers and URLs are checked by the helpers from apps first, then
 * go to one of two replaceable openers, and the URL methods also log the outcome in the state.
 * Browser globals are looked up when a method runs, not when the device is created.
 */
import { fail, ok, type Outcome } from '../outcome'
import { system } from '../system'
import { AppRegistry, dialable, isWebUrl, urlTarget } from './apps'
import type { DevicePlatform, Orientation } from './types'

/**
 * For an address refused as unsupported, url is the caller's own text; for one that was opened, it
 * is the form handed to the opener.
 */
export interface OpenedUrl {
  url: string
  outcome: Outcome
}

/** What the browser device has done, for the screens that read it back and for tests. */
export interface DeviceState {
  /** numbers handed to the dialer, in order */
  placedCalls: string[]
  /** every URL given to openURL, openExternal or openWebWindow, with its outcome */
  urls: OpenedUrl[]
  /**
   * What was last asked through keepScreenOn. It turns true even where the browser has no wake
   * lock or refuses one.
   */
  screenOn: boolean
  /** the orientation last asked for */
  orientation: Orientation | undefined
}

export interface BrowserDeviceDeps {
  /** Hands a URL (tel:, a scheme) to the system. */
  handOff(url: string): void
  /** Opens an http(s) address in the system browser. */
  openOutside(url: string): void
  /**
   * Used as passed in, not copied, so apps installed in it later count at the next openURL or
   * isAppInstalled.
   */
  apps: AppRegistry
}

export interface BrowserDevice extends DevicePlatform {
  readonly state: DeviceState
  readonly apps: AppRegistry
}

/**
 * Follows a link by clicking an anchor that is never put in the document, so there is nothing to
 * clean up.
 */
function anchorHandOff(url: string): void {
  const anchor = document.createElement('a')
  anchor.href = url
  anchor.rel = 'noopener noreferrer'
  anchor.click()
}

function windowOpen(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer')
}

type WakeLockSentinelLike = { release(): Promise<void> }
type WakeLockLike = { request(type: 'screen'): Promise<WakeLockSentinelLike> }
/**
 * lock is optional because not every browser has it, even where screen.orientation exists.
 */
type LockableOrientation = { lock?(orientation: string): Promise<void> }

/**
 * Sorts a thrown value by its name: a denied permission becomes 'refused', everything else
 * 'failed'. A value that is not an Error has no name to go by and ends as 'failed' with its text.
 */
function errorOutcome(error: unknown): Outcome<never> {
  const name = error instanceof Error ? error.name : ''
  const message = error instanceof Error ? error.message : String(error)
  return fail(name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'failed', message)
}

export function createBrowserDevice(deps: Partial<BrowserDeviceDeps> = {}): BrowserDevice {
  const handOff = deps.handOff ?? anchorHandOff
  const openOutside = deps.openOutside ?? windowOpen
  const apps = deps.apps ?? new AppRegistry()
  const state: DeviceState = { placedCalls: [], urls: [], screenOn: false, orientation: undefined }
  let wakeLock: WakeLockSentinelLike | undefined

  // Returns the outcome it was given, so a method can log and answer in one expression.
  const record = (url: string, outcome: Outcome): Outcome => {
    state.urls.push({ url, outcome })
    return outcome
  }

  // An ok means only that the opener did not throw; whether another app took the URL is not known
  // here.
  const tryHandOff = (url: string, to: (u: string) => void): Outcome => {
    try {
      to(url)
      return ok()
    } catch (error) {
      return errorOutcome(error)
    }
  }

  return {
    state,
    apps,
    async makePhoneCall(number) {
      const dial = dialable(number)
      if (!dial) return fail('failed', 'invalid number')
      const outcome = tryHandOff(`tel:${dial}`, handOff)
      // Only the cleaned number is kept, and only after the hand-off went through, so refused
      // input never shows in placedCalls.
      if (outcome.ok) state.placedCalls.push(dial)
      return outcome
    },
    async setClipboard(text) {
      const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
      // Browsers leave the clipboard out on pages that are not served securely, which is told
      // apart here from a write that fails.
      if (!clipboard?.writeText) return fail('unavailable', 'no clipboard')
      try {
        await clipboard.writeText(String(text))
        return ok()
      } catch (error) {
        return errorOutcome(error)
      }
    },
    async openURL(url) {
      const target = urlTarget(url)
      switch (target.kind) {
        case 'invalid':
          return record(String(url), fail('failed', 'unsupported address'))
        case 'web':
          return record(target.url, tryHandOff(target.url, openOutside))
        case 'system':
          return record(target.url, tryHandOff(target.url, handOff))
        case 'app':
          // Asked before the hand-off, because the page gets no answer from a click on a scheme
          // that no app handles.
          if (!apps.opensScheme(target.scheme)) return record(target.url, fail('unavailable', 'app not installed'))
          return record(target.url, tryHandOff(target.url, handOff))
      }
    },
    async openExternal(url) {
      if (!isWebUrl(url)) return record(String(url), fail('failed', 'only http(s) addresses open outside'))
      return record(url.trim(), tryHandOff(url.trim(), openOutside))
    },
    async openWebWindow(url) {
      if (!isWebUrl(url)) return record(String(url), fail('failed', 'only http(s) addresses open in a window'))
      if (typeof document === 'undefined') return record(url, fail('unavailable'))
      // the layer's code loads on the first window, not with the app
      const { openWebWindowLayer } = await import('./webWindowLayer')
      // The height is read once, when the window opens, to keep the title bar below the status
      // bar.
      openWebWindowLayer(url.trim(), { statusBarHeight: system.getInfo().statusBarHeight })
      return record(url.trim(), ok())
    },
    isAppInstalled(app) {
      return apps.isInstalled(app, system.getInfo().platform)
    },
    keepScreenOn(on) {
      // Set before the request goes out, since the callback below reads it to learn what is wanted
      // by then.
      state.screenOn = on
      const lock = typeof navigator !== 'undefined' ? (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock : undefined
      if (on && lock && !wakeLock) {
        lock.request('screen').then(
          (sentinel) => {
            // The screen may have been let go while the request was pending. The late sentinel is
            // then released at once instead of being stored.
            if (state.screenOn) wakeLock = sentinel
            else void sentinel.release().catch(() => {})
          },
          (error: unknown) => console.warn('wake lock refused', error),
        )
      } else if (!on && wakeLock) {
        const sentinel = wakeLock
        // Cleared before the release settles, so a following keepScreenOn(true) asks for a new
        // lock.
        wakeLock = undefined
        sentinel.release().catch(() => {})
      }
    },
    async lockOrientation(orientation) {
      // The asked orientation is kept as state whether or not the browser lets us lock it
      // (most refuse outside full screen); the outcome says whether the lock really took.
      state.orientation = orientation
      const screenOrientation = typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined
      if (!screenOrientation?.lock) return fail('unavailable', 'no orientation control')
      try {
        await screenOrientation.lock(orientation)
        return ok()
      } catch (error) {
        // Does not use errorOutcome: callers are promised 'unavailable' whenever the orientation
        // cannot be controlled.
        return fail('unavailable', error instanceof Error ? error.message : String(error))
      }
    },
    onKeyboardHeight(cb) {
      const viewport = typeof window !== 'undefined' ? window.visualViewport : null
      if (!viewport) return () => {}
      // Starting at 0 means a resize without a keyboard is not reported as a first height.
      let last = 0
      const onResize = () => {
        // The part of the window the visible area does not cover at the bottom: 812 - 512 - 0 =
        // 300. The lower bound keeps a viewport taller than the window from giving a negative
        // height.
        const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
        if (height === last) return
        last = height
        cb(height)
      }
      viewport.addEventListener('resize', onResize)
      return () => viewport.removeEventListener('resize', onResize)
    },
    hideKeyboard() {
      if (typeof document === 'undefined') return
      const active = document.activeElement
      // Only editable elements lose focus; a focused button or link keeps it.
      if (active instanceof HTMLElement && (active.matches('input, textarea, select') || active.isContentEditable)) active.blur()
    },
  }
}
