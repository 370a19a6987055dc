import { facility } from '../facility'
import { MemoryBackend } from '../storage'
import { createContactsStandIn } from './standIn'
import type { ContactsPlatform } from './types'

// A native wrapper installs the phone's own address book here.
export type * from './types'
export { createContactsStandIn, CONTACTS_STORAGE_KEY, CONTACTS_REFUSED_MESSAGE, type ContactsStandIn, type ContactsCall, type SeedContact } from './standIn'

export const contactsFacility = facility<ContactsPlatform>(() =>
  createContactsStandIn(typeof localStorage !== 'undefined' ? localStorage : new MemoryBackend()),
)
export const contacts = contactsFacility.api
