// What the local-number screen does besides drawing: the choices it sends, the count limits,
// the import of generated numbers into the address book in slices, and the workbook export.
import { loading, toast } from '@/config/config'
import { importedContact } from '@/collection/contactsImport'
import { onShare } from '@/collection/export/sheetExport'
import { newWorkbookFile } from '@/collection/export/workbook'
import { contacts } from '@/platform/contacts'
import { fail, type Outcome } from '@/platform/outcome'

export interface Carrier {
  /** shown in the form */
  operator: string
  /** sent as `isp` */
  isp: string
}

export const CARRIERS: readonly Carrier[] = [
  { operator: '中国联通', isp: '联通' },
  { operator: '中国移动', isp: '移动' },
  { operator: '中国电信', isp: '电信' },
]

/** The radio marks in order; `generate_type` is the index plus one. */
export const MODES = ['有序', '随机', '靓号'] as const

export const NO_CITY_TEXT = '请选择目标城市'
export const NO_HEAD_TEXT = '请选择号码头'
export const NO_SEGMENT_TEXT = '请选择号码段'
export const NOT_GENERATED_TEXT = '请生成号码'
export const VIP_PROMPT_TEXT = '该功能需要开通会员，是否前往购买会员'
export const COUNT_MIN_TEXT = '最小值需为100'
export const INVALID_TEXT = '无效值'
export const IMPORTING_TEXT = '正在导入...'
export const BOOK_REFUSED_TEXT = '未获取到通讯录权限，导出失败'
export const IMPORT_DONE_TEXT = '导入完毕'
export const IMPORT_FAILED_TEXT = '导入失败'
export const EXPORTING_TEXT = '正在导出...'
export const EXPORT_FAILED_TEXT = '导出失败'

export const COUNT_MIN = 100
export const COUNT_MAX = 10_000
export const IMPORT_MAX = 2000
export const IMPORT_SLICES = 10

/**
 * A count field's text as it is typed: digits only, and a value over the maximum becomes the
 * maximum at once.
 */
export function typedCount(text: string, max: number): string {
  const digits = text.replace(/\D/g, '')
  if (digits === '') return ''
  return Number(digits) > max ? String(max) : digits
}

/** `PhoneGenerateRequest` */
export interface PhoneGenerateRequest {
  generate_type: number
  isp: string
  area_code: string
  pref: string
  seven_head: string
  num: number
}

/** The numbers of a `generatePhones` reply, or undefined when it has none. */
export function phoneListOf(reply: unknown): string[] | undefined {
  const data = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined
  const list = typeof data === 'object' && data !== null ? (data as { phone_list?: unknown }).phone_list : undefined
  if (!Array.isArray(list)) return undefined
  return list.flatMap((phone) => (typeof phone === 'string' ? [phone] : typeof phone === 'number' ? [String(phone)] : []))
}

/**
 * The numbers of an import in slices: ten of n/10 (rounded down) in list order, then the
 * numbers left over, if any. Every number is in exactly one slice.
 */
export function importSlices(numbers: readonly string[]): string[][] {
  const size = Math.floor(numbers.length / IMPORT_SLICES)
  const slices = Array.from({ length: IMPORT_SLICES }, (_, k) => numbers.slice(k * size, k * size + size))
  const rest = numbers.slice(IMPORT_SLICES * size)
  if (rest.length > 0) slices.push(rest)
  return slices
}

/** The label between "A-" and "-Tolvari" of a generated number's contact. */
export function contactLabel(city: string, number: string): string {
  return `${city}客源${number}`
}

/**
 * Writes the first `count` numbers as contacts of their own. "导入完毕" only once every save of
 * every slice has come back done; a single failed save ends with "导入失败".
 */
export async function importNumbers(phoneList: readonly string[], count: number, city: string): Promise<Outcome> {
  let opened: Awaited<ReturnType<typeof contacts.open>>
  try {
    opened = await contacts.open('phone')
  } catch (error) {
    opened = fail('failed', String(error))
  }
  if (!opened.ok) {
    toast(BOOK_REFUSED_TEXT)
    return opened
  }
  const book = opened.value
  loading(true, IMPORTING_TEXT)
  // all slices start together; the outcome waits for the last save of all of them
  const saves = importSlices(phoneList.slice(0, count)).map((slice) =>
    Promise.all(slice.map((number) => book.create(importedContact(contactLabel(city, number), number)).then((outcome) => outcome.ok, () => false))),
  )
  const done = (await Promise.all(saves)).every((slice) => slice.every(Boolean))
  loading(false)
  toast(done ? IMPORT_DONE_TEXT : IMPORT_FAILED_TEXT)
  return done ? { ok: true, value: undefined } : fail('failed', 'a contact was not saved')
}

export const LOCAL_NUMBERS_FOLDER = '同城客源文件'

/** The file name before its time stamp: the app's name, "同城客源" and the city. */
export function exportPrefix(city: string): string {
  return `Tolvari同城客源${city}`
}

/** The numbers as a workbook of one text column, then handed to the share sheet. */
export async function exportNumbers(phoneList: readonly string[], city: string, now?: Date): Promise<Outcome> {
  loading(true, EXPORTING_TEXT)
  const written = await newWorkbookFile({
    table: phoneList.map((number) => [number]),
    place: { topFolder: LOCAL_NUMBERS_FOLDER, monthFolder: true, prefix: exportPrefix(city), extension: '.xlsx' },
    sheetName: 'Sheet1',
    ...(now ? { now } : {}),
  })
  loading(false)
  if (!written.ok) {
    toast(EXPORT_FAILED_TEXT)
    return written
  }
  return onShare(written.value.relativePath)
}
