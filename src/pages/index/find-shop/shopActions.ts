// A card's copy, call and map hand-off, once the member test has passed.
import { requestAndroidPermission } from '@/config/config'
import { callNumber } from '@/collection/leads/callNumber'
import { openMapChoice } from '@/collection/mapHandOff'
import { device } from '@/platform/device'
import { fail, type Outcome } from '@/platform/outcome'
import { permission } from '@/platform/permission'
import { system } from '@/platform/system'
import type { ShopRow } from './shopFinder'

export function copyPhone(row: ShopRow): Promise<Outcome> {
  return device.setClipboard(row.phone)
}

/**
 * Android asks for the permission itself, without the explanation overlay; only a grant dials.
 * The dialled number is the first of the text, kept to what a number holds.
 */
export async function callShop(row: ShopRow): Promise<Outcome> {
  if (system.getInfo().platform === 'android') {
    const answer = await permission.requestAndroid('CALL_PHONE')
    if (!answer.ok || answer.value !== 1) return fail('refused')
  } else {
    const granted = await requestAndroidPermission('CALL_PHONE')
    if (!granted.ok) return granted
  }
  return device.makePhoneCall(callNumber(row.phone))
}

export function hasPosition(row: ShopRow): boolean {
  return row.lng !== undefined && row.lat !== undefined
}

export async function showOnMap(row: ShopRow): Promise<void> {
  if (row.lng === undefined || row.lat === undefined) return
  await openMapChoice({ name: row.address, latitude: String(row.lat), longitude: String(row.lng) })
}
