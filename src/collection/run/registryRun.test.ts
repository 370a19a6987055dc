/*
 * Drives three batch kinds through injected request mocks. Most cases queue one server reply, call
 * `fetch` and compare the normalised answer, which has the same `ok`, `rows` and `local` form
 * whatever the reply looked like. Region picks, row readers and lead builders are checked as plain
 * functions. The page-size cases instead put the newest-companies kind inside a real `BatchRun`
 * and move fake time forward, so its waits cost nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BatchRun, type BatchServices } from './batchRun'
import { newestQuery, registryFromPick, registryLead, registryRowOf, registryRun } from './registryRun'
import { areaText, newCompaniesFromPick, newCompaniesRun, newCompanyLead, newCompanyRowOf } from './newCompaniesRun'

/**
 * Carries exactly the seven fields that `registryRowOf` reads, all as text, so a row passes
 * through unchanged and can be compared with its own input. `extra` is spread last and therefore
 * overrides a default.
 */
const row = (n: number, extra: Record<string, string> = {}) => ({ Name: `公司${n}`, OperName: '张三', ContactNumber: '13812345678', StartDate: '2024-01-01', Address: '天河区', CreditCode: `91440106MA${n}`, RegistCapi: '100万', ...extra })

describe('the registry run', () => {
  // The number of names decides the region: one name gives null although the pick's code is
  // 440000, while two or three names keep the pick's own code.
  it.each([
    ['a whole province', { list: ['广东省'], code: '440000', _code: 'GD', children: [] }, { city: '广东省', province: 'GD', region: null }],
    ['a city', { list: ['广东省', '广州市'], code: '440100', _code: 'GD', children: [] }, { city: '广东省-广州市', province: 'GD', region: '440100' }],
    ['a district', { list: ['广东省', '广州市', '天河区'], code: '440106', _code: 'GD', children: [] }, { city: '广东省-广州市-天河区', province: 'GD', region: '440106' }],
  ])('keeps %s as its names, letters and code', (_what, pick, area) => {
    expect(registryFromPick(pick)).toEqual(area)
  })

  it('asks with the page, keyword, letters and county code, and reads local and registry pages', async () => {
    const request = vi.fn<(record: object) => Promise<unknown>>()
    const kind = registryRun(request)
    const query = { keywords: '火锅', city: '广东省', province: 'GD', region: null }
    // A reply with `is_local` 0 carries its rows under `Result`, and one with 1 carries them under
    // `data`. Each queued reply serves one `fetch`, so the order of these pairs matters.
    request.mockResolvedValueOnce({ code: 1, data: { is_local: 0, list: { Result: [row(1), row(2)] } } })
    expect(await kind.fetch(query, 3)).toEqual({ ok: true, rows: [row(1), row(2)], local: false })
    // The null region of a whole province is sent as null, not left out or replaced by the
    // province's code.
    expect(request).toHaveBeenCalledWith({ page: 3, keywords: '火锅', province: 'GD', county_code: null })
    request.mockResolvedValueOnce({ code: 1, data: { is_local: 1, list: { data: [row(3)] } } })
    expect(await kind.fetch(query, 4)).toEqual({ ok: true, rows: [row(3)], local: true })
    request.mockResolvedValueOnce({ code: 0, msg: '您的会员已到期' })
    expect(await kind.fetch(query, 4)).toEqual({ ok: false })
    // Null data with a truthy code counts as a successful empty page, unlike the refused page
    // above.
    request.mockResolvedValueOnce({ code: 1, data: null })
    expect(await kind.fetch(query, 4)).toEqual({ ok: true, rows: [], local: false })
  })

  // The contact text is never split or trimmed to one number. Only a lone mobile gives `is_normal`
  // 1.
  it.each([
    ['one mobile', '13812345678', 1],
    ['two numbers joined by ";"', '13812345678;020-87654321', 0],
    ['a landline', '020-87654321', 0],
  ])('stores the contact text whole: %s', (_what, phone, normal) => {
    expect(registryLead(registryRowOf(row(1, { ContactNumber: phone })))).toEqual({ company: '公司1', real_name: '张三', phone, address: '天河区', is_normal: normal })
  })

  it('reads rows of any shape as text fields', () => {
    // The finite number 5 becomes '5', while null and the five absent fields become empty strings,
    // so later code can rely on text everywhere.
    expect(registryRowOf({ Name: 5, OperName: null })).toEqual({ Name: '5', OperName: '', ContactNumber: '', StartDate: '', Address: '', CreditCode: '', RegistCapi: '' })
  })
})

describe('the newest-companies query', () => {
  // Here a whole province keeps its code 440000, where `registryFromPick` would give null. The
  // non-local rows are the `new_list` value itself, with no `Result` level.
  it('asks by the picked code and reads the plain list or the local page', async () => {
    const request = vi.fn<(record: object) => Promise<unknown>>()
    const kind = newestQuery(request)
    expect(kind.fromPick({ list: ['广东省'], code: '440000', children: [] })).toEqual({ city: '广东省', region: '440000' })
    request.mockResolvedValueOnce({ code: 1, data: { is_local: 0, new_list: [row(1)] } })
    expect(await kind.fetch({ keywords: '火锅', city: '广东省', region: '440000' }, 1)).toEqual({ ok: true, rows: [row(1)], local: false })
    expect(request).toHaveBeenCalledWith({ page: 1, keywords: '火锅', area_code: '440000' })
    request.mockResolvedValueOnce({ code: 1, data: { is_local: 1, new_list: { data: [row(2)] } } })
    expect(await kind.fetch({ keywords: '火锅', city: '广东省', region: '440000' }, 2)).toEqual({ ok: true, rows: [row(2)], local: true })
    // Without a `storeBody` this kind only lists. The refusal has a keyword but no city, so the
    // text must come from the area check.
    expect([kind.failedPageEnds, kind.storeBody, kind.refuse({ keywords: '火锅', city: '', region: '' })]).toEqual([true, undefined, '请选择查询区域'])
  })
})

describe('the newest-companies run', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const enterprise = (n: number) => ({ entName: `企业${n}`, legalPerson: '', industry: '餐饮', phone: '13812345678,0201234567', startDate: '2024-05-01', regAddr: '广州' })

  it('sends "中国," and each picked name followed by ",", with the keyword possibly empty', async () => {
    // The cast slips a number past the types. It is dropped from both the joined city and
    // `cityList`, so it can't reach the area text.
    const pick = newCompaniesFromPick({ list: ['广东省', 7 as unknown as string, '广州市'], code: '440100', children: [] })
    expect(pick).toEqual({ city: '广东省-广州市', cityList: ['广东省', '广州市'] })
    expect(areaText(['广东省'])).toBe('中国,广东省,')
    const request = vi.fn<(record: object, page: number) => Promise<unknown>>().mockResolvedValue({ code: 200, results: { data: [enterprise(1)] } })
    await newCompaniesRun(request).fetch({ keywords: '', ...pick }, 2)
    // The page travels as a second argument beside the record, not as a field in it as in the
    // registry requests.
    expect(request).toHaveBeenCalledWith({ area: '中国,广东省,广州市,', keyword: '' }, 2)
    expect(newCompanyLead(newCompanyRowOf(enterprise(1)))).toEqual({ company: '企业1', real_name: '', phone: '13812345678,0201234567', address: '广州', is_normal: 0 })
  })

  // Fifty rows count as a full page that may have a successor, and 49 as the last one, so this
  // pair pins the boundary from both sides.
  it.each([
    [49, 'no-more'],
    [50, 'more'],
  ])('treats a page of %i rows as %s', async (count, status) => {
    const request = vi.fn<(record: object, page: number) => Promise<unknown>>().mockResolvedValue({ code: 200, results: { data: Array.from({ length: count }, (_, i) => enterprise(i)) } })
    // Only part of `BatchServices` is stubbed, hence the cast. If the run starts calling another
    // service on this path, it has to be added here.
    const services = { isLogin: () => true, isVip: () => 1, writeKeywords: () => {}, showLoading: () => {}, hideLoading: () => {} } as unknown as BatchServices
    const run = new BatchRun(newCompaniesRun(request), services)
    run.onStart(() => ({ keywords: '', city: '广东省', cityList: ['广东省'] }))
    // The async form also lets promises settle between timers, which the mocked request needs
    // before its rows can appear.
    await vi.advanceTimersByTimeAsync(400)
    expect([run.list.length, run.state.status]).toEqual([count, status])
  })

  it('takes a reply without results as a refused page', async () => {
    // 404 is truthy, so the bare truthiness check used by `registryPage` would accept this reply.
    // This kind has to refuse it by another rule.
    const request = vi.fn<(record: object, page: number) => Promise<unknown>>().mockResolvedValue({ code: 404, msg: '暂无数据' })
    expect(await newCompaniesRun(request).fetch({ keywords: '', city: '广东省', cityList: ['广东省'] }, 1)).toEqual({ ok: false })
  })
})
