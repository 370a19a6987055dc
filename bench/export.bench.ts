import { bench, describe } from 'vitest'
import { cellText, escapeHtml, inertText, leadSheet, LEAD_COLUMNS, renderSheetHtml, renderSheetRows, type ExportRow } from '@/collection/export'

// Exporting a whole run: 100,000 leads into the sheet document (every cell escaped, guarded and
// marked as text) against two bare joins of the same rows: one that builds exactly our document's
// characters from cells prepared beforehand (the floor for this output), and the plain tab join.
// All sides run here; vitest prints the ratios.
const LEADS = 100_000

const rows: ExportRow[] = Array.from({ length: LEADS }, (_, i) => ({
  id: i + 1,
  company: i % 50 === 0 ? `广州市天河区第${i}号"火锅"&餐饮有限公司` : `广州市天河区第${i}号火锅餐饮有限公司`,
  real_name: i % 3 === 0 ? '张三' : '',
  phone: `020-87654321;1381234${String(i % 10_000).padStart(4, '0')}`,
  address: '广东省广州市天河区天河路385号',
}))

const written = (value: unknown) => escapeHtml(inertText(cellText(value)))
const writtenRows = rows.map((row) => ({
  company: written(row.company),
  real_name: written(row.real_name),
  phone: written(row.phone),
  address: written(row.address),
}))

// the document's frame and a cell's markup, read off the writer itself
const empty = renderSheetHtml([])
const [documentHead, documentTail] = [empty.slice(0, empty.lastIndexOf('\n')), empty.slice(empty.lastIndexOf('\n') + 1)]
const MARK = '\u{10FFFF}'
const oneCell = renderSheetHtml([[MARK]])
const [cellOpen, cellClose] = oneCell.slice(documentHead.length + 1 + '<tr>'.length, oneCell.length - documentTail.length - '</tr>\n'.length).split(MARK)
const between = `${cellClose}${cellOpen}`

function sameTextJoin(): string {
  const lines = [`<tr>${cellOpen}${LEAD_COLUMNS.join(between)}${cellClose}</tr>`]
  for (const row of writtenRows) lines.push(`<tr>${cellOpen}${[row.company, row.real_name, row.phone, row.address].join(between)}${cellClose}</tr>`)
  return `${documentHead}\n${lines.join('\n')}\n${documentTail}`
}

function plainJoin(): string {
  const table = [[...LEAD_COLUMNS], ...rows.map((row) => [String(row.company), String(row.real_name), String(row.phone), String(row.address)])]
  return table.map((row) => row.join('\t')).join('\n')
}

const ours = renderSheetRows(leadSheet(rows))
if (sameTextJoin() !== ours) throw new Error('the same-text join does not build the export document')
console.log(`export document: ${ours.length} characters, ${(ours.length / plainJoin().length).toFixed(2)}x the plain tab join`)

describe(`exporting ${LEADS} leads`, () => {
  bench('sheet export (rows read in place)', () => {
    void renderSheetRows(leadSheet(rows)).length
  })
  bench('same-text join (cells prepared)', () => {
    void sameTextJoin().length
  })
  bench('plain string join', () => {
    void plainJoin().length
  })
})
