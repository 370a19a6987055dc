// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { clueTaskState, finishClueTask } from '../../../../../local-service/routes/main/clueTasks'
import { closeApp, reachBottom, screenFrame } from '@/testing'
import { openTenderPage, openTenders, requestsTo, tenderScreen, waitTenders, type TenderProcess } from '@/testing/tenders'
import MiDetail from './mi-detail.vue'

const PAGE = 'pages/index/micro-inquiry/mi-detail/mi-detail'
const LIST = '/api/thread/threadTaskContentListNew'
const COUNTERS = '/api/thread/getThreadContentFollow'

const frame = screenFrame<TenderProcess>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: TenderProcess | undefined
afterEach(() => {
  frame.process = process
  process = undefined
})

interface Options {
  clues?: number
  threadType?: string
  installed?: boolean
  prepare?: (p: TenderProcess) => void
}

let openedId = 0

async function openClues({ clues = 3, threadType = '1', installed = true, prepare }: Options = {}): Promise<TenderProcess> {
  process = await openTenders(service, { screens: { [PAGE]: MiDetail }, tier: 4, platform: 'ios' })
  if (installed) process.platform.device.apps.install('snssdk1128')
  const store = clueTaskState(service.state)
  const id = store.nextId++
  openedId = id
  store.tasks.push({ id, userId: Number(process.userID), province: '', thread_type: threadType, task_type: '1', keywords: '茶叶', match_keywords: '', masking_keywords: '', time_sort: 7, status: 2, createtime: 1 })
  finishClueTask(service.state, id, clues)
  prepare?.(process)
  await openTenderPage(process, `/${PAGE}?id=${id}`, 500)
  await waitTenders(process)
  return process
}

const screen = () => tenderScreen(process!, PAGE)
const clues = () => screen().findAll('.mi-detail__clue')
const counters = () => [screen().find('.mi-detail__number--today').text(), screen().find('.mi-detail__number--open').text()]

describe('the clues of a task', () => {
  it('shows "--" until the counters answer, then the counts', async () => {
    await openClues({ prepare: (p) => p.recording.override(COUNTERS, 'transport') })
    expect(counters()).toEqual(['--', '--'])
    expect(clues()).toHaveLength(3)
    closeApp(process)
    await openClues()
    expect(counters()).toEqual(['0', '3'])
  })

  it('copy and open wait for the follow-up; after it, copy puts the account id at once and a tap opens the video', async () => {
    const { platform } = await openClues()
    const first = () => clues()[0]!
    await first().find('.mi-detail__copy').trigger('click')
    expect(platform.ui.toasts).toContain('跟进后才能复制')
    expect(platform.device.clipboardWrites).toEqual([])
    await first().trigger('click')
    await first().find('.mi-detail__author').trigger('click')
    await waitTenders(process!)
    expect(platform.device.urls).toEqual([])

    await first().find('.mi-detail__follow').trigger('click')
    await waitTenders(process!)
    expect(platform.ui.toasts).toContain('跟进成功')
    // the phone's clock in its zone (the format itself is checked with the links)
    expect(first().find('.mi-detail__state').text()).toMatch(/^已跟进 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(first().find('.mi-detail__follow').exists()).toBe(false)
    expect(requestsTo(process!, COUNTERS)).toHaveLength(2)
    expect(counters()).toEqual(['1', '2'])
    await first().find('.mi-detail__copy').trigger('click')
    expect(platform.device.clipboardWrites).toEqual([clueTaskState(service.state).clues![String(openedId)]![0]!.comment_author_douyin_id])
    await first().trigger('click')
    await first().find('.mi-detail__author').trigger('click')
    await waitTenders(process!)
    expect(platform.device.openedUrls('openURL')).toEqual([expect.stringMatching(/^snssdk1128:\/\/aweme\/detail\/\d+$/), expect.stringMatching(/^snssdk1128:\/\/user\/profile\//)])
  })

  it('a platform app not installed gives "本机未安装指定应用"', async () => {
    const { platform } = await openClues({ installed: false })
    await clues()[0]!.find('.mi-detail__follow').trigger('click')
    await waitTenders(process!)
    await clues()[0]!.trigger('click')
    await waitTenders(process!)
    expect(platform.ui.alerts.map((a) => a.text)).toEqual(['本机未安装指定应用'])
  })

  it('10 clues ask one more page; it ends the list', async () => {
    await openClues({ clues: 10 })
    reachBottom(PAGE)
    await waitTenders(process!, 500)
    expect(requestsTo(process!, LIST).map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
    expect(clues()).toHaveLength(10)
    expect(screen().find('.c-load-more').attributes('data-status')).toBe('no-more')
  })

  it.each<[string, unknown]>([
    ['a clue without thread', { code: 1, data: { data: [{ id: 5, status: 2, video_info: { aweme_id: '1' }, video_comment_info: {} }] } }],
    ['a reply not JSON', '<html>502</html>'],
  ])('%s leaves the screen usable and opens nothing', async (_name, body) => {
    const { platform } = await openClues({ prepare: (p) => p.recording.override(LIST, { body }) })
    for (const clue of clues()) await clue.trigger('click')
    await waitTenders(process!)
    expect(platform.device.urls).toEqual([])
    expect(platform.ui.loadingVisible).toBe(false)
    expect(screen().find('.own-title-bar').exists()).toBe(true)
  })

  it('a follow-up lost on the way toasts and changes nothing', async () => {
    const { platform } = await openClues({ prepare: (p) => p.recording.override('/api/thread/followThreadContentStore', 'transport') })
    await clues()[0]!.find('.mi-detail__follow').trigger('click')
    await waitTenders(process!)
    expect(platform.ui.toasts).toContain('跟进失败，请稍后重试')
    expect(clues()[0]!.find('.mi-detail__state').text()).toBe('未跟进')
  })
})
