import api from '@/config/api'
import { lastPages, navBack, toast } from '@/config/config'
import type { PageEntry } from '@/platform/nav'
import { SET_USERINFO } from '@/store'

export const BACK_DELAY_MS = 500

/**
 * Saves the work phone and the QR code. Once the service accepts: its message, a reload of
 * the user record, and 500 ms later back to the QR code page, whose `init` runs when the
 * reload has finished so it reads the saved values. A refusal keeps the page as it is.
 */
export async function saveServiceContact(wechat_qrcode: string, job_phone: string): Promise<void> {
  let reply: Awaited<ReturnType<typeof api.profile>>
  try {
    reply = await api.profile({ wechat_qrcode, job_phone })
  } catch (error) {
    console.warn('service contact not saved', error)
    return
  }
  if (!reply.code) return
  if (typeof reply.msg === 'string' && reply.msg !== '') toast(reply.msg)
  const reloaded = SET_USERINFO()
  setTimeout(() => {
    let below: PageEntry | undefined
    lastPages((page) => (below = page))
    navBack()
    void reloaded.then(() => {
      const init = below?.methods.init
      if (typeof init === 'function') Promise.resolve(init()).catch((error: unknown) => console.error('init failed', error))
    })
  }, BACK_DELAY_MS)
}
