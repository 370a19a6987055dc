// Friend applications as the new-friends screen lists them: each marked with `_type`, 1 for one
// sent to the user, 2 for one the user sent, 0 for any other kind.
import { TIM } from '@/platform/im'
import { isRecord, textOf } from '@/platform/json'

export interface ApplicationRow {
  userID: string
  type: string
  nick: string
  avatar: string
  wording: string
  _type: 0 | 1 | 2
}

export function markApplications(list: unknown): ApplicationRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((item) => {
    const type = textOf(item.type)
    const mark = type === TIM.TYPES.APPLICATION_SENT_TO_ME ? 1 : type === TIM.TYPES.APPLICATION_SENT_BY_ME ? 2 : 0
    return { userID: textOf(item.userID), type, nick: textOf(item.nick), avatar: textOf(item.avatar), wording: textOf(item.wording), _type: mark }
  })
}
