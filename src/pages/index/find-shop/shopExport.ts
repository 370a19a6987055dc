// The shop finder's export: one request of up to 10000 rows, one sheet, the share sheet.
// Nothing of it is reported to the service.
import { loading, toast } from '@/config/config'
import { cellText, EXPORT_FAILED_TEXT, newExportFile, onShare, type SheetTable } from '@/collection/export'
import { fail, ok, type Outcome } from '@/platform/outcome'
import { requestShops, SERVICE_FAILED_TEXT, shopRequest, type ShopFilters, type ShopQuery, type ShopRow } from './shopFinder'

export const EXPORT_COLUMNS = ['企业名称', '手机号', '位置'] as const
export const EXPORTING_TEXT = '正在导出...'
export const NOTHING_TO_EXPORT_TEXT = '无可导出的数据'
export const MAX_EXPORT = 10000

export function exportLimit(count: number): number {
  return Math.max(0, Math.min(count, MAX_EXPORT))
}

export function shopTable(rows: readonly ShopRow[]): SheetTable {
  return [[...EXPORT_COLUMNS], ...rows.map((row) => [cellText(row.company), cellText(row.phone), cellText(row.address)])]
}

/** Exports what the list shows (a member's, so unmasked); the written path, or why not. */
export async function exportShops(query: ShopQuery, filters: ShopFilters, count: number, now?: () => Date): Promise<Outcome<string>> {
  loading(true, EXPORTING_TEXT)
  const answer = await requestShops(query, shopRequest(query, filters, true, 1, exportLimit(count)))
  if (!answer.ok) {
    loading(false)
    // a refusal was shown by the request layer; a lost or unreadable reply was not
    if (answer.reason !== 'refused') toast(SERVICE_FAILED_TEXT)
    return answer
  }
  if (answer.value.rows.length === 0) {
    loading(false)
    toast(NOTHING_TO_EXPORT_TEXT)
    return fail('failed', 'nothing to export')
  }
  // one clock reading gives the month folder and the stamp
  const written = await newExportFile({ table: shopTable(answer.value.rows), sheetName: 'Sheet1', now: now?.() ?? new Date() })
  loading(false)
  if (!written.ok) {
    toast(EXPORT_FAILED_TEXT)
    return written
  }
  await onShare(written.value.relativePath)
  return ok(written.value.relativePath)
}
