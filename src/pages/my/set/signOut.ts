// Log-out and account cancellation: the instant-messaging client first, then the service;
// the token goes only once the service has accepted.
import api from '@/config/api'
import { toast } from '@/config/config'
import { settings } from '@/config/settings'
import { clearToken } from '@/config/token'
import { currentImClient } from '@/platform/im'
import { reLaunch, warnIfFailed } from '@/platform/nav'

export const RELAUNCH_DELAY_MS = 500

/** 0 logs out, 1 cancels the account. */
export type IsHidden = 0 | 1

async function imLogout(): Promise<void> {
  const client = currentImClient()
  if (!client) return console.warn('im logout skipped: no client')
  try {
    const outcome = await client.logout()
    if (!outcome.ok) console.warn('im logout failed', outcome.code ?? '', outcome.message ?? '')
  } catch (error) {
    console.warn('im logout failed', error)
  }
}

/**
 * Runs the whole sequence; `sent` is called as soon as the service request has gone out
 * (the dialog closes then, without waiting for the reply). Never rejects.
 */
export async function signOut(isHidden: IsHidden, sent: () => void = () => {}): Promise<void> {
  const record = { is_hidden: isHidden }
  await imLogout()
  const reply = api.logout(record)
  sent()
  let body: Awaited<typeof reply>
  try {
    body = await reply
  } catch (error) {
    console.warn('logout request failed', error)
    return
  }
  if (typeof body.msg === 'string' && body.msg !== '') toast(body.msg)
  if (!body.code) return
  clearToken()
  setTimeout(() => {
    void reLaunch(settings.LOGIN_PAGE).then(warnIfFailed(settings.LOGIN_PAGE))
  }, RELAUNCH_DELAY_MS)
}
