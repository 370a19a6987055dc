// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { events, navigateTo } from '@/platform/nav'
import { openRoutes, pressBack, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, resetTestPlatform } from '@/platform/testing'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import SignPopup from './sign.vue'
import { ladderCells, readSignState, signTexts } from './signLadder'

/**
 * The opening read and the re-read after each sign attempt both go to this path, so its calls can
 * be counted to tell whether a re-read took place.
 */
const SIGN_CONFIG = '/api/sign/signConfig'
const SIGN_STORE = '/api/sign/signStore'
/**
 * Seven steps with seven different amounts, so a wrong index shows up as a wrong number in the
 * texts.
 */
const LADDER = [5, 10, 15, 20, 25, 30, 50].map((amount) => ({ amount }))

const Home = defineComponent({ render: () => h('div', { class: 'home' }, '首页') })

let app: VueWrapper
let http: FakeHttp
/**
 * Counts the closeMask events of the current test. It is set back to 0 in beforeEach, and the
 * listener is registered anew because afterEach clears the bus.
 */
let closeMasks: number

/**
 * Builds a successful signConfig reply. The ladder is typed as unknown so that a test can put any
 * list in its place, such as an empty one.
 */
const signState = (sign_days: number, today_is_sign: boolean, sign_config: unknown = LADDER): FakeReply => ({
  body: { code: 1, data: { sign_days, sign_config, today_is_sign } },
})

// The fake platform has to stand before the app mounts, since the app and its popup send their
// calls through it. The home page is settled first, so the popup opens on top of a finished page.
beforeEach(async () => {
  http = new FakeHttp()
  installTestPlatform({ http })
  resetNav({ 'pages/index/index': Home, 'pages/popup/sign': SignPopup })
  app = mount(App, { attachTo: document.body })
  await settleNav()
  closeMasks = 0
  events.on('closeMask', () => closeMasks++)
})

afterEach(() => {
  app.unmount()
  events.clear()
  resetTestPlatform()
})

/**
 * The reply is registered before navigating because the popup reads signConfig as it opens.
 * settleNav finishes the page change, and flushPromises then lets the reply reach the rendered
 * cells and texts.
 */
async function open(reply: FakeReply, query = '?height=800') {
  http.on(SIGN_CONFIG, reply)
  expect((await navigateTo(`/pages/popup/sign${query}`)).ok).toBe(true)
  await settleNav()
  await flushPromises()
}

/**
 * Looks the popup up anew on every call, so assertions after a redraw see the current elements.
 * The route attribute keeps the search inside the popup's page, as the home page stays open
 * beneath it.
 */
const popup = () => app.find('[data-route="pages/popup/sign"] .sign-popup')
const text = (selector: string) => popup().find(selector).text()
/**
 * One boolean per cell in ladder order, true where the cell carries the signed badge.
 */
const marked = () => popup().findAll('.sign-cell').map((cell) => cell.find('.sign-cell__badge').exists())

describe('the ladder and its texts', () => {
  // With d = 3 the cells at index 0, 1 and 2 are signed, and the offer is the entry at index 3,
  // which is 20.
  it('marks the signed days and offers entry d while today is unsigned (d = 3)', async () => {
    await open(signState(3, false))
    expect(popup().findAll('.sign-cell__day').map((cell) => cell.text())).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天'])
    expect(popup().findAll('.sign-cell__amount').map((cell) => cell.text())).toEqual(LADDER.map((step) => `${step.amount}积分`))
    expect(marked()).toEqual([true, true, true, false, false, false, false])
    expect(text('.sign-popup__title')).toBe('每日签到')
    expect(text('.sign-popup__line')).toBe('今日签到可得20积分')
    expect(text('.sign-popup__button')).toBe('立即签到')
    expect(text('.sign-popup__tip')).toBe('断签奖励会重头开始哦')
  })

  // The rendered title joins the title and the earned amount of signTexts. For d = 2 the earned
  // entry is index 1 (10) and tomorrow's is index 2 (15). For d = 7 the earned entry is index 6
  // (50), and tomorrow wraps round to index 0 (5).
  it.each([
    // d = N: every day marked, the last entry earned, tomorrow starts the cycle again
    [7, [true, true, true, true, true, true, true], '签到成功+50积分', '已连续签到7/7天，明日签到再得5积分'],
    // d = 0: nothing marked, the last entry earned, the first tomorrow
    [0, [false, false, false, false, false, false, false], '签到成功+50积分', '已连续签到0/7天，明日签到再得5积分'],
    [2, [true, true, false, false, false, false, false], '签到成功+10积分', '已连续签到2/7天，明日签到再得15积分'],
  ])('shows a signed day with d = %s', async (days, cells, title, line) => {
    await open(signState(days, true))
    expect(marked()).toEqual(cells)
    expect(text('.sign-popup__title')).toBe(title)
    expect(text('.sign-popup__line')).toBe(line)
    expect(text('.sign-popup__button')).toBe('今日已签到')
    expect(popup().find('.sign-popup__button--signed').exists()).toBe(true)
  })

  it('sizes the backdrop by the height query', async () => {
    await open(signState(0, false), '?height=800')
    expect((popup().element as HTMLElement).style.height).toBe('800px')
  })

  // Both cases end in the same picture: without ladder entries there are no cells and the line is
  // empty, so its element is left out altogether.
  it.each([
    ['an empty ladder', signState(0, false, [])],
    ['no answer yet (a refused call)', { body: { code: 0, msg: '请登录' } } as FakeReply],
  ])('shows the title and the button only for %s', async (_, reply) => {
    await open(reply)
    expect(popup().findAll('.sign-cell')).toHaveLength(0)
    expect(text('.sign-popup__title')).toBe('每日签到')
    expect(popup().find('.sign-popup__line').exists()).toBe(false)
    expect(text('.sign-popup__button')).toBe('立即签到')
  })

  it('leaves out the earned amount and the line of a signed day without a ladder', () => {
    expect(signTexts({ ladder: [], days: 0, signedToday: true })).toEqual({ title: '签到成功', earned: '', line: '', button: '今日已签到' })
  })

  // Here days equals the ladder length, so 7 < 7 fails and the offer falls back to index 0, which
  // is 5. The cells still all count as signed, because each index from 0 to 6 is below 7.
  it('takes the first entry as today’s amount once the cycle is full', () => {
    const state = readSignState({ sign_days: 7, sign_config: LADDER, today_is_sign: false })!
    expect(signTexts(state).line).toBe('今日签到可得5积分')
    expect(ladderCells(state).every((cell) => cell.signed)).toBe(true)
  })
})

describe('signing', () => {
  it('sends signStore, then reads the state again and redraws; a second tap sends nothing', async () => {
    await open(signState(3, false))
    http.on(SIGN_STORE, { body: { code: 1, msg: '签到成功', data: null } })
    // Replaces the reply given to open, so the second read answers d = 4 and signed. The earned
    // entry is then index 3, hence +20 in the title.
    http.on(SIGN_CONFIG, signState(4, true))
    await popup().find('.sign-popup__button').trigger('click')
    await flushPromises()
    expect(http.calls.map((call) => call.path)).toEqual([SIGN_CONFIG, SIGN_STORE, SIGN_CONFIG])
    expect(text('.sign-popup__title')).toBe('签到成功+20积分')
    expect(marked().filter(Boolean)).toHaveLength(4)
    await popup().find('.sign-popup__button').trigger('click')
    await flushPromises()
    expect(http.callsTo(SIGN_STORE)).toHaveLength(1)
  })

  // The signConfig reply from open stays registered, so the second read still says unsigned and
  // the title does not change.
  it('reads the state again after a refused sign too', async () => {
    await open(signState(1, false))
    http.on(SIGN_STORE, { body: { code: 0, msg: '签到失败' } })
    await popup().find('.sign-popup__button').trigger('click')
    await flushPromises()
    expect(http.callsTo(SIGN_CONFIG)).toHaveLength(2)
    expect(text('.sign-popup__title')).toBe('每日签到')
  })

  // The signConfig reply keeps saying unsigned, so no answer of the service marks the day as
  // signed between the taps. The second tap has to be held back by the popup itself.
  it('sends one signStore for two quick taps', async () => {
    await open(signState(0, false))
    http.on(SIGN_STORE, { body: { code: 1, data: null } })
    await popup().find('.sign-popup__button').trigger('click')
    await popup().find('.sign-popup__button').trigger('click')
    await flushPromises()
    expect(http.callsTo(SIGN_STORE)).toHaveLength(1)
  })
})

describe('closing', () => {
  // The card lies inside the backdrop, so its tap would bubble up to the closing handler if
  // nothing held it back. That tap comes first, while the popup is open and the count is still 0.
  it('goes back and then emits closeMask on a tap on the backdrop; a tap on the card does neither', async () => {
    await open(signState(0, false))
    await popup().find('.sign-popup__card').trigger('click')
    await settleNav()
    expect(openRoutes()).toEqual(['pages/index/index', 'pages/popup/sign'])
    expect(closeMasks).toBe(0)
    await popup().trigger('click')
    await settleNav()
    await flushPromises()
    expect(openRoutes()).toEqual(['pages/index/index'])
    expect(closeMasks).toBe(1)
  })

  it('consumes the back button: one page back, and closeMask', async () => {
    await open(signState(0, false))
    // The result "kept" says that the press was consumed by the popup. The routes and the count
    // below then show that it closed one page and emitted the event once.
    expect(await pressBack()).toBe('kept')
    await settleNav()
    await flushPromises()
    await nextTick()
    expect(openRoutes()).toEqual(['pages/index/index'])
    expect(closeMasks).toBe(1)
  })
})
