// The export files opened in real spreadsheet programs (Gnumeric's ssconvert, LibreOffice's
// soffice), read back as CSV of what each shows. A program that is not installed is skipped.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { renderSheetHtml } from './sheetHtml'
import { workbookBlob } from './workbook'

/**
 * A string must match what the reader shows exactly. A pattern is for output that varies, such as
 * "3/4", which Gnumeric turns into a date with some four-digit year appended.
 */
type Shown = string | RegExp

/**
 * Only the text is required: a reader without an entry of its own is expected to show that text
 * unchanged. The second item of a pair is a reason for people to read; the checks use only the
 * first.
 */
interface HardCase {
  text: string
  /** some reader would evaluate it if written plainly */
  formula?: boolean
  /** Gnumeric of the HTML table, where it is not the text: it reads number-like cells as numbers */
  gnumeric?: Shown
  /** LibreOffice of the HTML table, where it is not the text, and why */
  libreOffice?: [Shown, string]
  /** both readers of the workbook, where not the text, and why */
  workbook?: [Shown, string]
}

const GUARD = 'the apostrophe of the guard stays visible'
const BLANKS = 'HTML collapses blanks and line breaks'

/**
 * A case's index is its row in both export files and in each CSV read back, so the checks pair
 * cases and rows by position alone.
 */
const HARD_CASES: HardCase[] = [
  { text: '13800138000', gnumeric: '1.38E+10' },
  { text: '+8613800138000', gnumeric: '8.614E+12' },
  { text: '013800000000', gnumeric: '1.38E+10' },
  { text: '110105194912310021', gnumeric: '1.101E+17' },
  { text: '11010519491231002X' },
  { text: '0571-88880000' },
  { text: '3/4', gnumeric: /^3\/4\/\d{4}$/ },
  { text: '1E5', gnumeric: '100000' },
  { text: '50%', gnumeric: '50.00%' },
  { text: '-5', gnumeric: '\u22125' },
  { text: '-' },
  { text: '=HYPERLINK("http://evil.test","x")', formula: true, libreOffice: ['\'=HYPERLINK("http://evil.test","x")', GUARD] },
  { text: '=1+1', formula: true, libreOffice: ["'=1+1", GUARD] },
  { text: '+1+2', formula: true, libreOffice: ["'+1+2", GUARD] },
  { text: '-1+2', formula: true, libreOffice: ["'-1+2", GUARD] },
  { text: '@SUM(A1)', formula: true, libreOffice: ["'@SUM(A1)", GUARD] },
  { text: '-0571-88880000', formula: true, libreOffice: ["'-0571-88880000", GUARD] },
  { text: '+86 138 0013 8000', formula: true, libreOffice: ["'+86 138 0013 8000", GUARD] },
  { text: '\t=1+1', formula: true, libreOffice: ["' =1+1", `${GUARD}; ${BLANKS}`] },
  { text: '\r=1+1', formula: true, libreOffice: ["' =1+1", `${GUARD}; ${BLANKS}`], workbook: ['\n=1+1', 'XML reads a CR as a line feed'] },
  { text: ' =1+1', formula: true, libreOffice: ["' =1+1", GUARD] },
  { text: '  +1+2', formula: true, gnumeric: ' +1+2', libreOffice: ["' +1+2", `${GUARD}; ${BLANKS}`] },
  { text: '\t@SUM(A1)', formula: true, libreOffice: ["' @SUM(A1)", `${GUARD}; ${BLANKS}`] },
  { text: '<b>x</b>' },
  { text: 'a&b "c" \'d\'' },
  { text: '杭州西湖茶叶有限公司' },
  { text: '😀' },
  { text: '𠀀', libreOffice: ['/td>', 'its HTML reader breaks on characters from U+20000 up'] },
  { text: 'a𠀀b', libreOffice: ['ab', 'its HTML reader drops characters from U+20000 up'] },
  { text: 'a\nb', libreOffice: ['a b', BLANKS] },
  { text: ' x ', gnumeric: 'x', libreOffice: ['x', BLANKS] },
]

// Blanks and one leading apostrophe aside, the text itself: what shows when nothing evaluated it.
function sameWords(shown: string, text: string): boolean {
  // Shown "' =1+1" loses its apostrophe and then its blank, and "\t=1+1" loses its tab, so both
  // become "=1+1" and match. An evaluated cell would show 2 and differ.
  const words = (value: string) => value.replace(/\s+/g, ' ').trim()
  return words(shown.replace(/^'/, '')) === words(text)
}

/**
 * Splitting at line ends and commas would not do, because a quoted field may hold both: the case
 * "a\nb" spans two lines of CSV but is one row. Only a line feed outside quotes ends a row.
 */
function parseCsv(csv: string): string[][] {
  const rows: string[][] = []
  let row: string[] = []
  let field = ''
  let quoted = false
  for (let i = 0; i < csv.length; i++) {
    const char = csv[i]
    if (quoted) {
      // Two quotes inside a quoted field stand for one literal quote. The second is skipped here,
      // otherwise it would be taken for the end of the field.
      if (char === '"' && csv[i + 1] === '"') {
        field += '"'
        i++
      } else if (char === '"') quoted = false
      else field += char
    } else if (char === '"') quoted = true
    else if (char === ',') {
      row.push(field)
      field = ''
    } else if (char === '\n') {
      rows.push([...row, field])
      row = []
      field = ''
    } else field += char
  }
  // Keeps a last row that has no line feed after it. When the text does end in a line feed, field
  // and row are both empty here and no extra row appears, which the row counts below depend on.
  if (field !== '' || row.length > 0) rows.push([...row, field])
  return rows
}

/**
 * A program that cannot be started gives a null status instead of an exception, so it counts as
 * not installed.
 */
function installed(program: string): boolean {
  return spawnSync(program, ['--version'], { stdio: 'ignore' }).status === 0
}

// dates and numbers are shown in the C locale's way, whatever the machine's
const ENV = { ...process.env, LC_ALL: 'C.UTF-8', LANG: 'C.UTF-8' }

function run(program: string, args: string[]): void {
  // A run that exceeds the two minutes is killed and has no zero status, so it throws below like
  // any other failure; the error object then serves as the message if stderr is empty.
  const result = spawnSync(program, args, { env: ENV, encoding: 'utf8', timeout: 120_000 })
  if (result.status !== 0) throw new Error(`${program} failed: ${result.stderr || result.error}`)
}

/**
 * Set once by the hook below and then read by the checks and by the readers' open methods, which
 * also put their own output in this folder.
 */
let folder: string
let leadFile: string
let workbookFile: string

// Being at file level, this hook finishes before the hook of each reader's suite, which needs both
// files on disk.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'export-readers-'))
  leadFile = join(folder, 'leads.xls')
  // The base names of the two files must differ, since LibreOffice's output is named after them in
  // one folder; "numbers" is also the name its reader looks for as "numbers.fods".
  workbookFile = join(folder, 'numbers.xlsx')
  const table = HARD_CASES.map((hardCase) => [hardCase.text])
  writeFileSync(leadFile, renderSheetHtml(table))
  writeFileSync(workbookFile, Buffer.from(await (await workbookBlob(table)).arrayBuffer()))
})
afterAll(() => rmSync(folder, { recursive: true, force: true }))

interface Opened {
  /** what the reader shows of each file */
  csv: string[]
  /** the name it gives the workbook's sheet */
  workbookSheet: string
  /** the workbook's cells it does not hold as texts */
  workbookCells: string[]
  /**
   * Checked along with the list above: an empty list alone would also result from a pattern that
   * matched no cell.
   */
  workbookCellCount: number
}

/**
 * The CSV texts come back in the order of the files passed in, so the caller can tell the HTML
 * table from the workbook by index.
 */
interface Reader {
  name: string
  program: string
  open(files: string[]): Opened
  htmlShown(hardCase: HardCase): Shown
}

const READERS: Reader[] = [
  {
    name: 'Gnumeric',
    program: 'ssconvert',
    open(files) {
      const csv = files.map((file) => {
        const out = `${file}.gnumeric.csv`
        // as shown: the "preserve" format writes each cell as the sheet displays it
        run('ssconvert', ['-T', 'Gnumeric_stf:stf_assistant', '-O', 'separator=, format=preserve eol=unix charset=UTF-8', file, out])
        return readFileSync(out, 'utf8')
      })
      // CSV carries no cell types, so the workbook is converted a second time, to Gnumeric's own
      // XML, where type and format can be read.
      const xml = `${workbookFile}.gnumeric.xml`
      run('ssconvert', ['-T', 'Gnumeric_XmlIO:sax:0', workbookFile, xml])
      const book = readFileSync(xml, 'utf8')
      const cells = book.match(/<gnm:Cell [^>]*>/g) ?? []
      const lastRow = HARD_CASES.length - 1
      // Rows count from 0, so the region must end at the number of cases less one. It has to cover
      // the whole column as one style, or the format is reported as lacking.
      const textFormat = new RegExp(`<gnm:StyleRegion startCol="0" startRow="0" endCol="0" endRow="${lastRow}">\\s*<gnm:Style [^>]*Format="@"`)
      return {
        csv,
        workbookSheet: /<gnm:Sheet [^>]*>\s*<gnm:Name>([^<]*)</.exec(book)?.[1] ?? '',
        // 60 is Gnumeric's string value
        workbookCells: [...cells.filter((cell) => !cell.includes('ValueType="60"')), ...(textFormat.test(book) ? [] : ['no "@" format over the cells'])],
        workbookCellCount: cells.length,
      }
    },
    htmlShown: (hardCase) => hardCase.gnumeric ?? hardCase.text,
  },
  {
    name: 'LibreOffice',
    program: 'soffice',
    open(files) {
      const out = join(folder, 'libreoffice')
      mkdirSync(out, { recursive: true })
      // a profile of its own, so a LibreOffice already running elsewhere is not asked to do it
      const profile = `-env:UserInstallation=file://${join(folder, 'profile')}`
      run('soffice', [profile, '--headless', '--convert-to', 'csv:Text - txt - csv (StarCalc):44,34,76,1', '--outdir', out, ...files])
      run('soffice', [profile, '--headless', '--convert-to', 'fods', '--outdir', out, workbookFile])
      // The output name is the input's last path part with its extension swapped: "leads.xls" is
      // read back from "leads.csv".
      const csv = files.map((file) => readFileSync(join(out, `${file.split('/').at(-1)!.replace(/\.[^.]+$/, '')}.csv`), 'utf8'))
      const book = readFileSync(join(out, 'numbers.fods'), 'utf8')
      // Group 1 is how many adjacent cells one element stands for, absent for a single cell, and
      // group 2 is the value type. The count below adds up the repeats, taking 1 where there is
      // none.
      const cells = [...book.matchAll(/<table:table-cell [^>]*?(?:table:number-columns-repeated="(\d+)" )?office:value-type="([^"]*)"/g)]
      return {
        csv,
        workbookSheet: /<table:table table:name="([^"]*)"/.exec(book)?.[1] ?? '',
        workbookCells: cells.filter((cell) => cell[2] !== 'string').map((cell) => cell[0]),
        workbookCellCount: cells.reduce((count, cell) => count + Number(cell[1] ?? 1), 0),
      }
    },
    htmlShown: (hardCase) => hardCase.libreOffice?.[0] ?? hardCase.text,
  },
]

/**
 * Gathers every mismatch before asserting, so one failure lists all the differing cases with their
 * texts. A row that is absent counts as a mismatch.
 */
function expectShown(shown: Array<string | undefined>, expected: Shown[]): void {
  const mismatches = expected.flatMap((want, row) => {
    const got = shown[row]
    const fits = typeof want === 'string' ? got === want : got !== undefined && want.test(got)
    return fits ? [] : [{ text: HARD_CASES[row]!.text, want, got }]
  })
  expect(mismatches).toEqual([])
}

describe.each(READERS)('$name', (reader) => {
  let html: string[]
  let workbook: string[]
  let opened: Opened

  beforeAll(() => {
    // This hook sits outside the skipped block, so it needs its own check; without it, opening the
    // files would throw where the program is absent.
    if (!installed(reader.program)) return
    opened = reader.open([leadFile, workbookFile])
    html = parseCsv(opened.csv[0]!).map((row) => row[0] ?? '')
    workbook = parseCsv(opened.csv[1]!).map((row) => row[0] ?? '')
  }, 180_000)

  describe.skipIf(!installed(reader.program))(`(${reader.program})`, () => {
    it('evaluates no formula-like text of either file', () => {
      // The row index is taken before the other cases drop out, because it must still point into
      // the full list of shown rows.
      const formulas = HARD_CASES.flatMap((hardCase, row) => (hardCase.formula ? [{ text: hardCase.text, row }] : []))
      const evaluated = formulas.flatMap(({ text, row }) =>
        [html[row], workbook[row]].filter((shown) => shown === undefined || !sameWords(shown, text)).map((shown) => ({ text, shown })),
      )
      expect(evaluated).toEqual([])
    })

    it('shows each cell of the HTML table as expected', () => {
      // The comparison below walks the expected rows only, so surplus rows would go unnoticed
      // without this length check.
      expect(html).toHaveLength(HARD_CASES.length)
      expectShown(html, HARD_CASES.map(reader.htmlShown))
    })

    it('shows each cell of the workbook as its text, in a sheet named Sheet1', () => {
      expect(workbook).toHaveLength(HARD_CASES.length)
      // Both readers share one expectation here, unlike for the HTML table: the workbook stores
      // typed text cells, so no guard apostrophe is expected.
      expectShown(workbook, HARD_CASES.map((hardCase) => hardCase.workbook?.[0] ?? hardCase.text))
      expect(opened.workbookSheet).toBe('Sheet1')
    })

    it('holds every cell of the workbook as a text', () => {
      expect(opened.workbookCells).toEqual([])
      expect(opened.workbookCellCount).toBe(HARD_CASES.length)
    })
  })
})
