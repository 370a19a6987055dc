/*
 * Checks the clue task form's rules as plain functions, without a page: the request it builds, the
 * toast that stops it, and the reading of reply rows and query values.
 */
import { describe, expect, it } from 'vitest'
import { blockingToast, clueTaskRequest, keywordEntries, queryText, type ClueTaskForm } from './clueTask'

const FORM: ClueTaskForm = {
  thread_type: '1',
  task_type: '1',
  keywords: '茶叶',
  province: '广东省',
  matchWords: [
    { id: 3, keywords: '求购' },
    { id: 1, keywords: '多少钱' },
  ],
  maskWords: [],
  time_sort: 0,
}

describe('the task request', () => {
  it('joins the words in their order with one comma and leaves an empty list empty', () => {
    expect(clueTaskRequest(FORM)).toEqual({
      province: '广东省',
      thread_type: '1',
      task_type: '1',
      keywords: '茶叶',
      match_keywords: '求购,多少钱',
      masking_keywords: '',
      time_sort: 0,
    })
  })

  it('sends no province for XHS', () => {
    expect(clueTaskRequest({ ...FORM, thread_type: '3' }).province).toBe('')
  })

  // An unknown task kind is reported before the field is looked at, so "4" with "x" fails although
  // something is filled in.
  it.each([
    ['1', '', '关键词不可为空'],
    ['2', '', '视频链接不可为空'],
    ['3', '', '主页链接不可为空'],
    ['4', 'x', '未知错误'],
    ['', 'x', '未知错误'],
    ['2', 'https://v.douyin.com/abc', null],
  ])('task kind %j with %j stops with %j', (task_type, keywords, toast) => {
    expect(blockingToast({ task_type, keywords })).toBe(toast)
  })
})

describe('reading replies and queries', () => {
  it('keeps the rows that carry a word', () => {
    // The number 7 becomes text and a missing id becomes ''; a row without a word, null and a bare
    // string are dropped.
    expect(keywordEntries([{ id: 1, keywords: '价格' }, { keywords: 7 }, { id: 2 }, null, '词'])).toEqual([
      { id: 1, keywords: '价格' },
      { id: '', keywords: '7' },
    ])
    expect(keywordEntries({ data: [] })).toEqual([])
  })

  // "100%" cannot be decoded, so it comes back unchanged.
  it.each([
    ['%E5%8C%B9%E9%85%8D%E8%AF%8D', '匹配词'],
    ['匹配词', '匹配词'],
    ['100%', '100%'],
    [undefined, ''],
  ])('reads the query value %j as %j', (raw, text) => {
    expect(queryText(raw)).toBe(text)
  })
})
