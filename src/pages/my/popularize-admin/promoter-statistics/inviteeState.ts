// How the statistics page writes an invitee's membership: its own wording, every tier label
// starting "已开通", the yearly tiers always a year (no 60-day rule).
import { isRecord, numberOf, textOf } from '@/platform/json'

export interface Invitee {
  id: string
  avatar: string
  mobile: string
  is_vip: number | undefined
  createtime_format: string
  vip_die_time_format: string
}

const LABELS: Record<number, string> = {
  1: '已开通个人永久会员',
  2: '已开通企业永久会员',
  3: '已开通企业一年会员',
  4: '已开通个人一年会员',
  5: '已开通个人一月会员',
}

export interface InviteeState {
  label: string
  /** red for a user who never joined, blue otherwise */
  tone: 'red' | 'blue'
  second: string
}

export function inviteeState(invitee: Invitee): InviteeState {
  if (invitee.is_vip === 0) return { label: '未开通', tone: 'red', second: `注册时间: ${invitee.createtime_format}` }
  return { label: LABELS[invitee.is_vip ?? -1] ?? '未开通', tone: 'blue', second: `到期时间: ${invitee.vip_die_time_format}` }
}

export function readInvitee(row: unknown): Invitee | undefined {
  if (!isRecord(row)) return undefined
  return {
    id: textOf(row.id),
    avatar: textOf(row.avatar_format),
    mobile: textOf(row.mobile),
    is_vip: numberOf(row.is_vip),
    createtime_format: textOf(row.createtime_format),
    vip_die_time_format: textOf(row.vip_die_time_format),
  }
}
