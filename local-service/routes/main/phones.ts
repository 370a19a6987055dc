// Generated local numbers: the number heads of a carrier, the seven-digit segments of a head in
// a city, and the numbers of a segment in three modes (members only).
import type { Router } from '../../router'
import { createRng } from '../../seed/prng'
import { failure, guarded, ok, text } from './kit'
import { NOT_MEMBER_TEXT } from './registry'
import { membershipEnded, MEMBERSHIP_ENDED_TEXT } from './search'

/**
 * The keys are the exact `isp` values a request must send, and a key that is absent is answered as
 * a bad carrier. The order within a list is the order in which heads are returned.
 */
export const HEADS: Readonly<Record<string, readonly string[]>> = {
  移动: ['134', '135', '136', '137', '138', '139', '147', '150', '151', '152', '157', '158', '159', '172', '178', '182', '183', '184', '187', '188', '195', '197', '198'],
  联通: ['130', '131', '132', '145', '155', '156', '166', '175', '176', '185', '186', '196'],
  电信: ['133', '149', '153', '173', '177', '180', '181', '189', '190', '191', '193', '199'],
}

/** Segments each head has in one city. */
export const SEGMENTS_PER_HEAD = 45
const MIN_COUNT = 100
/**
 * There are exactly 10,000 four-digit endings. A higher limit would let the random draw loop
 * forever and give ordered endings five digits.
 */
const MAX_COUNT = 10_000
const DEFAULT_LIMIT = 30
const MAX_LIMIT = 100

export const BAD_CITY_TEXT = '请选择目标城市'
export const BAD_ISP_TEXT = '运营商有误'
export const BAD_HEAD_TEXT = '请选择号码头'
export const BAD_SEGMENT_TEXT = '请选择号码段'
export const BAD_COUNT_TEXT = '生成数量有误'
export const BAD_TYPE_TEXT = '生成方式有误'

/**
 * Turns a text into a repeatable unsigned 32-bit seed. `Math.imul` keeps the product within 32
 * bits, and `>>> 0` removes the sign that the bit operations can leave.
 */
function hash(textValue: string): number {
  let h = 2166136261
  for (const char of textValue) h = Math.imul(h ^ char.charCodeAt(0), 16777619) >>> 0
  return h
}

const isCityCode = (value: string) => /^\d{6}$/.test(value)

/**
 * Replaces bad input instead of refusing it: missing, zero, negative, fractional or non-numeric
 * values give the fallback, while '3' gives 3.
 */
function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** The segments of a head in a city: the head and four digits, ascending, the same on every call. */
export function segmentsOf(areaCode: string, pref: string): string[] {
  // City and head alone decide the seed. The generating route relies on this when it recomputes
  // the list to recognise a segment handed out earlier.
  const rng = createRng(hash(`${areaCode}/${pref}`))
  const blocks = new Set<number>()
  // The set drops repeated draws, so the loop runs until there are 45 different blocks.
  while (blocks.size < SEGMENTS_PER_HEAD) blocks.add(rng.int(0, 9999))
  // Sorted as numbers before padding; block 42 of head 138 becomes 1380042.
  return [...blocks].sort((a, b) => a - b).map((block) => `${pref}${String(block).padStart(4, '0')}`)
}

/** A four-digit ending people pay for: a run, a pair pattern or a lucky pair at the end. */
export function isLuckyTail(tail: string): boolean {
  const [a, b, c, d] = tail
  // The five comparisons accept, in turn, endings such as 1112, 2111, 1122, 1212 and 1221.
  if (a === b && b === c) return true
  if (b === c && c === d) return true
  if (a === b && c === d) return true
  if (a === c && b === d) return true
  if (a === d && b === c) return true
  // Differences between neighbouring digits: 3456 gives 1, 1, 1 and 4321 gives -1, -1, -1. A run
  // does not wrap, so 8901 with 1, -9, 1 is not one.
  const steps = [1, 2, 3].map((i) => Number(tail[i]) - Number(tail[i - 1]))
  if (steps.every((step) => step === 1) || steps.every((step) => step === -1)) return true
  return /(88|66|99)$/.test(tail)
}

/**
 * `to` is excluded: `tails(0, 100)` ends with 0099.
 */
const tails = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => String(from + i).padStart(4, '0'))

/** The numbers of one segment: ordered from 0000, a random draw, or the lucky endings only (fewer than asked then). */
export function generateNumbers(type: number, segment: string, count: number, seed: number): string[] {
  if (type === 1) return tails(0, count).map((tail) => segment + tail)
  // Filters all endings before cutting to `count`, so a short answer means the lucky ones ran out.
  if (type === 3) return tails(0, MAX_COUNT).filter(isLuckyTail).slice(0, count).map((tail) => segment + tail)
  const rng = createRng(seed)
  const picked = new Set<string>()
  // Ends only if `count` is at most the number of distinct endings, which the route's upper limit
  // ensures. `seed` matters in this mode alone.
  while (picked.size < count) picked.add(String(rng.int(0, 9999)).padStart(4, '0'))
  return [...picked].map((tail) => segment + tail)
}

export function register(router: Router): void {
  guarded(router, '/api/phones/getPhonesByCondition', (_req, _user, body) => {
    const isp = text(body.isp)
    const areaCode = text(body.area_code)
    const heads = HEADS[isp]
    if (!heads) return failure(BAD_ISP_TEXT)
    if (!isCityCode(areaCode)) return failure(BAD_CITY_TEXT)
    const pref = text(body.pref)
    if (pref !== '' && !heads.includes(pref)) return failure(BAD_HEAD_TEXT)
    const page = positive(body.page, 1)
    const limit = Math.min(positive(body.limit, DEFAULT_LIMIT), MAX_LIMIT)
    // Without a head the rows are the carrier's heads; with one they are its segments, under a
    // different field name.
    const rows = pref === '' ? heads.map((head) => ({ pref: head })) : segmentsOf(areaCode, pref).map((phone) => ({ phone }))
    // Page 2 of 45 rows at 30 a page slices 30 to 60 and yields 15. A page past the end is an
    // empty list with the same total.
    return ok({ total: rows.length, data: rows.slice((page - 1) * limit, page * limit) })
  })

  // Part of the seed, so two identical random requests draw different numbers. It is shared by all
  // users of this router and also advances for the other two modes.
  let draws = 0
  guarded(router, '/api/phones/generatePhones', (req, user, body) => {
    // Comes before the `is_vip` check, so a user who meets both conditions is told that the
    // membership ended.
    if (membershipEnded(req.state, user)) return failure(MEMBERSHIP_ENDED_TEXT)
    if (user.is_vip === 0) return failure(NOT_MEMBER_TEXT)
    const type = Number(body.generate_type)
    if (![1, 2, 3].includes(type)) return failure(BAD_TYPE_TEXT)
    const isp = text(body.isp)
    const areaCode = text(body.area_code)
    const pref = text(body.pref)
    const segment = text(body.seven_head)
    const heads = HEADS[isp]
    if (!heads) return failure(BAD_ISP_TEXT)
    if (!isCityCode(areaCode)) return failure(BAD_CITY_TEXT)
    if (!heads.includes(pref)) return failure(BAD_HEAD_TEXT)
    if (!segmentsOf(areaCode, pref).includes(segment)) return failure(BAD_SEGMENT_TEXT)
    const count = Number(body.num)
    if (!Number.isInteger(count) || count < MIN_COUNT || count > MAX_COUNT) return failure(BAD_COUNT_TEXT)
    draws += 1
    return ok({ phone_list: generateNumbers(type, segment, count, hash(`${segment}/${draws}`)) }, '生成成功')
  })
}
