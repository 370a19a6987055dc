// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { blankScreens, closeApp, drain, openApp, quietScreens, sentTo, tierMobile, type AppProcess } from '@/testing'
import Screen from './chat.vue'

const PAGE = 'pages/chat/chat'
const HOME = 'pages/index/index'
const SHOP = 'pages/index/find-shop/find-shop'
const SEARCH = '/api/chatgpt/getList'
/**
 * The storage key whose value is the history as JSON text.
 */
const KEY = 'chatGPTList'
/**
 * Serves both as the expected text and, through its length, as part of the typing time to wait
 * for.
 */
const GREETING = '欢迎使用diVIV智能找客，请按照如下格式填写您想找的客户: 我想找XX。'
// the greeting: 100 + 100 ms, then its 41 + 3 + 5 + 6 characters at 50 ms
const GREETING_MS = 200 + (GREETING.length + 3 + 5 + 6) * 50

const frame = quietScreens<AppProcess>()

/** Moves the app's clock, then lets replies of the real service in (a replaced one waits on the clock). */
async function advance(ms: number): Promise<void> {
  // Timers on the fake clock run first, since they may send a request. The loop then gives real
  // replies time to arrive, with a limit of 200 turns so that a request that stays pending cannot
  // hang the test.
  await vi.advanceTimersByTimeAsync(ms)
  for (let turn = 0; turn < 200 && frame.process!.recording.pending() > 0; turn++) await drain(1)
  await drain(4)
}

/**
 * Opens the app with a tier 4 user unless told otherwise and goes to the chat. With greet set to
 * false it stops before the greeting is typed.
 */
async function start(options: { tier?: 0 | 4; stored?: Record<string, unknown>; greet?: boolean } = {}): Promise<AppProcess> {
  const process = (frame.process = await openApp(frame.service, { screens: { ...blankScreens([HOME, SHOP]), [PAGE]: Screen }, user: tierMobile(options.tier ?? 4), stored: options.stored }))
  // Faked after the app is open and before the chat page is entered, so the page's timers run on
  // the test's clock. Only these three are replaced; promises and other schedulers stay real,
  // which the replies need. The fixed start keeps time stamps repeatable.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.parse('2024-06-10T04:00:00Z') })
  // Puts a page under the chat, so that leave() has somewhere to go back to.
  await reLaunch(`/${HOME}`)
  await navigateTo(`/${PAGE}`)
  await settleNav()
  await drain(4)
  if (options.greet !== false) await advance(GREETING_MS)
  return process
}

/**
 * Enters the chat again in the same running app, so what the last visit stored is still there.
 */
async function reopen(): Promise<void> {
  await navigateTo(`/${PAGE}`)
  await settleNav()
  await drain(4)
  await advance(GREETING_MS)
}

/**
 * The tests read the stored history after this step, because leaving the page is what writes it.
 */
async function leave(): Promise<void> {
  await navigateBack()
  await settleNav()
}

const page = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
/** top to bottom, as the user reads them */
const shown = () =>
  page()
    .findAll('.chat-frame__record')
    .map((record) => record.find('.chat-frame__center, .chat-frame__text, .chat-frame__card-title').text())
    .reverse()
/**
 * A key that was never written reads as an empty list. A test that must tell the two apart looks
 * at the storage directly.
 */
const stored = (): Array<Record<string, unknown>> => JSON.parse(String(frame.process!.platform.storage.api.get(KEY) ?? '[]'))
const bar = () => page().find('textarea')

/**
 * Without a typing time the answer is left under way, which lets a test act or look while it is
 * being typed.
 */
async function send(text: string, typingMs = 0): Promise<void> {
  await bar().setValue(text)
  await page().find('.chat-frame .chat-input-bar__send').trigger('click')
  await drain(4)
  if (typingMs) await advance(typingMs)
}

/**
 * 500 ms until a rule answers, 200 ms before the first character, then 50 ms for each one. The 15
 * characters of the answer to "你好" take 500 + 200 + 750 = 1450 ms.
 */
const typingOf = (answer: string) => 500 + 200 + answer.length * 50

describe('a first visit', () => {
  it('greets without a tip and stores nothing when left without a word', async () => {
    const process = await start()
    expect(shown()).toEqual([GREETING])
    expect(page().findAll('.chat-frame__line').map((line) => line.text())).toEqual(['1. 我想找酒店', '2. 我想找印刷厂'])
    expect(bar().attributes('placeholder')).toBe('我想找')
    await leave()
    // Reads the raw key, since stored() would turn a missing history into an empty list.
    expect(process!.platform.storage.api.get(KEY)).toBeUndefined()
  })

  it('stores the time stamp, the message and its answer; the next visit shows them above the tip', async () => {
    await start()
    await send('你好', typingOf('你好，请问有什么需要帮助的吗？'))
    await leave()
    // The greeting is not among the records: one turn gives the time stamp, the user's text and
    // the answer.
    expect(stored().map((record) => [record.location, record.type])).toEqual([
      ['center', 'time'],
      ['right', 'text'],
      ['left', 'json'],
    ])
    // Records are saved already marked as history and without the two working fields op and _type.
    expect(stored().every((record) => record.isHistory === true && !('op' in record) && !('_type' in record))).toBe(true)
    await reopen()
    expect(shown()).toEqual(['刚刚', '你好', '你好，请问有什么需要帮助的吗？', '以上是历史消息', GREETING])
    // a greeting-only second visit adds nothing
    await leave()
    // Still three, so records loaded from storage are not added a second time on leaving.
    expect(stored()).toHaveLength(3)
  })
})

describe('a turn', () => {
  it('answers by the first rule that fits, and ignores a message sent while it types', async () => {
    const process = await start()
    await send('帮我找酒店')
    expect(bar().attributes('placeholder')).toBe('AI正在思考中...')
    expect(page().find('.chat-input-bar__cover').exists()).toBe(true)
    // Sent while the first answer is being typed. It must not show up in the last two records
    // checked below.
    await send('你好')
    // This answer is followed by the example lines, whose 3 + 5 + 6 characters add 700 ms to the
    // typing time.
    await advance(typingOf('请按照如下格式填写您想找的客户: 我想找XX。') + (3 + 5 + 6) * 50)
    expect(shown().slice(-2)).toEqual(['帮我找酒店', '请按照如下格式填写您想找的客户: 我想找XX。'])
    expect(bar().attributes('placeholder')).toBe('我想找')
    await send('我想找', typingOf('请告诉我您想找什么，我会尽力帮助您。'))
    expect(shown().at(-1)).toBe('请告诉我您想找什么，我会尽力帮助您。')
    // All the answers so far came from fixed rules, so the search service must not have been
    // asked.
    expect(sentTo(process!.recording, SEARCH)).toEqual([])
  })

  it('types a card of three rows in 1.4 s after its first 200 ms, and links the shop finder', async () => {
    const process = await start()
    // Five rows come back but the card shows three, while the total is sent as text and appears in
    // the title and the link.
    const rows = Array.from({ length: 5 }, (_, i) => ({ company: `深圳华信酒店${i}`, phone: '13812345678' }))
    process!.recording.override(SEARCH, { body: { code: 1, data: { list: { total: '123', data: rows } } } })
    await send('我想找酒店')
    // the rule after 500 ms, the replaced reply 5 ms later
    await advance(505)
    expect(sentTo(process!.recording, SEARCH).map((request) => request.data)).toEqual([{ keywords: '我想找酒店' }])
    const card = () => page().findAll('.chat-frame__card').at(-1)!
    // The card takes 28 steps of 50 ms: 13 characters of title, one step for each of the 3 rows
    // and 9 characters of link, 1400 ms in all. One millisecond earlier the bar must still be
    // blocked.
    await advance(200 + 1399)
    expect(bar().attributes('placeholder')).toBe('AI正在思考中...')
    await advance(1)
    expect(bar().attributes('placeholder')).toBe('我想找')
    // a 13-character title, three rows and a 9-character link
    expect(card().find('.chat-frame__card-title').text()).toBe('已为您查到123家相关企业')
    expect(card().findAll('.chat-frame__card-name').map((name) => name.text())).toEqual(['深圳华信酒店0', '深圳华信酒店1', '深圳华信酒店2'])
    expect(card().find('.chat-frame__chip').text()).toBe('联系方式:13812345678')
    expect(card().find('.chat-frame__link').text()).toBe('查看全部123企业')
    await card().find('.chat-frame__link').trigger('click')
    await advance(100)
    expect(getCurrentPages().at(-1)!.route).toBe(SHOP)
    // The whole message is passed on as the keyword, URL-encoded, and the type arrives as text.
    expect(getCurrentPages().at(-1)!.options).toEqual({ title: 'diVIV', keyword: encodeURIComponent('我想找酒店'), type: '1' })
  })

  it('masks a non-member’s numbers on the card', async () => {
    await start({ tier: 0 })
    // The wait is the 500 ms of the rule plus the card's 200 + 1400 ms.
    await send('我想找酒店', 500 + 1600)
    expect(page().findAll('.chat-frame__chip').map((chip) => chip.text()).every((chip) => chip.endsWith('****'))).toBe(true)
  })

  it('a failed search leaves the message without an answer and the bar usable', async () => {
    const process = await start()
    // Two kinds of failure follow: a request that gets no reply gives the general network toast,
    // while a reply with code 0 gives the service's own message. Both must unblock the bar.
    process!.recording.override(SEARCH, 'transport')
    await send('我想找酒店', 1000)
    expect(shown().at(-1)).toBe('我想找酒店')
    expect(bar().attributes('placeholder')).toBe('我想找')
    expect(process!.platform.ui.toasts).toEqual(['网络异常，请稍后重试'])
    process!.recording.override(SEARCH, { body: { code: 0, msg: '搜索服务繁忙' } })
    await send('我想找酒店', 1000)
    expect(process!.platform.ui.toasts).toEqual(['网络异常，请稍后重试', '搜索服务繁忙'])
    expect(page().find('.chat-input-bar__cover').exists()).toBe(false)
  })

  it('leaving mid-answer stores the earlier turns only', async () => {
    await start()
    await send('你好', typingOf('你好，请问有什么需要帮助的吗？'))
    // This answer has 18 characters and needs 1600 ms, so at 800 ms it is still being typed.
    // Neither the question nor the partial answer may be stored.
    await send('我想找', 800)
    await leave()
    // The undefined entry is the time stamp, which carries no message of its own.
    expect(stored().map((record) => record.message)).toEqual([undefined, '你好', expect.objectContaining({ message: '你好，请问有什么需要帮助的吗？' })])
  })
})

describe('the stored history', () => {
  const record = (i: number) => ({ location: 'right', type: 'text', message: `第${i}条`, from: { avatar: '', username: '我' }, isHistory: true })
  // Oldest first, so the highest number is the newest message.
  const history = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => record(i + 1)))
  // Scrolls and then waits 500 ms for the next older block to be added.
  const scrollTop = async () => {
    await page().find('.chat-frame__list').trigger('scroll')
    await advance(500)
  }

  it('shows 31 records as 15 with the tip, then 15 and 1 as the user scrolls up', async () => {
    await start({ stored: { [KEY]: history(31) } })
    const messages = () => shown().filter((text) => text.startsWith('第'))
    // The newest block holds 17 to 31. The next scroll adds 2 to 16, the one after it adds 1, and
    // a further scroll finds nothing more to load.
    expect(messages()).toEqual(Array.from({ length: 15 }, (_, i) => `第${i + 17}条`))
    expect(shown().slice(-2)).toEqual(['以上是历史消息', GREETING])
    await scrollTop()
    expect(messages()).toHaveLength(30)
    await scrollTop()
    expect(messages()[0]).toBe('第1条')
    expect(messages()).toHaveLength(31)
    await scrollTop()
    expect(messages()).toHaveLength(31)
  })

  it('reads a history that is not a list as empty, and shows a record without its message', async () => {
    // Valid JSON, but an object instead of a list, so parsing succeeds and the shape has to be
    // checked.
    await start({ stored: { [KEY]: '{"a":1}' } })
    expect(shown()).toEqual([GREETING])
    // Closed by hand, because the second start() replaces frame.process with a new app.
    closeApp(frame.process)
    // The first record lacks its message, the second also its type and sender. Both show as empty
    // text, and a new turn must still work after them.
    await start({ stored: { [KEY]: JSON.stringify([{ location: 'left', type: 'json', from: { avatar: '', username: 'diVIV' } }, { location: 'right' }]) } })
    expect(shown()).toEqual(['', '', '以上是历史消息', GREETING])
    await send('你好', typingOf('你好，请问有什么需要帮助的吗？'))
    expect(shown().at(-1)).toBe('你好，请问有什么需要帮助的吗？')
  })

  it('toasts a history that could not be written', async () => {
    const process = await start()
    await send('你好', typingOf('你好，请问有什么需要帮助的吗？'))
    // Writes start to fail after the turn is complete, so the failure hits the saving done on
    // leaving.
    process!.platform.storage.failWrites(true)
    await leave()
    expect(process!.platform.ui.toasts).toEqual(['聊天记录保存失败'])
  })
})
