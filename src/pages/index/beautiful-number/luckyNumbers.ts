// The lucky-number list's own rules: who counts as a member, how a number is hidden from the
// others, reading a page of the service, and the export of the rows loaded so far.
import api from '@/config/api'
import { loading, toast } from '@/config/config'
import { cellText } from '@/collection/export/sheetHtml'
import { EXPORT_FAILED_TEXT, newExportFile, onShare } from '@/collection/export/sheetExport'
import { fail, ok, type Outcome } from '@/platform/outcome'
import { isRecord } from '@/platform/json'

/** A company registered under a number; only its name is shown. */
export interface CompanyLine {
  Name: string
}

/** `LuckyNumberRow`; `qyList` once the row was tapped and the companies came. */
export interface LuckyNumberRow {
  phone_eleven: string
  qyList?: CompanyLine[]
}

export interface LuckyPage {
  rows: LuckyNumberRow[]
  total: number
}

export const PAGE_SIZE = 15
export const QUERYING_TEXT = '正在查询中...'
export const VIP_PROMPT_TEXT = '开通会员即可使用此功能'
export const NO_WECHAT_TEXT = '本机未安装指定应用'
export const NOTHING_TO_EXPORT_TEXT = '无可导出的数据'
export const EXPORTING_TEXT = '正在导出数据...'
export const COMPANY_PLACEHOLDER = '***************有限公司'

/** Tiers 1 to 5 are members (as a number or its digits); 0 or no tier is not. */
export function isMember(isVip: unknown): boolean {
  const tier = typeof isVip === 'string' && isVip.trim() !== '' ? Number(isVip) : isVip
  return typeof tier === 'number' && [1, 2, 3, 4, 5].includes(tier)
}

/** Three digits, six stars, two digits; anything but eleven digits is not shown at all. */
export function maskLucky(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}******${phone.slice(9)}` : ''
}

/** One page of `getBeautyPhones`, masked for non-members; a refusal or a lost reply is a failure. */
export async function loadLuckyPage(page: number, areaCode: string, member: boolean): Promise<Outcome<LuckyPage>> {
  let reply: Awaited<ReturnType<typeof api.getBeautyPhones>>
  try {
    reply = await api.getBeautyPhones({ page, limit: PAGE_SIZE, area_code: areaCode })
  } catch (error) {
    return fail('failed', String(error))
  }
  const data = reply.code && isRecord(reply.data) ? reply.data : undefined
  if (!data) return fail('refused', typeof reply.msg === 'string' ? reply.msg : undefined)
  const list = Array.isArray(data.data) ? data.data : []
  const rows = list.filter(isRecord).map((row) => {
    const phone = cellText(row.phone_eleven)
    return { phone_eleven: member ? phone : maskLucky(phone) }
  })
  const total = Number(data.total)
  return ok({ rows, total: Number.isFinite(total) ? total : 0 })
}

/** The companies of a number, or undefined when the reply brought none. */
export async function companiesOf(phone: string): Promise<CompanyLine[] | undefined> {
  loading(true, QUERYING_TEXT)
  try {
    const reply = await api.phoneDetail({ phone_eleven: phone })
    if (!Array.isArray(reply.data)) return undefined
    return reply.data.map((company) => ({ Name: isRecord(company) ? cellText(company.Name) : '' }))
  } catch {
    return undefined
  } finally {
    loading(false)
  }
}

/** The loaded rows, one number a row under the title "手机号", in the collected leads' place. */
export async function exportLucky(rows: readonly LuckyNumberRow[]): Promise<Outcome> {
  if (rows.length === 0) {
    toast(NOTHING_TO_EXPORT_TEXT)
    return fail('cancelled')
  }
  loading(true, EXPORTING_TEXT)
  const written = await newExportFile({ table: [['手机号'], ...rows.map((row) => [row.phone_eleven])], sheetName: 'Sheet1' })
  loading(false)
  if (!written.ok) {
    toast(EXPORT_FAILED_TEXT)
    return written
  }
  return onShare(written.value.relativePath)
}
