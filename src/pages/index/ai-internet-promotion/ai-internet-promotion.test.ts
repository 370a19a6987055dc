// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { aiLog, seedTopics } from '../../../../local-service/routes/main/shops'
import { navigateBack, navigateTo, reLaunch } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { blankScreens, drain, openApp, quietScreens, sentTo, tierMobile, type AppProcess } from '@/testing'
import Screen from './ai-internet-promotion.vue'

const PAGE = 'pages/index/ai-internet-promotion/ai-internet-promotion'
const HOME = 'pages/index/index'
const TOPICS = '/api/ai/getList'
const STORE = '/api/ai/aiStore'
const GREETING = '欢迎使用AI互联网推广，有什么可以帮到您吗？'
const topics = seedTopics()
const GREETING_MS = 200 + (GREETING.length + 3 + topics.reduce((sum, topic) => sum + topic.title.length, 0)) * 50

const frame = quietScreens<AppProcess>()
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: AppProcess | undefined
afterEach(() => {
  frame.process = process
  process = undefined
})

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let turn = 0; turn < 200 && process!.recording.pending() > 0; turn++) await drain(1)
  await drain(4)
}

async function start(prepare?: (process: AppProcess) => void, greetMs = GREETING_MS): Promise<AppProcess> {
  process = await openApp(service, { screens: { ...blankScreens([HOME]), [PAGE]: Screen }, user: tierMobile(4), platform: 'ios' })
  prepare?.(process)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await reLaunch(`/${HOME}`)
  await navigateTo(`/${PAGE}`)
  await settleNav()
  // the topics come from the real service on real time
  await advance(0)
  await advance(greetMs)
  return process
}

const page = () => process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const texts = () =>
  page()
    .findAll('.chat-frame__record')
    .map((record) => record.find('.chat-frame__center, .chat-frame__text').element.textContent ?? '')
    .reverse()

async function send(text: string, ms: number): Promise<void> {
  await page().find('textarea').setValue(text)
  await page().find('.chat-input-bar__send').trigger('click')
  await advance(ms)
}

const typing = (answer: string) => 200 + answer.length * 50

describe('the AI promotion page', () => {
  it('greets with the topics, answers a number at once and logs every message first', async () => {
    await start()
    expect(texts()).toEqual([GREETING])
    expect(page().findAll('.chat-frame__line').map((line) => line.text())).toEqual(topics.map((topic, i) => `${i + 1}. ${topic.title}`))
    await send(' 3 ', typing(topics[2]!.content))
    expect(texts().slice(-2)).toEqual([' 3 ', topics[2]!.content])
    await send('怎么开通', typing(topics[1]!.content))
    expect(texts().at(-1)).toBe(topics[1]!.content)
    expect(sentTo(process!.recording, STORE).map((request) => request.data)).toEqual([{ content: ' 3 ' }, { content: '怎么开通' }])
    expect(aiLog(service.state).messages.map((message) => message.content)).toEqual([' 3 ', '怎么开通'])
    // the segmenter was made once, under an overlay without text
    expect(process!.platform.ui.loadingLog).toEqual(['show:', 'hide'])
    await navigateBack()
    await settleNav()
    const stored = JSON.parse(String(process!.platform.storage.api.get('aiGPTList')))
    expect(stored.map((record: { message?: unknown }) => (typeof record.message === 'string' ? record.message : undefined))).toEqual([undefined, ' 3 ', undefined, '怎么开通', undefined])
  })

  it('calls the first mobile number of a tapped answer, nothing for an answer without one', async () => {
    await start()
    const texts = () => page().findAll('.chat-frame__record--left .chat-frame__text')
    await texts()[0]!.trigger('click')
    await send('5', typing(topics[4]!.content))
    await texts()[0]!.trigger('click')
    await drain()
    expect(process!.platform.device.placedCalls).toEqual(['13800138000'])
  })

  it('types no greeting without topics, and answers every message with the plain fallback', async () => {
    await start((p) => p.recording.override(TOPICS, { body: { code: 0, msg: '服务繁忙' } }), 500)
    expect(texts()).toEqual([])
    expect(page().find('textarea').attributes('placeholder')).toBe('我想找')
    await send('1', typing('我不理解您说的呢，试试下面这些问题吧！'))
    expect(texts()).toEqual(['1', '我不理解您说的呢，试试下面这些问题吧！'])
    expect(page().findAll('.chat-frame__line')).toHaveLength(0)
  })

  it('holds the greeting back until an answer typed before the topics has ended', async () => {
    await start((p) => p.recording.override(TOPICS, { body: { code: 1, data: topics } }), 0)
    // the replaced topic reply waits 5 ms on the clock: answer a message before it
    await send('你好', 1)
    await advance(300)
    // the topics are in, the fallback is being typed, the greeting waits
    expect(texts()).toHaveLength(2)
    expect(texts()[1]).toMatch(/^我不理/)
    await advance(typing('我不理解您说的呢，试试下面这些问题吧！'))
    expect(texts().slice(0, 2)).toEqual(['你好', '我不理解您说的呢，试试下面这些问题吧！'])
    expect(GREETING.startsWith(texts()[2] ?? '')).toBe(true)
    await advance(GREETING_MS)
    expect(texts().at(-1)).toBe(GREETING)
  })
})
