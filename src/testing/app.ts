// The app as a screen test sees it: App.vue mounted under happy-dom with a chosen set of screens
// behind the real page stack, the test platform installed, the store and handles fresh, and,
// when a service is given, the real fetch transport to it with every request recorded.
import { defineComponent, h, type Component } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { LocalService } from '../../local-service/server'
import { issueUserSig } from '../../local-service/userSig'
import { handles, resetHandles } from '@/app/handles'
import { uploadImFile } from '@/app/im'
import { settings, useServiceOrigin } from '@/config/settings'
import { authFacility, createAuthStandIn, type AuthStandIn } from '@/platform/auth'
import { im, imFacility, TIM, type ImClient } from '@/platform/im'
import { imForService } from '@/platform/im/testing'
import { rtcFacility } from '@/platform/rtc'
import { rtcForService, type TestRtc } from '@/platform/rtc/testing'
import { resetNav, settleNav } from '@/platform/nav/testing'
import { appScreenSource } from '@/app/connectPlatform'
import { createRuntimeStandIn, runtimeFacility, type RuntimeStandIn } from '@/platform/runtime'
import { installTestPlatform, resetTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing'
import { GET_STATE, resetState, SET_STATE, SET_USERINFO, useUserRecordSource } from '@/store'
import { recordingHttp, type RecordingHttp } from './http'
import { signInAs, type SeedUser } from './user'

/** A screen that only shows its name, for the pages a screen under test opens. */
export function blankScreen(name: string, prefix = 'blank'): Component {
  return defineComponent({ name, render: () => h('div', { class: `${prefix}-${name}` }, name) })
}

/** Blank screens for these page paths, each named for the last part of its path. */
export function blankScreens(routes: readonly string[], prefix = 'blank'): Record<string, Component> {
  return Object.fromEntries(routes.map((route) => [route, blankScreen(route.split('/').at(-1) ?? route, prefix)]))
}

/** The app's own screen of a page path, as the page stack would load it. */
export async function appScreen(route: string): Promise<Component> {
  const source = appScreenSource()
  if (!source.has(route)) throw new Error(`no screen for ${route}`)
  return (await source.load(route)) as Component
}

/** The app's own screens of these page paths, loaded before the app mounts. */
export async function appScreens(routes: readonly string[]): Promise<Record<string, Component>> {
  return Object.fromEntries(await Promise.all(routes.map(async (route) => [route, await appScreen(route)] as const)))
}

export interface AppOptions extends TestPlatformOptions {
  /** page path → screen; the shell shows only these */
  screens: Record<string, unknown>
  /** who is signed in before the app mounts; nobody by default */
  user?: SeedUser | null
  /** the instant-messaging client: none, created, or created and logged in as the user */
  im?: 'none' | 'client' | 'login'
  /** a runtime stand-in with this version (and cache size) */
  runtime?: { versionName: string; cacheBytes?: number }
  /** the sign-in stand-in (carrier, WeChat, Apple) */
  auth?: boolean
  /** put the platform name in the store as the launch would (screens opened without it see '') */
  storePlatform?: boolean
  /** runs once the platform is installed, before anyone signs in */
  prepare?: (platform: TestPlatform) => void
}

export interface AppProcess {
  service: LocalService | undefined
  platform: TestPlatform
  app: VueWrapper
  /** every request sent to the service (empty when the test gave its own http) */
  recording: RecordingHttp
  runtime: RuntimeStandIn | undefined
  auth: AuthStandIn | undefined
  client: ImClient | undefined
  /** the video stand-in against the service: real signalling, fake devices */
  rtc: TestRtc | undefined
  /** the signed-in user's token and id, '' when nobody is */
  token: string
  userID: string
}

/** Mounts the app against the service (or the test's own http) with the given screens. */
export async function openApp(service: LocalService | undefined, options: AppOptions): Promise<AppProcess> {
  const { screens, user = null, im: imMode = 'none', runtime: runtimeOptions, auth: withAuth = false, storePlatform = false, prepare, ...platformOptions } = options
  if (service) useServiceOrigin(service.url)
  const recording = recordingHttp(service?.url ?? '', platformOptions.http)
  const platform = installTestPlatform({ ...platformOptions, http: service && !platformOptions.http ? recording.http : platformOptions.http })
  resetState()
  resetHandles()
  useUserRecordSource()
  let runtime: RuntimeStandIn | undefined
  if (runtimeOptions) {
    const { versionName, cacheBytes = 0 } = runtimeOptions
    runtime = createRuntimeStandIn({ appInfo: { versionName, versionCode: Number(versionName.replace(/\./g, '')) }, reload: () => {} })
    runtime.setCacheSize(cacheBytes)
    runtimeFacility.install(runtime)
  }
  let auth: AuthStandIn | undefined
  if (withAuth) {
    auth = createAuthStandIn()
    authFacility.install(auth)
  }
  let client: ImClient | undefined
  if (imMode !== 'none') {
    if (!service) throw new Error('the instant-messaging stand-in talks to the service')
    imFacility.install(imForService(service.url))
    client = im.create({ appId: settings.tim_sdkAppId, upload: uploadImFile })
    handles.$tim = client
    handles.$TIM = TIM
  }
  let rtc: TestRtc | undefined
  if (service) {
    rtc = rtcForService(service.url)
    rtcFacility.install(rtc)
  }
  if (storePlatform) SET_STATE({ key: 'platform', value: platformOptions.platform ?? 'android' })
  prepare?.(platform)
  let token = ''
  let userID = ''
  if (user !== null) {
    if (!service) throw new Error('signing in needs the service')
    token = await signInAs(service, user)
    if (!(await SET_USERINFO()).ok) throw new Error('user record not loaded')
    userID = String(GET_STATE.userinfo.id)
    if (imMode === 'login' && client) {
      const loggedIn = await client.login({ userID, userSig: issueUserSig(service.state, userID, token) })
      if (!loggedIn.ok) throw new Error('im login failed')
    }
  }
  resetNav(screens)
  recording.sent.length = 0
  const app = mount((await import('@/App.vue')).default, { attachTo: document.body })
  await settleNav()
  return { service, platform, app, recording, runtime, auth, client, rtc, token, userID }
}

/** Unmounts the app and puts every facility back, also after a test that failed before opening it. */
export function closeApp(process: AppProcess | undefined): void {
  // a simulated consent page left open by a test
  process?.auth?.carrier.page?.close()
  // the element test-utils mounted into stays behind an unmount
  const host = (process?.app.vm.$el as Node | undefined)?.parentElement
  process?.app.unmount()
  host?.remove()
  handles.$tim = null
  runtimeFacility.reset()
  imFacility.reset()
  for (const client of process?.rtc?.clients ?? []) client.destroy()
  rtcFacility.reset()
  authFacility.reset()
  resetTestPlatform()
}

/** The screen of the topmost open page of that route. */
export function screenOf(process: { app: VueWrapper }, route: string): DOMWrapper<Element> {
  const found = process.app.findAll(`[data-route="${route}"]`).at(-1)
  if (!found) throw new Error(`no screen ${route}`)
  return found
}
