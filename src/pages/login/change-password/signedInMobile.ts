import { hasStoredToken } from '@/config/token'
import { GET_STATE } from '@/store'

/**
 * The number of the user who is signed in now: the store's record while a token is stored.
 * After a log-out the store still holds the last record, whose number is not to be shown.
 */
export function signedInMobile(): string {
  if (!hasStoredToken()) return ''
  const mobile = GET_STATE.userinfo.mobile
  return typeof mobile === 'string' ? mobile : typeof mobile === 'number' ? String(mobile) : ''
}
