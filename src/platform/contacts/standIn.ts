import { fail, ok, type Outcome } from '../outcome'
import type { KeyValueBackend } from '../storage'
import type { AddressBook, BookKind, Contact, ContactsPlatform, NewContact, PhoneNumber } from './types'
import { isRecord } from '../json'

/** Where the stand-in keeps its address book in browser storage. */
export const CONTACTS_STORAGE_KEY = 'tolvari.contacts'

export const CONTACTS_REFUSED_MESSAGE = '未获取到通讯录权限'

export interface ContactsCall {
  op: 'open' | 'readAll' | 'create' | 'remove'
  arg?: unknown
}

/** A contact to seed: a full record, or just a name and a number. */
export type SeedContact = Partial<Contact> & { displayName: string } | { name: string; phone?: string }

/**
 * The browser has no address book: this one lives in browser storage, where tests seed and read
 * it. Tests can refuse access, make reading fail, fail the n-th save or removal, and slow every
 * operation down (on setTimeout, so fake timers drive it). A failure is never reported as success.
 */
export interface ContactsStandIn extends ContactsPlatform {
  readonly calls: ContactsCall[]
  /** Replaces the whole book; ids are given where the seed has none. */
  seed(contacts: SeedContact[]): Contact[]
  /** The book as it stands now. */
  contacts(): Contact[]
  refuse(on?: boolean): void
  failRead(on?: boolean): void
  /** The n-th save from now on fails (1 = the next one). */
  failSave(n: number): void
  /** The n-th removal from now on fails (1 = the next one). */
  failRemoval(n: number): void
  /** Every operation waits this long before it answers; 0 for none. */
  delay(ms: number): void
  reset(): void
}

interface Stored {
  nextId: number
  contacts: Contact[]
}

function readNumber(value: unknown): PhoneNumber | undefined {
  if (!isRecord(value) || typeof value.value !== 'string') return undefined
  return { type: typeof value.type === 'string' ? value.type : '', value: value.value, preferred: value.preferred === true }
}

function readContact(value: unknown): Contact | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.displayName !== 'string') return undefined
  const numbers = Array.isArray(value.phoneNumbers) ? value.phoneNumbers.map(readNumber).filter((n): n is PhoneNumber => !!n) : []
  return { id: value.id, displayName: value.displayName, phoneNumbers: numbers }
}

function parseStored(raw: string | null): Stored {
  if (raw === null) return { nextId: 1, contacts: [] }
  try {
    const value: unknown = JSON.parse(raw)
    if (!isRecord(value) || !Array.isArray(value.contacts)) return { nextId: 1, contacts: [] }
    const contacts = value.contacts.map(readContact).filter((c): c is Contact => !!c)
    const nextId = typeof value.nextId === 'number' && Number.isInteger(value.nextId) ? value.nextId : contacts.length + 1
    return { nextId, contacts }
  } catch {
    return { nextId: 1, contacts: [] }
  }
}

const copy = (contact: Contact): Contact => ({
  id: contact.id,
  displayName: contact.displayName,
  phoneNumbers: contact.phoneNumbers.map((n) => ({ ...n })),
})

export function createContactsStandIn(backend: KeyValueBackend): ContactsStandIn {
  const calls: ContactsCall[] = []
  let book: Stored = parseStored(backend.getItem(CONTACTS_STORAGE_KEY))
  let refused = false
  let readFails = false
  let delayMs = 0
  let saves = 0
  let removals = 0
  const failingSaves = new Set<number>()
  const failingRemovals = new Set<number>()
  let persistQueued = false

  // Many removals are issued together: write the book once after them, not once each.
  function persist(): void {
    if (persistQueued) return
    persistQueued = true
    void Promise.resolve().then(() => {
      persistQueued = false
      try {
        backend.setItem(CONTACTS_STORAGE_KEY, JSON.stringify(book))
      } catch (error) {
        console.error('address book not saved', error)
      }
    })
  }

  function wait(): Promise<void> {
    return delayMs > 0 ? new Promise((resolve) => setTimeout(resolve, delayMs)) : Promise.resolve()
  }

  function nextId(): string {
    return `c${book.nextId++}`
  }

  const addressBook: AddressBook = {
    async readAll() {
      calls.push({ op: 'readAll' })
      await wait()
      if (readFails) return fail('failed', 'address book unreadable')
      return ok(book.contacts.map(copy))
    },
    async create(contact: NewContact) {
      calls.push({ op: 'create', arg: contact })
      const failing = failingSaves.delete(++saves)
      await wait()
      if (failing) return fail('failed', 'save failed')
      if (!contact || typeof contact.givenName !== 'string') return fail('failed', 'no name')
      const saved: Contact = { id: nextId(), displayName: contact.givenName, phoneNumbers: (contact.phoneNumbers ?? []).map((n) => ({ ...n })) }
      book.contacts.push(saved)
      persist()
      return ok(copy(saved))
    },
    async remove(id: string) {
      calls.push({ op: 'remove', arg: id })
      const failing = failingRemovals.delete(++removals)
      await wait()
      if (failing) return fail('failed', 'removal failed')
      const at = book.contacts.findIndex((c) => c.id === id)
      if (at < 0) return fail('failed', 'no such contact')
      book.contacts.splice(at, 1)
      persist()
      return ok()
    },
  }

  return {
    calls,
    async open(kind: BookKind): Promise<Outcome<AddressBook>> {
      calls.push({ op: 'open', arg: kind })
      await wait()
      if (kind !== 'phone') return fail('unavailable', 'only the phone book')
      if (refused) return fail('refused', CONTACTS_REFUSED_MESSAGE)
      // What another tab or a journey wrote meanwhile.
      if (!persistQueued) book = parseStored(backend.getItem(CONTACTS_STORAGE_KEY))
      return ok(addressBook)
    },
    seed(contacts) {
      book = { nextId: 1, contacts: [] }
      for (const entry of contacts) {
        if ('name' in entry) {
          book.contacts.push({ id: nextId(), displayName: entry.name, phoneNumbers: entry.phone ? [{ type: '手机', value: entry.phone, preferred: true }] : [] })
        } else {
          book.contacts.push({ id: entry.id ?? nextId(), displayName: entry.displayName, phoneNumbers: (entry.phoneNumbers ?? []).map((n) => ({ ...n })) })
        }
      }
      backend.setItem(CONTACTS_STORAGE_KEY, JSON.stringify(book))
      return book.contacts.map(copy)
    },
    contacts() {
      return book.contacts.map(copy)
    },
    refuse(on = true) {
      refused = on
    },
    failRead(on = true) {
      readFails = on
    },
    failSave(n) {
      failingSaves.add(saves + n)
    },
    failRemoval(n) {
      failingRemovals.add(removals + n)
    },
    delay(ms) {
      delayMs = Math.max(0, ms)
    },
    reset() {
      calls.length = 0
      refused = false
      readFails = false
      delayMs = 0
      saves = 0
      removals = 0
      failingSaves.clear()
      failingRemovals.clear()
      book = { nextId: 1, contacts: [] }
      backend.removeItem(CONTACTS_STORAGE_KEY)
    },
  }
}
