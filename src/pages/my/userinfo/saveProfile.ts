// Saving the profile: the service first; the instant-messaging profile follows only once the
// service has accepted, so the two never disagree after a refusal.
import api from '@/config/api'
import { toast } from '@/config/config'
import type { UploadResult } from '@/config/request'
import { currentImClient, type ImProfilePatch } from '@/platform/im'
import { switchTab, warnIfFailed } from '@/platform/nav'
import { SET_USERINFO } from '@/store'

export const ME_TAB = '/pages/my/my'

export interface ProfileEdit {
  nickname: string
  /** the avatar uploaded on this screen, if any */
  avatar?: UploadResult
}

function writeImProfile(patch: ImProfilePatch): void {
  const client = currentImClient()
  if (!client) return console.warn('im profile not written: no client')
  client.updateMyProfile(patch).then(
    (outcome) => (outcome.ok ? console.log('im profile written') : console.warn('im profile not written', outcome.code ?? '', outcome.message ?? '')),
    (error: unknown) => console.warn('im profile not written', error),
  )
}

/** Sends the edit; on any reply reloads the user record and shows the Me tab. Never rejects. */
export async function saveProfile(edit: ProfileEdit): Promise<void> {
  // the service keeps the relative path, the IM profile needs an address others can load
  const request = edit.avatar ? { nickname: edit.nickname, avatar: edit.avatar.url } : { nickname: edit.nickname }
  let reply: Awaited<ReturnType<typeof api.profile>>
  try {
    reply = await api.profile(request)
  } catch (error) {
    console.warn('profile request failed', error)
    return
  }
  if (reply.code) writeImProfile(edit.avatar ? { nick: edit.nickname, avatar: edit.avatar.fullurl } : { nick: edit.nickname })
  if (typeof reply.msg === 'string' && reply.msg !== '') toast(reply.msg)
  void SET_USERINFO()
  void switchTab(ME_TAB).then(warnIfFailed(ME_TAB))
}
