// What the collected-leads screen hands on of its rows: the bulk-SMS ids, the number a call
// dials, the entries of a lead's action sheet.
import { isMobile, searchIds } from '@/collection/leads'
import type { SamplingRow } from './samplingList'

export interface SmsHandOff {
  /** the ids in `search_ids` form */
  ids: string
  count: number
  /** a number that is not a mobile number was met */
  metLandline: boolean
}

/** Only mobile numbers take an SMS; rows of a local run have no id to hand on. */
export function smsHandOff(rows: readonly SamplingRow[]): SmsHandOff {
  const ids: Array<number | string> = []
  let metLandline = false
  for (const row of rows) {
    if (isMobile(row.phone)) {
      if (row.id !== undefined) ids.push(row.id)
    } else {
      metLandline = true
    }
  }
  return { ids: searchIds(ids), count: ids.length, metLandline }
}

export { callNumber } from '@/collection/leads/callNumber'

export type LeadAction = 'wechat' | 'call' | 'sms' | 'location'

const ENTRIES: ReadonlyArray<readonly [string, LeadAction]> = [
  ['加微信', 'wechat'],
  ['拨打电话', 'call'],
  ['发送短信', 'sms'],
  ['查看位置', 'location'],
]

/** The action sheet's entries in order; no SMS in restricted mode. */
export function leadSheetEntries(restricted: boolean): Array<readonly [string, LeadAction]> {
  return ENTRIES.filter(([, action]) => !(restricted && action === 'sms'))
}
