// The member grid of the group settings: the first 100 members, whatever the service sends.
import { isRecord, textOf } from '@/platform/json'

export const GRID_MEMBERS = 100

export interface MemberTile {
  userID: string
  nick: string
  avatar: string
}

export function memberTiles(list: readonly unknown[]): MemberTile[] {
  const tiles: MemberTile[] = []
  for (const member of list) {
    if (tiles.length === GRID_MEMBERS) break
    if (!isRecord(member)) continue
    const userID = textOf(member.userID)
    if (userID) tiles.push({ userID, nick: textOf(member.nick), avatar: textOf(member.avatar) })
  }
  return tiles
}
