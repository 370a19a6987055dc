// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { shortVideo } from '../../../../../local-service/routes/main/shortVideoState'
import { GET_STATE, SET_STATE } from '@/store'
import { getCurrentPages, navigateBack } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { blankScreens, drain, fakeAppTimers, open, openApp, pullDown, refreshing, runUntil, screenFrame, screenOf, type AppProcess } from '@/testing'
import AccountManagement from './account-management.vue'

const PAGE = 'pages/index/short-video-operation/account-management/account-management'
const DATA = 'pages/index/short-video-operation/account-data/account-data'
const BINDING = 'pages/index/short-video-operation/binding-account/binding-account'
const LIST = '/api/dy_ks/platformAccountList'

const frame = screenFrame<AppProcess>({ quiet: false })
const service = frame.service

async function openAccounts(prepare: (p: AppProcess) => void = () => {}): Promise<AppProcess> {
  service.reset()
  fakeAppTimers()
  frame.process = await openApp(service, { screens: { [PAGE]: AccountManagement, ...blankScreens([DATA, BINDING, 'pages/index/index']) }, user: 4 })
  prepare(frame.process)
  await open(`/${PAGE}`)
  return frame.process
}

const screen = () => screenOf(frame.process!, PAGE)
const cards = () => screen().findAll('.account-management__card')
const counts = () => screen().findAll('.account-management__count').map((e) => e.text())
const listsAsked = () => frame.process!.recording.sent.filter((s) => s.path === LIST).map((s) => (s.data as { platform_list: number }).platform_list)
const emptyShown = () => screen().find('.account-management__empty').exists()
const loaded = () => runUntil(() => expect(screen().find('.c-load-more').exists()).toBe(false))

describe('the bound accounts', () => {
  it('counts per platform at once, asks for the list 300 ms later and shows the cards together', async () => {
    await openAccounts()
    await drain()
    expect(listsAsked()).toEqual([1, 2])
    expect(counts()).toEqual(['2个', '1个'])
    expect(screen().find('.c-load-more').attributes('data-status')).toBe('loading')
    expect(emptyShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    await drain()
    expect(listsAsked()).toEqual([1, 2, 99])
    expect(cards()).toHaveLength(3)
    expect(screen().find('.account-management__list').attributes('style')).toContain('opacity: 0')
    await vi.advanceTimersByTimeAsync(200)
    expect(screen().find('.account-management__list').attributes('style')).toContain('opacity: 1')
    expect(Object.keys(getCurrentPages().at(-1)!.methods)).toEqual(['getList'])
  })

  it('gives Douyin cards both buttons and Kuaishou cards only the videos, reading the platform loosely', async () => {
    await openAccounts(() => {
      // the service may send the platform as text
      ;(shortVideo(service.state).bindings[2] as { platform: unknown }).platform = '2'
    })
    await loaded()
    const rows = cards().map((card) => [
      card.find('.account-management__platform').text(),
      card.find('.account-management__mark').attributes('src'),
      card.findAll('button').map((b) => b.text()),
    ])
    expect(rows).toEqual([
      ['抖音', expect.stringContaining('douyin'), ['解绑', '账号数据', '查看视频']],
      ['抖音', expect.stringContaining('douyin'), ['解绑', '账号数据', '查看视频']],
      ['快手', expect.stringContaining('kuaishou'), ['解绑', '查看视频']],
    ])
  })

  it('ignores a tab tap while loading, and loads that platform after', async () => {
    await openAccounts()
    await screen().find('[data-tab="2"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await drain()
    expect(listsAsked()).toEqual([1, 2, 99])
    expect(screen().find('[data-tab="0"]').attributes('aria-selected')).toBe('true')
    await loaded()
    await screen().find('[data-tab="2"]').trigger('click')
    await loaded()
    expect(listsAsked().slice(3)).toEqual([1, 2, 2])
    expect(cards().map((c) => c.find('.account-management__nickname').text())).toEqual(['老李五金'])
  })

  it('hands the account to the data page in an encoded query that reads back the same', async () => {
    await openAccounts(() => {
      shortVideo(service.state).bindings[0]!.nickname = '王&李=店 100%'
    })
    await loaded()
    await cards()[0]!.find('.account-management__data').trigger('click')
    await settleNav()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(DATA)
    const options = top.options as Record<string, string>
    expect(Object.keys(options)).toEqual(['open_id', 'access_token', 'platform', 'name'])
    expect(decodeURIComponent(options.name!)).toBe('王&李=店 100%')
    expect(decodeURIComponent(options.access_token!)).toBe(shortVideo(service.state).bindings[0]!.access_token)
  })

  it('"查看视频" leaves the page in place while the video list is not there, warning without the token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      await openAccounts()
      await loaded()
      await cards()[0]!.find('.account-management__videos').trigger('click')
      await settleNav()
      expect(getCurrentPages().at(-1)!.route).toBe(PAGE)
      const logged = JSON.stringify(warn.mock.calls)
      expect(logged).toContain('video-list-nvue')
      expect(logged).not.toContain(shortVideo(service.state).bindings[0]!.access_token)
    } finally {
      warn.mockRestore()
    }
  })
})

describe('unbinding', () => {
  it('zeroes the count of a platform whose last account went, and shows the empty state on "全部" when none is left', async () => {
    const { platform } = await openAccounts(() => {
      const store = shortVideo(service.state)
      store.bindings = store.bindings.filter((b) => b.id === 3)
    })
    await loaded()
    expect(counts()).toEqual(['0个', '1个'])
    await screen().find('.account-management__unbind').trigger('click')
    const dialog = document.querySelector('.account-management__dialog')!
    expect(dialog.textContent).toContain('确定解绑当前账号吗？')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await loaded()
    expect(platform.ui.toasts).toEqual(['解绑成功'])
    expect(counts()).toEqual(['0个', '0个'])
    expect(cards()).toHaveLength(0)
    expect(screen().find('.account-management__empty').text()).toBe('还没有绑定账号快点去绑定账号吧')
  })

  it('a refused unbind is toasted by the request layer and by the page, and the list stays', async () => {
    const { platform } = await openAccounts()
    await loaded()
    shortVideo(service.state).bindings.splice(0, 1)
    await screen().find('.account-management__unbind').trigger('click')
    document.querySelector<HTMLElement>('.account-management__dialog .van-dialog__confirm')!.click()
    await runUntil(() => expect(platform.ui.toasts).toHaveLength(2))
    expect(platform.ui.toasts).toEqual(['绑定账号不存在', '绑定账号不存在'])
    expect(cards()).toHaveLength(3)
    expect(listsAsked()).toEqual([1, 2, 99])
  })
})

describe('reloading', () => {
  it('reloads once on a show after the binding page marked it, and resets the mark; plain shows do not', async () => {
    await openAccounts()
    await loaded()
    await open(`/${BINDING}`)
    SET_STATE({ key: 'isInitBind', value: true })
    await navigateBack()
    await settleNav()
    await loaded()
    expect(listsAsked()).toEqual([1, 2, 99, 1, 2, 99])
    expect(GET_STATE.isInitBind).toBe(false)
    await open(`/${BINDING}`)
    await navigateBack()
    await settleNav()
    await drain()
    expect(listsAsked()).toHaveLength(6)
  })

  it('pull-down reloads and stops its indicator 500 ms later', async () => {
    await openAccounts()
    await loaded()
    pullDown(PAGE)
    expect(refreshing(PAGE)).toBe(true)
    await loaded()
    expect(listsAsked()).toEqual([1, 2, 99, 1, 2, 99])
    await vi.advanceTimersByTimeAsync(500)
    expect(refreshing(PAGE)).toBe(false)
  })
})

describe('bad replies', () => {
  it.each<[string, (p: AppProcess) => void, string[]]>([
    ['a list that is not a list', (p) => p.recording.override(LIST, { body: { code: 1, msg: 'ok', data: { data: 'none' } } }, (r) => (r.data as { platform_list: number }).platform_list === 99), ['账号列表加载失败，请下拉刷新重试']],
    ['a refusal', (p) => p.recording.override(LIST, { body: { code: 0, msg: '服务繁忙' } }, (r) => (r.data as { platform_list: number }).platform_list === 99), ['服务繁忙']],
    ['a lost reply', (p) => p.recording.override(LIST, 'transport', (r) => (r.data as { platform_list: number }).platform_list === 99), ['账号列表加载失败，请下拉刷新重试']],
    ['a reply that is not JSON', () => service.switches.set('main', { fail: 'notjson' }), ['账号列表加载失败，请下拉刷新重试']],
  ])('%s ends the loading with the empty state, one toast and the tabs answering', async (_name, spoil, toasts) => {
    const { platform } = await openAccounts(spoil)
    await loaded()
    expect(platform.ui.toasts).toEqual(toasts)
    expect(platform.ui.loadingVisible).toBe(false)
    expect(emptyShown()).toBe(true)
    service.switches.clear('main')
    await screen().find('[data-tab="1"]').trigger('click')
    await loaded()
    expect(cards()).toHaveLength(2)
  })
})

describe('the summary box', () => {
  it('pins below the header once it measures, retrying every 100 ms, and keeps a blank of its height and gap', async () => {
    const { platform } = await openAccounts()
    await vi.advanceTimersByTimeAsync(500)
    expect(screen().find('.account-management__summary--pinned').exists()).toBe(false)
    platform.system.rects.set('.own-title-bar', { top: 0, left: 0, width: 375, height: 68 })
    platform.system.rects.set('.account-management__summary', { top: 81, left: 0, width: 375, height: 120 })
    await vi.advanceTimersByTimeAsync(100)
    await drain(4)
    expect(screen().find('.account-management__summary').attributes('style')).toContain('top: 81px')
    await vi.advanceTimersByTimeAsync(100)
    await drain(4)
    expect(screen().find('.account-management__blank').attributes('style')).toContain('height: 133px')
  })
})
