// The address form's fields: read from the list's `item` when editing, sent as the service takes them.
import { isRecord, textOf } from '@/platform/json'

export interface AddressFields {
  id: number | string | undefined
  real_name: string
  mobile: string
  address: string
  detail: string
  isDefault: boolean
}

export const emptyAddressFields = (): AddressFields => ({ id: undefined, real_name: '', mobile: '', address: '', detail: '', isDefault: true })

/** The `item` query (URI-encoded JSON); one that does not parse opens an empty form. */
export function fieldsOfItem(item: string | undefined): AddressFields {
  if (!item) return emptyAddressFields()
  let value: unknown
  try {
    value = JSON.parse(decodeURIComponent(item))
  } catch {
    return emptyAddressFields()
  }
  if (!isRecord(value)) return emptyAddressFields()
  const id = typeof value.id === 'number' || typeof value.id === 'string' ? value.id : undefined
  return {
    id,
    real_name: textOf(value.real_name),
    mobile: textOf(value.mobile),
    address: textOf(value.address),
    detail: textOf(value.detail),
    isDefault: id === undefined || Number(value.is_default) === 1,
  }
}

/** What `addressStore` takes, and `editAddress` with the id. */
export function addressRecord(fields: AddressFields): Record<string, unknown> {
  const record: Record<string, unknown> = { real_name: fields.real_name, mobile: fields.mobile, address: fields.address, detail: fields.detail, is_default: fields.isDefault ? 1 : 0 }
  if (fields.id !== undefined) record.id = fields.id
  return record
}

/** The picked province, city and district, written together. */
export function regionText(entries: ReadonlyArray<{ value: string }>): string {
  return entries.map((entry) => entry.value).join('')
}
