import { requestAndroidPermission } from '@/config/config'
import { device } from '@/platform/device'

/** Places a call once the call permission is granted; a refusal or a failed call shows nothing. */
export async function callPhone(number: unknown): Promise<void> {
  const granted = await requestAndroidPermission('CALL_PHONE')
  if (!granted.ok) return
  const placed = await device.makePhoneCall(typeof number === 'number' ? String(number) : typeof number === 'string' ? number : '')
  if (!placed.ok) console.warn('call not placed', placed.reason)
}
