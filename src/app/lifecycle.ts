// How the start procedure hands the launch and show handlers to the root component. A root
// mounted without them (component tests of the shell) starts nothing.
import type { InjectionKey } from 'vue'

export interface AppLifecycle {
  onLaunch(): void
  onShow(): void
}

export const appLifecycleKey: InjectionKey<AppLifecycle> = Symbol('app lifecycle')
