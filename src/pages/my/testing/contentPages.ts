// Test helper for the contact, QR code, job-number, help and feedback screens: the real shell
// and page stack with the chosen screens, the test platform and scripted service replies.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { navCore, navigateTo } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, resetTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing'
import { FakeHttp } from '@/shell/testing/fakeHttp'
import { files } from '@/platform/files'
import { ok } from '@/platform/outcome'
import type { HttpOutcome, UploadRequest } from '@/platform/http'
import { resetState, SET_STATE, type UserInfo } from '@/store'

const Home = defineComponent({ name: 'TestHome', render: () => h('div', { class: 'home' }, '首页') })

export const PREVIEW_CONFIG = '/api/index/getIndexShowConfig'
export const OSS = 'http://oss.test'

/** Scripted main-server replies; every upload is stored as "/uploads/<file name>". */
export class ContentHttp extends FakeHttp {
  readonly uploads: string[] = []

  // optional so that it stays a valid override of the base's argument-less stand-in
  override async upload(req?: UploadRequest): Promise<HttpOutcome> {
    const name = (req && files.read(req.file)?.name) || 'file'
    this.uploads.push(name)
    return ok({ status: 200, body: { code: 1, msg: '上传成功', data: { url: `/uploads/${name}`, fullurl: `${OSS}/uploads/${name}` } } })
  }
}

export interface ContentPages {
  http: ContentHttp
  platform: TestPlatform
  app: VueWrapper
  /** Opens a page on top and waits until it has loaded and its first replies are handled. */
  open(url: string): Promise<void>
  /** The screen of the page with that route (the topmost one of it). */
  page(route: string): DOMWrapper<Element>
  /** The top page reaches the bottom of its scroll. */
  reachBottom(): void
  topTitle(): string
  stop(): void
}

export async function startContentPages(
  screens: Record<string, Component>,
  options: TestPlatformOptions & { user?: UserInfo } = {},
): Promise<ContentPages> {
  const http = new ContentHttp()
  http.on(PREVIEW_CONFIG, { body: { code: 1, data: { is_game_show: 0 } } })
  const platform = installTestPlatform({ ...options, http })
  resetState()
  if (options.user) SET_STATE({ key: 'userinfo', value: options.user })
  resetNav({ 'pages/index/index': Home, ...screens })
  const app = mount(App, { attachTo: document.body })
  await settleNav()
  return {
    http,
    platform,
    app,
    async open(url) {
      const outcome = await navigateTo(url)
      if (!outcome.ok) throw new Error(`${url} did not open: ${outcome.message ?? ''}`)
      await settleNav()
      await flushPromises()
    },
    page(route) {
      const all = app.findAll(`[data-route="${route}"]`)
      const last = all.at(-1)
      if (!last) throw new Error(`no open page ${route}`)
      return last
    },
    reachBottom() {
      const top = navCore.pages().at(-1)
      if (top) callHook(top, 'reachBottom')
    },
    topTitle() {
      return navCore.pages().at(-1)?.title ?? ''
    },
    stop() {
      app.unmount()
      resetTestPlatform()
      resetState()
    },
  }
}
