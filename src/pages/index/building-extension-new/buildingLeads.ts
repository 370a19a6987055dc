// The building lead list ("楼盘拓客"): the area text of the building search, the reading and
// masking of its company rows, and the export of the rows loaded so far.
import { api } from '@/config/api'
import { loading, sleep, toast } from '@/config/config'
import { cellText, EXPORT_FAILED_TEXT, newExportFile, onShare, type SheetTable } from '@/collection/export'
import { vipLevel } from '@/collection/leads/leadRecord'
import { fail, ok, type Outcome } from '@/platform/outcome'
import { isRecord } from '@/platform/json'

export const FORM_PAGE = '/pages/index/building-extension-new/building-extension-new'
export const LIST_PAGE = '/pages/index/building-extension-new/detail-list/detail-list'
export const DETAIL_PAGE = '/pages/index/building-extension-new/data-detail/data-detail'
export const VIP_NEEDED_TEXT = '该功能需要开通会员，是否前往购买会员'
export const EXPORTING_TEXT = '正在导出...'
export const EXPORT_PREFIX = '楼盘拓客'
const SHARE_WAIT_MS = 1000
/** a keyword longer than this is cut in the file name (a name has a length limit) */
export const MAX_NAME_KEYWORD = 40

/** One company of the building search; every field a text as the server sent it. */
export interface BuildingRow {
  entName: string
  legalPerson: string
  industry: string
  /** absent for a non-member when the number was no 11-digit mobile */
  phone?: string
  email: string
  regAddr: string
  startDate: string
  openStatus: string
  regCapital: string
  entType: string
  scope: string
}

const FIELDS = ['entName', 'legalPerson', 'industry', 'email', 'regAddr', 'startDate', 'openStatus', 'regCapital', 'entType', 'scope'] as const

type Json = Record<string, unknown>

/** "中国," and each picked name followed by ","; with no pick one more "," follows. */
export function buildingArea(cityList: readonly string[]): string {
  return cityList.length === 0 ? '中国,,' : `中国,${cityList.map((name) => `${name},`).join('')}`
}

/** Only users of tiers 1 to 5 see the numbers as they come. */
export function isBuildingMember(isVip: unknown): boolean {
  const level = vipLevel(isVip)
  return Number.isInteger(level) && level >= 1 && level <= 5
}

export function readBuildingRow(value: Json): BuildingRow {
  const row = Object.fromEntries(FIELDS.map((field) => [field, cellText(value[field])])) as Omit<BuildingRow, 'phone'>
  return value.phone === undefined || value.phone === null ? row : { ...row, phone: cellText(value.phone) }
}

const ELEVEN_DIGITS = /^\d{11}$/

/** A non-member's copy: an 11-digit number as "138****5678", any other number removed. */
export function maskBuildingRow(row: BuildingRow, isVip: unknown): BuildingRow {
  if (isBuildingMember(isVip)) return row
  const { phone, ...rest } = row
  return phone !== undefined && ELEVEN_DIGITS.test(phone) ? { ...rest, phone: `${phone.slice(0, 3)}****${phone.slice(7)}` } : rest
}

export interface BuildingPage {
  rows: BuildingRow[]
  total: number
}

/**
 * One page of the building search. A reply without `results` (a refusal the request layer has
 * already spoken about) ends the list: it reads as an empty page, so the list shows its end.
 */
export async function buildingPage(body: { area: string; keyword: string }, page: number, isVip: unknown): Promise<Outcome<BuildingPage>> {
  let reply: unknown
  try {
    reply = await api.houseapi(body, page)
  } catch {
    return fail('failed', 'transport')
  }
  const results = isRecord(reply) ? reply.results : undefined
  if (!isRecord(results)) return ok({ rows: [], total: 0 })
  const data = Array.isArray(results.data) ? results.data.filter(isRecord) : []
  const total = Number(results.total)
  return ok({ rows: data.map((row) => maskBuildingRow(readBuildingRow(row), isVip)), total: Number.isFinite(total) ? total : 0 })
}

/**
 * The keyword as it may stand in a file name: characters that would open a folder, end the
 * name or that file systems refuse are dropped, and a long keyword is cut.
 */
export function fileNameKeyword(keyword: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = keyword.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '').replace(/^\.+/, '')
  return Array.from(cleaned).slice(0, MAX_NAME_KEYWORD).join('')
}

export const BUILDING_COLUMNS = ['企业名称', '行业', '法定代表人', '手机号', '邮箱', '地址'] as const

export function buildingTable(rows: readonly BuildingRow[]): SheetTable {
  return [[...BUILDING_COLUMNS], ...rows.map((row) => [row.entName, row.industry, row.legalPerson, row.phone ?? '', row.email, row.regAddr])]
}

/** Writes every loaded row to a sheet and hands it to the share sheet; nothing is reported. */
export async function exportBuildingRows(rows: readonly BuildingRow[], keyword: string): Promise<Outcome> {
  loading(true, EXPORTING_TEXT)
  const written = await newExportFile({ table: buildingTable(rows), place: { prefix: EXPORT_PREFIX + fileNameKeyword(keyword) } })
  if (!written.ok) {
    loading(false)
    toast(EXPORT_FAILED_TEXT)
    return written
  }
  await sleep(SHARE_WAIT_MS)
  loading(false)
  return onShare(written.value.relativePath)
}
