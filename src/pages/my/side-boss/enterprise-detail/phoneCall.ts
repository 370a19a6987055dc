// Calls placed from a phone text as the service gives it, which may list several numbers.
import { requestAndroidPermission } from '@/config/common'
import { device } from '@/platform/device'
import { callNumber } from '@/collection/leads/callNumber'

/** Asks for the call permission, then dials; a refusal, an empty number or a failed call shows nothing. */
export async function placeCall(phoneText: unknown): Promise<void> {
  const number = callNumber(phoneText)
  if (!number) return
  const granted = await requestAndroidPermission('CALL_PHONE')
  if (!granted.ok) return
  const placed = await device.makePhoneCall(number)
  if (!placed.ok) console.warn('call not placed', placed.reason)
}
