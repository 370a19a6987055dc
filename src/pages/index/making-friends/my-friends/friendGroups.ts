// The friends list as the screen shows it: the shown name (remark, else nickname), the search over
// it, and the letter groups in index order with friends in the client's order inside each.
import { cityIndexPosition, getFirstLetter, initializationCity, type LetterGroup } from '@/config/helpers/letters'
import { isRecord, textOf } from '@/platform/json'

export interface FriendRecord {
  userID: string
  remark: string
  nick: string
  avatar: string
  /** the shown name */
  name: string
}

export interface FriendEntry {
  name: string
  unicode: number
  oldData: FriendRecord
}

export type FriendGroup = LetterGroup<FriendEntry>

/** One friend of the client's list; a friend without a profile keeps its id and remark. */
export function friendRecordOf(value: unknown): FriendRecord | undefined {
  if (!isRecord(value)) return undefined
  const userID = textOf(value.userID)
  if (!userID) return undefined
  const profile = isRecord(value.profile) ? value.profile : {}
  const remark = textOf(value.remark)
  const nick = textOf(profile.nick)
  return { userID, remark, nick, avatar: textOf(profile.avatar), name: remark || nick }
}

/** The groups that hold a friend whose shown name contains the keywords (as typed). */
export function groupFriends(friends: readonly FriendRecord[], keywords: string): Outcome {
  const groups = initializationCity<FriendEntry>()
  for (const friend of friends) {
    if (keywords && !friend.name.includes(keywords)) continue
    const { firstletter, unicode } = getFirstLetter(friend.name)
    const group = groups[cityIndexPosition(firstletter)]
    if (!group) return { ok: false, letter: firstletter }
    group.isShow = true
    group.list.push({ name: friend.name, unicode, oldData: friend })
  }
  return { ok: true, groups: groups.filter((group) => group.isShow) }
}

type Outcome = { ok: true; groups: FriendGroup[] } | { ok: false; letter: string }

/** The index cell under a finger `y` px below the column's top, with `n` cells `cell` px high. */
export function indexPosition(y: number, n: number, cell: number): number {
  if (n <= 0) return 0
  if (y < 0) return 0
  if (y >= n * cell) return n - 1
  return Math.floor(y / cell)
}
