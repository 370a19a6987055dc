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
  // a digit, an ASCII letter or a Chinese character first cannot start a formula: no regex for those
  const first = text.charCodeAt(0)
  if ((first >= 0x30 && first <= 0x39) || (first > 0x40 && first < 0x7f) || (first > 0x3000 && first < 0xfeff)) return text
  return FORMULA_START.test(text) && !SIGNED_NUMBER.test(text) ? `'${text}` : text
}

const CELL_OPEN = `<td class="${TEXT_CELL_CLASS}">`
const CELL_CLOSE = '</td>'
const TAIL = '</table></body></html>'
const BETWEEN_CELLS = CELL_CLOSE + CELL_OPEN
const ROW_OPEN = '<tr>' + CELL_OPEN
const ROW_CLOSE = CELL_CLOSE + '</tr>'

function cell(text: string): string {
  return CELL_OPEN + escapeHtml(inertText(text)) + CELL_CLOSE
}

function line(cells: ReadonlyArray<string>): string {
  let text = '<tr>'
  for (const value of cells) text += cell(value)
  return text + '</tr>'
}

/** The whole document: one table, one row per table row, every value as text. */
export function renderSheetHtml(table: SheetTable, sheetName = 'Sheet1'): string {
  const lines: string[] = [head(sheetName)]
  for (const row of table) lines.push(line(row))
  lines.push(TAIL)
  return lines.join('\n')
}

/** Items written as they stand, each cell read off its item by its column: no table is built first. */
export interface SheetRows<T> {
  titles: ReadonlyArray<string>
  items: ReadonlyArray<T>
  columns: ReadonlyArray<(item: T) => string>
}

/** The same document as `renderSheetHtml` of the title row and the items' cells, in one pass. */
export function renderSheetRows<T>(sheet: SheetRows<T>, sheetName = 'Sheet1'): string {
  const lines: string[] = [head(sheetName), line(sheet.titles)]
  const { items, columns } = sheet
  // one buffer for every row's cells and one join per row: flat lines, no table of copies
  const buffer: string[] = new Array<string>(columns.length)
  for (const item of items) {
    for (let i = 0; i < columns.length; i++) buffer[i] = escapeHtml(inertText(columns[i]!(item)))
    lines.push(columns.length === 0 ? '<tr></tr>' : ROW_OPEN + buffer.join(BETWEEN_CELLS) + ROW_CLOSE)
  }
  lines.push(TAIL)
  return lines.join('\n')
}

/** A cell's text: numbers as written, nothing for missing values. */
export function cellText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
