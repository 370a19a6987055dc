// The contacts import (`exportBook`): each lead with a number becomes a contact of the phone's
// own book, named so that the app recognises its own contacts later ("A-…-Tolvari").
import api from '@/config/api'
import { loading, sleep, toast } from '@/config/config'
import { contacts, type NewContact } from '@/platform/contacts'
import { fail, type Outcome } from '@/platform/outcome'
import { cellText } from './export/sheetHtml'
import { NOTHING_TO_EXPORT_TEXT, rowIds, type ExportRow } from './export/leadExport'
import { isRefusal, messageOf } from '@/config/reply'

export const CONTACT_NAME_PREFIX = 'A-'
export const CONTACT_NAME_SUFFIX = '-Tolvari'
export const CONTACT_NUMBER_TYPE = '手机'
export const IMPORTING_TEXT = '正在导入,请耐心等待...'
export const BOOK_REFUSED_TEXT = '未获取到通讯录权限，导入失败'
export const IMPORT_DONE_TEXT = '导入完毕'
export const IMPORT_FAILED_TEXT = '导入失败'
const FINISH_WAIT_MS = 500

export function importedContactName(label: string): string {
  return `${CONTACT_NAME_PREFIX}${label}${CONTACT_NAME_SUFFIX}`
}

/** The app's own contacts carry the ending in their name. */
export function isImportedContactName(name: string): boolean {
  return name.includes(CONTACT_NAME_SUFFIX)
}

export function importedContact(label: string, number: string): NewContact {
  return { givenName: importedContactName(label), phoneNumbers: [{ type: CONTACT_NUMBER_TYPE, value: number, preferred: true }] }
}

/**
 * The one number a contact gets of a phone text: split at ";" (at "," when ";" gives one
 * part), then the first part without "-" (a landline's area code), else the first part.
 * Empty parts, as a trailing separator leaves, never count.
 */
export function contactNumber(phoneText: string): string {
  let parts = phoneText.split(';')
  if (parts.length <= 1) parts = phoneText.split(',')
  if (parts.length <= 1) return phoneText
  const filled = parts.filter((part) => part.trim() !== '')
  return filled.find((part) => !part.includes('-')) ?? filled[0] ?? ''
}

async function saveAll(book: { create(contact: NewContact): Promise<Outcome<unknown>> }, list: readonly NewContact[]): Promise<boolean[]> {
  // every save starts at once; none waits for another
  const saves = list.map((contact) => book.create(contact).then((outcome) => outcome.ok, () => false))
  return Promise.all(saves)
}

/**
 * Imports the rows that have a number and calls `finished` when contacts were written (the
 * screen reloads its list then). Only the leads actually written are reported.
 */
export async function exportBook(rows: readonly ExportRow[], finished: () => void): Promise<void> {
  const kept = rows.filter((row) => cellText(row.phone) !== '')
  if (kept.length === 0) {
    toast(NOTHING_TO_EXPORT_TEXT)
    return
  }
  loading(true, IMPORTING_TEXT)
  let opened: Awaited<ReturnType<typeof contacts.open>>
  try {
    opened = await contacts.open('phone')
  } catch (error) {
    opened = fail('failed', String(error))
  }
  if (!opened.ok) {
    loading(false)
    toast(BOOK_REFUSED_TEXT)
    return
  }
  const saved = await saveAll(
    opened.value,
    kept.map((row) => importedContact(cellText(row.company), contactNumber(cellText(row.phone)))),
  )
  const written = kept.filter((_row, i) => saved[i])
  if (written.length === kept.length) {
    await sleep(FINISH_WAIT_MS)
    loading(false)
    finished()
    toast(IMPORT_DONE_TEXT)
  } else {
    loading(false)
    toast(IMPORT_FAILED_TEXT)
    if (written.length === 0) return
    finished()
  }
  await report(rowIds(written))
}

async function report(ids: string): Promise<void> {
  if (ids === '') return
  try {
    const reply = await api.bookStore({ search_ids: ids })
    if (isRefusal(reply)) toast(messageOf(reply))
  } catch (error) {
    console.warn('contacts import not reported', error)
  }
}
