// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeApp, fakeAppTimers, openMallPages, reachBottom, runUntil, useService, type MallProcess } from '@/testing'

/**
 * Checks the goods search page through its recorded requests: first load, next page, then a search
 * by keyword.
 */
const SEARCH = 'pages/my/shop/search-list/search-list'
const GOODS = '/api/goods/goodsList'
const service = useService()
let process: MallProcess

beforeEach(fakeAppTimers)
afterEach(() => {
  closeApp(process)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('goods search', () => {
  it('loads with an empty keyword, pages on, and searches from page 1 with the word', async () => {
    process = await openMallPages(service(), [SEARCH])
    await process.go(`/${SEARCH}`)
    await runUntil(() => expect(process.bodies(GOODS)).toEqual([{ page: 1, limit: 10, keywords: '' }]))
    const page = () => process.screen(SEARCH)
    await runUntil(() => expect(page().findAll('.shop-goods-item')).toHaveLength(10))
    // Waits for the first ten goods before reaching the bottom, so the request for page 2 follows
    // a finished first page.
    reachBottom(SEARCH)
    await runUntil(() => expect(process.bodies(GOODS)[1]).toEqual({ page: 2, limit: 10, keywords: '' }))
    await page().find('input').setValue('保温杯')
    await page().find('form').trigger('submit')
    await flushPromises()
    // A search starts again at page 1, although page 2 was the last one asked.
    await runUntil(() => expect(process.bodies(GOODS).at(-1)).toEqual({ page: 1, limit: 10, keywords: '保温杯' }))
    // `every` is true of an empty list, so at least one row must be there before the names are
    // checked.
    await runUntil(() => expect(page().findAll('.shop-goods-item').length).toBeGreaterThan(0))
    expect(page().findAll('.shop-goods-item__name').every((name) => name.text().includes('保温杯'))).toBe(true)
  })
})
