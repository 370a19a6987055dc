import { storage } from '@/platform/storage'
import { GET_STATE } from '@/store'

/**
 * The number of the user who is signed in now: the store's record while a token is stored.
 * After a log-out the store still holds the last record, whose number is not to be shown.
 */
export function signedInMobile(): string {
  const token = storage.get('token')
  if (token === undefined || token === null || token === '') return ''
  const mobile = GET_STATE.userinfo.mobile
  return typeof mobile === 'string' ? mobile : typeof mobile === 'number' ? String(mobile) : ''
}
