// The business registry: the company search of the registry run, the newest companies of a
// region and the plain list of newest companies. The service answers some searches from its
// own local store of companies, in short pages flagged `is_local`; the app then asks for the
// next page at once. Tests choose whether the local store answers (`registryLocalStore`).
import type { Router } from '../../router'
import type { LocalState } from '../../state'
import { plainState } from '../../stateRegistry'
import type { SeedCompany } from '../../seed/companies'
import mainTree from '../../../src/static/region/main-tree.json'
import { inAreaCode, matchesKeyword, type CompanyFilter } from '../mapServices/places'
import { registryCompany } from './companyDetail'
import { failure, guarded, ok, open, text } from './kit'
import { membershipEnded, MEMBERSHIP_ENDED_TEXT } from './search'

export const REGISTRY_PAGE = 20
/** the local store's pages are shorter than the registry's */
export const LOCAL_PAGE = 8
export const NOT_MEMBER_TEXT = '该功能需要购买会员后使用'
const LATELY_LIMIT = 15
const MAX_LIMIT = 100

/**
 * "off": the registry answers in pages of 20; "paged": the local store answers in pages of 8,
 * the last one without the flag; "endless": the local store never ends its series itself.
 */
export type LocalStoreMode = 'off' | 'paged' | 'endless'

const localStore = plainState('registryLocalStore', () => ({ mode: 'off' as LocalStoreMode }))

/** The local store's mode of this state (set it by passing one); a reset turns it off. */
export function registryLocalStore(state: LocalState, mode?: LocalStoreMode): LocalStoreMode {
  if (mode) localStore(state).mode = mode
  return localStore(state).mode
}

interface TreeNode {
  code: string
  value: string
  _code?: string
}

const PROVINCE_BY_LETTERS = new Map((mainTree as TreeNode[]).filter((node) => node._code).map((node) => [node._code as string, node.code]))

/** Newest registration first; the same day keeps the seed's order. */
function newestFirst(companies: readonly SeedCompany[]): SeedCompany[] {
  return [...companies].sort((a, b) => (a.startDate < b.startDate ? 1 : a.startDate > b.startDate ? -1 : a.id - b.id))
}

function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

const SIX_DIGITS = /^\d{6}$/

/** A six-digit code's companies; anything else matches none. */
function inCode(value: unknown): CompanyFilter {
  const code = text(value).trim()
  return SIX_DIGITS.test(code) ? inAreaCode(code) : () => false
}

/** `province` (the letters) for the whole province, `county_code` for a city or district in it. */
function inRegistryArea(body: Record<string, unknown>): CompanyFilter {
  const county = body.county_code
  if (county !== null && county !== undefined && county !== '') return inCode(county)
  const province = PROVINCE_BY_LETTERS.get(text(body.province).trim())
  return province ? inAreaCode(province) : () => false
}

interface ServedPage {
  local: boolean
  rows: Record<string, string>[]
}

function servePage(state: LocalState, matches: readonly SeedCompany[], page: number): ServedPage {
  const mode = registryLocalStore(state)
  if (mode === 'off') return { local: false, rows: matches.slice((page - 1) * REGISTRY_PAGE, page * REGISTRY_PAGE).map(registryCompany) }
  const rows = matches.slice((page - 1) * LOCAL_PAGE, page * LOCAL_PAGE).map(registryCompany)
  return { local: mode === 'endless' || page * LOCAL_PAGE < matches.length, rows }
}

export function register(router: Router): void {
  guarded(router, '/api/companys/sendSearch', (req, user, body) => {
    if (membershipEnded(req.state, user)) return failure(MEMBERSHIP_ENDED_TEXT)
    if (user.is_vip === 0) return failure(NOT_MEMBER_TEXT)
    const word = matchesKeyword(text(body.keywords))
    const area = inRegistryArea(body)
    const matches = req.state.companies.filter((company) => area(company) && word(company))
    const { local, rows } = servePage(req.state, matches, positive(body.page, 1))
    return ok(local ? { is_local: 1, list: { total: matches.length, data: rows } } : { is_local: 0, list: { Result: rows, Paging: { TotalRecords: matches.length } } })
  })

  guarded(router, '/api/companys/newCompanyList', (req, user, body) => {
    if (membershipEnded(req.state, user)) return failure(MEMBERSHIP_ENDED_TEXT)
    if (user.is_vip === 0) return failure(NOT_MEMBER_TEXT)
    const word = matchesKeyword(text(body.keywords))
    const area = inCode(body.area_code)
    const matches = newestFirst(req.state.companies.filter((company) => area(company) && word(company)))
    const { local, rows } = servePage(req.state, matches, positive(body.page, 1))
    return ok(local ? { is_local: 1, new_list: { total: matches.length, data: rows } } : { is_local: 0, new_list: rows })
  })

  // The plain list has no gate: everyone sees the newest companies with their numbers.
  open(router, '/api/companys/latelyList', (req, body) => {
    const companies = newestFirst(req.state.companies)
    const page = positive(body.page, 1)
    const limit = positive(body.limit, LATELY_LIMIT, MAX_LIMIT)
    const rows = companies.slice((page - 1) * limit, page * limit).map(registryCompany)
    return ok({ total: companies.length, per_page: limit, current_page: page, data: rows })
  })
}
