import { facility } from '../facility'
import { ok, type Outcome } from '../outcome'
import { settle, type Script } from '../testing/script'
import type { MediaAccess, MediaAnswer, MediaKind } from './media'
import type { SettingsAnswer } from './settingsPage'

export type { MediaAccess, MediaAnswer, MediaKind } from './media'
export type { SettingsAnswer } from './settingsPage'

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
 * scripts per name and records what was asked. Unscripted, the camera and the microphone are
 * answered from what the browser has and allows (where it is told how to read that), and every
 * other name is granted at once. The settings page, where it is given one, is played in full.
 */
export interface PermissionStandIn extends PermissionPlatform {
  readonly calls: PermissionCall[]
  /** the user's answer on each visit to the settings page, once the app is back */
  readonly settingsVisits: SettingsAnswer[]
  /** Requests for `name` ("*" for every name without its own script) play this script. */
  script(name: string, step: Script<AndroidAnswer>): void
  /** Shorthand: answer `name` with `answer` after `delayMs` (0: at once). */
  answer(name: string, answer: AndroidAnswer, delayMs?: number): void
  scriptIos(kind: IosPermission, step: Script<boolean>): void
  reset(): void
}

export interface PermissionStandInOptions {
  /** how the browser answers for its camera and microphone; without it they are granted */
  media?: MediaAccess
  /** plays the settings page until the app is back; without it opening is only recorded */
  settings?: () => Promise<SettingsAnswer>
}

const MEDIA_OF_ANDROID: Readonly<Record<string, MediaKind>> = { CAMERA: 'camera', RECORD_AUDIO: 'microphone' }
const MEDIA_OF_IOS: Readonly<Record<IosPermission, MediaKind>> = { camera: 'camera', record: 'microphone' }
// a phone without the device refuses as the user would; a browser that stopped asking is Android's "never ask"
const ANDROID_ANSWER: Readonly<Record<MediaAnswer, AndroidAnswer>> = { granted: 1, refused: 0, missing: 0, 'refused-for-good': -1 }

export function createPermissionStandIn(options: PermissionStandInOptions = {}): PermissionStandIn {
  const calls: PermissionCall[] = []
  const settingsVisits: SettingsAnswer[] = []
  const android = new Map<string, Script<AndroidAnswer>>()
  const ios = new Map<IosPermission, Script<boolean>>()
  const granted: Script<AndroidAnswer> = { kind: 'succeed', value: 1 }
  const { media, settings } = options

  return {
    calls,
    settingsVisits,
    async requestAndroid(name) {
      const short = name.startsWith(ANDROID_PERMISSION_PREFIX) ? name.slice(ANDROID_PERMISSION_PREFIX.length) : name
      calls.push({ op: 'requestAndroid', permission: ANDROID_PERMISSION_PREFIX + short })
      const scripted = android.get(short) ?? android.get('*')
      if (scripted) return settle(scripted)
      const kind = Object.hasOwn(MEDIA_OF_ANDROID, short) ? MEDIA_OF_ANDROID[short] : undefined
      if (media && kind) return ok(ANDROID_ANSWER[await media(kind)])
      return settle(granted)
    },
    async checkIos(kind) {
      calls.push({ op: 'checkIos', kind })
      const scripted = ios.get(kind)
      if (!scripted && media) return (await media(MEDIA_OF_IOS[kind])) === 'granted'
      const outcome = await settle(scripted ?? { kind: 'succeed', value: true })
      return outcome.ok && outcome.value === true
    },
    async openAppSettings() {
      calls.push({ op: 'openAppSettings' })
      // the page is open once the app has gone; the user comes back from it in their own time
      if (settings) {
        void settings().then(
          (answer) => settingsVisits.push(answer),
          (error: unknown) => console.warn('settings page failed', error),
        )
      }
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
      settingsVisits.length = 0
      android.clear()
      ios.clear()
    },
  }
}

// the browser's readings load with the first question, not with the app
export const permissionFacility = facility<PermissionPlatform>(() =>
  createPermissionStandIn({
    media: async (kind) => (await import('./media')).browserMediaAccess(kind),
    settings: async () => (await import('./settingsPage')).browserSettingsPage(),
  }),
)
export const permission = permissionFacility.api

