// Which address-book contacts go to the boss matching: the user's own contacts in full, and
// of the others (no name, or written by this app) only as many as the service allows.
import { fail, ok, type Outcome } from '@/platform/outcome'

/** What the app writes into every contact it creates, so they can be told apart. */
export const APP_CONTACT_MARK = '-Tolvari'

/** A contact record as the address book returns it; read loosely, the phone gives no promise. */
export type BookRecord = Record<string, unknown>

export interface BookGroups {
  own: BookRecord[]
  others: BookRecord[]
}

function phoneEntries(contact: BookRecord): unknown[] {
  const entries = contact.phoneNumbers
  if (entries === undefined || entries === null) return []
  if (!Array.isArray(entries)) throw new TypeError('phoneNumbers is not a list')
  return entries
}

function hasValue(entry: unknown): boolean {
  if (typeof entry !== 'object' || entry === null) return false
  const value = (entry as Record<string, unknown>).value
  return typeof value === 'string' ? value !== '' : typeof value === 'number'
}

/**
 * Own contacts carry a proper name and at least one number, with the entries without a number
 * dropped; others have no name or the app's mark, and stay as they are. A named contact without
 * a number is neither. The book's order is kept. A record that cannot be read fails the whole
 * sorting, with the reason.
 */
export function groupContacts(book: readonly unknown[]): Outcome<BookGroups> {
  try {
    const own: BookRecord[] = []
    const others: BookRecord[] = []
    for (const item of book) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('a contact is not a record')
      const contact = item as BookRecord
      const name = contact.displayName
      if (name !== undefined && name !== null && typeof name !== 'string') throw new TypeError('displayName is not text')
      if (!name || name.includes(APP_CONTACT_MARK)) {
        others.push(contact)
        continue
      }
      const numbers = phoneEntries(contact).filter(hasValue)
      if (numbers.length > 0) own.push({ ...contact, phoneNumbers: numbers })
    }
    return ok({ own, others })
  } catch (error) {
    return fail('failed', error instanceof Error ? error.message : String(error))
  }
}

/** The upload: every own contact, then the first `allowance` others. */
export function uploadBook(groups: BookGroups, allowance: number): BookRecord[] {
  const count = Number.isInteger(allowance) && allowance > 0 ? allowance : 0
  return [...groups.own, ...groups.others.slice(0, count)]
}

/** `can_boss_num` from the allowance reply: a whole number of at least 0, else 0. */
export function allowanceOf(data: unknown): number {
  if (typeof data !== 'object' || data === null) return 0
  const raw = (data as Record<string, unknown>).can_boss_num
  const number = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0
}
