import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { LocalState } from '../../state'
import { loginToken, postJson } from '../../testClient'
import { clueTaskState, finishClueTask, MAX_THREAD, SEEDED_CLUE_MOBILES, type ClueTask, type WordEntry } from './clueTasks'

let service: LocalService
let token: string
let seeded: Set<number>

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(async () => {
  service.reset()
  token = await loginToken(service, '13800000003')
  seeded = new Set(clueTaskState(service.state).tasks.map((task) => task.id))
})

/** The tasks this test made, without the seeded ones. */
const created = () => clueTaskState(service.state).tasks.filter((task) => !seeded.has(task.id))

type Body = { code: number; msg: string; data: unknown }
const post = async (path: string, body: unknown, as = token) => (await postJson(service, path, body, { token: as })).body as Body
const library = async (type: number) => (await post('/api/keywords/keywordsList', { keywords_type: type })).data as WordEntry[]
const history = async (type: number) => (await post('/api/keywords_user/keywordsUserList', { keywords_type: type })).data as WordEntry[]
const words = (list: WordEntry[]) => list.map((entry) => entry.keywords)

const TASK = { province: '广东省', thread_type: '1', task_type: '1', keywords: '茶叶', match_keywords: '多少钱,求购', masking_keywords: '广告', time_sort: 7 }

describe('word library and history', () => {
  it('keeps match and mask words apart, and each user’s own', async () => {
    const other = await loginToken(service, '13800000004')
    expect(await post('/api/keywords/keywordsStore', { keywords_type: 1, keywords: ' 批量采购 ' })).toMatchObject({ code: 1, msg: '添加成功', data: { keywords: '批量采购' } })
    expect(words(await library(1))).toContain('批量采购')
    expect(words(await library(2))).not.toContain('批量采购')
    expect(words((await post('/api/keywords/keywordsList', { keywords_type: 1 }, other)).data as WordEntry[])).not.toContain('批量采购')
  })

  it.each([
    ['an empty word', { keywords_type: 1, keywords: '  ' }, '请填写关键词'],
    ['a word already in the library', { keywords_type: 1, keywords: '多少钱' }, '该关键词已在词库中'],
    ['an unknown kind', { keywords_type: 3, keywords: '新词' }, '参数错误'],
  ])('refuses %s', async (_case, body, msg) => {
    const before = await library(1)
    expect(await post('/api/keywords/keywordsStore', body)).toMatchObject({ code: 0, msg })
    expect(await library(1)).toEqual(before)
  })

  it('removes history words by the ids joined with commas, and refuses ids it does not hold', async () => {
    await post('/api/thread/createTaskStore', { ...TASK, match_keywords: '样品,报价' })
    const before = await history(1)
    expect(words(before)).toEqual(['批发', '代理', '样品', '报价'])
    const ids = [before[0]!.id, before[2]!.id].join(',')
    expect(await post('/api/keywords_user/delKeywords', { keywords_type: 1, keywords_ids: ids })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(words(await history(1))).toEqual(['代理', '报价'])
    expect(await post('/api/keywords_user/delKeywords', { keywords_type: 1, keywords_ids: ids })).toMatchObject({ code: 0 })
    // a match word's id does not remove a mask word
    const mask = await history(2)
    expect(await post('/api/keywords_user/delKeywords', { keywords_type: 1, keywords_ids: String(mask[0]!.id) })).toMatchObject({ code: 0 })
    expect(await history(2)).toEqual(mask)
  })

  it('asks for a login', async () => {
    expect((await postJson(service, '/api/keywords/keywordsList', { keywords_type: 1 })).body).toMatchObject({ code: 401 })
  })
})

describe('creating a task', () => {
  it('keeps the task as sent and remembers its words in the history', async () => {
    expect(await post('/api/thread/createTaskStore', TASK)).toMatchObject({ code: 1, msg: '创建成功' })
    expect(created()).toEqual([expect.objectContaining({ ...TASK, userId: 10003, status: 2 })])
    expect(words(await history(1))).toEqual(['批发', '代理', '多少钱', '求购'])
    expect(words(await history(2))).toEqual(['抽奖', '广告'])
  })

  it.each([
    ['no keyword', { keywords: '' }, '关键词不可为空'],
    ['an unknown platform', { thread_type: '4' }, '参数错误'],
    ['an unknown task kind', { task_type: '0' }, '参数错误'],
    ['an unknown time window', { time_sort: 2 }, '发布时间有误'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await post('/api/thread/createTaskStore', { ...TASK, ...change })).toMatchObject({ code: 0, msg })
    expect(created()).toEqual([])
  })

  it('takes a task without a time window (0) and without words', async () => {
    expect(await post('/api/thread/createTaskStore', { ...TASK, thread_type: '3', province: '', match_keywords: '', masking_keywords: '', time_sort: 0 })).toMatchObject({ code: 1 })
    expect(words(await history(1))).toEqual(['批发', '代理'])
  })
})

describe('the tasks of a platform', () => {
  type Rows = { data: Array<{ id: number; status: number; keywords: string; thread_type: number }> }
  const list = async (status: number, as = token, thread_type = '2') => ((await post('/api/thread/threadTaskList', { page: 1, limit: 15, thread_type, status }, as)).data as Rows).data

  it('lists the user’s tasks of the platform by status, newest first; a finished task can be deleted, a collecting one not', async () => {
    const KS = { ...TASK, thread_type: '2' }
    await post('/api/thread/createTaskStore', KS)
    await post('/api/thread/createTaskStore', { ...KS, keywords: '白酒' })
    await post('/api/thread/createTaskStore', { ...KS, thread_type: '3' })
    const all = await list(99)
    expect(all.map((row) => [row.keywords, row.status, row.thread_type])).toEqual([
      ['白酒', 2, 2],
      ['茶叶', 2, 2],
    ])
    expect(await list(99, await loginToken(service, '13800000004'))).toEqual([])
    expect((await post('/api/thread/delThread', { thread_id: all[0]!.id })).code).toBe(0)
    finishClueTask(service.state, all[0]!.id, 8)
    expect((await list(3)).map((row) => row.keywords)).toEqual(['白酒'])
    expect(await post('/api/thread/delThread', { thread_id: all[0]!.id })).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await list(99)).map((row) => row.keywords)).toEqual(['茶叶'])
    expect((await post('/api/thread/threadTaskList', { page: 1, limit: 15, thread_type: '2', status: 5 })).code).toBe(0)
  })

  it('starts only a paused task', async () => {
    await post('/api/thread/createTaskStore', { ...TASK, thread_type: '2' })
    const [row] = await list(99)
    expect((await post('/api/thread/updateThreadStore', { thread_id: row!.id })).code).toBe(0)
    created()[0]!.status = 1
    expect(await post('/api/thread/updateThreadStore', { thread_id: row!.id })).toMatchObject({ code: 1, msg: '任务已开始' })
    expect((await list(2)).map((one) => one.id)).toEqual([row!.id])
  })

  it.each([
    ['13800000002', 99, 99],
    ['13800000004', 5, 4],
    ['13800000000', 0, 0],
  ])('the allowance of %s is %i, then %i after one task', async (mobile, before, after) => {
    const as = await loginToken(service, mobile)
    expect((await post('/api/thread/createTaskParams', {}, as)).data).toEqual({ today_create_count: 0, can_count: before })
    const created = await post('/api/thread/createTaskStore', TASK, as)
    expect(created.code).toBe(before === 0 ? 0 : 1)
    expect((await post('/api/thread/createTaskParams', {}, as)).data).toEqual({ today_create_count: before === 0 ? 0 : 1, can_count: after })
  })
})

describe('the clues of a finished task', () => {
  it('pages them, follows one up and counts the follow-ups; another user sees none of them', async () => {
    await post('/api/thread/createTaskStore', TASK)
    const task = created()[0]!
    finishClueTask(service.state, task.id, 12)
    type Clue = { id: number; status: number; follow_time_format: string; thread: { thread_type: number }; video_comment_info: Record<string, string> }
    const page = async (n: number, as = token) => (await post('/api/thread/threadTaskContentListNew', { page: n, limit: 10, thread_id: task.id }, as))
    const first = ((await page(1)).data as { data: Clue[] }).data
    expect(first).toHaveLength(10)
    expect(((await page(2)).data as { data: Clue[] }).data).toHaveLength(2)
    expect(first[0]).toMatchObject({ status: 1, follow_time_format: '', thread: { thread_type: 1 } })
    expect(Object.keys(first[0]!.video_comment_info).sort()).toEqual(['comment_author_avatar', 'comment_author_douyin_id', 'comment_author_nickname', 'comment_author_uid', 'comment_text'])
    expect(await post('/api/thread/followThreadContentStore', { thread_content_id: first[0]!.id })).toMatchObject({ code: 1, msg: '跟进成功' })
    expect((await post('/api/thread/getThreadContentFollow', { thread_id: task.id })).data).toEqual({ today_follow_count: 1, no_follow_count: 11 })
    expect(((await page(1)).data as { data: Clue[] }).data[0]!.follow_time_format).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const other = await loginToken(service, '13800000004')
    expect((await page(1, other)).code).toBe(0)
    expect((await post('/api/thread/followThreadContentStore', { thread_content_id: first[1]!.id }, other)).code).toBe(0)
  })
})

describe('a task on the service clock', () => {
  let clocked: LocalService
  let now = Date.UTC(2025, 2, 3, 2, 0, 0)
  let as: string

  beforeAll(async () => {
    clocked = await startLocalService({ port: 0, now: () => now, clueTaskSeconds: 90 })
  })
  afterAll(() => clocked.close())
  beforeEach(async () => {
    now = Date.UTC(2025, 2, 3, 2, 0, 0)
    clocked.reset()
    as = await loginToken(clocked, '13800000002')
  })

  type Row = { id: number; status: number; excavate_num: number; keywords: string }
  type Clue = { video_comment_info: { comment_text: string; comment_author_nickname: string } }
  const ask = async (path: string, body: unknown) => (await postJson(clocked, path, body, { token: as })).body as Body
  const rows = async (status = 99) => ((await ask('/api/thread/threadTaskList', { page: 1, limit: 50, thread_type: '2', status })).data as { data: Row[] }).data
  const clues = async (id: number) => ((await ask('/api/thread/threadTaskContentListNew', { page: 1, limit: 50, thread_id: id })).data as { data: Clue[] }).data
  const make = async (fields: Partial<typeof TASK> = {}) => {
    expect(await ask('/api/thread/createTaskStore', { ...TASK, thread_type: '2', ...fields })).toMatchObject({ code: 1 })
    return (await rows())[0]!
  }
  const stored = (id: number) => clueTaskState(clocked.state).tasks.find((task) => task.id === id) as ClueTask

  it('collects from its keyword while its time runs, then is finished; its clues hold match words and no mask word', async () => {
    const task = await make({ keywords: '茶叶', match_keywords: '多少钱,求购', masking_keywords: '求购' })
    expect(task).toMatchObject({ status: 2, excavate_num: 0 })
    now += 45_000
    const half = (await rows())[0]!
    expect(half.status).toBe(2)
    expect(half.excavate_num).toBeGreaterThan(0)
    expect(await ask('/api/thread/delThread', { thread_id: task.id })).toMatchObject({ code: 0, msg: '采集中的任务不能删除' })
    now += 45_000
    const done = (await rows())[0]!
    expect(done.status).toBe(3)
    expect(done.excavate_num).toBeGreaterThanOrEqual(12)
    const texts = (await clues(task.id)).map((clue) => clue.video_comment_info.comment_text)
    expect(texts).toHaveLength(done.excavate_num)
    expect(texts.every((one) => one.includes('茶叶') && one.includes('多少钱') && !one.includes('求购'))).toBe(true)
    // read again later: nothing more is collected, nothing counted twice
    now += 3_600_000
    expect((await rows())[0]!.excavate_num).toBe(done.excavate_num)
    expect(await clues(task.id)).toHaveLength(done.excavate_num)
    expect(await ask('/api/thread/delThread', { thread_id: task.id })).toMatchObject({ code: 1 })
  })

  it('a keyword that holds a mask word collects nothing and still finishes', async () => {
    const task = await make({ keywords: '广告牌', masking_keywords: '广告' })
    now += 90_000
    expect((await rows())[0]).toMatchObject({ id: task.id, status: 3, excavate_num: 0 })
  })

  it('"开始任务" on a paused task runs the clock again from then and keeps its clues', async () => {
    const task = await make()
    now += 90_000
    const first = (await rows())[0]!.excavate_num
    const held = (await clues(task.id)).map((clue) => clue.video_comment_info.comment_text)
    stored(task.id).status = 1
    now += 86_400_000
    expect(await ask('/api/thread/updateThreadStore', { thread_id: task.id })).toMatchObject({ code: 1 })
    now += 89_000
    expect((await rows())[0]!.status).toBe(2)
    now += 1_000
    const again = (await rows())[0]!
    expect(again.status).toBe(3)
    expect(again.excavate_num).toBe(2 * first)
    expect((await clues(task.id)).slice(0, first).map((clue) => clue.video_comment_info.comment_text)).toEqual(held)
  })

  it(`stops at ${MAX_THREAD} clues, finished before its time is up`, async () => {
    const task = await make()
    finishClueTask(clocked.state, task.id, MAX_THREAD - 3)
    stored(task.id).status = 1
    await ask('/api/thread/updateThreadStore', { thread_id: task.id })
    now += 30_000
    expect((await rows())[0]).toMatchObject({ status: 3, excavate_num: MAX_THREAD })
    expect(await clues(task.id)).toHaveLength(50)
    expect(clueTaskState(clocked.state).clues![String(task.id)]).toHaveLength(MAX_THREAD)
  })

  it('a restart keeps the run: the clock resumes from the saved start', async () => {
    const task = await make()
    now += 30_000
    await rows()
    const runFrom = stored(task.id).run_from
    const saved = JSON.parse(JSON.stringify(clocked.state.parts.snapshot())) as Record<string, unknown>
    const restarted = new LocalState({ now: () => now, clueTaskSeconds: 90 })
    restarted.parts.restore(saved, { get: () => Buffer.alloc(0) })
    expect(clueTaskState(restarted).tasks.find((one) => one.id === task.id)).toMatchObject({ status: 2, run_from: runFrom })
    clocked.state.parts.restore(saved, { get: () => Buffer.alloc(0) })
    now += 60_000
    expect((await rows())[0]!.status).toBe(3)
  })

  it.each(SEEDED_CLUE_MOBILES)('%s starts with a finished and a paused DY task from before today, and today’s allowance whole', async (mobile) => {
    const token = await loginToken(clocked, mobile)
    const list = ((await postJson(clocked, '/api/thread/threadTaskList', { page: 1, limit: 15, thread_type: '1', status: 99 }, { token })).body as { data: { data: Row[] } }).data.data
    expect(list.map((row) => row.status).sort()).toEqual([1, 3])
    const finished = list.find((row) => row.status === 3)!
    const opened = ((await postJson(clocked, '/api/thread/threadTaskContentListNew', { page: 1, limit: 10, thread_id: finished.id }, { token })).body as { data: { data: Clue[] } }).data.data
    expect(opened).toHaveLength(10)
    expect(opened.every((clue) => !clue.video_comment_info.comment_text.includes('广告'))).toBe(true)
    const quota = ((await postJson(clocked, '/api/thread/createTaskParams', {}, { token })).body as Body).data as { today_create_count: number }
    expect(quota.today_create_count).toBe(0)
  })
})
