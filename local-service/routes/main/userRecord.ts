import type { ServiceRequest } from '../../router'
import { FIRST_REGISTRATION, type SeedUser } from '../../seed/users'
import { ossUrl } from './kit'

const shanghai = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

/** "2024-06-01 08:00:00" in Beijing time, as the service writes its dates. */
export function formatServiceTime(unixSeconds: number): string {
  if (!unixSeconds) return ''
  const parts = Object.fromEntries(shanghai.formatToParts(new Date(unixSeconds * 1000)).map((p) => [p.type, p.value]))
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`
}

/** When the user registered, in Unix seconds; accounts saved before the field was kept get the seed's date. */
export function registeredAt(user: SeedUser): number {
  return user.createtime || FIRST_REGISTRATION + (user.id % 1000) * 86_400
}

/** The user record the app reads from `/api/user/userInfo` (and, with a token, from the logins). */
export function userRecord(req: ServiceRequest, user: SeedUser): Record<string, unknown> {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    avatar_format: ossUrl(req, user.avatar),
    mobile: user.mobile,
    is_vip: user.is_vip,
    vip_die_time: user.vip_die_time,
    vip_die_time_format: formatServiceTime(user.vip_die_time),
    score: user.score,
    invite_code: user.invite_code,
    father_id: user.father_id,
    is_salesman: user.is_salesman,
    job_phone: user.job_phone,
    wechat_qrcode: user.wechat_qrcode,
    wechat_qrcode_format: ossUrl(req, user.wechat_qrcode),
    admin_info: user.admin_info,
    card: cardText(req, user.card),
    is_anchor: user.is_anchor,
    is_group: user.is_group,
    search_num: user.search_num,
    company_num: user.company_num,
    import_num: user.import_num,
    export_num: user.export_num,
  }
}

/** A business card as the app reads it: a seeded picture is named by its full address, as uploads are. */
export function cardText(req: ServiceRequest, card: string): string {
  if (!card.includes('"/seed/')) return card
  try {
    const parsed = JSON.parse(card) as Record<string, unknown>
    for (const [field, value] of Object.entries(parsed)) if (typeof value === 'string' && value.startsWith('/seed/')) parsed[field] = ossUrl(req, value)
    return JSON.stringify(parsed)
  } catch {
    return card
  }
}
