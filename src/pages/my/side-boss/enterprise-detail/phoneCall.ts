// Calls placed from a phone text as the service gives it, which may list several numbers.
import { requestAndroidPermission } from '@/config/common'
import { device } from '@/platform/device'

/**
 * The number a call dials: the first number of the text (cut at the first ";" or ","), kept to
 * the characters a dialled number can hold (digits, "*", "#" and a leading "+"), so spaces,
 * dashes, names or anything else in the text never reach the dialler.
 */
export function callNumber(phoneText: unknown): string {
  const text = typeof phoneText === 'number' ? String(phoneText) : typeof phoneText === 'string' ? phoneText : ''
  const first = (text.split(/[;,]/, 1)[0] ?? '').trim()
  const digits = first.replace(/[^0-9*#]/g, '')
  return first.startsWith('+') && digits ? `+${digits}` : digits
}

/** Asks for the call permission, then dials; a refusal, an empty number or a failed call shows nothing. */
export async function placeCall(phoneText: unknown): Promise<void> {
  const number = callNumber(phoneText)
  if (!number) return
  const granted = await requestAndroidPermission('CALL_PHONE')
  if (!granted.ok) return
  const placed = await device.makePhoneCall(number)
  if (!placed.ok) console.warn('call not placed', placed.reason)
}
