/*
 * Describes a phone to the code under test from plain fields instead of a real device. The fields
 * are read on every call, so a test can change the platform or size midway and the next call
 * reflects it.
 */
import type { PlatformName, Rect, SystemInfo, SystemPlatform } from '../system'

export interface TestSystemOptions {
  platform?: PlatformName
  screenWidth?: number
  screenHeight?: number
  statusBarHeight?: number
  timeZone?: string
}

/** A phone of set size and platform; `rects` answers measure() where layout is not real. */
export class TestSystem implements SystemPlatform {
  platform: PlatformName
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  zone: string
  /** selector → box; consulted before the DOM */
  readonly rects = new Map<string, Rect>()

  constructor(options: TestSystemOptions = {}) {
    this.platform = options.platform ?? 'android'
    this.screenWidth = options.screenWidth ?? 375
    this.screenHeight = options.screenHeight ?? 812
    this.statusBarHeight = options.statusBarHeight ?? 24
    this.zone = options.timeZone ?? 'Asia/Shanghai'
  }

  getInfo(): SystemInfo {
    // The window equals the whole screen. In the safe area, bottom and right are edge positions,
    // not insets: 812 and 375 by default.
    return {
      platform: this.platform,
      screenWidth: this.screenWidth,
      screenHeight: this.screenHeight,
      windowWidth: this.screenWidth,
      windowHeight: this.screenHeight,
      statusBarHeight: this.statusBarHeight,
      safeArea: { top: this.statusBarHeight, bottom: this.screenHeight, left: 0, right: this.screenWidth },
    }
  }

  rpxToPx(rpx: number): number {
    // 750 rpx span the screen width, so at the default width of 375, 100 rpx are 50 px.
    return (rpx * this.screenWidth) / 750
  }

  measure(selector: string, root?: ParentNode): Rect | undefined {
    const set = this.rects.get(selector)
    // A copy, so a caller cannot change the box the test has set.
    if (set) return { ...set }
    // The typeof check keeps this from throwing in Node, where no document exists and the result
    // is undefined.
    const scope: ParentNode | undefined = root ?? (typeof document !== 'undefined' ? document : undefined)
    const el = scope?.querySelector(selector)
    if (!el) return undefined
    const r = el.getBoundingClientRect()
    return { top: r.top, left: r.left, width: r.width, height: r.height }
  }

  timeZone(): string {
    return this.zone
  }
}
