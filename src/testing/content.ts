// The contact, QR code, job-number, help and feedback screens: the shell with the chosen screens
// over scripted main-server replies instead of the service; every upload is stored as
// "/uploads/<file name>".
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { FakeHttp } from '@/shell/testing/fakeHttp'
import { files } from '@/platform/files'
import { ok } from '@/platform/outcome'
import type { HttpOutcome, UploadRequest } from '@/platform/http'
import type { TestPlatform, TestPlatformOptions } from '@/platform/testing'
import { resetState, SET_STATE, type UserInfo } from '@/store'
import { closeApp, openApp, screenOf } from './app'
import { navCore } from '@/platform/nav'
import { open, reachBottom } from './pages'

const Home = defineComponent({ name: 'TestHome', render: () => h('div', { class: 'home' }, '首页') })

export const PREVIEW_CONFIG = '/api/index/getIndexShowConfig'
export const OSS = 'http://oss.test'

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

export async function startContentPages(screens: Record<string, Component>, options: TestPlatformOptions & { user?: UserInfo } = {}): Promise<ContentPages> {
  const { user, ...platformOptions } = options
  const http = new ContentHttp()
  http.on(PREVIEW_CONFIG, { body: { code: 1, data: { is_game_show: 0 } } })
  const process = await openApp(undefined, {
    ...platformOptions,
    http,
    screens: { 'pages/index/index': Home, ...screens },
    prepare: () => {
      if (user) SET_STATE({ key: 'userinfo', value: user })
    },
  })
  return {
    http,
    platform: process.platform,
    app: process.app,
    async open(url) {
      await open(url)
      await flushPromises()
    },
    page: (route) => screenOf(process, route),
    reachBottom: () => reachBottom(),
    topTitle: () => navCore.pages().at(-1)?.title ?? '',
    stop() {
      closeApp(process)
      resetState()
    },
  }
}
