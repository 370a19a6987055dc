// The spreadsheet writer: a table as an HTML book that spreadsheet programs open. Every cell
// is escaped (a company name is text, never markup) and carries the text number format, so a
// number keeps its leading zero and all its digits where a reader honours that format. A text
// a reader would take for a formula gets a leading apostrophe, the spreadsheet mark for "this
// is text", which holds where the format is ignored.

export type SheetTable = ReadonlyArray<ReadonlyArray<string>>

/** The class that marks a cell as text; the stylesheet gives it the "@" number format. */
export const TEXT_CELL_CLASS = 'text'

const SPECIAL = /[&<>"']/
const SPECIAL_ALL = /[&<>"']/g
const ENTITY: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  // most cells hold nothing to escape: skip the replace for them
  return SPECIAL.test(text) ? text.replace(SPECIAL_ALL, (char) => ENTITY[char] ?? char) : text
}

function head(sheetName: string): string {
  return (
    '<html xmlns:o="urn:schemas-microsoft-com:office:office" xmlns:x="urn:schemas-microsoft-com:office:excel" xmlns="http://www.w3.org/TR/REC-html40">' +
    '<head><meta charset="UTF-8">' +
    '<!--[if gte mso 9]><xml><x:ExcelWorkbook><x:ExcelWorksheets><x:ExcelWorksheet>' +
    `<x:Name>${escapeHtml(sheetName)}</x:Name><x:WorksheetOptions><x:DisplayGridlines/></x:WorksheetOptions>` +
    '</x:ExcelWorksheet></x:ExcelWorksheets></x:ExcelWorkbook></xml><![endif]-->' +
    `<style>.${TEXT_CELL_CLASS}{mso-number-format:"\\@";}</style>` +
    '</head><body><table>'
  )
}

// "=", "+", "-" or "@" after blanks, or a leading tab or CR (readers drop blanks, then see the rest)
const FORMULA_START = /^[^\S\t\r]*[=+\-@\t\r]/
// a lone sign or a plain signed number ("-5", "+8613800138000") computes nothing: no guard
const SIGNED_NUMBER = /^[+-](\d+(\.\d+)?)?$/

/** The text as written into a cell, so that no reader evaluates it. */
export function inertText(text: string): string {
  return FORMULA_START.test(text) && !SIGNED_NUMBER.test(text) ? `'${text}` : text
}

const CELL_OPEN = `<td class="${TEXT_CELL_CLASS}">`

/** The whole document: one table, one row per table row, every value as text. */
export function renderSheetHtml(table: SheetTable, sheetName = 'Sheet1'): string {
  const parts: string[] = [head(sheetName)]
  for (const row of table) {
    let line = '<tr>'
    for (const value of row) line += CELL_OPEN + escapeHtml(inertText(value)) + '</td>'
    parts.push(line + '</tr>')
  }
  parts.push('</table></body></html>')
  return parts.join('\n')
}

/** A cell's text: numbers as written, nothing for missing values. */
export function cellText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
