import type { ApiReply } from '@/config/request'
import type { UserInfo } from '@/store'
import { isRecord, textOf } from '@/platform/json'

/** What the service QR code page shows. */
export interface ServiceQrState {
  serviceQrcode: string
  servicePhone: string
  isServiceHasQrcode: boolean
  isServiceHasPhone: boolean
}

export interface ServiceQrLoaders {
  searchUserInfo(record: { keywords: string }): Promise<ApiReply>
  about(): Promise<ApiReply>
}

export function emptyServiceQr(): ServiceQrState {
  return { serviceQrcode: '', servicePhone: '', isServiceHasQrcode: false, isServiceHasPhone: false }
}

export function isSalesman(user: UserInfo): boolean {
  return Number(user.is_salesman) === 1
}

function recordOf(reply: ApiReply): Record<string, unknown> | undefined {
  const data = reply.code ? reply.data : undefined
  return isRecord(data) ? data : undefined
}

/**
 * Fills the page. A salesman sees only his own QR code and work phone. Anyone else sees the
 * inviter's when the inviter has a QR code, else the platform's: both are asked at once, and
 * the inviter's QR code wins whichever reply comes first. `isCurrent` turns false once a newer
 * fill has started, so a late reply of an older one changes nothing.
 */
export async function fillServiceQr(state: ServiceQrState, user: UserInfo, loaders: ServiceQrLoaders, isCurrent: () => boolean = () => true): Promise<void> {
  Object.assign(state, emptyServiceQr())
  if (isSalesman(user)) {
    const qrcode = textOf(user.wechat_qrcode_format)
    const phone = textOf(user.job_phone)
    state.isServiceHasQrcode = qrcode !== ''
    if (qrcode) state.serviceQrcode = qrcode
    state.isServiceHasPhone = phone !== ''
    if (phone) state.servicePhone = phone
    return
  }
  const inviter = textOf(user.father_id)
  const asks: Promise<void>[] = []
  if (inviter) {
    asks.push(
      loaders.searchUserInfo({ keywords: inviter }).then((reply) => {
        const found = recordOf(reply)
        const qrcode = textOf(found?.wechat_qrcode_format)
        if (!isCurrent() || !found || !qrcode) return
        state.serviceQrcode = qrcode
        state.servicePhone = textOf(found.job_phone)
      }),
    )
  }
  asks.push(
    loaders.about().then((reply) => {
      const about = recordOf(reply)
      if (!isCurrent() || !about || state.serviceQrcode) return
      state.serviceQrcode = textOf(about.service_wechat_image)
      state.servicePhone = textOf(about.service_mobile)
    }),
  )
  const settled = await Promise.allSettled(asks)
  for (const result of settled) if (result.status === 'rejected') console.warn('service contact not loaded', result.reason)
}
