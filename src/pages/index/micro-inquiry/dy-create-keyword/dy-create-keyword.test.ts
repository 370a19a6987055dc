// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clueTaskState } from '../../../../../local-service/routes/main/clueTasks'
import { navCore } from '@/platform/nav'
import { openRoutes, pressBack } from '@/platform/nav/testing'
import { script } from '@/platform/testing/script'
import { appScreen, screenFrame } from '@/testing'
import { endSession, open, recordingScreen, screenOf, sentTo, settled, startSession, tapText, wait, type Session } from '@/testing/session'
import Form from './dy-create-keyword.vue'

// screens of other pages, loaded by path as the page stack would
const CitysPages = await appScreen('pages/index/citys-pages/citys-pages')
const WordAdd = await appScreen('pages/index/micro-inquiry/word-add/word-add')

const LIST = 'pages/index/micro-inquiry/dy-clue/dy-clue'
const FORM = 'pages/index/micro-inquiry/dy-create-keyword/dy-create-keyword'
const WORDS = 'pages/index/micro-inquiry/word-add/word-add'
const PICKER = 'pages/index/citys-pages/citys-pages'
const CREATE = '/api/thread/createTaskStore'

let session: Session
const listCalls: Array<{ method: string; args: unknown[] }> = []

const frame = screenFrame({ quiet: false })
// the session's own close, which also forgets the session settled() waits on
afterEach(() => {
  endSession()
  listCalls.length = 0
})

/** The task list opens the form, as its create button does. */
async function openForm(query: { task_type?: string; thread_type?: string } = {}, mobile?: string): Promise<void> {
  const { task_type = '1', thread_type = '1' } = query
  session = await startSession(
    frame.service,
    { [LIST]: recordingScreen('dy-clue', ['theRefresh'], listCalls), [FORM]: Form, [WORDS]: WordAdd, [PICKER]: CitysPages },
    mobile,
  )
  await open(`/${LIST}?title=DY线索&thread_type=${thread_type}`)
  await open(`/${FORM}?title=创建行业关键词任务&task_type=${task_type}&thread_type=${thread_type}`)
}

const form = () => screenOf(session, FORM)
const row = (name: string) => form().find(`[data-row="${name}"]`)
const chips = (name: string) => row(name).findAll('.dy-create-keyword__chip').map((chip) => chip.text())
// the tasks made here: the seeded ones date from before today
const tasks = () => clueTaskState(frame.service.state).tasks.filter((task) => (task.createtime ?? 0) * 1000 > Date.now() - 3_600_000)

async function typeKeyword(text: string): Promise<void> {
  await row('target').find('input').setValue(text)
}

/** Taps "开始任务" and waits past the button's tap delay for the reply. */
async function start(): Promise<void> {
  await form().find('.c-button').trigger('click')
  await wait(150)
  await settled()
}

/** Picks the words on the word list in this order and saves. */
async function pickWords(kind: 'match' | 'mask', words: string[]): Promise<void> {
  await row(kind).trigger('click')
  await settled()
  const list = screenOf(session, WORDS)
  for (const word of words) await tapText(list, '.word-add__word', word)
  await list.find('.word-add__save').trigger('click')
  await wait(350)
  await settled()
}

async function chooseTime(label: string): Promise<void> {
  await row('time').trigger('click')
  await settled()
  await tapText(form(), '.c-center-select__row', label)
  await settled()
}

describe('the task form', () => {
  it('shows the platform, the target row of the kind and the start button', async () => {
    await openForm()
    expect(form().find('.own-title-bar__title').text()).toBe('创建行业关键词任务')
    expect(row('platform').text()).toBe('平台DY（默认）')
    expect(row('target').text()).toBe('关键词')
    expect(row('target').find('input').attributes('placeholder')).toBe('请填写相关的行业（例如: 茶叶）')
    expect(row('time').text()).toBe('发布时间默认')
    expect(form().find('.c-button').text()).toBe('开始任务')
  })

  it('sends what was filled in, refreshes the list below and goes back half a second later', async () => {
    await openForm()
    await typeKeyword('茶叶')
    await row('province').trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe(PICKER)
    await tapText(screenOf(session, PICKER), '.city-select__list .city-select__item', '广东省')
    await settled()
    expect(openRoutes().at(-1)).toBe(FORM)
    expect(row('province').text()).toBe('省份广东省')
    await pickWords('match', ['求购', '多少钱'])
    await pickWords('mask', ['广告'])
    expect(chips('match')).toEqual(['求购', '多少钱'])
    expect(chips('mask')).toEqual(['广告'])
    await chooseTime('半年内')
    expect(row('time').text()).toBe('发布时间半年内')
    await start()
    expect(sentTo(session, CREATE).map((request) => request.data)).toEqual([
      { province: '广东省', thread_type: '1', task_type: '1', keywords: '茶叶', match_keywords: '求购,多少钱', masking_keywords: '广告', time_sort: 182 },
    ])
    expect(tasks()).toHaveLength(1)
    expect(session.platform.ui.toasts).toEqual(['创建成功'])
    expect(listCalls).toEqual([{ method: 'theRefresh', args: [] }])
    expect(session.platform.ui.loadingLog).toEqual(['show:创建任务中...'])
    expect(form().find('.c-button .c-button__loading').exists()).toBe(true)
    expect(openRoutes().at(-1)).toBe(FORM)
    await wait(550)
    await settled()
    expect(session.platform.ui.loadingLog).toEqual(['show:创建任务中...', 'hide'])
    expect(openRoutes().slice(-1)).toEqual([LIST])
    expect(openRoutes()).not.toContain(FORM)
  })

  it('opens the region picker for provinces only, and the word lists of each kind', async () => {
    await openForm()
    for (const [name, route, options] of [
      ['province', PICKER, { rank: '1', isAll: '0' }],
      ['match', WORDS, { title: '匹配词', type: '1' }],
      ['mask', WORDS, { title: '屏蔽词', type: '2' }],
    ] as const) {
      await row(name).trigger('click')
      await settled()
      expect([openRoutes().at(-1), navCore.pages().at(-1)!.options]).toEqual([route, options])
      await pressBack()
      await settled()
    }
  })

  it.each([
    ['never opened', null, 0],
    ['"默认"', '默认', 7],
    ['"7天内"', '7天内', 7],
    ['"1天内"', '1天内', 1],
  ])('sends time_sort for a window %s', async (_case, label, timeSort) => {
    await openForm()
    await typeKeyword('茶叶')
    if (label) await chooseTime(label)
    expect(row('time').text()).toBe(`发布时间${label ?? '默认'}`)
    await start()
    expect(sentTo(session, CREATE).map((request) => (request.data as { time_sort: number }).time_sort)).toEqual([timeSort])
  })

  it.each([
    ['1', 'DY', true],
    ['2', 'KS', true],
    ['3', 'XHS', false],
  ])('for thread_type %s shows %s and a province row: %s', async (threadType, name, withProvince) => {
    await openForm({ thread_type: threadType })
    expect(row('platform').text()).toBe(`平台${name}（默认）`)
    expect(row('province').exists()).toBe(withProvince)
  })

  it('sends an empty province for XHS', async () => {
    await openForm({ thread_type: '3' })
    await typeKeyword('口红')
    await start()
    expect(sentTo(session, CREATE).map((request) => request.data)).toEqual([
      { province: '', thread_type: '3', task_type: '1', keywords: '口红', match_keywords: '', masking_keywords: '', time_sort: 0 },
    ])
  })

  it.each([
    ['1', '关键词', '请填写相关的行业（例如: 茶叶）', '关键词不可为空'],
    ['2', '视频链接', '从DY复制可自动粘贴', '视频链接不可为空'],
    ['3', '主页链接', '从DY复制可自动粘贴', '主页链接不可为空'],
    ['5', null, null, '未知错误'],
  ])('task kind %s: row %s, hint %s, an empty field stops with %s', async (taskType, label, hint, toast) => {
    await openForm({ task_type: taskType })
    expect(row('target').exists()).toBe(label !== null)
    if (label) {
      expect(row('target').text()).toBe(label)
      expect(row('target').find('input').attributes('placeholder')).toBe(hint)
    }
    await start()
    expect(session.platform.ui.toasts).toEqual([toast])
    expect(session.platform.ui.loadingLog).toEqual([])
    expect(sentTo(session, CREATE)).toEqual([])
  })

  it('a second visit to the word list replaces the words chosen before', async () => {
    await openForm()
    await pickWords('match', ['求购', '多少钱'])
    await pickWords('match', ['价格'])
    expect(chips('match')).toEqual(['价格'])
    await typeKeyword('茶叶')
    await start()
    expect((sentTo(session, CREATE)[0]!.data as { match_keywords: string }).match_keywords).toBe('价格')
  })

  it('scrolls the chip row to its end after the words came back', async () => {
    await openForm()
    const chipRow = row('match').find('.dy-create-keyword__chips').element as HTMLElement
    Object.defineProperty(chipRow, 'scrollWidth', { configurable: true, get: () => 640 })
    await pickWords('match', ['求购', '多少钱', '价格'])
    await wait(150)
    expect(chipRow.scrollLeft).toBe(640)
  })

  describe('when the task is not created', () => {
    const keptForm = async () => {
      expect(openRoutes().at(-1)).toBe(FORM)
      expect((row('target').find('input').element as HTMLInputElement).value).toBe('茶叶')
      expect(form().find('.c-button .c-button__loading').exists()).toBe(false)
      expect(listCalls).toEqual([])
      await wait(550)
      expect(openRoutes().at(-1)).toBe(FORM)
    }

    it.each([
      ['the service refuses it', { body: { code: 0, msg: '今日创建次数已用完' } }, ['今日创建次数已用完']],
      ['the connection is lost', 'transport' as const, []],
    ])('%s: the overlay goes, the button is ready and the form is kept', async (_case, answer, toasts) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      await openForm()
      session.override(CREATE, answer)
      await typeKeyword('茶叶')
      await start()
      expect(session.platform.ui.toasts).toEqual(toasts)
      expect(session.platform.ui.loadingLog.at(-1)).toBe('hide')
      await keptForm()
      // and it can be sent again
      await start()
      expect(sentTo(session, CREATE)).toHaveLength(2)
      expect(tasks()).toHaveLength(1)
    })

    it('an expired membership sends nothing and shows the expiry prompt', async () => {
      await openForm({}, '13800000006')
      session.platform.ui.scripts.once('showModal', script.succeed({ confirm: false, cancel: true }))
      await typeKeyword('茶叶')
      // the store's own notice of the launch came before
      const before = session.platform.ui.modals.length
      await start()
      expect(session.platform.ui.modals.slice(before).map((modal) => modal.content)).toEqual(['您的会员已到期，请及时续费！'])
      expect(sentTo(session, CREATE)).toEqual([])
      expect(session.platform.ui.loadingLog).toEqual(['show:创建任务中...', 'hide'])
      await keptForm()
    })
  })
})
