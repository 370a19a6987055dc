// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/nav'
import { drain, fakeAppTimers, open, openApp, screenFrame, screenOf, appScreen, type AppProcess } from '@/testing'
import Release from './akeyto-release.vue'

const PAGE = 'pages/index/short-video-operation/akeyto-release/akeyto-release'
const LEADS = 'pages/index/sampling-detail-nvue/sampling-detail-nvue'

const frame = screenFrame<AppProcess>({ quiet: false })
// the tests' name for the process the frame closes after each test
let process: AppProcess | undefined
afterEach(() => {
  frame.process = process
  process = undefined
})

async function openRelease(): Promise<void> {
  frame.service.reset()
  fakeAppTimers()
  process = await openApp(frame.service, {
    screens: { [PAGE]: Release, [LEADS]: await appScreen(LEADS) },
    user: 4,
    // a collection run of this phone: a leads screen in local mode would list it
    stored: { tkSearchData: [{ company: '本地公司', real_name: '张三', phone: '13912345678', address: '上海', is_normal: 1 }] },
  })
  await open(`/${PAGE}`)
}

const screen = () => screenOf(process!, PAGE)
const cardsOf = (tab: number) => screen().findAll(`.release-list[data-tab="${tab}"] .release-list__card`)
const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 0 }] })

async function swipe(from: number, to: number): Promise<void> {
  const swiper = screen().find('.swiper-tabs__swiper')
  await swiper.trigger('touchstart', touch(from))
  await swiper.trigger('touchmove', touch((from + to) / 2))
  await swiper.trigger('touchmove', touch(to))
  await swiper.trigger('touchend')
  // the page settles, then the tab turns current
  await vi.advanceTimersByTimeAsync(300)
}

describe('one-key release', () => {
  it('loads each tab once, 100 ms after it first becomes current, with the same five cards', async () => {
    await openRelease()
    expect(screen().findAll('.swiper-tabs__tab').map((t) => t.text())).toEqual(['全部任务', '待发布', '正式发布', '已发布'])
    await vi.advanceTimersByTimeAsync(99)
    expect(cardsOf(0)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(cardsOf(0)).toHaveLength(5)
    expect(cardsOf(1)).toHaveLength(0)

    await swipe(300, 200)
    expect(screen().find('.swiper-tabs__tab--active').text()).toBe('待发布')
    await vi.advanceTimersByTimeAsync(99)
    expect(cardsOf(1)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(cardsOf(1)).toHaveLength(5)

    // back to the first: it keeps its cards and loads nothing (no loading footer)
    await swipe(200, 300)
    expect(screen().find('.swiper-tabs__tab--active').text()).toBe('全部任务')
    expect(screen().find('.release-list[data-tab="0"] .c-load-more').attributes('data-status')).toBe('no-more')
    await vi.advanceTimersByTimeAsync(500)
    expect(cardsOf(0)).toHaveLength(5)

    for (const tab of [2, 3]) {
      await screen().findAll('.swiper-tabs__tab')[tab]!.trigger('click')
      await vi.advanceTimersByTimeAsync(100)
      await drain()
    }
    const texts = [0, 1, 2, 3].map((tab) => cardsOf(tab).map((c) => c.text()))
    expect(new Set(texts.map((t) => JSON.stringify(t))).size).toBe(1)
    expect(texts[0]![0]).toContain('视频标题'.repeat(12))
    expect(texts[0]![0]).toContain('失败可能原因:授权失败、视频未通过审核、系统繁忙等')
    expect(process!.recording.sent).toHaveLength(0)
  })

  it('opens the collected leads from a card, empty and without a request, whatever the phone holds', async () => {
    await openRelease()
    await vi.advanceTimersByTimeAsync(100)
    await drain()
    await cardsOf(0)[0]!.trigger('click')
    await drain()
    await vi.advanceTimersByTimeAsync(2000)
    await drain()
    expect(getCurrentPages().at(-1)!.route).toBe(LEADS)
    expect(getCurrentPages().at(-1)!.options).toEqual({ only: '', search_id: '' })
    const leads = screenOf(process!, LEADS)
    expect(leads.text()).not.toContain('本地公司')
    expect(process!.recording.sent.map((s) => s.path)).not.toContain('/api/search/getSearchDetail')
  })
})
