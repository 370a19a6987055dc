// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { switchTab } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { SET_STATE } from '@/store'
import { appScreen, blankScreens, closeApp, drain, eventually, fakeAppTimers, openApp, runUntil, sentTo, tierMobile, useService, type AppProcess } from '@/testing'
import { pointsCardText } from './mallHeader'

/**
 * Runs the mall page inside the whole app and follows its header, category tabs, sort popup, goods
 * cells and pull-down. `openMall` mounts the real mall screen among blank ones and returns once
 * the header's requests are out. Most checks then compare the goods requests recorded so far, in
 * order, with what the taps and the passing time should have caused. Timers are faked, so delays
 * such as the 100 ms before a tab loads are stepped through exactly. `process` must be set by
 * `openMall` before the other helpers are used.
 */
const MALL = 'pages/my/shop/shop'
const GOODS = '/api/goods/goodsList'
/**
 * Pages the mall may open or start from; blank screens will do, since only their routes are
 * checked.
 */
const OPENED = ['pages/index/index', 'pages/my/my', 'pages/my/shop/sign-center/sign-center', 'pages/my/shop/order-list/order-list', 'pages/my/shop/search-list/search-list', 'pages/my/shop/detail/detail']
const service = useService()
let process: AppProcess

beforeEach(fakeAppTimers)
afterEach(() => {
  closeApp(process)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openMall(): Promise<void> {
  process = await openApp(service(), { screens: { ...blankScreens(OPENED), [MALL]: await appScreen(MALL) }, user: tierMobile(4) })
  // A failed switch stops the test here instead of showing up later as missing elements.
  expect((await switchTab(`/${MALL}`)).ok).toBe(true)
  await settleNav()
  // the tab's first requests go out once its screen has loaded
  await eventually(() => expect(sentTo(process.recording, '/api/category/getCategoryList')).not.toHaveLength(0), 10_000)
  await drain()
}

const mall = () => process.app.findAll(`[data-route="${MALL}"]`).at(-1)!
/**
 * Kept in sending order, so an index names a request: `goodsAsked()[1]` is the second one since
 * the app opened.
 */
const goodsAsked = () => sentTo(process.recording, GOODS).map((request) => request.data as Record<string, unknown>)
const tabs = () => mall().findAll('.goods-pager__tab')
/**
 * The last element with a route is taken for the page on top.
 */
const top = () => process.app.findAll('[data-route]').at(-1)!.attributes('data-route')

async function tap(target: { trigger(event: string): Promise<void> }): Promise<void> {
  await target.trigger('click')
  await flushPromises()
}
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}
const chip = (text: string) => [...document.querySelectorAll<HTMLElement>('.goods-filter-popup__chip')].find((el) => el.textContent?.trim() === text)!
/**
 * A chip is picked in both cases, also before "重置". The 150 ms at the end let the list's new
 * request go out, so callers can check it straight away.
 */
async function filterWith(chipText: string, button: '确定' | '重置' = '确定'): Promise<void> {
  await tap(mall().find('.shop__filter'))
  chip(chipText).click()
  await flushPromises()
  document.querySelector<HTMLElement>(button === '确定' ? '.goods-filter-popup__confirm' : '.goods-filter-popup__reset')!.click()
  await flushPromises()
  await pass(150)
}

describe('points card', () => {
  // The number 0 shows dashes while the text '0' is shown as a score, so the two must not be
  // merged.
  it.each([
    [undefined, '---'],
    [0, '---'],
    ['', '---'],
    ['0', '0'],
    [1520, '1520'],
  ])('shows a score of %j as %s', (score, shown) => {
    expect(pointsCardText(score)).toBe(shown)
  })

  it('follows the user record', async () => {
    await openMall()
    // Changes the app's record directly; the card has to follow without any new request from the
    // test.
    SET_STATE({ key: 'userinfo', value: { id: 1, score: 0 } })
    await flushPromises()
    expect(mall().find('.shop__points').text()).toBe('---')
    SET_STATE({ key: 'userinfo', value: { id: 1, score: 260 } })
    await flushPromises()
    expect(mall().find('.shop__points').text()).toBe('260')
  })
})

describe('category lists', () => {
  it('fetches a tab once, 100 ms after it first shows, in pages of 10', async () => {
    await openMall()
    expect(sentTo(process.recording, '/api/banner/getBannerList')[0]?.data).toEqual({ type: 3 })
    expect(sentTo(process.recording, '/api/category/getCategoryList')[0]?.data).toEqual({ type: 'goods' })
    await runUntil(() => expect(goodsAsked()).toEqual([{ category_id: 1, page: 1, limit: 10 }]))
    expect(mall().findAll('.shop-goods-item')).toHaveLength(10)
    // The ten goods of a page are dealt into two columns of five.
    expect(mall().find('.swiper-shop-index').findAll('.swiper-shop-index__column').map((column) => column.findAll('.shop-goods-item').length)).toEqual([5, 5])

    await tap(tabs()[1]!)
    // 99 ms after the tap there is still just the first tab's request; the next millisecond sends
    // the second.
    await pass(99)
    expect(goodsAsked()).toHaveLength(1)
    await pass(1)
    expect(goodsAsked()[1]).toEqual({ category_id: 2, page: 1, limit: 10 })
    // Going back and forth between two loaded tabs, with ample time on each, must leave the count
    // at two.
    await tap(tabs()[0]!)
    await pass(500)
    await tap(tabs()[1]!)
    await pass(500)
    expect(goodsAsked()).toHaveLength(2)
    expect(tabs()[1]!.classes()).toContain('goods-pager__tab--on')
  })

  it('asks the next page near the end of the list, and stops after a short page', async () => {
    await openMall()
    await runUntil(() => expect(goodsAsked()).toHaveLength(1))
    const list = mall().find('.swiper-shop-index')
    // A bare scroll event is enough to ask for the next page here. Each round waits for its
    // request before scrolling again.
    for (const page of [2, 3]) {
      await list.trigger('scroll')
      await runUntil(() => expect(goodsAsked().at(-1)).toMatchObject({ page }))
    }
    // Two full pages of 10 and a last one of 3. That short page ends the list, so one more scroll
    // sends nothing.
    expect(mall().findAll('.shop-goods-item')).toHaveLength(23)
    await list.trigger('scroll')
    await pass(300)
    expect(goodsAsked()).toHaveLength(3)
  })

  it('reloads only the shown tab with the chosen sort; an earlier tab keeps its order, a new one loads sorted', async () => {
    await openMall()
    await runUntil(() => expect(goodsAsked()).toHaveLength(1))
    await tap(tabs()[1]!)
    await runUntil(() => expect(goodsAsked()).toHaveLength(2))
    await filterWith('销量由高到低')
    // Cutting off the first two requests shows that the sort caused exactly one reload, for the
    // tab on show.
    expect(goodsAsked().slice(2)).toEqual([{ category_id: 2, page: 1, limit: 10, sort: 1 }])
    await tap(tabs()[0]!)
    // The first tab was loaded before the sort was chosen, and showing it again asks nothing.
    await pass(300)
    expect(goodsAsked()).toHaveLength(3)
    await tap(tabs()[2]!)
    // The third tab has not been shown before, so its first load already carries the chosen sort.
    await runUntil(() => expect(goodsAsked()[3]).toEqual({ category_id: 3, page: 1, limit: 10, sort: 1 }))
  })

  it('"重置" sends no sort at all', async () => {
    await openMall()
    await runUntil(() => expect(goodsAsked()).toHaveLength(1))
    await filterWith('积分由低到高')
    expect(goodsAsked()[1]).toEqual({ category_id: 1, page: 1, limit: 10, sort: 3 })
    // The chip picked here is dropped by "重置", so its sort must not reach the request.
    await filterWith('销量由低到高', '重置')
    expect(goodsAsked()[2]).toEqual({ category_id: 1, page: 1, limit: 10 })
    // `toEqual` ignores keys whose value is undefined, so the absence of `sort` needs a check of
    // its own.
    expect('sort' in goodsAsked()[2]!).toBe(false)
  })

  it('a tap outside the popup changes no list and keeps the last chip', async () => {
    await openMall()
    await runUntil(() => expect(goodsAsked()).toHaveLength(1))
    await tap(mall().find('.shop__filter'))
    chip('积分由高到低').click()
    await flushPromises()
    // Closes the popup by its overlay, without confirming. The picked chip stays marked when the
    // popup opens again, although no list was asked with it.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await pass(400)
    expect(goodsAsked()).toHaveLength(1)
    await tap(mall().find('.shop__filter'))
    expect(chip('积分由高到低').getAttribute('aria-checked')).toBe('true')
    expect(chip('默认排序').getAttribute('aria-checked')).toBe('false')
  })
})

describe('goods cells', () => {
  it('shows points as numbers and the market price as received, and opens the detail', async () => {
    await openMall()
    const rows = [
      { id: 7, goods_name: '保温杯', price: '100.00', original_price: '59.90', cover_image_format: 'https://img.test/a.png' },
      { id: 8, goods_name: '充电宝', price: '99.50', original_price: '120', cover_image_format: 'https://img.test/b.png' },
    ]
    // Relies on the goods list not having been asked yet when `openMall` returns, so that the
    // first page shows these two rows.
    process.recording.override(GOODS, { body: { code: 1, data: { data: rows } } })
    await runUntil(() => expect(mall().findAll('.shop-goods-item')).toHaveLength(2))
    // Points lose their trailing zeros, '99.50' becoming 99.5, while the market price keeps its
    // text, such as 59.90.
    const shown = mall().findAll('.shop-goods-item').map((cell) => [cell.find('.shop-goods-item__name').text(), cell.find('.shop-goods-item__price').text(), cell.find('.shop-goods-item__market').text()])
    expect(shown).toEqual([
      ['保温杯', '100积分', '市场价 ￥59.90'],
      ['充电宝', '99.5积分', '市场价 ￥120'],
    ])
    await tap(mall().find('.shop-goods-item'))
    await settleNav()
    expect(top()).toBe('pages/my/shop/detail/detail')
  })
})

describe('a goods page that cannot be read', () => {
  // The failures are functions because `process` exists only after `openMall`, and the header has
  // to load before the replies break.
  it.each([
    ['data null', () => process.recording.override(GOODS, { body: { code: 1, msg: 'ok', data: null } })],
    ['not JSON', () => service().switches.set('main', { fail: 'notjson' })],
  ])('with %s toasts, leaves no overlay and loads again on the next try', async (_label, breakIt) => {
    await openMall()
    breakIt()
    await runUntil(() => expect(process.platform.ui.toasts).toContain('商品加载失败，请稍后重试'))
    expect(mall().findAll('.shop-goods-item')).toHaveLength(0)
    expect(process.platform.ui.core.state.loading).toBeFalsy()
    // The status must return to "more"; the scroll below then counts as a new try.
    expect(mall().find('.c-load-more').attributes('data-status')).toBe('more')
    service().switches.reset()
    await mall().find('.swiper-shop-index').trigger('scroll')
    await runUntil(() => expect(mall().findAll('.shop-goods-item')).toHaveLength(10))
  })
})

describe('pull-down and hand-offs', () => {
  it('asks the header again, reloads the shown list and ends after 500 ms', async () => {
    await openMall()
    await runUntil(() => expect(goodsAsked()).toHaveLength(1))
    const pull = mall().findComponent({ name: 'van-pull-refresh' })
    // Stands in for the gesture: the component first reports itself as pulled, then asks for the
    // refresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    // The spinner is still on after 499 ms and gone at 500.
    await pass(499)
    expect(pull.props('modelValue')).toBe(true)
    await pass(1)
    expect(pull.props('modelValue')).toBe(false)
    // One request from opening the mall and one from the refresh, for categories and banners
    // alike.
    expect(sentTo(process.recording, '/api/category/getCategoryList')).toHaveLength(2)
    expect(sentTo(process.recording, '/api/banner/getBannerList')).toHaveLength(2)
    await runUntil(() => expect(goodsAsked()).toHaveLength(2))
    expect(goodsAsked()[1]).toEqual({ category_id: 1, page: 1, limit: 10 })
  })

  it.each([
    ['签到', () => document.querySelector<HTMLElement>('.title-bar__button')!.click(), 'pages/my/shop/sign-center/sign-center'],
    ['兑换记录', () => mall().find('.shop__card--record').element.dispatchEvent(new Event('click')), 'pages/my/shop/order-list/order-list'],
    ['搜索', () => mall().find('.shop__search').element.dispatchEvent(new Event('click')), 'pages/my/shop/search-list/search-list'],
  ])('"%s" opens its page', async (_label, tapIt, route) => {
    await openMall()
    tapIt()
    await settleNav()
    await flushPromises()
    expect(top()).toBe(route)
  })
})
