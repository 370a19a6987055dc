/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:app-screens' {
  /** page paths that have a screen */
  export const screenPaths: readonly string[]
  export const launchRoute: string
  /** the launch page's screen module; undefined when it has none */
  export const loadLaunchScreen: (() => Promise<unknown>) | undefined
}
