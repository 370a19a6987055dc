// Two phones in a live room: A opens a room with a password and sees the own camera; B enters
// with the password, is counted as its first viewer, watches A's fake camera, chats and gives a
// gift; A closes the room and B is told "该直播已关闭".
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { encodePng, hexColour } from '../local-service/seed/png'
import { startJourney, type Journey, type SecondPhone, signInPhone } from './harness'
import { route } from './runScreen'
import { RTC_RATE_LIMIT } from '../local-service/routes/rtc'
import { bucketDraw, burstFigures, recordSocketFrames, sentFrames, type SentFrame } from './socketFrames'

/**
 * The test reads B's user from the service with a non-null assertion, so this number has to belong
 * to an existing account. A's number signs in twice: on the first phone here and on the phone
 * without a camera in the second test.
 */
const A_MOBILE = '13800000005'
const B_MOBILE = '13800000001'
const LIST = 'pages/index/live-list/live-list'
const CREATE = 'pages/index/live-list/create-live/create-live'
const PAGER = 'pages/index/live-list/live-room/live-swiper-css3'
const MESSAGES = 'pages/index/making-friends/making-friends'


/**
 * Works from any screen that shows the tab bar. It returns only once the list is visible, so
 * callers can look for rooms or buttons inside it straight away.
 */
async function toList(page: Page): Promise<Locator> {
  await page.locator('.tab-bar__text', { hasText: '拓客直播' }).tap()
  const list = route(page, LIST)
  await list.waitFor({ state: 'visible' })
  return list
}

/** the size and play position of the room's picture */
async function picture(video: Locator): Promise<{ width: number; time: number }> {
  // A video reports videoWidth 0 until its metadata has loaded, so a width above zero means a
  // picture has arrived. Both values come from one evaluate call and belong to the same moment.
  return video.evaluate((element: HTMLVideoElement) => ({ width: element.videoWidth, time: element.currentTime }))
}

describe('a live room between two phones', () => {
  let journey: Journey
  let b: SecondPhone

  // The frame recorder goes onto each phone's context before that phone signs in and opens the
  // app, so the sockets opened later are on record when the test counts their frames.
  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
    await recordSocketFrames(journey.context)
    await signInPhone(journey.page, journey.service, A_MOBILE)
    b = await journey.second()
    await recordSocketFrames(b.context)
    await signInPhone(b.page, journey.service, B_MOBILE)
  }, 60_000)
  // If startJourney fails, journey is still undefined here; the optional call keeps a second error
  // from covering the first.
  afterAll(() => journey?.close())

  it('A goes on air with a password; B watches, chats and gives a gift; A closes the room', async () => {
    const { page: a, service } = journey
    const bUser = service.state.userByMobile(B_MOBILE)!
    await journey.open()
    const listA = await toList(a)
    await listA.getByRole('button', { name: '我要开播' }).tap()
    const form = route(a, CREATE)
    await form.getByPlaceholder('直播间标题').fill('外贸拓客直播')
    await form.getByPlaceholder('直播间公告').fill('今晚聊聊外贸获客')
    await form.getByPlaceholder('请输入6位数字密码').fill('135790')
    // The wait for the file chooser is set up before the tap and awaited after it. Set up after
    // the tap, it could miss an event that had already fired.
    const chooser = a.waitForEvent('filechooser')
    await form.locator('.c-upload__add').tap()
    const album = a.getByText('从手机相册选择', { exact: true })
    // The upload button may offer a sheet with the album as one choice. The entry is tapped only
    // if it is showing; otherwise the chooser is expected from the first tap alone.
    if (await album.isVisible().catch(() => false)) await album.tap()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(160, 120, () => hexColour('#3888f6'))) })
    await form.locator('.c-upload img').first().waitFor({ state: 'visible' })
    await form.locator('.create-live__submit').tap()
    const pagerA = route(a, PAGER)
    await pagerA.waitFor({ state: 'visible' })
    const own = pagerA.locator('.live-room__picture').first()
    // The anchor's own camera needs time to start, so the width is polled for up to 15 seconds
    // instead of being read once.
    await expect.poll(async () => (await picture(own)).width, { timeout: 15_000 }).toBeGreaterThan(0)
    await pagerA.locator('.live-room__title', { hasText: '外贸拓客直播' }).waitFor({ state: 'visible' })
    await journey.screenshot('live-anchor')

    // B: the home tab's live tile and the category entry lead to the list as the tab bar does
    await b.open()
    const home = b.page.locator('.nav-page[data-route="pages/index/index"]').last()
    await home.locator('.home__live').scrollIntoViewIfNeeded()
    await home.locator('.home__live').tap()
    await route(b.page, LIST).waitFor({ state: 'visible' })
    // Back to the home tab between the two ways in, so that the category entry is tried from home
    // as the live tile was.
    await b.page.locator('.tab-bar__text', { hasText: '采集拓客' }).tap()
    await home.locator('.home__tile').nth(0).tap()
    const category = b.page.locator('[data-route="pages/popup/classify-popup"] .classify-popup')
    await category.locator('.classify-popup__child', { hasText: '拓客直播' }).tap()
    await route(b.page, LIST).waitFor({ state: 'visible' })
    await b.page.locator('.tab-bar__text', { hasText: '采集拓客' }).tap()
    const listB = await toList(b.page)
    await listB.locator('.live-list__hero', { hasText: '外贸拓客直播' }).waitFor({ state: 'visible' })
    await b.screenshot('live-list')
    await listB.locator('.live-list__hero', { hasText: '外贸拓客直播' }).tap()
    const cell = b.page.locator('.live-password__field')
    await cell.waitFor({ state: 'visible' })
    // The digits are typed one at a time, and no confirm button follows: the sixth digit must be
    // enough to let B into the room. They have to match the password A filled in above.
    await cell.pressSequentially('135790')
    const pagerB = route(b.page, PAGER)
    await pagerB.waitFor({ state: 'visible' })
    const remote = pagerB.locator('.live-room__remote').first()
    await expect.poll(async () => (await picture(remote)).width, { timeout: 20_000 }).toBeGreaterThan(0)
    // A width alone could come from a single still frame. The play position must move past this
    // first reading to show that A's stream is really running on B's phone.
    const first = (await picture(remote)).time
    await expect.poll(async () => (await picture(remote)).time, { timeout: 10_000 }).toBeGreaterThan(first)

    // the WebRTC set-up's offer, answer and candidates on /rtc, socket by socket, pass the limit
    for (const [who, phone] of [['the anchor', a], ['the viewer', b.page]] as const) {
      const frames = (await sentFrames(phone)).filter((frame) => frame.path === '/rtc')
      // The Set yields each socket once, and the draw is worked out for each on its own, so frames
      // from two connections are not added together against one limit.
      for (const socket of new Set(frames.map((frame) => frame.socket))) {
        const own: SentFrame[] = frames.filter((frame) => frame.socket === socket)
        // Printed before the expectation, so the figures are in the log even when the next line
        // fails.
        console.log(burstFigures(`${who}'s set-up on /rtc (socket ${socket})`, own, RTC_RATE_LIMIT))
        expect(bucketDraw(own, RTC_RATE_LIMIT)).toBeLessThan(RTC_RATE_LIMIT.burst)
      }
    }
    // The row joins a fixed greeting with the notice A typed into the form, so it also shows that
    // the notice reached B.
    await pagerB.locator('.live-room__row', { hasText: '欢迎来到直播间！今晚聊聊外贸获客' }).waitFor({ state: 'visible', timeout: 6000 })
    // B is the new room's first viewer
    await expect.poll(() => pagerB.locator('.live-room__views').first().textContent()).toBe('1观看')
    await b.screenshot('live-audience')

    // B chats; A reads it
    await pagerB.getByRole('button', { name: '聊聊吧~' }).first().tap()
    await pagerB.getByPlaceholder('聊聊吧~').fill('主播好')
    await pagerB.getByRole('button', { name: '发送' }).tap()
    // A's row is built from B's nickname, a full-width colon and the text, so the check covers the
    // sender as well as the message.
    await pagerA.locator('.live-room__row', { hasText: `${bUser.nickname}：主播好` }).waitFor({ state: 'visible' })
    // the message has A ask for the room again, and A sees the viewer counted
    await expect.poll(() => pagerA.locator('.live-room__views').first().textContent()).toBe('1观看')

    // B gives the first gift: both rooms show the row and the animation, and B's points fall
    const before = service.state.userById(bUser.id)!.score
    // No gift is picked before giving, so the popup's initial choice is what gets sent. The checks
    // below expect it to be one rose costing 10 points: a score of 500 would have to fall to 490.
    await pagerB.getByRole('button', { name: '送礼物' }).first().tap()
    await b.page.locator('.gift-popup__give').tap()
    for (const room of [pagerA, pagerB]) {
      await room.locator('.live-room__row', { hasText: '送出 玫瑰x1' }).waitFor({ state: 'visible' })
      // Only presence in the document is asked of the animation element, with a source ending in
      // .svga; the check does not depend on its being visible at that moment.
      await room.locator('.live-room__animation[data-animation$=".svga"]').first().waitFor({ state: 'attached' })
    }
    await b.screenshot('live-gift')
    await expect.poll(() => service.state.userById(bUser.id)!.score).toBe(before - 10)

    // A closes the room; B is told and leaves
    await pagerA.getByRole('button', { name: '关闭直播间' }).first().tap()
    await a.getByText('确定要关闭当前直播吗？', { exact: true }).waitFor({ state: 'visible' })
    await a.locator('.c-modal .van-dialog__confirm').last().tap()
    // B taps nothing from here on. The notice and the return to the list must both follow from A's
    // closing the room.
    await b.page.getByText('该直播已关闭', { exact: true }).waitFor({ state: 'visible' })
    await route(b.page, LIST).waitFor({ state: 'visible' })
    // The screens can change before the service has dropped the last member, hence the poll.
    await expect.poll(() => service.rtc.membersOf(104)).toEqual([])

    // the messages of A, who held the room and read its chat: the chats and groups, never the room
    await route(a, LIST).waitFor({ state: 'visible' })
    await a.locator('.tab-bar__text', { hasText: '交友拓客' }).tap()
    const messages = route(a, MESSAGES)
    // This group's row shows that the conversations have loaded. The checks below look for things
    // that must be absent, and they would prove nothing on a list still empty.
    await messages.locator('.making-friends__row[data-id="GROUPtk1001"]').waitFor({ state: 'visible' })
    // Gives a room conversation that arrives late the chance to show up before the rows are read
    // once.
    await a.waitForTimeout(500)
    const conversations = await messages.locator('.making-friends__row').evaluateAll((rows) => rows.map((row) => [row.getAttribute('data-id'), row.textContent ?? '']))
    expect(conversations.length).toBeGreaterThan(0)
    for (const [id, text] of conversations) {
      expect(['GROUP101', 'GROUP102', 'GROUP103', 'GROUP104']).not.toContain(id)
      expect(text).not.toMatch(/\[自定义消息\]|\[群提示\]|外贸拓客直播/)
    }
    await journey.screenshot('live-messages-without-rooms')
    expect(journey.pageErrors).toEqual([])
    expect(b.pageErrors).toEqual([])
  }, 150_000)

  it('a host whose browser has no camera is refused it, and no room opens', async () => {
    const { service } = journey
    // A phone with a context of its own, so the replaced camera functions below do not reach the
    // phones of A and B.
    const host = await journey.second()
    // the browser finds no camera, as on a desktop without one
    await host.context.addInitScript(() => {
      const devices = navigator.mediaDevices
      // The originals are bound to the devices object because these browser methods throw when
      // called without it as their receiver.
      const list = devices.enumerateDevices.bind(devices)
      const ask = devices.getUserMedia.bind(devices)
      const seen = window as unknown as { cameraAsked: number }
      seen.cameraAsked = 0
      // Counts each listing of the devices and leaves the cameras out of the answer. The count
      // sits on window and starts again at zero with each new document.
      devices.enumerateDevices = async () => (seen.cameraAsked++, (await list()).filter((device) => device.kind !== 'videoinput'))
      devices.getUserMedia = async (constraints) => {
        // NotFoundError is the name browsers use when no device fits the request. Requests for
        // sound alone still go to the real function.
        if (constraints?.video) throw new DOMException('Requested device not found', 'NotFoundError')
        return ask(constraints)
      }
    })
    await signInPhone(host.page, service, A_MOBILE)
    await host.open()
    const list = await toList(host.page)
    await list.getByRole('button', { name: '我要开播' }).tap()
    const form = route(host.page, CREATE)
    await form.getByPlaceholder('直播间标题').fill('没有摄像头的直播')
    const chooser = host.page.waitForEvent('filechooser')
    await form.locator('.c-upload__add').tap()
    const album = host.page.getByText('从手机相册选择', { exact: true })
    if (await album.isVisible().catch(() => false)) await album.tap()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(160, 120, () => hexColour('#3888f6'))) })
    await form.locator('.c-upload img').first().waitFor({ state: 'visible' })
    await form.locator('.create-live__submit').tap()
    // the room is made; the camera is refused, so the form stays and no room opens
    await host.page.getByText('开播成功', { exact: true }).waitFor({ state: 'visible' })
    // Shows that the app got as far as looking for a camera. Without this, the checks that no room
    // opened could pass simply because nothing had happened yet.
    await expect.poll(() => host.page.evaluate(() => (window as unknown as { cameraAsked: number }).cameraAsked)).toBeGreaterThan(0)
    // Absence cannot be waited for, so a pager that opens late gets one second to appear before
    // the count is taken.
    await host.page.waitForTimeout(1000)
    expect(await route(host.page, PAGER).count()).toBe(0)
    expect(service.rtc.membersOf(105)).toEqual([])
    await form.waitFor({ state: 'visible' })
    // No overlay may be left lying over the form, which the host should be able to go on using.
    expect(await host.page.locator('.tv-ui-overlay').count()).toBe(0)
    await host.screenshot('live-host-without-camera')
    expect(host.pageErrors).toEqual([])
  }, 60_000)
})
