import { bench, describe } from 'vitest'
import { leadTable, renderSheetHtml, type ExportRow } from '@/collection/export'

// Exporting a whole run: 100,000 leads into the sheet document (every cell escaped and marked
// as text) against a plain join of the same table. Both sides run here; vitest prints the ratio.
const LEADS = 100_000

const rows: ExportRow[] = Array.from({ length: LEADS }, (_, i) => ({
  id: i + 1,
  company: i % 50 === 0 ? `广州市天河区第${i}号"火锅"&餐饮有限公司` : `广州市天河区第${i}号火锅餐饮有限公司`,
  real_name: i % 3 === 0 ? '张三' : '',
  phone: `020-87654321;1381234${String(i % 10_000).padStart(4, '0')}`,
  address: '广东省广州市天河区天河路385号',
}))

describe(`exporting ${LEADS} leads`, () => {
  bench('sheet export (table and document)', () => {
    void renderSheetHtml(leadTable(rows)).length
  })
  bench('plain string join', () => {
    const table = [['企业名称', '姓名', '手机号', '位置'], ...rows.map((row) => [String(row.company), String(row.real_name), String(row.phone), String(row.address)])]
    void table.map((row) => row.join('\t')).join('\n').length
  })
})
