// The collected leads' export (`exportExcal`): the action rows into a sheet, the export
// reported to the service, then the list reloaded and the file shared.
import api from '@/config/api'
import { loading, sleep, toast } from '@/config/config'
import { searchIds, type LeadText, type ListedLead } from '@/collection/leads'
import { cellText, type SheetRows, type SheetTable } from './sheetHtml'
import { EXPORT_FAILED_TEXT, newExportFile, onShare } from './sheetExport'
import { isRefusal, messageOf } from '@/config/reply'

export const LEAD_COLUMNS = ['企业名称', '姓名', '手机号', '位置'] as const
export const NOTHING_TO_EXPORT_TEXT = '请选择要导出的数据'
export const EXPORTING_TEXT = '正在导出...'
export const REPORT_FAILED_TEXT = '网络异常，导出记录未能保存'
const SHARE_WAIT_MS = 1000

/** What the export reads of a row; rows of a local run have no id. */
export type ExportRow = Partial<LeadText> & Pick<ListedLead, 'id'>

const LEAD_CELLS: ReadonlyArray<(row: ExportRow) => string> = [
  (row) => cellText(row.company),
  (row) => cellText(row.real_name),
  (row) => cellText(row.phone),
  (row) => cellText(row.address),
]

export function leadTable(rows: readonly ExportRow[]): SheetTable {
  return [[...LEAD_COLUMNS], ...rows.map((row) => LEAD_CELLS.map((cell) => cell(row)))]
}

/** The rows as the export writes them, read in place (a whole run can be 100,000 leads). */
export function leadSheet(rows: readonly ExportRow[]): SheetRows<ExportRow> {
  return { titles: LEAD_COLUMNS, items: rows, columns: LEAD_CELLS }
}

/** The ids of the rows that have one, in `search_ids` form. */
export function rowIds(rows: readonly ExportRow[]): string {
  return searchIds(rows.flatMap((row) => (row.id === undefined || row.id === null || row.id === '' ? [] : [row.id])))
}

/**
 * Exports the rows and calls `finished` once the file is written and reported (the screen
 * reloads its list then). Nothing is reported when no row has an id.
 */
export async function exportExcal(rows: readonly ExportRow[], finished: () => void): Promise<void> {
  if (rows.length === 0) {
    toast(NOTHING_TO_EXPORT_TEXT)
    return
  }
  const ids = rowIds(rows)
  loading(true, EXPORTING_TEXT)
  const written = await newExportFile({ rows: leadSheet(rows) })
  if (!written.ok) {
    loading(false)
    toast(EXPORT_FAILED_TEXT)
    return
  }
  if (ids !== '') {
    try {
      const reply = await api.exportStore({ search_ids: ids })
      if (isRefusal(reply)) toast(messageOf(reply))
    } catch {
      // the file is there all the same: say the record was lost, then hand the file on
      loading(false)
      toast(REPORT_FAILED_TEXT)
      finished()
      await onShare(written.value.relativePath)
      return
    }
  }
  await sleep(SHARE_WAIT_MS)
  loading(false)
  finished()
  await onShare(written.value.relativePath)
}
