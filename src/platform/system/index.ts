/*
 * Tells the app about its screen, platform and time zone as a phone would, answering from the
 * browser. Platform, zone and status bar height come from a settings object, while sizes are read
 * from the window at each call, so a resize shows in the next answer. Callers go through the
 * facility, whose implementation a test can replace.
 */
import { facility } from '../facility'

export type PlatformName = 'android' | 'ios'

export interface SystemInfo {
  platform: PlatformName
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /**
   * Edge positions, not insets: a 375 by 812 window with a 24 px status bar gives top 24, bottom
   * 812, left 0, right 375.
   */
  safeArea: { top: number; bottom: number; left: number; right: number }
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
}

export interface SystemPlatform {
  getInfo(): SystemInfo
  /** 750 rpx is the app's width. */
  rpxToPx(rpx: number): number
  /** The box of the first element matching the selector (inside `root` when given). */
  measure(selector: string, root?: ParentNode): Rect | undefined
  /** The phone's time zone; dates are shown in it whatever zone the machine runs in. */
  timeZone(): string
}

export interface SystemSettings {
  platform: PlatformName
  timeZone: string
  /** Widest the app column gets on a desktop browser. */
  maxAppWidth: number
  statusBarHeight: number
}

/**
 * Anything but exactly "ios", a missing variable included, counts as android.
 */
const envPlatform = (import.meta.env?.VITE_PLATFORM as string | undefined) === 'ios' ? 'ios' : 'android'

export const systemSettings: SystemSettings = {
  platform: envPlatform,
  timeZone: (import.meta.env?.VITE_TIME_ZONE as string | undefined) || 'Asia/Shanghai',
  maxAppWidth: 430,
  statusBarHeight: 24,
}

export function appWidth(): number {
  const viewport = typeof window !== 'undefined' ? window.innerWidth : 375
  // A width of 0 falls back to 375; a 1200 px window is capped at 430.
  return Math.min(viewport || 375, systemSettings.maxAppWidth)
}

export function createBrowserSystem(settings: SystemSettings = systemSettings): SystemPlatform {
  return {
    getInfo() {
      const width = appWidth()
      const height = typeof window !== 'undefined' ? window.innerHeight || 812 : 812
      return {
        platform: settings.platform,
        screenWidth: width,
        screenHeight: height,
        windowWidth: width,
        windowHeight: height,
        statusBarHeight: settings.statusBarHeight,
        safeArea: { top: settings.statusBarHeight, bottom: height, left: 0, right: width },
      }
    },
    rpxToPx(rpx) {
      // Not rounded: 100 rpx is 50 px in a 375 px app and about 57.3 px at the 430 cap.
      return (rpx * appWidth()) / 750
    },
    measure(selector, root) {
      // With neither a root nor a document the scope stays undefined, and so does the answer.
      const scope: ParentNode | undefined = root ?? (typeof document !== 'undefined' ? document : undefined)
      const el = scope?.querySelector(selector)
      if (!el) return undefined
      const r = el.getBoundingClientRect()
      return { top: r.top, left: r.left, width: r.width, height: r.height }
    },
    timeZone() {
      return settings.timeZone
    },
  }
}

export const systemFacility = facility<SystemPlatform>(() => createBrowserSystem())
export const system = systemFacility.api
