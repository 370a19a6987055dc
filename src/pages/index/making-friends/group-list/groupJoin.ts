// Joining a group of the square: the row's tip goes to storage for the group chat first, then
// the instant-messaging client joins, and its result decides where the user goes.
import { isRecord, numberOf, textOf } from '@/platform/json'
import type { ImClient } from '@/platform/im'
import { storage } from '@/platform/storage'

export interface GroupRow {
  id: number
  tm_group_id: string
  hint: string
  protected: boolean
  name: string
  desc: string
  image: string
}

export const CHAT_PAGE = '/pages/index/making-friends/chat/chat'
export const WRONG_PASSWORD = '密码输入错误'
export const WAITING = '等待管理员同意'
export const JOINED = '加群成功'

/** A row of `getGroupList`; one without a group id cannot be joined and is left out. */
export function groupRowOf(value: unknown): GroupRow | undefined {
  if (!isRecord(value)) return undefined
  const tm = textOf(value.tm_group_id)
  if (!tm) return undefined
  return {
    id: numberOf(value.id) ?? 0,
    tm_group_id: tm,
    hint: textOf(value.hint),
    protected: Number(value.is_password) === 1,
    name: textOf(value.group_name),
    desc: textOf(value.group_desc),
    image: textOf(value.image_format),
  }
}

export type JoinStep = { kind: 'toast'; text: string } | { kind: 'open'; url: string; toast?: string } | { kind: 'none' }

/** Writes the hint, joins, and says what the square does next. */
export async function joinGroup(client: ImClient | null, row: GroupRow): Promise<JoinStep> {
  storage.set('hint', row.hint)
  if (!client) return { kind: 'none' }
  const joined = await client.joinGroup({ groupID: String(row.tm_group_id), type: 'Meeting' })
  if (!joined.ok) {
    console.warn('joinGroup error:', joined.code ?? '', joined.message ?? '')
    return { kind: 'none' }
  }
  switch (joined.value.status) {
    case 'WaitApproval':
      return { kind: 'toast', text: WAITING }
    case 'Joined': {
      const group = joined.value.group
      // the name is the group's own text: encoded, so it cannot add to the query
      return { kind: 'open', toast: JOINED, url: `${CHAT_PAGE}?id=${encodeURIComponent(group?.groupID ?? row.tm_group_id)}&type=GROUP&name=${encodeURIComponent(group?.name ?? '')}` }
    }
    case 'AlreadyMember':
      return { kind: 'open', url: `${CHAT_PAGE}?id=${encodeURIComponent(row.tm_group_id)}&type=GROUP` }
  }
}
