// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appScreen, screenFrame } from '@/testing'
import { defineComponent, h } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { loginToken } from '../../../../local-service/testClient'
import { searchState } from '../../../../local-service/searchState'
import { useServiceOrigin } from '@/config/settings'
import { resetHandles } from '@/app/handles'
import { navCore, navigateTo, reLaunch } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { openRoutes, pressBack, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { resetState, SET_STATE, SET_USERINFO, useUserRecordSource } from '@/store'
import { END_TEXT } from '@/collection/run/ecommerceRun'
import ECommerce from './e-commerce.vue'
import { drain, mobileOf, runUntil, tianheCompanies, MEMBER, NON_MEMBER } from '@/testing/runScreen'

// screens of other pages, loaded by path as the page stack would
const Detail = await appScreen('pages/index/e-commerce/detail/detail')
import { saveToken } from '@/config/token'

const HOME = 'pages/index/index'
const LIST = 'pages/index/e-commerce/e-commerce'
const RUN = 'pages/index/e-commerce/detail/detail'
const LEADS = 'pages/index/sampling-detail-nvue/sampling-detail-nvue'
const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

// the app is mounted here, not opened through the harness: the frame closes no process of it,
// only puts the platform and the timers back
const frame = screenFrame({ quiet: false })
const service = frame.service
let app: VueWrapper | undefined
let platform: TestPlatform

beforeEach(() => service.reset())
afterEach(() => {
  app?.unmount()
  app = undefined
})

async function open(mobile: string | null = MEMBER, shops = 25): Promise<void> {
  service.state.companies = tianheCompanies(service, shops, '火锅', mobileOf)
  useServiceOrigin(service.url)
  platform = installTestPlatform({ platform: 'android', screenWidth: 375, screenHeight: 812 })
  resetState()
  resetHandles()
  useUserRecordSource()
  SET_STATE({ key: 'platform', value: 'android' })
  if (mobile) {
    saveToken(await loginToken(service, mobile))
    await SET_USERINFO()
  }
  resetNav({ [HOME]: Stub('home'), [LIST]: ECommerce, [RUN]: Detail, [LEADS]: Stub('leads') })
  app = mount(App, { attachTo: document.body })
  await settleNav()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  expect((await reLaunch(`/${HOME}`)).ok).toBe(true)
  expect((await navigateTo(`/${LIST}`)).ok).toBe(true)
  await settleNav()
  await drain()
}

const at = (route: string) => app!.findAll(`[data-route="${route}"]`).at(-1) as DOMWrapper<Element>
const list = () => at(LIST)
const run = () => at(RUN)
const names = () => run().findAll('.lead-list__company').map((row) => row.text())
const button = () => run().find('.ecom-run__button')
const stored = () => searchState(service.state).runsOf(service.state.userByMobile(MEMBER)!.id)

async function openTile(name: string): Promise<void> {
  await runUntil(() => expect(list().findAll('.e-commerce__name').map((tile) => tile.text())).toContain(name))
  await list().findAll('.e-commerce__tile').find((tile) => tile.text() === name)!.trigger('click')
  await runUntil(() => expect(openRoutes()).toEqual([HOME, LIST, RUN]))
  await drain()
}

async function tapButton(): Promise<void> {
  await button().trigger('click')
  await drain(4)
}

async function viewCollected(): Promise<void> {
  callHook(navCore.pages().at(-1)!, 'navigationBarButtonTap', 0, { text: '查看采集' })
  await drain()
}

async function pickArea(...names: string[]): Promise<void> {
  await run().find('.ecom-run__city').trigger('click')
  for (const [level, name] of names.entries()) {
    const rows = () => document.querySelectorAll<HTMLElement>(`.will-city-choose__list[data-level="${level}"] .will-city-choose__row`)
    await runUntil(() => expect([...rows()].map((row) => row.textContent?.trim())).toContain(name))
    ;[...rows()].find((row) => row.textContent?.trim() === name)!.click()
    await drain(4)
    await vi.advanceTimersByTimeAsync(100)
  }
}

const tabs = () => [...document.querySelectorAll('.will-city-choose__tab')].map((tab) => tab.textContent?.trim())

describe('the e-commerce categories', () => {
  it('shows the groups and opens a tile\'s run with its query, titled by its name', async () => {
    await open()
    expect(list().findAll('.e-commerce__title').map((title) => title.text())).toEqual(['综合电商', '本地生活'])
    await openTile('淘宝')
    expect(navCore.pages().at(-1)!.options).toMatchObject({ name: encodeURIComponent('淘宝'), has_label: '1', has_city: '1', id: '101' })
    expect(app!.findAll('.title-bar__title').at(-1)!.text()).toBe('淘宝')
    expect(run().find('.ecom-run__city').exists()).toBe(true)
    expect(run().find('.ecom-run__keyword').exists()).toBe(true)
  })
})

describe('an e-commerce run', () => {
  it('asks for a city and a label, then collects the chosen area and label to the end and stores them', async () => {
    await open(MEMBER, 25)
    await openTile('淘宝')
    await tapButton()
    expect(platform.ui.toasts).toEqual(['请选择城市'])
    await pickArea('广东省', '广州市', '天河区')
    expect((run().find('.ecom-run__city input').element as HTMLInputElement).value).toBe('天河区')
    await tapButton()
    expect(platform.ui.toasts.at(-1)).toBe('请选择关键词')
    await run().find('.ecom-run__keyword').trigger('click')
    await drain()
    const labels = () => [...document.querySelectorAll<HTMLElement>('.ecom-run__label-row')]
    await runUntil(() => expect(labels().map((row) => row.textContent?.trim())).toContain('餐饮'))
    expect(labels()[0]!.classList.contains('ecom-run__label-row--even')).toBe(true)
    labels().find((row) => row.textContent?.trim() === '餐饮')!.click()
    await drain()
    expect((run().find('.ecom-run__keyword input').element as HTMLInputElement).value).toBe('餐饮')
    await tapButton()
    await runUntil(() => expect(button().text()).toBe('停止采集 (1)'))
    await viewCollected()
    expect(platform.ui.toasts.at(-1)).toBe('数据正在采集中')
    await runUntil(() => expect(platform.ui.toasts.at(-1)).toBe(END_TEXT), 30_000)
    expect(button().text()).toBe('开始采集')
    await viewCollected()
    await runUntil(() => expect(openRoutes()).toEqual([HOME, LIST, RUN, LEADS]))
    expect(stored()[0]).toMatchObject({ search_type: 8, search_area: '广东省-广州市-天河区', search_keywords: '餐饮' })
    expect(stored()[0]!.leads).toHaveLength(25)
  })

  it('hands a guest\'s masked rows over locally, in place of the run screen', async () => {
    await open(null, 3)
    await openTile('1688')
    await tapButton()
    await runUntil(() => expect(platform.ui.toasts.at(-1)).toBe(END_TEXT))
    expect(run().findAll('.lead-list__number').map((number) => number.text())).toEqual(['1381234****', '1381234****', '1381234****'])
    await viewCollected()
    await runUntil(() => expect(openRoutes()).toEqual([HOME, LIST, LEADS]))
    expect(JSON.parse(String(platform.storage.api.get('tkSearchData')))[0]).toMatchObject({ phone: '1381234****', is_normal: 0 })
  })

  it('leaves at once when going back during a run, storing nothing', async () => {
    await open(NON_MEMBER, 25)
    await openTile('1688')
    await tapButton()
    await runUntil(() => expect(names().length).toBeGreaterThan(0))
    await pressBack()
    await runUntil(() => expect(openRoutes()).toEqual([HOME, LIST]))
    expect(stored()).toHaveLength(0)
  })
})

describe('the area picker', () => {
  it('turns the third tab back to "请选择" for a new city and sends a whole province by its name', async () => {
    await open(MEMBER, 3)
    await openTile('拼多多')
    await pickArea('广东省', '广州市', '天河区')
    expect(tabs()).toEqual(['广东省', '广州市', '天河区'])
    ;[...document.querySelectorAll<HTMLElement>('.will-city-choose__tab')][1]!.click()
    await drain(4)
    const cityRows = () => [...document.querySelectorAll<HTMLElement>('.will-city-choose__list[data-level="1"] .will-city-choose__row')]
    cityRows().find((row) => row.textContent?.trim() === '深圳市')!.click()
    await drain(4)
    expect(tabs()).toEqual(['广东省', '深圳市', '请选择'])
    cityRows().find((row) => row.textContent?.trim() === '广东省全省')!.click()
    await drain(4)
    expect((run().find('.ecom-run__city input').element as HTMLInputElement).value).toBe('广东省全省')
    await tapButton()
    await runUntil(() => expect(platform.ui.toasts.at(-1)).toBe(END_TEXT))
    await viewCollected()
    await runUntil(() => expect(stored()).toHaveLength(1))
    expect(stored()[0]).toMatchObject({ search_area: '广东省', search_keywords: '无关键词' })
  })
})
