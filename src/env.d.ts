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

declare module 'virtual:launch-table' {
  import type { PageDeclaration, TabBarItem } from '@/platform/nav/declarations'
  export const launchPage: string
  export const launchDeclaration: PageDeclaration
  export const backRefusingPage: string | null
  export const tabBar: {
    color: string
    selectedColor: string
    fontSize: string
    backgroundColor: string
    iconWidth: string
    borderColor: string
    height: string
    items: readonly TabBarItem[]
  }
  export const appSettings: { name: string; versionName: string; versionCode: number }
  /** every declared page path */
  export const declaredPaths: readonly string[]
}
