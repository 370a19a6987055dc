/*
 * Checks the building search over HTTP against one shared local service, with a fresh state and a
 * new login before each test. Expected numbers are worked out from the service's own companies
 * with `buildingOf`, so the tests follow the seed instead of fixed counts. The helper `house`
 * sends the request and hands back both the HTTP status and the body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../server'
import { loginToken } from '../testClient'
import { buildingOf, HOUSE_PAGE_LENGTH } from './house'

let service: LocalService
let token: string

beforeAll(async () => {
  service = await startLocalService({ port: 0, app: 'none' })
})
afterAll(() => service.close())
beforeEach(async () => {
  service.reset()
  // Logs in after the reset, so the token belongs to the state the test runs on.
  token = await loginToken(service, '13800000002')
})

async function house(body: Record<string, unknown>, page: number | string = 1, withToken = true) {
  const reply = await fetch(new URL(`/houseapi/house?page=${page}`, service.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(withToken ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return { status: reply.status, body: (await reply.json()) as { code: number; results?: { total: number; data: Array<Record<string, string>> } } }
}

describe('the building search', () => {
  it('pages through the tenants of a building in an area, with the honest total', async () => {
    const company = service.state.companies[0]!
    const building = buildingOf(company)
    // Counts by building alone, while the search also looks in addresses and names. The totals
    // agree as long as no other company of the province has the building's name in either.
    const expected = service.state.companies.filter((c) => c.province === company.province && buildingOf(c) === building)
    const first = await house({ area: `中国,${company.province},`, keyword: building })
    expect(first.body.code).toBe(200)
    expect(first.body.results!.total).toBe(expected.length)
    expect(first.body.results!.data.length).toBe(Math.min(HOUSE_PAGE_LENGTH, expected.length))
    expect(first.body.results!.data.every((row) => row.regAddr!.endsWith(building))).toBe(true)
    // one number a row
    expect(first.body.results!.data.every((row) => !/[;,]/.test(row.phone ?? ''))).toBe(true)
    // One page past the last: 23 tenants fill 3 pages, so page 4 is asked for and comes back
    // empty, still with `results`.
    const last = await house({ area: `中国,${company.province},`, keyword: building }, Math.ceil(expected.length / HOUSE_PAGE_LENGTH) + 1)
    expect(last.body.results!.data).toEqual([])
  })

  it.each([
    ['no area and no keyword: every company', { area: '中国,,', keyword: '' }, 200],
    ['an unknown building', { area: '中国,,', keyword: '没有这栋楼' }, 404],
  ])('%s', async (_label, body, code) => {
    const reply = await house(body)
    expect(reply.body.code).toBe(code)
    // The table's last column is the `code` in the body; a search without matches carries no
    // `results`.
    if (code === 404) expect(reply.body.results).toBeUndefined()
    else expect(reply.body.results!.total).toBe(service.state.companies.length)
  })

  it('asks for a login', async () => {
    expect(await house({ area: '中国,,', keyword: '' }, 1, false)).toMatchObject({ status: 401, body: { code: 401 } })
  })
})
