import type { Outcome } from '../outcome'

export interface PhoneNumber {
  type: string
  value: string
  preferred: boolean
}

export interface Contact {
  id: string
  displayName: string
  phoneNumbers: PhoneNumber[]
}

export interface NewContact {
  givenName: string
  phoneNumbers: PhoneNumber[]
}

/** The phone's own address book (never the SIM card's). */
export interface AddressBook {
  /** Every contact in the book's order, unfiltered. */
  readAll(): Promise<Outcome<Contact[]>>
  create(contact: NewContact): Promise<Outcome<Contact>>
  remove(id: string): Promise<Outcome>
}

export type BookKind = 'phone'

export interface ContactsPlatform {
  /** Refused when the user denies access; the platform asks for it itself where it must. */
  open(kind: BookKind): Promise<Outcome<AddressBook>>
}
