// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clueTaskState, type ClueTask } from '../../../../../local-service/routes/main/clueTasks'
import { getCurrentPages } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { openPage, pullDown, refreshing, realTurn, reachBottom, screenFrame, type VipTier } from '@/testing'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { openTenderPage, openTenders, requestsTo, tenderScreen, waitTenders, type TenderProcess } from '@/testing/tenders'
import { blankScreens } from '@/testing'
import DyClue from './dy-clue.vue'

const PAGE = 'pages/index/micro-inquiry/dy-clue/dy-clue'
const CREATE = 'pages/index/micro-inquiry/dy-create-keyword/dy-create-keyword'
const CLUES = 'pages/index/micro-inquiry/mi-detail/mi-detail'
const LIST = '/api/thread/threadTaskList'
const QUOTA = '/api/thread/createTaskParams'
const MAX = '/api/thread/getMaxThread'

const frame = screenFrame<TenderProcess>({ quiet: false })
// the tests' name for the process the frame closes after each test
let process: TenderProcess | undefined
afterEach(() => {
  frame.process = process
  process = undefined
})

let nextId = 100
function task(status: number, fields: Partial<ClueTask> = {}): ClueTask {
  // a collecting task's run starts now, so it collects through the test
  return { id: nextId++, userId: 0, province: '广东省', thread_type: '1', task_type: '1', keywords: '装修', match_keywords: '', masking_keywords: '', time_sort: 7, status, excavate_num: 3, createtime: 1_700_000_000 + nextId, run_from: Date.now(), ...fields }
}

async function openTasks(options: { tier?: VipTier; tasks?: number[]; platform?: 'ios' | 'android'; prepare?: (p: TenderProcess) => void } = {}): Promise<TenderProcess> {
  process = await openTenders(frame.service, { screens: { ...blankScreens([CREATE, CLUES]), [PAGE]: DyClue }, tier: options.tier ?? 4, platform: options.platform ?? 'android' })
  const userId = Number(process.userID)
  // the member's seeded tasks are left out: each test lists only its own
  const store = clueTaskState(frame.service.state)
  store.tasks = store.tasks.filter((one) => one.userId !== userId)
  clueTaskState(frame.service.state).tasks.push(...(options.tasks ?? []).map((status) => task(status, { userId })))
  options.prepare?.(process)
  await openTenderPage(process, `/${PAGE}?title=DY线索&thread_type=1`)
  await waitTenders(process, 500)
  return process
}

const screen = () => tenderScreen(process!, PAGE)
const rows = () => screen().findAll('.dy-clue__row')
const listAsks = () => requestsTo(process!, LIST).map((r) => r.data as Record<string, unknown>)

describe('the clue task list', () => {
  it('asks quota, list, limit and the collecting check side by side; "全部" sends 99', async () => {
    await openTasks({ tasks: [1, 2, 3] })
    expect(requestsTo(process!, QUOTA)).toHaveLength(1)
    expect(requestsTo(process!, MAX)).toHaveLength(1)
    expect(listAsks()).toEqual(
      expect.arrayContaining([
        { page: 1, limit: 15, thread_type: '1', status: 99 },
        { page: 1, limit: 15, thread_type: '1', status: 2 },
      ]),
    )
    expect(rows()).toHaveLength(3)
    expect(screen().find('.dy-clue__today').text()).toBe('今日已创建: 0条')
    expect(rows()[0]!.text()).toContain('挖掘线索: 3（最高上限200）')
  })

  it('15 rows ask one more page, whose empty answer ends the list', async () => {
    await openTasks({ tasks: Array.from({ length: 15 }, () => 1), platform: 'ios' })
    expect(rows()).toHaveLength(15)
    reachBottom(PAGE)
    await waitTenders(process!, 700)
    expect(listAsks().filter((r) => r.status === 99).map((r) => r.page)).toEqual([1, 2])
    expect(screen().find('.c-load-more').attributes('data-status')).toBe('no-more')
  })

  it('a tab sends its status; with no task the empty view names the title', async () => {
    await openTasks({ tasks: [1] })
    await screen().findAll('.dy-clue__tab')[3]!.trigger('click')
    await waitTenders(process!, 500)
    expect(listAsks().at(-1)).toEqual({ page: 1, limit: 15, thread_type: '1', status: 3 })
    expect(screen().find('.dy-clue__empty-text').text()).toBe('没有DY线索任务')
  })

  it('paused and collecting rows open nothing, buttons never open the clues; a finished row does', async () => {
    await openTasks({ tasks: [1, 2, 3, 3] })
    const byStatus = (status: number) => screen().find(`.dy-clue__row--status-${status}`)
    await byStatus(1).trigger('click')
    await byStatus(2).trigger('click')
    await byStatus(1).find('.dy-clue__delete').trigger('click')
    await byStatus(3).find('.dy-clue__delete').trigger('click')
    await settleNav()
    expect(openRoutes().at(-1)).toBe(PAGE)
    await waitTenders(process!)
    await byStatus(3).trigger('click')
    await settleNav()
    expect(openRoutes().at(-1)).toBe(CLUES)
  })

  it('starting a paused task shows it collecting, with no button, and checks the countdown again', async () => {
    const { platform } = await openTasks({ tasks: [1] })
    const checks = () => listAsks().filter((r) => r.status === 2).length
    expect(checks()).toBe(1)
    await rows()[0]!.find('.dy-clue__start').trigger('click')
    await waitTenders(process!)
    expect(platform.ui.toasts).toContain('任务已开始')
    expect(rows()[0]!.find('.dy-clue__status').text()).toBe('采集中...')
    expect(rows()[0]!.find('.dy-clue__buttons').exists()).toBe(false)
    expect(checks()).toBe(2)
  })

  it.each([
    ['no collecting task: it stands at 60', [1], true],
    ['a collecting task: it counts down', [2], false],
  ])('the countdown with %s', async (_name, tasks, standing) => {
    await openTasks({ tasks })
    const countdown = () => screen().find('.dy-clue__countdown').text()
    // the kit's countdown runs on the screen's frames, on real time
    for (const end = performance.now() + 1200; performance.now() < end; ) await realTurn()
    await vi.advanceTimersByTimeAsync(1200)
    await waitTenders(process!)
    expect(countdown() === '60').toBe(standing)
    expect(countdown()).toMatch(/^\d\d$/)
  })

  it('a start lost on the way toasts and leaves the row paused', async () => {
    const { platform } = await openTasks({ tasks: [1], prepare: (p) => p.recording.override('/api/thread/updateThreadStore', 'transport') })
    await rows()[0]!.find('.dy-clue__start').trigger('click')
    await waitTenders(process!)
    expect(platform.ui.toasts).toContain('开始任务失败，请稍后重试')
    expect(rows()[0]!.find('.dy-clue__status').text()).toBe('暂停')
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('deleting removes the row without a confirmation or a reload', async () => {
    const { platform } = await openTasks({ tasks: [3, 1] })
    const asked = listAsks().length
    await rows()[0]!.find('.dy-clue__delete').trigger('click')
    await waitTenders(process!)
    expect(rows()).toHaveLength(1)
    expect(platform.ui.modals).toHaveLength(0)
    expect(listAsks()).toHaveLength(asked)
  })

  it('a countdown end reloads the current tab, then checks again', async () => {
    await openTasks({ tasks: [2] })
    const before = listAsks().length
    process!.app.findComponent({ name: 'van-count-down' }).vm.$emit('finish')
    await waitTenders(process!, 500)
    await waitTenders(process!)
    expect(listAsks().slice(before)).toEqual([
      { page: 1, limit: 15, thread_type: '1', status: 99 },
      { page: 1, limit: 15, thread_type: '1', status: 2 },
    ])
  })

  it('a pull-down runs the four requests and stops the indicator 500 ms later', async () => {
    await openTasks()
    const counts = () => [requestsTo(process!, QUOTA).length, requestsTo(process!, MAX).length, listAsks().length]
    pullDown(PAGE)
    await waitTenders(process!, 0)
    expect(refreshing(PAGE)).toBe(true)
    await waitTenders(process!, 500)
    expect(refreshing(PAGE)).toBe(false)
    expect(counts()).toEqual([2, 2, 4])
  })

  it.each([
    [2, '创建行业关键词任务', true],
    [4, '创建行业关键词任务（今日还可创建5条）', true],
    [0, '创建行业关键词任务（今日还可创建0条）', false],
  ] as const)('tier %i: the entry reads "%s"', async (tier, label, opens) => {
    const { platform } = await openTasks({ tier })
    await screen().find('.dy-clue__create-button').trigger('click')
    await waitTenders(process!, 100)
    const entry = document.querySelector<HTMLElement>('.dy-clue__entry')!
    expect(entry.textContent).toBe(label)
    entry.click()
    await settleNav()
    await waitTenders(process!)
    expect(openRoutes().at(-1) === CREATE).toBe(opens)
    if (opens) expect(getCurrentPages().at(-1)!.options).toEqual({ title: '创建行业关键词任务', task_type: '1', thread_type: '1' })
    else expect(platform.ui.modals.map((m) => m.content)).toEqual(['创建次数不足，开通会员即可享受无限次数创建'])
  })

  it('a tap on the entry before the quota came shows the prompt', async () => {
    process = await openTenders(frame.service, { screens: { ...blankScreens([CREATE, CLUES]), [PAGE]: DyClue }, tier: 2 })
    process.recording.override(QUOTA, 'transport')
    await openTenderPage(process, `/${PAGE}?title=DY线索&thread_type=1`)
    await screen().find('.dy-clue__create-button').trigger('click')
    await waitTenders(process, 100)
    document.querySelector<HTMLElement>('.dy-clue__entry')!.click()
    await settleNav()
    expect(openRoutes().at(-1)).toBe(PAGE)
    expect(process.platform.ui.modals).toHaveLength(1)
  })

  it('an unknown status reads "未知"; no request goes out after the screen closed', async () => {
    await openTasks({ tasks: [7] })
    expect(rows()[0]!.find('.dy-clue__status').text()).toBe('未知')
    // a pull-down's reload is waiting when the screen goes
    callHook(openPage(PAGE), 'pullDownRefresh')
    const asked = process!.recording.sent.length
    process!.app.unmount()
    await realTurn()
    await vi.advanceTimersByTimeAsync(61_000)
    expect(process!.recording.sent.slice(asked).map((r) => r.path)).toEqual([])
  })
})
