// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chatStoreRecords } from '../../../../../local-service/routes/main/chat'
import { blankScreens, drain, eventually, screenFrame, signIn, type SignedIn } from '@/testing'
import { watchIM } from '@/app/im'
import { getCurrentPages, navCore, navigateTo, switchTab } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { GET_STATE, SET_STATE } from '@/store'
import { readStoredJson } from '@/store/storedJson'
import { readToken } from '@/config/token'
import Chat from './chat.vue'

const CHAT = 'pages/index/making-friends/chat/chat'
const RED_DETAIL = 'pages/index/making-friends/chat/red-detail/red-detail'
// the seeded member of tier 5 and the peer of its seeded one-to-one chat
const PEER = '10003'
const GROUP = 'tk1001'

const frame = screenFrame<SignedIn>({ quiet: false })
const service = frame.service
// the frame's service and open process under the short names the cases use
let process: SignedIn | undefined
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Only the chat is real. The other screens are blanks, so cases that leave the chat check the
 * route and its options and not what is drawn there.
 */
const SCREENS = {
  ...blankScreens(['pages/index/index', 'pages/index/making-friends/making-friends', RED_DETAIL, 'pages/index/making-friends/user-homepage/user-homepage', 'pages/index/making-friends/chat/user-detail/user-detail']),
  [CHAT]: Chat,
}

/**
 * The order matters: messages are watched as soon as the user is signed in, then before can
 * prepare storage, and only then does the chat open and read it.
 */
async function openChat(query: string, before?: (process: SignedIn) => void) {
  process = frame.process = await signIn(service, { screens: SCREENS, mobile: 5 })
  watchIM(process.client)
  before?.(process)
  await switchTab('/pages/index/making-friends/making-friends')
  await navigateTo(`/${CHAT}?${query}`)
  await settleNav()
  // Either a bubble or the empty notice shows that the history has been loaded, so chats without
  // messages do not hang here.
  await eventually(() => expect(page().find('.chat-record-list__item, .chat-record-list__empty').exists()).toBe(true))
  await drain()
}

const page = () => process!.app.findAll(`[data-route="${CHAT}"]`).at(-1)!
/**
 * One string per bubble, newest first, taken from whichever kind of content it holds. An item with
 * none of these elements makes text() throw, so this does not suit every kind of bubble.
 */
const bubbles = () => page().findAll('.chat-record-list__item').map((item) => item.find('.chat-record-list__text, .chat-record-list__tip, .chat-record-list__packet-title, .chat-record-list__audio').text())
const title = () => navCore.pages().at(-1)!.title
const field = () => page().find<HTMLInputElement>('.chat-input-bar__field')

/**
 * Goes through the field and the button as a user would, then waits for the requests that follow.
 */
async function sendText(text: string) {
  await field().setValue(text)
  await page().find('.chat-input-bar__send').trigger('click')
  await drain()
}

describe('opening a chat', () => {
  it('shows the history newest at the foot, titled by the name, and marks it read', async () => {
    await openChat(`id=${PEER}&type=C2C&name=${encodeURIComponent('李四')}`)
    // drawn bottom-up: the first element is the newest bubble
    expect(bubbles()).toEqual(['我们这边有一批客户资源，可以合作', '你好，欢迎交流', '您好，我是做办公家具的，想认识一下'])
    expect(title()).toBe('李四')
    expect(service.im.calls.some((call) => call.op === 'setMessageRead')).toBe(true)
  })

  it('decodes an encoded name, so "&" in a nickname does not change the chat', async () => {
    // If the query were decoded before it is split, this name would overwrite id and type. The
    // three seeded messages show that the one-to-one chat is still open.
    await openChat(`id=${PEER}&type=C2C&name=${encodeURIComponent('x&id=9&type=GROUP')}`)
    expect(title()).toBe('x&id=9&type=GROUP')
    expect(bubbles()).toHaveLength(3)
  })

  it('a group chat without a name is titled from its profile and shows the assistant with the group notice and the hint after 2 s', async () => {
    // The hint is stored before the chat opens, as the page would have it from an earlier visit.
    await openChat(`id=${GROUP}&type=GROUP`, (p) => p.platform.storage.api.set('hint', '欢迎入群，请遵守群规'))
    await eventually(() => expect(title()).toBe('拓客交流群(3)'))
    // Checked before the delay has passed, so an assistant that appears at once fails here.
    expect(bubbles()).not.toContain('本群只谈合作，请勿发广告\n欢迎入群，请遵守群规')
    // The limit of 4000 ms leaves room for the 2 s delay. The group notice comes first and the
    // hint on the next line.
    await eventually(() => expect(bubbles()[0]).toBe('本群只谈合作，请勿发广告\n欢迎入群，请遵守群规'), 4000)
    expect(page().findAll('.chat-record-list__name')[0]!.text()).toBe('群助手')
    // the app's own picture, not one under the object store
    expect(page().findAll('.chat-record-list__avatar')[0]!.attributes('src')).toMatch(new RegExp(`^${location.origin}/(?!oss/).*zsavatar`))
    // the hint stays for every group chat; the assistant is not kept as history
    expect(process!.platform.storage.api.get('hint')).toBe('欢迎入群，请遵守群规')
    // Nothing was sent or received here, so any stored history could only be the assistant's
    // bubble.
    expect(readStoredJson(`chatHistory-${GROUP}`)).toBeUndefined()
  })
})

describe('sending', () => {
  // The last column is the field by which the stored record names its chat: the peer's id in one
  // case, the group's id in the other.
  it.each([
    ['one-to-one', `id=${PEER}&type=C2C&name=x`, { chat_user_id: PEER } as Record<string, string>],
    ['group', `id=${GROUP}&type=GROUP&name=x`, { group_id: GROUP } as Record<string, string>],
  ])('a %s text, picture and recording each post chatStore after the service took them', async (_name, query, target) => {
    await openChat(query)
    await sendText('你好呀')
    expect(bubbles()[0]).toBe('你好呀')
    // picture
    process!.platform.media.willPickImages(['a.png'])
    // The picture to be picked was set up beforehand, since choosing the item asks for it at once.
    await page().find('.chat-input-bar [aria-label="更多功能"]').trigger('click')
    await page().find('.chat-input-bar__more[data-item="1"]').trigger('click')
    await eventually(() => expect(page().find('.chat-record-list__image').exists()).toBe(true))
    await page().find('.chat-record-list__image').trigger('click')
    // The preview opens an http address ending in .png, not the picked name a.png.
    await eventually(() => expect(process!.platform.media.previews.at(-1)?.urls).toEqual([expect.stringMatching(/^http.*\.png$/)]))
    // recording, through the bar's own handler
    const bar = page().findComponent({ name: 'chatInputBar' })
    // The event stands in for a real recording: a small registered file with a length of 3 s,
    // which the bubble later shows as 3".
    bar.vm.$emit('onSend', { type: 'voice', content: { voice: { file: process!.platform.files.register(new Blob(['v'], { type: 'audio/webm' }), 'v.webm', 'tmp'), durationMs: 3000 }, voiceLength: '3' } })
    await eventually(() => expect(page().find('.chat-record-list__audio').exists()).toBe(true))
    // Posting follows the sending and may lag behind the bubble, so all three records are awaited
    // before any is read.
    await eventually(() => expect(chatStoreRecords(service.state).records).toHaveLength(3))
    const records = chatStoreRecords(service.state).records
    // The service calls the kinds text, img and voice, while the history kept on the device calls
    // the same messages text, image and audio.
    expect(records.map((r) => r.chat_type)).toEqual(['text', 'img', 'voice'])
    for (const record of records) expect(record).toMatchObject(target)
    expect(records[0]!.chat_content).toBe('你好呀')
    // A text is posted as it is, but a recording as JSON, so it has to be parsed.
    expect(JSON.parse(records[2]!.chat_content as string)).toMatchObject({ voiceLength: '3' })
    expect(page().find('.chat-record-list__audio').text()).toContain('3"')
    // Both kinds of chat use the same key pattern; the id is whichever one the target holds.
    const kept = readStoredJson(`chatHistory-${target.chat_user_id ?? target.group_id}`) as Array<{ type: string }>
    expect(kept.map((r) => r.type)).toEqual(['text', 'image', 'audio'])
  })

  // Code 80004 has a toast of its own for forbidden content; 20003 gets the general one.
  it.each([
    [80004, '发送失败,消息违规'],
    [20003, '发送失败'],
  ])('a refusal %i toasts %s and adds, keeps and posts nothing', async (code, toast) => {
    await openChat(`id=${PEER}&type=C2C&name=x`)
    service.im.refuse('sendMessage', code)
    await sendText('不会发出')
    expect(process!.platform.ui.toasts).toContain(toast)
    expect(bubbles()).not.toContain('不会发出')
    // The field is emptied even though the message was refused, so the text is not offered again.
    expect(field().element.value).toBe('')
    expect(chatStoreRecords(service.state).records).toEqual([])
    expect(readStoredJson(`chatHistory-${PEER}`)).toBeUndefined()
    // The loading toast must also close on the failing path, or it would stay over the chat.
    expect(page().find('.van-toast--loading').exists()).toBe(false)
  })

  it('a refused word of the service shows the violation toast', async () => {
    await openChat(`id=${PEER}&type=C2C&name=x`)
    // No refusal is set up here: the service itself rejects the word in the text.
    await sendText('这里有违禁词')
    expect(process!.platform.ui.toasts).toContain('发送失败,消息违规')
  })

  it('with the store full the message still shows and the token stays', async () => {
    await openChat(`id=${PEER}&type=C2C&name=x`)
    // Read before writes begin to fail, so the later comparison shows whether the failed write
    // cost the user the login.
    const token = readToken()
    process!.platform.storage.failWrites(true)
    await sendText('存不下也要显示')
    process!.platform.storage.failWrites(false)
    expect(bubbles()[0]).toBe('存不下也要显示')
    expect(readToken()).toBe(token)
    // Without this line, two empty tokens would also count as equal.
    expect(token).not.toBe('')
  })
})

describe('receiving', () => {
  it('a message of this chat is added at once without a label and kept; one of another chat stays in the store', async () => {
    await openChat(`id=${PEER}&type=C2C&name=x`)
    // Counted before the message arrives, so an added time label would show as a difference.
    const labels = page().findAll('.chat-record-list__time').length
    service.im.pushMessage(process!.userID, { from: PEER, payload: { text: '新消息' } })
    await eventually(() => expect(bubbles()[0]).toBe('新消息'))
    expect(page().findAll('.chat-record-list__time')).toHaveLength(labels)
    // The chat has taken its message out of the store, which is back to an empty object.
    expect(GET_STATE.chatMsg).toEqual({})
    expect((readStoredJson(`chatHistory-${PEER}`) as unknown[]).length).toBe(1)
    service.im.pushMessage(process!.userID, { from: '10001', payload: { text: '别的会话' } })
    // The message of another chat is left in the store as an array, for others to pick up.
    await eventually(() => expect(Array.isArray(GET_STATE.chatMsg)).toBe(true))
    expect(bubbles()).not.toContain('别的会话')
    // after a refresh the history brings it with its label
    await getCurrentPages().at(-1)!.methods.refresh!()
    await eventually(() => expect(bubbles()[0]).toBe('新消息'))
  })

  it('two batches in one tick both arrive; bad messages are dropped', async () => {
    await openChat(`id=${PEER}&type=C2C&name=x`)
    // Builds a message of this chat in the shape the store holds; the text also serves as its ID.
    const message = (text: string) => ({ ID: text, type: 'TEXT', flow: 'in', from: PEER, nick: '李四', avatar: '', time: 1, conversationID: `C2C${PEER}`, payload: { text }, cloudCustomData: '' })
    SET_STATE({ key: 'chatMsg', value: [message('一'), { ...message('坏'), payload: undefined }, message('二')] })
    // Set in the same tick as the first batch. A reader that waits for the next flush would see
    // only this value and lose the first two messages.
    SET_STATE({ key: 'chatMsg', value: [message('三')] })
    await flushPromises()
    // The message without a payload is skipped and the one after it still arrives. The newest is
    // at index 0, so the order is reversed.
    expect(bubbles().slice(0, 3)).toEqual(['三', '二', '一'])
  })
})

describe('taps on bubbles', () => {
  it('one player: a tap plays with the moving icon, the end puts it back, a tap while playing stops', async () => {
    await openChat(`id=${PEER}&type=C2C&name=x`)
    const bar = page().findComponent({ name: 'chatInputBar' })
    // Two recordings are needed to see what a tap on one does while the other plays.
    for (const length of ['2', '5']) {
      bar.vm.$emit('onSend', { type: 'voice', content: { voice: { file: process!.platform.files.register(new Blob(['v']), 'v.webm', 'tmp'), durationMs: 1 }, voiceLength: length } })
      // The comparison gives 0 for the first recording and 1 for the second, so each round waits
      // until its own bubble is there.
      await eventually(() => expect(page().findAll('.chat-record-list__audio').length).toBeGreaterThan(Number(length === '5')))
    }
    const audio = () => page().findAll('.chat-record-list__audio')
    const playingIcons = () => page().findAll('.chat-record-list__voice--playing').length
    await audio()[0]!.trigger('click')
    expect(process!.platform.audioPlayer.playing).toMatch(/^http/)
    expect(playingIcons()).toBe(1)
    // Simulates the recording playing to its end, without a tap.
    process!.platform.audioPlayer.finish()
    await flushPromises()
    expect(playingIcons()).toBe(0)
    await audio()[0]!.trigger('click')
    // A tap on the other recording while one plays only stops the player and does not start the
    // other. That is why three taps make two plays.
    await audio()[1]!.trigger('click')
    await flushPromises()
    expect(process!.platform.audioPlayer.playing).toBeUndefined()
    expect(playingIcons()).toBe(0)
    expect(process!.platform.audioPlayer.plays).toHaveLength(2)
  })

  it('a red packet opens its popup; the packet is claimed once and opens the detail; a refusal keeps the popup; 看看大家的手气 posts nothing', async () => {
    await openChat(`id=${GROUP}&type=GROUP&name=x`)
    await page().find('.chat-record-list__packet').trigger('click')
    await flushPromises()
    const popup = () => process!.app.find('.chat__packet')
    expect(popup().text()).toContain('的红包')
    expect(popup().text()).toContain('恭喜发财，大吉大利')
    // Read before the packet is opened, so the 10 points can be checked as a difference and not as
    // a fixed total.
    const before = service.state.userById(Number(process!.userID))!.score
    await popup().find('.chat__packet-open').trigger('click')
    await eventually(() => expect(navCore.pages().at(-1)!.route).toBe(RED_DETAIL))
    expect(service.state.userById(Number(process!.userID))!.score).toBe(before + 10)
    // The detail page gets the packet as URI-encoded JSON in a single option, so it is decoded
    // first and then parsed.
    const item = JSON.parse(decodeURIComponent(navCore.pages().at(-1)!.options.item ?? ''))
    expect(item).toMatchObject({ id: '1', t: '恭喜发财，大吉大利' })
    await navCore.navigateBack({})
    await settleNav()
    // The popup is still there after coming back. Opening the same packet again is refused, and
    // the chat stays on top.
    await popup().find('.chat__packet-open').trigger('click')
    await eventually(() => expect(process!.platform.ui.toasts).toContain('您已领取过该红包'))
    expect(navCore.pages().at(-1)!.route).toBe(CHAT)
    expect(popup().exists()).toBe(true)
    // Both attempts to open have posted by now, so the link to all shares must leave this count
    // unchanged.
    const posts = process!.recording.sent.filter((s) => s.path.endsWith('/receivePackage')).length
    await popup().find('.chat__packet-all').trigger('click')
    await eventually(() => expect(navCore.pages().at(-1)!.route).toBe(RED_DETAIL))
    expect(process!.recording.sent.filter((s) => s.path.endsWith('/receivePackage'))).toHaveLength(posts)
  })

  it('the title button opens the settings of a one-to-one chat', async () => {
    await openChat(`id=${PEER}&type=C2C&name=x`)
    // Pages below the chat may have title buttons too; the last one belongs to the page on top.
    await process!.app.findAll('.title-bar__button').at(-1)!.trigger('click')
    await settleNav()
    expect(navCore.pages().at(-1)).toMatchObject({ route: 'pages/index/making-friends/chat/user-detail/user-detail', options: { id: PEER } })
  })
})
