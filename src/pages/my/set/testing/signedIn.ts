// A signed-in process for the settings and profile screens: the real local service, the
// app's one instant-messaging client logged in, the user record loaded, and the shell
// mounted with the screens under test (blank ones for the pages they open).
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import type { LocalService } from '../../../../../local-service/server'
import { issueUserSig } from '../../../../../local-service/userSig'
import { loginToken } from '../../../../../local-service/testClient'
import { handles, resetHandles } from '@/app/handles'
import { settings, useServiceOrigin } from '@/config/settings'
import { im, imFacility, type ImClient } from '@/platform/im'
import { imForService } from '@/platform/im/testing'
import { resetNav, settleNav } from '@/platform/nav/testing'
import { createRuntimeStandIn, runtimeFacility, type RuntimeStandIn } from '@/platform/runtime'
import { installTestPlatform, resetTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing'
import { GET_STATE, resetState, SET_USERINFO, useUserRecordSource } from '@/store'
import { saveToken } from '@/config/token'

export function blankScreen(name: string) {
  return defineComponent({ name, render: () => h('div', { class: `blank-${name}` }, name) })
}

export interface SignedIn {
  platform: TestPlatform
  runtime: RuntimeStandIn
  client: ImClient
  app: VueWrapper
  userID: string
  token: string
}

export interface SignedInOptions extends TestPlatformOptions {
  mobile?: string
  /** page path → screen; the shell shows only these */
  screens: Record<string, unknown>
  versionName?: string
  cacheBytes?: number
}

/** Points happy-dom's page at the service, so the app and the service share one origin. */
export function useServiceAsOrigin(service: LocalService): void {
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(service.url)
}

export async function signIn(service: LocalService, options: SignedInOptions): Promise<SignedIn> {
  service.reset()
  useServiceOrigin(service.url)
  resetState()
  resetHandles()
  useUserRecordSource()
  const { mobile = '13800000004', screens, versionName = '2.8.9', cacheBytes = 0, ...platformOptions } = options
  const platform = installTestPlatform(platformOptions)
  const runtime = createRuntimeStandIn({ appInfo: { versionName, versionCode: Number(versionName.replace(/\./g, '')) }, reload: () => {} })
  runtime.setCacheSize(cacheBytes)
  runtimeFacility.install(runtime)
  imFacility.install(imForService(service.url))
  const client = im.create({ appId: settings.tim_sdkAppId })
  handles.$tim = client
  const token = await loginToken(service, mobile)
  saveToken(token)
  const loaded = await SET_USERINFO()
  if (!loaded.ok) throw new Error('user record not loaded')
  const userID = String(GET_STATE.userinfo.id)
  const imLogin = await client.login({ userID, userSig: issueUserSig(userID) })
  if (!imLogin.ok) throw new Error('im login failed')
  resetNav(screens)
  const app = mount(App, { attachTo: document.body })
  await settleNav()
  return { platform, runtime, client, app, userID, token }
}

export function signOutProcess(process: SignedIn | undefined): void {
  process?.app.unmount()
  runtimeFacility.reset()
  imFacility.reset()
  resetTestPlatform()
}
