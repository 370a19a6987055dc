import api from '@/config/api'
import { navTo, toast } from '@/config/config'
import { isRecord } from '@/platform/json'

export const STAFF_TITLE = '工号查询'
export const USER_TITLE = '用户查询'
export const DETAIL_PAGE = '/pages/my/job-number-query/detail/detail'

/** Staff mode for exactly "工号查询"; every other title looks users up by phone number. */
export function isStaffMode(title: string): boolean {
  return title === STAFF_TITLE
}

export function modeTexts(title: string): { tip: string; placeholder: string; empty: string } {
  return isStaffMode(title)
    ? { tip: '输入工号，查看员工资历', placeholder: '请输入数字工号', empty: '输入数字工号' }
    : { tip: '请输入用户手机号，查看用户信息', placeholder: '请输入手机号', empty: '请输入用户手机号' }
}

/** The detail page's address: the title as it came, the record as encoded JSON. */
export function detailUrl(title: string, record: unknown): string {
  return `${DETAIL_PAGE}?title=${title}&item=${encodeURIComponent(JSON.stringify(record ?? null))}`
}

/** Looks the number up and, when found, opens the detail page on top. */
export async function queryNumber(title: string, jobNumber: string): Promise<void> {
  if (!jobNumber) {
    toast(modeTexts(title).empty)
    return
  }
  let reply: Awaited<ReturnType<typeof api.searchUserInfo>>
  try {
    reply = isStaffMode(title) ? await api.searchSalesInfo({ job_number: jobNumber }) : await api.searchUserInfo({ keywords: jobNumber })
  } catch (error) {
    console.warn('look-up failed', error)
    return
  }
  if (reply.code) navTo(detailUrl(title, reply.data))
}

/** The membership label of a found user; digits sent as text name no tier. */
export function vipLabel(isVip: unknown): string {
  if (typeof isVip !== 'number') return ''
  return VIP_LABELS[isVip] ?? ''
}

const VIP_LABELS: Readonly<Record<number, string>> = {
  0: '未开通',
  1: '个人永久',
  2: '企业永久',
  3: '企业一年',
  4: '个人一年',
  5: '个人一年',
}

/** The record handed over in `item`; {} when it cannot be read. */
export function readHandOver(item: string | undefined): Record<string, unknown> {
  if (!item) return {}
  try {
    const value: unknown = JSON.parse(decodeURIComponent(item))
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}
