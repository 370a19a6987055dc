// The chat-group resources as the page reads them: the member gate, one page of groups, and the
// update time in the phone's zone.
import { api } from '@/config/api'
import { checkImg } from '@/config/config'
import type { PageLoader } from '@/composables/usePagedList'
import { isRecord, numberOf, textOf } from '@/platform/json'
import { ok } from '@/platform/outcome'
import { system } from '@/platform/system'
import { GET_STATE } from '@/store'

/** rows on a full page of the service; no page size is sent */
export const GROUP_PAGE_SIZE = 10
export const EMPTY_TEXT = '没有数据哦~'
export const INVITE_TEXT = '开通会员即可查看群资源'

export interface GroupRow {
  id: number
  name: string
  qrcode: string
  update_time: number | undefined
}

export interface GroupPageState {
  keyword: string
  total: number
  now_total: number
  emptyText: string
  /** red for the member invitation */
  emptyRed: boolean
}

function groupRow(value: unknown, index: number): GroupRow | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: numberOf(value.id) ?? index,
    name: textOf(value.name),
    qrcode: checkImg(textOf(value.qrcode)),
    update_time: numberOf(value.update_time),
  }
}

export function isMember(): boolean {
  return GET_STATE.isLogin && (numberOf(GET_STATE.userinfo.is_vip) ?? 0) !== 0
}

/** `queryList`: the gate on every load, then one page; a reply other than 200 ends the list. */
export function groupLoader(state: GroupPageState): PageLoader<GroupRow> {
  return async ({ page }) => {
    if (!isMember()) {
      state.emptyRed = true
      state.emptyText = INVITE_TEXT
      return ok([])
    }
    state.emptyRed = false
    state.emptyText = EMPTY_TEXT
    const reply = await api.wxinfo({ name: state.keyword === '' ? 0 : state.keyword }, page)
    if (!isRecord(reply) || reply.code !== 200) return ok([])
    state.total = numberOf(reply.total) ?? state.total
    state.now_total = numberOf(reply.now_total) ?? state.now_total
    const rows = Array.isArray(reply.data) ? reply.data : []
    return ok(rows.map(groupRow).filter((row): row is GroupRow => row !== undefined))
  }
}

/** "yyyy-mm-dd hh:MM:ss" of a Unix time in seconds, in the phone's time zone. */
export function updateTimeText(seconds: number | undefined): string {
  if (seconds === undefined) return ''
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: system.timeZone(),
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(seconds * 1000))
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? ''
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`
}
