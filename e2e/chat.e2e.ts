// Two phones chatting through the local instant-messaging stand-in: a new user finds a seeded
// user's message under the social tab and answers; they trade an emoji, a picture and a voice
// message, write in a group, and a refused word is turned away.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { controlPost, postJson } from '../local-service/testClient'
import { encodePng, hexColour } from '../local-service/seed/png'
import { countsAgainstLimit, IM_RATE_LIMIT } from '../local-service/routes/im'
import { seedToken, startJourney, type Journey, type SecondPhone, signInPhone } from './harness'
import { route } from './runScreen'
import { bucketDraw, burstFigures, recordSocketFrames, sentFrames, type SentFrame } from './socketFrames'

/**
 * This number has no account until the setup below registers it, whereas the other one belongs to
 * a seeded user.
 */
const NEW_MOBILE = '13912340031'
const B_MOBILE = '13800000005'
const TAB = 'pages/index/making-friends/making-friends'
const CHAT = 'pages/index/making-friends/chat/chat'

/**
 * hasText matches part of the text, so several bubbles may fit; the first one is enough to show
 * that the message has arrived.
 */
const bubble = (page: Page, text: string) => route(page, CHAT).locator('.chat-record-list__text', { hasText: text }).first()

async function openSocialTab(page: Page): Promise<Locator> {
  await page.locator('.tab-bar__text', { hasText: '交友拓客' }).tap()
  const tab = route(page, TAB)
  await tab.waitFor({ state: 'visible' })
  return tab
}

/** What the page sent on /im, every op. */
const imFrames = async (page: Page): Promise<SentFrame[]> => (await sentFrames(page)).filter((frame) => frame.path === '/im')
/**
 * A running total since recording began. The test notes it at turning points and later uses the
 * notes as bounds for slicing the same list of frames.
 */
const imCount = async (page: Page) => (await imFrames(page)).length

/** The frames that count against the hub's limit stay inside it; their figures go to the output. */
function withinLimit(what: string, sent: SentFrame[]): void {
  // Ops that the hub does not count are dropped first. The draw has to stay strictly below the
  // burst, so one that exactly reaches it fails as well.
  const frames = sent.filter((frame) => countsAgainstLimit(frame.op))
  console.log(burstFigures(what, frames, IM_RATE_LIMIT))
  expect(bucketDraw(frames, IM_RATE_LIMIT), what).toBeLessThan(IM_RATE_LIMIT.burst)
}

/**
 * Returns once the button is tapped, not once the message is delivered; callers wait for a bubble
 * or for the refusal toast.
 */
async function send(page: Page, text: string): Promise<void> {
  const chat = route(page, CHAT)
  await chat.locator('.chat-input-bar__field').fill(text)
  await chat.locator('.chat-input-bar__send').tap()
}

describe('chat between two phones', () => {
  let journey: Journey
  let b: SecondPhone
  let aId = ''
  let bName = ''

  beforeAll(async () => {
    journey = await startJourney()
    const { service } = journey
    service.state.poster = null
    // The order matters: this request creates the code, the peek reads it from the service's
    // state, and the registration hands it back as the captcha. All of it runs under the same
    // number and the "register" event.
    await postJson(service, '/api/sms/send', { mobile: NEW_MOBILE, event: 'register' })
    const code = service.state.smsCodes.peek(NEW_MOBILE, 'register')
    const registered = await postJson(service, '/api/user/register', { mobile: NEW_MOBILE, password: 'secret88', captcha: code })
    const token = (registered.body as { data?: { userinfo?: { token?: string } } }).data?.userinfo?.token ?? ''
    // The assertion also stops the setup if the registration made no user; without an id the
    // message below would have no receiver.
    aId = String(service.state.userByMobile(NEW_MOBILE)!.id)
    bName = service.state.userByMobile(B_MOBILE)!.nickname
    // Sent once the new user's id exists and before A's app opens, so the message is already
    // waiting when the social tab first loads.
    await controlPost(service, '/__control/im/message', { to: aId, from: '10005', text: '你好，新朋友，我是做展会的' })
    await seedToken(journey.page, token)
    // Recording starts before either app opens, so the frames of the launch itself are in the list
    // that is measured at the end.
    await recordSocketFrames(journey.context)
    b = await journey.second()
    await recordSocketFrames(b.context)
    await signInPhone(b.page, service, B_MOBILE)
  }, 60_000)
  afterAll(() => journey?.close())

  it('A answers B; they trade an emoji, a picture and a voice message; both write in a group; a refused word is turned away', async () => {
    const { page: a, service } = journey
    await journey.open()
    // A comes in by the home tile, B by the tab bar
    await a.locator('.home__tile', { hasText: '交友拓客' }).first().tap()
    const tabA = route(a, TAB)
    await tabA.waitFor({ state: 'visible' })
    const row = tabA.locator('.making-friends__row', { hasText: bName })
    await row.waitFor({ state: 'visible' })
    await expect(row.textContent()).resolves.toContain('你好，新朋友，我是做展会的')
    await journey.screenshot('chat-social-tab')
    // Everything A has sent up to here belongs to the launch and the social tab; the frames that
    // follow are charged to opening the chat.
    const aLaunch = await imCount(a)
    await row.tap()
    await bubble(a, '你好，新朋友，我是做展会的').waitFor({ state: 'visible' })
    // Taken before the answer goes out, which keeps the message's own frames out of the figure for
    // opening a chat.
    const aChat = await imCount(a)
    await send(a, '你好，很高兴认识你')
    await bubble(a, '你好，很高兴认识你').waitFor({ state: 'visible' })

    // B's list moves with A's answer; B opens the chat and answers with an emoji and a picture
    await b.open()
    // B's app opens only after A has answered, so the row is looked up by the text of that answer,
    // the newest message of the chat.
    const tabB = await openSocialTab(b.page)
    const rowB = tabB.locator('.making-friends__row', { hasText: '你好，很高兴认识你' })
    await rowB.waitFor({ state: 'visible' })
    const bLaunch = await imCount(b.page)
    await rowB.tap()
    const chatB = route(b.page, CHAT)
    await bubble(b.page, '你好，很高兴认识你').waitFor({ state: 'visible' })
    const bChat = await imCount(b.page)
    await chatB.getByRole('button', { name: '表情' }).tap()
    // The third emoji of the panel is the 😂 that A is expected to see. Picking it does not send
    // it; that takes the tap on the send button.
    await chatB.locator('.chat-input-bar__emoji').nth(2).tap()
    await chatB.locator('.chat-input-bar__send').tap()
    await bubble(a, '😂').waitFor({ state: 'visible' })
    await chatB.getByRole('button', { name: '更多功能' }).tap()
    // The wait is armed before the tap that opens the chooser, and its result is picked up once
    // the picture is ready.
    const chooser = b.page.waitForEvent('filechooser')
    await chatB.locator('.chat-input-bar__more', { hasText: '相册' }).tap()
    // A 300 by 200 picture in two colours, split at x = 150. Its known width is what the size
    // check on A's side rests on.
    const png = Buffer.from(encodePng(300, 200, (x) => hexColour(x < 150 ? '#3888f6' : '#f5a623')))
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png })
    // The 156 px expected below is 300 / 750 of a page 390 px wide: 0.4 × 390 = 156.
    const picture = route(a, CHAT).locator('.chat-record-list__image img').first()
    await picture.waitFor({ state: 'visible' })
    // drawn at its own size: 300 of 750 units wide
    await expect(picture.evaluate((img) => Math.round(img.getBoundingClientRect().width))).resolves.toBe(156)
    await b.screenshot('chat-b-sent-picture')

    // A holds the field for 3 s with the fake microphone; B sees a 3-second voice message
    const chatA = route(a, CHAT)
    await chatA.getByRole('button', { name: '语音' }).tap()
    const hold = chatA.locator('.chat-input-bar__hold')
    const box = (await hold.boundingBox())!
    await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await a.mouse.down()
    // The recording panel has to be up before the time is counted, or a slow start of the
    // microphone would shorten the message.
    await chatA.locator('.chat-voice').waitFor({ state: 'visible' })
    await journey.screenshot('chat-recording')
    // With 3.4 s the label reads 3 whether the length is rounded or cut to whole seconds, and a
    // small delay does not tip it over to 4.
    await a.waitForTimeout(3400)
    await a.mouse.up()
    await chatB.locator('.chat-record-list__audio', { hasText: '3"' }).waitFor({ state: 'visible', timeout: 15_000 })
    await journey.screenshot('chat-a-voice-sent')

    // both write in the seeded group
    await controlPost(service, '/__control/im/addMember', { groupID: 'tk1001', userID: aId })
    await a.goBack()
    // The "键盘" button is there while the field is in voice mode, so its going away shows that the
    // chat was left. A timeout is swallowed, since the wait for the group's row settles the
    // matter.
    await chatA.getByRole('button', { name: '键盘' }).waitFor({ state: 'detached' }).catch(() => undefined)
    const groupA = route(a, TAB).locator('.making-friends__row', { hasText: '拓客交流群' })
    await groupA.waitFor({ state: 'visible' })
    // Read again after going back, so that frames sent on the return to the tab are not charged to
    // opening the group.
    const aGroup = await imCount(a)
    await groupA.tap()
    await route(a, CHAT).locator('.chat-record-list__packet').first().waitFor({ state: 'visible' })
    const aGroupOpen = await imCount(a)
    await send(a, '大家好，我是新来的')
    await bubble(a, '大家好，我是新来的').waitFor({ state: 'visible' })
    await b.page.goBack()
    const groupB = route(b.page, TAB).locator('.making-friends__row', { hasText: '拓客交流群' })
    await groupB.tap()
    await bubble(b.page, '大家好，我是新来的').waitFor({ state: 'visible' })
    await send(b.page, '欢迎欢迎')
    await bubble(a, '欢迎欢迎').waitFor({ state: 'visible' })
    await journey.screenshot('chat-group')

    // a refused word: the toast, and nothing added
    await send(a, '这是违禁词')
    await a.getByText('发送失败,消息违规', { exact: true }).waitFor({ state: 'visible' })
    // count() does not wait, so it means something only after the toast: by then the refusal has
    // been handled.
    expect(await route(a, CHAT).locator('.chat-record-list__text', { hasText: '这是违禁词' }).count()).toBe(0)

    // Six records for six accepted messages, in order: A's answer, the emoji (stored as text), the
    // picture, the voice message, then one text from each phone in the group. Neither the greeting
    // planted by the setup nor the refused word is among them.
    const stored = (await import('../local-service/routes/main/chat')).chatStoreRecords(service.state).records
    expect(stored.map((r) => r.chat_type)).toEqual(['text', 'text', 'img', 'voice', 'text', 'text'])

    // the app's own bursts on /im, as sent, pass the hub's rate limit
    const aFrames = await imFrames(a)
    const bFrames = await imFrames(b.page)
    console.log(`im frames of every op: a new user's launch ${aLaunch}, chat open ${aChat - aLaunch}, group open ${aGroupOpen - aGroup}; a seeded user's launch ${bLaunch}, chat open ${bChat - bLaunch}`)
    // The totals serve as indexes: with 12 frames at launch and 17 after opening the chat,
    // slice(12, 17) holds the five frames of that step.
    withinLimit('a new user\'s launch and social tab', aFrames.slice(0, aLaunch))
    withinLimit('a new user opening a chat', aFrames.slice(aLaunch, aChat))
    withinLimit('a new user opening a group', aFrames.slice(aGroup, aGroupOpen))
    withinLimit('a seeded user\'s launch and social tab', bFrames.slice(0, bLaunch))
    withinLimit('a seeded user opening a chat', bFrames.slice(bLaunch, bChat))
    // The whole list also takes in the frames between the slices, such as those of the sent
    // messages and of going back.
    withinLimit('the whole journey of the new user', aFrames)
    withinLimit('the whole journey of the seeded user', bFrames)
    expect(journey.pageErrors).toEqual([])
    expect(b.pageErrors).toEqual([])
  }, 120_000)
})
