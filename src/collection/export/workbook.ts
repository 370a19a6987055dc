// The ".xlsx" form of an export: a real Office Open XML workbook (not an HTML table under that
// name), so the file opens wherever an ".xlsx" is expected. Every cell is a text cell in the
// text format "@", so a number keeps its leading zero and all its digits and a text starting
// "=" is shown, never evaluated, even once edited.
import writeXlsxFile from 'write-excel-file/universal'
import { files } from '@/platform/files'
import { fail, ok, type Outcome } from '@/platform/outcome'
import { writeExportFile } from './exportFile'
import { LEAD_EXPORT_PLACE, type ExportPlace } from './exportPath'
import type { SheetTable } from './sheetHtml'
import type { ExportedFile } from './sheetExport'

export const WORKBOOK_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

export interface WorkbookExportOptions {
  /** the rows as they go into the sheet (a title row only when the caller puts one first) */
  table: SheetTable
  place: Partial<ExportPlace>
  sheetName?: string
  /** the moment the folder and the name come from (now by default; the next free second when taken) */
  now?: Date
}

/** The workbook's bytes: one sheet, every value a text cell. "Sheet1": LibreOffice renames "sheet1". */
export function workbookBlob(table: SheetTable, sheetName = 'Sheet1'): Promise<Blob> {
  const data = table.map((row) => row.map((value) => ({ value, type: String, format: '@' })))
  return writeXlsxFile(data, { sheet: sheetName }).toBlob()
}

/** Writes the workbook into the documents folder; a failure means no file could be made. */
export async function newWorkbookFile(options: WorkbookExportOptions): Promise<Outcome<ExportedFile>> {
  const place: ExportPlace = { ...LEAD_EXPORT_PLACE, extension: '.xlsx', ...options.place }
  return writeExportFile(place, options.now, async (relativePath) => {
    try {
      const blob = await workbookBlob(options.table, options.sheetName)
      const written = await files.writeDocument(relativePath, blob, WORKBOOK_TYPE)
      if (!written.ok) {
        console.warn('workbook not written:', written.message ?? written.reason)
        return written
      }
      return ok({ relativePath, fullPath: written.value.fullPath })
    } catch (error) {
      console.error('workbook not written', error)
      return fail('failed', String(error))
    }
  })
}
