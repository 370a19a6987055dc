import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { clueTaskState, finishClueTask, type WordEntry } from './clueTasks'

let service: LocalService
let token: string

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(async () => {
  service.reset()
  token = await loginToken(service, '13800000003')
})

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
    expect(clueTaskState(service.state).tasks).toEqual([expect.objectContaining({ ...TASK, userId: 10003 })])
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
    expect(clueTaskState(service.state).tasks).toEqual([])
  })

  it('takes a task without a time window (0) and without words', async () => {
    expect(await post('/api/thread/createTaskStore', { ...TASK, thread_type: '3', province: '', match_keywords: '', masking_keywords: '', time_sort: 0 })).toMatchObject({ code: 1 })
    expect(words(await history(1))).toEqual(['批发', '代理'])
  })
})

describe('the tasks of a platform', () => {
  type Rows = { data: Array<{ id: number; status: number; keywords: string; thread_type: number }> }
  const list = async (status: number, as = token, thread_type = '1') => ((await post('/api/thread/threadTaskList', { page: 1, limit: 15, thread_type, status }, as)).data as Rows).data

  it('lists the user’s tasks of the platform by status, newest first; a finished task can be deleted, a collecting one not', async () => {
    await post('/api/thread/createTaskStore', TASK)
    await post('/api/thread/createTaskStore', { ...TASK, keywords: '白酒' })
    await post('/api/thread/createTaskStore', { ...TASK, thread_type: '3' })
    const all = await list(99)
    expect(all.map((row) => [row.keywords, row.status, row.thread_type])).toEqual([
      ['白酒', 2, 1],
      ['茶叶', 2, 1],
    ])
    expect(await list(99, await loginToken(service, '13800000004'))).toEqual([])
    expect((await post('/api/thread/delThread', { thread_id: all[0]!.id })).code).toBe(0)
    finishClueTask(service.state, all[0]!.id, 8)
    expect((await list(3)).map((row) => row.keywords)).toEqual(['白酒'])
    expect(await post('/api/thread/delThread', { thread_id: all[0]!.id })).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await list(99)).map((row) => row.keywords)).toEqual(['茶叶'])
    expect((await post('/api/thread/threadTaskList', { page: 1, limit: 15, thread_type: '1', status: 5 })).code).toBe(0)
  })

  it('starts only a paused task', async () => {
    await post('/api/thread/createTaskStore', TASK)
    const [row] = await list(99)
    expect((await post('/api/thread/updateThreadStore', { thread_id: row!.id })).code).toBe(0)
    clueTaskState(service.state).tasks[0]!.status = 1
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
    const task = clueTaskState(service.state).tasks[0]!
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
