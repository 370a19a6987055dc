// Lucky numbers per city, and the companies registered under one of them.
import type { Router } from '../../router'
import { createRng } from '../../seed/prng'
import type { LocalState } from '../../state'
import { failure, guarded, ok, text } from './kit'
import { registryCompany } from './companyDetail'
import { HEADS, isLuckyTail } from './phones'

export const BAD_CITY_TEXT = '请选择城市'
const DEFAULT_LIMIT = 15
const MAX_LIMIT = 100
const ALL_HEADS = Object.values(HEADS).flat()

function hash(value: string): number {
  let h = 2166136261
  for (const char of value) h = Math.imul(h ^ char.charCodeAt(0), 16777619) >>> 0
  return h
}

function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** The lucky numbers of a city (31 to 70 of them), the same on every call. */
export function luckyNumbersOf(areaCode: string): string[] {
  const rng = createRng(hash(`lucky/${areaCode}`))
  const count = 31 + (hash(areaCode) % 40)
  const numbers = new Set<string>()
  while (numbers.size < count) {
    let tail = rng.digits(4)
    while (!isLuckyTail(tail)) tail = rng.digits(4)
    numbers.add(`${rng.pick(ALL_HEADS)}${rng.digits(4)}${tail}`)
  }
  return [...numbers]
}

/** One to three seeded companies per lucky number, in registry form. */
export function companiesOf(state: LocalState, phone: string): Record<string, string>[] {
  const rng = createRng(hash(`companies/${phone}`))
  const count = rng.int(1, 3)
  return Array.from({ length: count }, () => registryCompany(rng.pick(state.companies)))
}

export function register(router: Router): void {
  guarded(router, '/api/beauty_phones/getBeautyPhones', (_req, _user, body) => {
    const areaCode = text(body.area_code)
    if (!/^\d{6}$/.test(areaCode)) return failure(BAD_CITY_TEXT)
    const page = positive(body.page, 1)
    const limit = Math.min(positive(body.limit, DEFAULT_LIMIT), MAX_LIMIT)
    const all = luckyNumbersOf(areaCode)
    const rows = all.slice((page - 1) * limit, page * limit).map((phone_eleven) => ({ phone_eleven }))
    return ok({ total: all.length, data: rows })
  })

  // Numbers are looked up whole; a masked text finds nothing.
  guarded(router, '/api/beauty_phones/phoneDetail', (req, _user, body) => {
    const phone = text(body.phone_eleven)
    if (!/^1\d{10}$/.test(phone)) return ok(null, '暂无企业信息')
    return ok(companiesOf(req.state, phone))
  })
}
