/*
 * Exercises a tab's paged list and the parser of its replies without a service or a screen. A
 * loader driven by hand keeps the resolver of each request, so a test decides what comes back and
 * in which order. The list tests call `reload` or `loadMore`, answer the request by its index,
 * await the returned promise and then read the tab's state.
 */
import { describe, expect, it } from 'vitest'
import { createRecordTab, recordRows, type LeadRecordRow, type RecordPageLoader } from './recordTabs'

const row = (id: number): LeadRecordRow => ({
  id,
  only: `run${id}`,
  search_area: '浙江省-杭州市',
  search_keywords: '火锅',
  company: `公司${id}`,
  phone: '13900000000',
  real_name: '',
  address: '',
  createtime_format: '',
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

/** A loader answered by hand, request by request. */
function manual() {
  const asked: { page: number; answer(rows: LeadRecordRow[] | undefined): void }[] = []
  // The request is recorded while `load` runs, so `asked[0]` exists as soon as `reload()` has
  // returned its promise.
  const load: RecordPageLoader = (request) => new Promise((resolve) => asked.push({ page: request.page, answer: resolve }))
  return { load, asked }
}

describe('a record tab', () => {
  it('appends full pages, ends on a short one and counts as loaded once a page came', async () => {
    const { load, asked } = manual()
    const tab = createRecordTab('3', load)
    const first = tab.reload()
    asked[0]!.answer(rows(0, 15))
    await first
    expect(tab.state).toMatchObject({ loaded: true, finished: false, page: 2, loading: false })
    const next = tab.loadMore()
    expect(asked[1]!.page).toBe(2)
    // 3 rows are fewer than the limit of 15, so the list ends at 15 + 3 = 18.
    asked[1]!.answer(rows(15, 3))
    await next
    expect(tab.state.rows).toHaveLength(18)
    expect(tab.state.finished).toBe(true)
  })

  it('treats a refused page as an empty one that leaves the tab unloaded', async () => {
    const { load, asked } = manual()
    const tab = createRecordTab('5', load)
    const first = tab.reload()
    asked[0]!.answer(undefined)
    await first
    // No rows count as a short page, hence `finished`, but `loaded` turns true just for a page
    // that came.
    expect(tab.state).toMatchObject({ rows: [], loaded: false, finished: true, loading: false })
  })

  it('drops the reply of a load that a reload replaced', async () => {
    const { load, asked } = manual()
    const tab = createRecordTab('6', load)
    const stale = tab.reload()
    // Raises the generation to 2, so the first load's reply, still carrying 1, is ignored although
    // it arrives last.
    const fresh = tab.reload()
    asked[1]!.answer(rows(100, 2))
    await fresh
    asked[0]!.answer(rows(0, 15))
    await stale
    expect(tab.state.rows.map((item) => item.id)).toEqual([100, 101])
    expect(tab.state.finished).toBe(true)
  })

  it('reads only record entries of a reply, every field as text', () => {
    // A numeric `id` stays a number, while `company` 5 becomes text and null or absent fields
    // become empty.
    expect(recordRows({ data: [{ id: 3, only: 'a', company: 5, phone: null }, 'x', null] })).toEqual([
      { id: 3, only: 'a', search_area: '', search_keywords: '', company: '5', phone: '', real_name: '', address: '', createtime_format: '' },
    ])
    expect(recordRows(null)).toEqual([])
  })
})
