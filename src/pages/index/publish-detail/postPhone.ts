// Calls placed from a post's contact number, which the publisher typed freely.
import { MobilePattern, requestAndroidPermission } from '@/config/config'
import { device } from '@/platform/device'
import { callNumber } from '@/collection/leads/callNumber'

/** The number a call dials (see `callNumber`). */
export const dialNumber = callNumber

/** Whether the lists offer a call for this number: a mobile number, as dialled. */
export function listCallable(phone: string): boolean {
  return MobilePattern.test(dialNumber(phone))
}

/** Asks Android for the call permission, then dials; an empty number, a refusal or a failed call does nothing more. */
export async function callPostPhone(phone: string): Promise<void> {
  const number = dialNumber(phone)
  if (!number) return
  const granted = await requestAndroidPermission('CALL_PHONE')
  if (!granted.ok) return
  const placed = await device.makePhoneCall(number)
  if (!placed.ok) console.warn('call not placed', placed.reason)
}
