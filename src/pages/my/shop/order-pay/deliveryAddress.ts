// A delivery address as the order page and the address pages read it.
import { isRecord, textOf } from '@/platform/json'

export interface DeliveryAddress {
  id: number | string
  real_name: string
  mobile: string
  address: string
  detail: string
  /** 1 for the default address */
  is_default: number
}

export function readAddress(value: unknown): DeliveryAddress | undefined {
  if (!isRecord(value) || (typeof value.id !== 'number' && typeof value.id !== 'string')) return undefined
  return {
    id: value.id,
    real_name: textOf(value.real_name),
    mobile: textOf(value.mobile),
    address: textOf(value.address),
    detail: textOf(value.detail),
    is_default: Number(value.is_default) === 1 ? 1 : 0,
  }
}
