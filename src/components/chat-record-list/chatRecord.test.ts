/*
 * Follows chat messages from the client's form to the bubbles shown and stored. `disposePayload`
 * is checked first, with the picture sizes and time labels around it; then `loadHistoryPage` runs
 * against a scripted client, and `appendChatHistory` against the test platform's storage. The
 * history tests rest on the mapping: a message without a bubble is missing from the page yet still
 * counts as fetched. Storage is filled up on purpose, to show what is given up and what stays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { ImMessage, ImMessageList } from '@/platform/im'
import { fail, ok, type Outcome } from '@/platform/outcome'
import { disposeImgSize, disposePayload, redDetailUrl, redPacketRefOf, showsTimeLabel, timeLabelText, type ChatRecord } from './chatRecord'
import { readStoredJson } from '@/store/storedJson'
import { readToken, saveToken } from '@/config/token'
import { appendChatHistory, freshHistory, loadHistoryPage, type HistorySource } from './chatHistory'

/**
 * A complete incoming text message on which each test overrides what it needs. An override of
 * `undefined` replaces the default too, and the cast lets malformed fields through.
 */
const message = (fields: Partial<ImMessage> & Record<string, unknown>): ImMessage =>
  ({ ID: 'm', type: 'TEXT', flow: 'in', from: '10005', nick: '李娜', avatar: '/a.png', time: 1000, conversationID: 'C2C10005', payload: {}, cloudCustomData: '', ...fields }) as ImMessage

describe('a message as a bubble', () => {
  // The first entry of `imageInfoArray` supplies url and size, and 1000 × 500 shrinks to 360 ×
  // 180. In the last row a numeric description turns into the text "7", while an extension that is
  // an object gives an empty title.
  it.each([
    ['text', { type: 'TEXT', payload: { text: '你好' } }, { type: 'text', message: '你好' }],
    ['image', { type: 'IMAGE', payload: { imageInfoArray: [{ url: 'http://x/1.png', width: 1000, height: 500 }, { url: 'http://x/2.png' }] } }, { type: 'image', message: { width: 360, height: 180, imageUrl: 'http://x/1.png' } }],
    ['audio', { type: 'AUDIO', payload: { remoteAudioUrl: 'http://x/v.webm', second: 3 }, cloudCustomData: '3' }, { type: 'audio', message: { remoteAudioUrl: 'http://x/v.webm', second: 3, voiceImg: 'yuyin_1.png', voiceLength: '3' } }],
    ['location', { type: 'LOCATION', payload: { description: '天河', longitude: 113.3, latitude: 23.1 } }, { type: 'location', message: { description: '天河', longitude: 113.3, latitude: 23.1 } }],
    ['red packet', { type: 'CUSTOM', payload: { data: 'redpacket', description: '7', extension: '恭喜发财' } }, { type: 'redpacket', message: { title: '恭喜发财', red_package_id: '7' } }],
    ['red packet with fields that are not text', { type: 'CUSTOM', payload: { data: 'redpacket', description: 7, extension: { x: 1 } } }, { type: 'redpacket', message: { title: '', red_package_id: '7' } }],
  ])('%s', (_name, fields, expected) => {
    const record = disposePayload(message(fields as Partial<ImMessage>))
    expect(record).toEqual({ location: 'left', from: { avatar: '/a.png', username: '李娜', id: '10005' }, time: 1000, ...expected })
  })

  // Kinds without a bubble, and known kinds whose payload is missing or empty, all give
  // `undefined`, which is what the history load tests for when it skips a message.
  it.each([
    ['other custom', { type: 'CUSTOM', payload: { data: 'livegift' } }],
    ['video', { type: 'VIDEO', payload: { url: 'v' } }],
    ['file', { type: 'FILE', payload: { url: 'f' } }],
    ['group notice', { type: 'GROUP_SYSTEM_NOTICE', payload: {} }],
    ['no payload', { type: 'TEXT', payload: undefined }],
    ['image without versions', { type: 'IMAGE', payload: { imageInfoArray: [] } }],
  ])('%s gives none', (_name, fields) => {
    expect(disposePayload(message(fields as Partial<ImMessage>))).toBeUndefined()
  })

  it('drops what is not a message at all', () => {
    for (const value of [null, 'text', 12, [1]]) expect(disposePayload(value)).toBeUndefined()
  })

  it('names the user as 我 on an own message, and its red packet reference too', () => {
    const record = disposePayload(message({ flow: 'out', type: 'CUSTOM', payload: { data: 'redpacket', description: '9', extension: '大吉' } }))!
    expect(record.location).toBe('right')
    expect(redPacketRefOf(record)).toEqual({ id: '9', t: '大吉', n: '我', a: '/a.png' })
    // The base address is there so that a relative url can be parsed; reading the parameter back
    // undoes the url encoding, so the JSON can be compared as it was put in.
    const item = new URL(redDetailUrl(record), 'http://x').searchParams.get('item')
    expect(JSON.parse(item!)).toEqual({ id: '9', t: '大吉', n: '我', a: '/a.png' })
  })

  // Only operation 6 reads the new group name. An unknown number such as 8 still gives a tip, with
  // empty text, rather than no record.
  it.each([
    [1, '王强 加入群聊'],
    [2, '王强 退出群聊'],
    [3, '王强 被移出群聊'],
    [4, '王强 被设置为管理员'],
    [5, '王强 被撤销管理员'],
    [6, '王强 将群昵称修改为 新群名'],
    [7, '王强 群成员资料变更'],
    [8, ''],
  ])('tip %i', (operationType, text) => {
    const record = disposePayload(message({ type: 'GROUP_TIP', nick: '王强', payload: { operationType, newGroupProfile: { groupName: '新群名' } } }))
    // An exact match: a tip carries neither sender nor time, although the message had both.
    expect(record).toEqual({ location: 'center', type: 'tip', message: text })
  })

  it('a tip without nick still reads', () => {
    // The missing nick becomes empty text instead of the word "undefined", and the space that
    // follows it stays.
    expect(disposePayload(message({ type: 'GROUP_TIP', nick: undefined, payload: { operationType: 1 } }))?.message).toBe(' 加入群聊')
  })
})

describe('picture sizes', () => {
  // The result is not a plain cap on the longer side: 150 × 900 stays as it is, while 400 × 400
  // comes down to 198 × 198.
  it.each([
    [1000, 500, 360, 180],
    [150, 900, 150, 900],
    [400, 400, 198, 198],
    [300, 200, 300, 200],
  ])('%i × %i → %i × %i', (w, h, width, height) => {
    expect(disposeImgSize(w, h)).toEqual({ width, height })
  })
})

describe('time labels', () => {
  beforeEach(() => installTestPlatform())
  const at = (time?: number): ChatRecord => ({ location: 'left', type: 'text', message: '', time })

  // The second argument is the older neighbour. 1120 - 1000 = 120 reaches the limit, and 119 does
  // not. Having no older record, or one without a time, forces a label, but a record that lacks a
  // time itself has nothing to show.
  it('shows a label at 120 s apart and none at 119 s; the oldest and one after a timeless record always', () => {
    expect(showsTimeLabel(at(1119), at(1000))).toBe(false)
    expect(showsTimeLabel(at(1120), at(1000))).toBe(true)
    expect(showsTimeLabel(at(1000), undefined)).toBe(true)
    expect(showsTimeLabel(at(1000), at(undefined))).toBe(true)
    expect(showsTimeLabel(at(undefined), at(1000))).toBe(false)
  })

  // Shanghai is UTC+8
  const shanghai = (iso: string) => Date.parse(`${iso}+08:00`)
  // Calendar days decide, not elapsed hours: 23:59 and 00:10 are eleven minutes apart and still
  // read as yesterday. Hours are not padded, minutes are.
  it.each([
    ['same day', '2027-01-05T09:05:00', '2027-01-05T20:00:00', '9:05'],
    ['yesterday', '2027-01-04T23:59:00', '2027-01-05T00:10:00', '昨天 23:59'],
    ['two days back across a new year', '2026-12-30T08:07:00', '2027-01-01T10:00:00', '12月30日 8:07'],
  ])('%s', (_name, then, now, text) => {
    // The two arguments differ in unit: the message time is in seconds, the current time in
    // milliseconds.
    expect(timeLabelText(shanghai(then) / 1000, shanghai(now))).toBe(text)
  })
})

describe('the history load', () => {
  // Messages run oldest first, t0 upwards, as the load expects before it reverses them. One
  // payload carries both `text` and `url`, so the same batch serves every type used here.
  const batch = (count: number, type: ImMessage['type'] = 'TEXT', next = 'n', isCompleted = false): ImMessageList => ({
    messageList: Array.from({ length: count }, (_, i) => message({ ID: `m${i}`, type, time: 1000 + i, payload: { text: `t${i}`, url: 'u' } })),
    nextReqMessageID: next,
    isCompleted,
  })

  // Answers are used up in order, and a request beyond them fails, so an unexpected extra fetch
  // shows up as a failed load. `asked` records the id each request continued from.
  function source(answers: Outcome<ImMessageList>[]) {
    const asked: Array<string | undefined> = []
    let reads = 0
    const client: HistorySource = {
      async getMessageList(options) {
        asked.push(options.nextReqMessageID)
        return answers.shift() ?? fail('failed')
      },
      async setMessageRead() {
        reads++
        return ok()
      },
    }
    return { client, asked, reads: () => reads }
  }

  it('an empty conversation gives an empty page and ends', async () => {
    const { client } = source([ok(batch(0, 'TEXT', '', true))])
    const state = freshHistory()
    const page = await loadHistoryPage(client, 'C2C1', state)
    expect(page).toEqual(ok({ records: [], single: true }))
    expect(state.isCompleted).toBe(true)
    // The completed state answers this second load by itself. No answers are left, so asking the
    // client again would have failed.
    expect(await loadHistoryPage(client, 'C2C1', state)).toEqual(ok({ records: [], single: true }))
  })

  it('fetches again within the load after 15 messages, newest first, marking read after each answer', async () => {
    // The limit is inclusive: 15 fetched is not more than 15, so a second request follows, and 30
    // then ends the load.
    const { client, asked, reads } = source([ok(batch(15, 'TEXT', 'a')), ok(batch(15, 'TEXT', 'b'))])
    const state = freshHistory()
    const page = await loadHistoryPage(client, 'C2C1', state)
    expect(asked).toEqual([undefined, 'a'])
    expect(page.ok && page.value.records.length).toBe(30)
    // Each batch is reversed by itself and the older batch is added behind, so the newest message
    // of the first batch leads the page.
    expect(page.ok && page.value.records[0]?.message).toBe('t14')
    expect(page.ok && page.value.single).toBe(false)
    await Promise.resolve()
    expect(reads()).toBe(2)
    // The id of the last answer stays in the state, and the next page continues from there.
    expect(state.nextReqMessageID).toBe('b')
  })

  it('a batch of only video and file counts toward the 15 and continues from the client id', async () => {
    const { client, asked } = source([ok(batch(10, 'VIDEO', 'a')), ok(batch(10, 'FILE', 'b')), ok(batch(3, 'TEXT', 'c'))])
    const state = freshHistory()
    const page = await loadHistoryPage(client, 'C2C1', state)
    // Twenty messages were fetched and none has a bubble. An empty page therefore does not mean
    // the history is at its end; only `isCompleted` says that.
    expect(page.ok && page.value.records).toEqual([])
    expect(asked).toEqual([undefined, 'a'])
    // The count starts again at zero for each load, while the position carries on from 'b'.
    const next = await loadHistoryPage(client, 'C2C1', state)
    // 3 more is still 15 or fewer in this load: it asks on from 'c' and fails there
    expect(asked).toEqual([undefined, 'a', 'b', 'c'])
    expect(next.ok).toBe(false)
  })

  it('a failed request ends the load without a page', async () => {
    const { client } = source([fail('failed', 'down')])
    expect((await loadHistoryPage(client, 'C2C1', freshHistory())).ok).toBe(false)
  })
})

describe('the stored history', () => {
  let platform: TestPlatform
  beforeEach(() => {
    platform = installTestPlatform()
  })
  // The last test leaves failing writes switched on, so they are switched off here after each one.
  afterEach(() => platform.storage.failWrites(false))
  const record = (time: number): ChatRecord => ({ location: 'right', type: 'text', message: `m${time}`, time })
  const stored = (key: string) => readStoredJson(key) as ChatRecord[]

  it('appends, and replaces a damaged value', () => {
    appendChatHistory('10005', record(1))
    appendChatHistory('10005', record(2))
    expect(stored('chatHistory-10005').map((r: ChatRecord) => r.time)).toEqual([1, 2])
    // Written through the raw storage, because the JSON writer could not produce text that fails
    // to parse.
    platform.storage.api.set('chatHistory-9', '{oops')
    appendChatHistory('9', record(3))
    expect(stored('chatHistory-9')).toEqual([record(3)])
  })

  it('when the store is full, drops the oldest bubbles and never the token', () => {
    saveToken('secret-token')
    for (let i = 0; i < 8; i++) appendChatHistory('1', record(i))
    appendChatHistory('2', record(100))
    // The limit is exactly what both chats hold now, so one more bubble in either of them is too
    // much.
    const quota = (platform.storage.api.getText('chatHistory-1') ?? '').length + (platform.storage.api.getText('chatHistory-2') ?? '').length
    // a store that takes only as much text as is held now
    const backend = platform.storage.backend
    // Bound before the method is replaced, since the replacement still does its real writing
    // through it.
    const setItem = backend.setItem.bind(backend)
    backend.setItem = (key: string, value: string) => {
      // Leaves out the key being written, because its old text is about to be replaced. Other
      // kinds of keys are neither counted nor limited.
      const used = Array.from({ length: backend.length }, (_, i) => backend.key(i) ?? '').filter((k) => k.startsWith('chatHistory-') && k !== key).reduce((sum, k) => sum + (backend.getItem(k) ?? '').length, 0)
      if (key.startsWith('chatHistory-') && used + value.length > quota) throw new Error('QuotaExceededError')
      setItem(key, value)
    }
    // Nine bubbles are over the limit, so the list loses ceil(8 / 2) = 4 from the front. Times 4
    // to 8 remain and fit, and the other chat's copy is not needed as room.
    expect(appendChatHistory('1', record(8)).ok).toBe(true)
    const kept = stored('chatHistory-1').map((r: ChatRecord) => r.time)
    expect(kept.at(-1)).toBe(8)
    expect(kept[0]).toBeGreaterThan(0)
    expect(readToken()).toBe('secret-token')
    platform.storage.failWrites(true)
    // With every write failing, the list is halved down to the new bubble alone, then other chats'
    // copies are given up until none is left, and only then does the append report failure. The
    // token is outside the prefix and survives.
    expect(appendChatHistory('1', record(9)).ok).toBe(false)
    expect(readToken()).toBe('secret-token')
  })
})
