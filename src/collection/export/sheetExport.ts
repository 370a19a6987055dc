// The one export frame every exporting screen uses: render the table (or take the caller's
// own document), write it into the documents folder, and later hand it to the share sheet.
import { files } from '@/platform/files'
import { fail, ok, type Outcome } from '@/platform/outcome'
import { ui } from '@/platform/ui'
import { writeExportFile } from './exportFile'
import { LEAD_EXPORT_PLACE, type ExportPlace } from './exportPath'
import { renderSheetHtml, renderSheetRows, type SheetRows, type SheetTable } from './sheetHtml'

export const EXPORT_FAILED_TEXT = '导出失败'
export const FILE_MISSING_TEXT = '文件不存在'

interface ExportFrame {
  /** folders, name prefix and extension; the collected leads' place by default */
  place?: Partial<ExportPlace>
  sheetName?: string
  /** the moment the folder and the name come from (now by default; the next free second when taken) */
  now?: Date
}

export type SheetExportOptions<T = never> = ExportFrame &
  (
    | {
        /** the title row first, then one row per exported item */
        table: SheetTable
        /** a writer of its own document in place of the HTML table */
        document?: (table: SheetTable) => string
      }
    | {
        /** the items themselves with their columns, written without a table in between */
        rows: SheetRows<T>
      }
  )

export interface ExportedFile {
  /** inside the documents folder, as the share step looks it up */
  relativePath: string
  fullPath: string
}

/** Writes the export file; a failure means no writer, no folder or no file could be made. */
export async function newExportFile<T = never>(options: SheetExportOptions<T>): Promise<Outcome<ExportedFile>> {
  const place: ExportPlace = { ...LEAD_EXPORT_PLACE, ...options.place }
  const text =
    'rows' in options
      ? renderSheetRows(options.rows, options.sheetName)
      : options.document
        ? options.document(options.table)
        : renderSheetHtml(options.table, options.sheetName)
  return writeExportFile(place, options.now, async (relativePath) => {
    let written: Awaited<ReturnType<typeof files.writeDocument>>
    try {
      written = await files.writeDocument(relativePath, text)
    } catch (error) {
      console.error('export not written', error)
      return fail('failed', String(error))
    }
    if (!written.ok) {
      console.warn('export not written:', written.message ?? written.reason)
      return written
    }
    return ok({ relativePath, fullPath: written.value.fullPath })
  })
}

/** The share step: the file by its relative path to the system share sheet, or "文件不存在". */
export async function onShare(relativePath: string): Promise<Outcome> {
  const fullPath = await files.findDocument(relativePath)
  if (!fullPath) {
    ui.toast(FILE_MISSING_TEXT)
    return fail('failed', 'no such file')
  }
  return files.shareFile(fullPath, 'SYSTEM')
}
