// The app-wide handles: one instance of each shared module for the life of the process.
// Screens and modules read them here (or as `this.$api` etc. in templates); the start
// procedure and the launch fill them in.
import type { App } from 'vue'
import type { Api } from '@/config/api'
import type { ConfigModule } from '@/config/config'
import type { CommonModule } from '@/config/common'
import { currentImClient, setImClient, type ImClient, type TimTable } from '@/platform/im'
import { GET_STATE, type Store } from '@/store'

export interface AppHandles {
  $api: Api | null
  $store: Store | null
  $config: ConfigModule | null
  $utils: ConfigModule | null
  $common: CommonModule | null
  $tim: ImClient | null
  $TIM: TimTable | null
  /** The store's `repetitionNum`, for screens. */
  readonly $repetitionNum: number
}

// `$tim` and `$repetitionNum` are views: the client belongs to the im module and the count to
// the store, so nothing outside the screens has to read this bag.
export const handles: AppHandles = {
  $api: null,
  $store: null,
  $config: null,
  $utils: null,
  $common: null,
  get $tim() {
    return currentImClient()
  },
  set $tim(client: ImClient | null) {
    setImClient(client)
  },
  $TIM: null,
  get $repetitionNum() {
    return GET_STATE.repetitionNum
  },
}

/** The app's data members; the natively rendered screens reach the service through `$api`. */
export const appData: { $api: Api | null } = { $api: null }

export type HandleName = keyof AppHandles

/** Every screen reads the handles as members, live: a handle set later is seen at once. */
export function installHandles(app: App): void {
  for (const name of Object.keys(handles) as HandleName[]) {
    // the start procedure's own members ($api, $config, $store) stay as they were given
    if (name in app.config.globalProperties) continue
    Object.defineProperty(app.config.globalProperties, name, { enumerable: true, configurable: true, get: () => handles[name] })
  }
}

/** Back to an unlaunched process (tests). */
export function resetHandles(): void {
  Object.assign(handles, { $api: null, $store: null, $config: null, $utils: null, $common: null, $tim: null, $TIM: null })
  appData.$api = null
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $utils: ConfigModule | null
    $common: CommonModule | null
    $tim: ImClient | null
    $TIM: TimTable | null
    $repetitionNum: number
  }
}
