/*
 * Stands in for the phone's device features in tests, keeping logs and state in memory. Each
 * platform method first logs its call; those that can fail then apply their check, if they have
 * one, and ask `run` for the scripted outcome. State such as the clipboard or the orientation
 * changes only when that outcome is ok. The URL methods pass refusals and results alike through
 * `record`, so a test can tell what was tried from what opened.
 */
import { AppRegistry, dialable, isWebUrl, urlTarget } from '../device/apps'
import type { DevicePlatform, Orientation } from '../device/types'
import { fail, ok, type Outcome } from '../outcome'
import { system } from '../system'
import { ScriptBook, settle } from './script'

/**
 * The operations a test can script. The others, such as `keepScreenOn`, take effect at once and
 * cannot be made to fail.
 */
export interface DeviceScripts extends Record<string, unknown> {
  makePhoneCall: void
  setClipboard: void
  openURL: void
  openExternal: void
  openWebWindow: void
  lockOrientation: void
}

export interface DeviceCall {
  op: keyof DevicePlatform
  args: unknown[]
}

export interface UrlRecord {
  op: 'openURL' | 'openExternal' | 'openWebWindow'
  url: string
  outcome: Outcome
}

/**
 * The device of the test platform. It applies the same checks as the browser (only http(s)
 * outside and in windows, only installed apps by scheme), then the test's script; a check that
 * fails is never overridden by a script.
 */
export class TestDevice implements DevicePlatform {
  readonly scripts = new ScriptBook<DeviceScripts>()
  readonly apps = new AppRegistry()
  /**
   * Logged before any check, so a refused number or address is here too, with the arguments as the
   * caller passed them.
   */
  readonly calls: DeviceCall[] = []
  /**
   * Holds what `dialable` returned, not the caller's text, and only for calls that succeeded.
   */
  readonly placedCalls: string[] = []
  readonly clipboardWrites: string[] = []
  readonly urls: UrlRecord[] = []
  screenOn = false
  orientation: Orientation | undefined
  hideKeyboardCount = 0
  private keyboardListeners = new Set<(px: number) => void>()

  get clipboard(): string | undefined {
    // The last successful write; before the first one the index is -1, which reads as undefined.
    return this.clipboardWrites[this.clipboardWrites.length - 1]
  }

  /** URLs that opened, in order. */
  openedUrls(op?: UrlRecord['op']): string[] {
    return this.urls.filter((u) => u.outcome.ok && (!op || u.op === op)).map((u) => u.url)
  }

  async makePhoneCall(number: string): Promise<Outcome> {
    this.calls.push({ op: 'makePhoneCall', args: [number] })
    const dial = dialable(number)
    // Returns before `run`, so a script waiting for this operation is not used up by an invalid
    // number.
    if (!dial) return fail('failed', 'invalid number')
    const outcome = await this.run('makePhoneCall')
    if (outcome.ok) this.placedCalls.push(dial)
    return outcome
  }

  async setClipboard(text: string): Promise<Outcome> {
    this.calls.push({ op: 'setClipboard', args: [text] })
    const outcome = await this.run('setClipboard')
    if (outcome.ok) this.clipboardWrites.push(String(text))
    return outcome
  }

  async openURL(url: string): Promise<Outcome> {
    this.calls.push({ op: 'openURL', args: [url] })
    const target = urlTarget(url)
    if (target.kind === 'invalid') return this.record('openURL', url, fail('failed', 'unsupported address'))
    // Only a target of kind "app" needs an installed app. Without one the outcome is
    // "unavailable", which lets a caller tell it from the "failed" of a malformed address.
    if (target.kind === 'app' && !this.apps.opensScheme(target.scheme)) {
      return this.record('openURL', url, fail('unavailable', 'app not installed'))
    }
    return this.record('openURL', url, await this.run('openURL'))
  }

  async openExternal(url: string): Promise<Outcome> {
    this.calls.push({ op: 'openExternal', args: [url] })
    if (!isWebUrl(url)) return this.record('openExternal', url, fail('failed', 'only http(s) addresses open outside'))
    return this.record('openExternal', url, await this.run('openExternal'))
  }

  async openWebWindow(url: string): Promise<Outcome> {
    this.calls.push({ op: 'openWebWindow', args: [url] })
    if (!isWebUrl(url)) return this.record('openWebWindow', url, fail('failed', 'only http(s) addresses open in a window'))
    return this.record('openWebWindow', url, await this.run('openWebWindow'))
  }

  isAppInstalled(app: { androidPackage?: string; iosScheme?: string }): boolean {
    this.calls.push({ op: 'isAppInstalled', args: [app] })
    return this.apps.isInstalled(app, system.getInfo().platform)
  }

  keepScreenOn(on: boolean): void {
    this.calls.push({ op: 'keepScreenOn', args: [on] })
    this.screenOn = on
  }

  async lockOrientation(orientation: Orientation): Promise<Outcome> {
    this.calls.push({ op: 'lockOrientation', args: [orientation] })
    const outcome = await this.run('lockOrientation')
    // A failed lock leaves the previous orientation in place.
    if (outcome.ok) this.orientation = orientation
    return outcome
  }

  onKeyboardHeight(cb: (px: number) => void): () => void {
    this.calls.push({ op: 'onKeyboardHeight', args: [] })
    // A Set holds a function once: the same callback subscribed twice is called once per change,
    // and either release removes it.
    this.keyboardListeners.add(cb)
    return () => this.keyboardListeners.delete(cb)
  }

  hideKeyboard(): void {
    this.calls.push({ op: 'hideKeyboard', args: [] })
    this.hideKeyboardCount++
    // Listeners are told 0 even when the keyboard was not open.
    this.setKeyboardHeight(0)
  }

  /** The keyboard opens (px > 0) or closes (0). */
  setKeyboardHeight(px: number): void {
    // Loops over a copy, so a callback may subscribe another during the loop; the new one first
    // hears the next change.
    for (const cb of [...this.keyboardListeners]) cb(px)
  }

  private run(op: keyof DeviceScripts): Promise<Outcome> {
    const step = this.scripts.take(op)
    // With no script waiting the operation succeeds, so a test scripts only the cases it cares
    // about.
    return step ? (settle(step) as Promise<Outcome>) : Promise.resolve(ok())
  }

  /**
   * Returns the outcome it was given, so callers log and answer in one statement. A scripted step
   * that never settles never gets here and leaves no entry in `urls`.
   */
  private record(op: UrlRecord['op'], url: string, outcome: Outcome): Outcome {
    this.urls.push({ op, url: String(url), outcome })
    return outcome
  }
}
