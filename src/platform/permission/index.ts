import { facility } from '../facility'
import { ok, type Outcome } from '../outcome'
import { settle, type Script } from '../testing/script'

/** Android's answer: 1 granted, 0 refused, -1 refused for good (the system shows no dialog any more). */
export type AndroidAnswer = 1 | 0 | -1
export type IosPermission = 'record' | 'camera'

export const ANDROID_PERMISSION_PREFIX = 'android.permission.'

export interface PermissionPlatform {
  /** Asks for "android.permission." + name; fails only when the platform call itself fails. */
  requestAndroid(name: string): Promise<Outcome<AndroidAnswer>>
  /** Whether the iOS microphone ("record") or camera permission is granted. */
  checkIos(kind: IosPermission): Promise<boolean>
  /** The app's page in the system settings. */
  openAppSettings(): Promise<Outcome>
}

export type PermissionCall =
  | { op: 'requestAndroid'; permission: string }
  | { op: 'checkIos'; kind: IosPermission }
  | { op: 'openAppSettings' }

/**
 * The browser has no run-time permissions of Android's kind, so this stand-in answers from
 * scripts per name (granted at once unless told otherwise) and records what was asked.
 */
export interface PermissionStandIn extends PermissionPlatform {
  readonly calls: PermissionCall[]
  /** Requests for `name` ("*" for every name without its own script) play this script. */
  script(name: string, step: Script<AndroidAnswer>): void
  /** Shorthand: answer `name` with `answer` after `delayMs` (0: at once). */
  answer(name: string, answer: AndroidAnswer, delayMs?: number): void
  scriptIos(kind: IosPermission, step: Script<boolean>): void
  reset(): void
}

export function createPermissionStandIn(): PermissionStandIn {
  const calls: PermissionCall[] = []
  const android = new Map<string, Script<AndroidAnswer>>()
  const ios = new Map<IosPermission, Script<boolean>>()
  const granted: Script<AndroidAnswer> = { kind: 'succeed', value: 1 }

  return {
    calls,
    async requestAndroid(name) {
      const short = name.startsWith(ANDROID_PERMISSION_PREFIX) ? name.slice(ANDROID_PERMISSION_PREFIX.length) : name
      calls.push({ op: 'requestAndroid', permission: ANDROID_PERMISSION_PREFIX + short })
      return settle(android.get(short) ?? android.get('*') ?? granted)
    },
    async checkIos(kind) {
      calls.push({ op: 'checkIos', kind })
      const outcome = await settle(ios.get(kind) ?? { kind: 'succeed', value: true })
      return outcome.ok && outcome.value === true
    },
    async openAppSettings() {
      calls.push({ op: 'openAppSettings' })
      return ok()
    },
    script(name, step) {
      android.set(name, step)
    },
    answer(name, answer, delayMs = 0) {
      const now: Script<AndroidAnswer> = { kind: 'succeed', value: answer }
      android.set(name, delayMs > 0 ? { kind: 'delay', ms: delayMs, then: now } : now)
    },
    scriptIos(kind, step) {
      ios.set(kind, step)
    },
    reset() {
      calls.length = 0
      android.clear()
      ios.clear()
    },
  }
}

export const permissionFacility = facility<PermissionPlatform>(createPermissionStandIn)
export const permission = permissionFacility.api

