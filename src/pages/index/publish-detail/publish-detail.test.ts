// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { script } from '@/platform/testing'
import { appScreen, screenFrame } from '@/testing'
import { DETAIL_PAGE, LIST_PAGE, pageOf, sentTo, servicePosts, signInForPosts, wait, type PostsProcess } from '@/testing/posts'
import PublishDetail from './publish-detail.vue'

// screens of other pages, loaded by path as the page stack would
const InforPublish = await appScreen('pages/index/infor-publish/infor-publish')

/**
 * Opening a post sends the first two of these together; the list sends the third, once on opening
 * and again when the detail asks it to reload.
 */
const VIEWS = '/api/info/addViewsStore'
const DETAIL = '/api/info/getInfoDetail'
const ALL = '/api/info/getAllInfoList'
const FEED = 'pages/index/index'

let warnings: MockInstance<Console['warn']>
let homeCalls = 0

// a feed without getList: the detail leaves it alone
const Home = defineComponent({
  setup(_, { expose }) {
    // Counts calls to a refresh method that the detail has no business calling. `openPost` looks
    // for `getList`, which this page lacks, so the count must stay 0.
    expose({ theRefresh: () => void homeCalls++ })
    return () => h('div', 'home')
  },
})

// registered before the frame, so it runs after the frame has closed the app
afterEach(() => warnings.mockRestore())
const frame = screenFrame<PostsProcess>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: PostsProcess | undefined
beforeEach(() => {
  homeCalls = 0
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Runs ahead of the frame's hook, as it was registered later, so the frame gets this test's
// process to close.
afterEach(() => {
  frame.process = process
  process = undefined
})

async function signedIn(options: { installedApps?: string[] } = {}): Promise<PostsProcess> {
  process = await signInForPosts(service, { [LIST_PAGE]: InforPublish, [DETAIL_PAGE]: PublishDetail, [FEED]: Home }, options)
  return process
}

/**
 * The id goes into the address exactly as given, so a test can pass an encoded one and see how the
 * page decodes it.
 */
async function openDetail(id: string): Promise<void> {
  expect((await navigateTo(`/${DETAIL_PAGE}?id=${id}`)).ok).toBe(true)
  await settleNav()
  await wait(process!)
}

const screen = () => pageOf(process!, DETAIL_PAGE)
/**
 * Looks the post up in the service's data at each call, so a view counted meanwhile shows in the
 * result. The id must exist: for an unknown one, reading a field of the result throws.
 */
const post = (id: number) => servicePosts(service).posts.find((one) => one.id === id)!

describe('opening a post', () => {
  it('counts a view and loads the post at once, both with the id as a number, then reloads the list below', async () => {
    await signedIn()
    await navigateTo(`/${LIST_PAGE}?type=1`)
    await settleNav()
    await wait(process!, 500)
    // Fixes the starting point: one list request so far, so a second one can be put down to the
    // detail.
    expect(sentTo(process!, ALL)).toHaveLength(1)
    await openDetail('5')
    // The comparison is strict about type: an id sent as the string "5" would fail, although the
    // address carries it as text.
    expect(sentTo(process!, VIEWS)).toEqual([{ info_id: 5 }])
    expect(sentTo(process!, DETAIL)).toEqual([{ info_id: 5 }])
    expect(post(5).views).toBe(36)
    await wait(process!, 200)
    // Both requests ask for page 1: the reload starts the list over and does not fetch the next
    // page.
    expect(sentTo(process!, ALL).map((data) => (data as { page: number }).page)).toEqual([1, 1])
    // the list shows the new count once back
    await navigateBack()
    await settleNav()
    expect(pageOf(process!, LIST_PAGE).find('.infor-publish__card[data-id="5"] .infor-publish__views').text()).toBe('浏览量: 36')
    await openDetail('5')
    // Opening the same post again counts again, 36 to 37; views are not limited to one per user or
    // session.
    expect(sentTo(process!, VIEWS)).toHaveLength(2)
    expect(post(5).views).toBe(37)
  })

  it('leaves a feed without getList alone, and stays empty for an unknown post while still counting', async () => {
    await signedIn()
    await openDetail('999')
    // The view and the record are separate requests, so the view is sent even though no record
    // comes back.
    expect(sentTo(process!, VIEWS)).toEqual([{ info_id: 999 }])
    expect(screen().find('.publish-detail__title').text()).toBe('')
    expect(screen().find('.publish-detail__contact').exists()).toBe(false)
    expect(homeCalls).toBe(0)
  })

  // `%35` decodes to "5" and gives 5. The second decodes to "5&info_id=1", which is not a number,
  // so the id is undefined and 0 is sent; the extra parameter never reaches the request.
  it.each([
    ['%35', 5],
    ['5%26info_id%3D1', 0],
  ])('decodes the id "%s" of the query to %i', async (raw, id) => {
    await signedIn()
    await openDetail(raw)
    expect(sentTo(process!, DETAIL)).toEqual([{ info_id: id }])
  })
})

describe('what it shows', () => {
  it('shows the post in full, its texts as text, every image and the video', async () => {
    await signedIn()
    await openDetail('1')
    const one = post(1)
    expect(screen().find('.publish-detail__title').text()).toBe(one.title)
    expect(screen().find('.publish-detail__meta').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d \u00a0 浏览量:8$/)
    expect(screen().find('.publish-detail__video video').attributes('src')).toBe(`${service.url}oss/seed/info/post-1.webm`)
    expect(screen().find('.publish-detail__content').text()).toBe(one.content)
  })

  it('shows markup in a post\'s text as the characters typed', async () => {
    await signedIn()
    await openDetail('3')
    const content = screen().find('.publish-detail__content')
    expect(content.text()).toBe('<b>底薪</b>加提成，<img src=x onerror=alert(1)>欢迎来电')
    // The text check alone is not enough; the missing `b` and `img` elements show that the markup
    // was not turned into elements.
    expect(content.find('b').exists()).toBe(false)
    expect(content.find('img').exists()).toBe(false)
  })

  it('shows all four images and previews the tapped one over the whole list', async () => {
    const { platform } = await signedIn()
    await openDetail('5')
    const images = screen().findAll('.publish-detail__image')
    expect(images).toHaveLength(4)
    await images[2]!.trigger('click')
    await wait(process!)
    // The stored paths begin with "/", and the service address already ends with one, so "oss" is
    // put between them with no slash of its own.
    const urls = post(5).images.split(',').map((path) => `${service.url}oss${path}`)
    // The preview gets the full list and the tapped position, counted from 0, so the third image
    // gives `start` 2 and the user can swipe both ways.
    expect(platform.media.previews.at(-1)).toMatchObject({ urls, start: 2 })
  })

  it.each([
    [1, true],
    [2, false],
  ])('post %i: "查看微信" shown %s', async (id, image) => {
    const { platform } = await signedIn()
    await openDetail(String(id))
    const wechat = post(id).wechat
    expect(screen().find('.publish-detail__wechat-view').exists()).toBe(image)
    // A contact without "/" is an id, shown as text; there is nothing to preview, so the test ends
    // here.
    if (!image) {
      expect(screen().find('.publish-detail__wechat-id').text()).toBe(wechat)
      return
    }
    await screen().find('.publish-detail__wechat-view').trigger('click')
    await wait(process!)
    expect(platform.media.previews.at(-1)).toMatchObject({ urls: [`${service.url}oss${wechat}`] })
  })
})

describe('reaching the publisher', () => {
  // Leaves the contact sheet open for the caller to answer: item 0 adds on WeChat, item 1 calls.
  // The label and the sheet show the number as the publisher typed it, not as it is dialled.
  async function tapPhone(id: number, options: { installedApps?: string[] } = {}): Promise<PostsProcess> {
    await signedIn(options)
    await openDetail(String(id))
    expect(screen().find('.publish-detail__phone').text()).toBe(`联系电话: ${post(id).phone}`)
    await screen().find('.publish-detail__phone').trigger('click')
    const sheet = process!.platform.ui.sheets.at(-1)!
    expect(sheet).toMatchObject({ items: ['加微信', `拨打电话:${post(id).phone}`], cancelText: '取消' })
    return process!
  }

  it('calls a landline too, reduced to what can be dialled', async () => {
    const { platform } = await tapPhone(2)
    platform.ui.chooseSheetItem(1)
    await wait(process!, 300)
    // A landline fails the mobile check the lists use to offer a call, but `callPostPhone` needs
    // just a number that is not empty after reduction.
    expect(platform.device.placedCalls).toEqual(['057188886666'])
  })

  it('copies the number and opens WeChat', async () => {
    const { platform } = await tapPhone(3, { installedApps: ['weixin'] })
    platform.ui.chooseSheetItem(0)
    await wait(process!)
    // The clipboard gets the number as typed, without the reduction a call applies.
    expect(platform.device.clipboard).toBe(post(3).phone)
    expect(platform.device.openedUrls('openURL')).toEqual(['weixin://'])
    expect(platform.ui.alerts).toEqual([])
  })

  // Neither case installs WeChat. In the second, opening it would therefore raise the alert too,
  // so the empty alert list proves that a failed copy stops before that step.
  it.each([
    ['WeChat is not installed', () => {}, ['本机未安装指定应用'], true],
    ['the copy fails', (p: PostsProcess) => void p.platform.device.scripts.set('setClipboard', script.fail()), [], false],
  ])('when %s, alerts as it should', async (_case, prepare, alerts, copied) => {
    const { platform } = await signedIn()
    // Runs after signing in, because the script is set on the platform of the process that signing
    // in creates.
    prepare(process!)
    await openDetail('4')
    await screen().find('.publish-detail__phone').trigger('click')
    platform.ui.chooseSheetItem(0)
    await wait(process!)
    expect(platform.ui.alerts.map((alert) => alert.text)).toEqual(alerts)
    expect(platform.device.clipboardWrites.length > 0).toBe(copied)
  })

  it.each([
    ['.publish-detail__phone', 'contact sheet', (p: PostsProcess) => p.platform.ui.sheets.length],
    ['.publish-detail__wechat-view', 'QR preview', (p: PostsProcess) => p.platform.media.previews.length],
  ])('%s is a button in the tab order with a 44 px hit area, and Enter opens its %s', async (selector, _what, opened) => {
    await signedIn()
    await openDetail('1')
    const control = screen().find(selector)
    expect(control.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    expect(control.classes()).toContain('tv-hit')
    // A key press on an element with just a `button` role does nothing by itself, so the screen
    // has to handle Enter; exactly one opening also rules out a double response.
    await control.trigger('keydown', { key: 'Enter' })
    await wait(process!)
    expect(opened(process!)).toBe(1)
  })

  it('does nothing on cancel', async () => {
    const { platform } = await tapPhone(4)
    platform.ui.cancelSheet()
    await wait(process!, 300)
    // Checks for installed apps are left out, as they do not come from the sheet. With those
    // removed, no copy, app opening or call may remain.
    expect(platform.device.calls.filter((call) => call.op !== 'isAppInstalled')).toEqual([])
  })
})
