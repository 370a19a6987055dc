// A live room as the service lists it and `liveInfo` returns it, narrowed once; a room whose id
// is not a whole number cannot name a video room and is dropped.
import { isRecord, numberOf, textOf } from '@/platform/json'
import { webAddress } from '@/components/gift-popup'

export interface LiveRoomRecord {
  id: number
  user_id: number
  title: string
  cover_image_format: string
  anchor: { nickname: string; avatar_format: string }
  is_encrypted: number
  is_vr: number
  vr_file_format: string
  views: number
  notice: string
  live_notice: string
}

export type LiveRole = 'anchor' | 'audience'

/** The opening record the pager hands a room. */
export interface LiveOpdata {
  id: number
  is_vr: number
  remoteUserId: number
  role?: LiveRole
  video?: string
}

const wholeId = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}


export function liveRecordOf(value: unknown): LiveRoomRecord | undefined {
  if (!isRecord(value)) return undefined
  const id = wholeId(value.id)
  if (id === undefined) return undefined
  const anchor = isRecord(value.anchor) ? value.anchor : {}
  return {
    id,
    user_id: wholeId(value.user_id) ?? 0,
    title: textOf(value.title),
    cover_image_format: webAddress(value.cover_image_format),
    anchor: { nickname: textOf(anchor.nickname), avatar_format: webAddress(anchor.avatar_format) },
    is_encrypted: numberOf(value.is_encrypted) === 1 ? 1 : 0,
    is_vr: numberOf(value.is_vr) === 1 ? 1 : 0,
    vr_file_format: webAddress(value.vr_file_format),
    views: Math.max(0, numberOf(value.views) ?? 0),
    notice: textOf(value.notice),
    live_notice: textOf(value.live_notice),
  }
}

/** The rows of a `liveList` reply (`data.data`). */
export function liveRowsOf(reply: unknown): LiveRoomRecord[] {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data.data : undefined
  return Array.isArray(data) ? data.map(liveRecordOf).filter((row): row is LiveRoomRecord => row !== undefined) : []
}

/** The role of the signed-in user in a room that is not VR. */
export function roleOf(row: Pick<LiveRoomRecord, 'user_id'>, userId: unknown): LiveRole {
  return row.user_id !== 0 && String(row.user_id) === String(userId) ? 'anchor' : 'audience'
}

export function opdataOf(row: LiveRoomRecord, userId: unknown): LiveOpdata {
  const base = { id: row.id, is_vr: row.is_vr, remoteUserId: row.user_id }
  return row.is_vr === 1 ? { ...base, video: row.vr_file_format } : { ...base, role: roleOf(row, userId) }
}

export const PAGER_PAGE = '/pages/index/live-list/live-room/live-swiper-css3'
export const WRONG_LIVE_PASSWORD = '密码输入错误'
