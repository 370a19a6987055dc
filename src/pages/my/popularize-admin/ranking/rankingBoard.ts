// The ranking as shown: three podium places (first, second, third; empty when missing) and the
// rest in the order received, numbered from 4 with at least two digits.
import { isRecord, textOf } from '@/platform/json'

export interface RankingEntry {
  nickname: string
  avatar: string
  /** `invite_count` or `add_total_money` as sent; undefined when missing */
  figure: string | undefined
}

export interface Board {
  podium: [RankingEntry | undefined, RankingEntry | undefined, RankingEntry | undefined]
  rest: RankingEntry[]
}

function readEntry(row: unknown, invitations: boolean): RankingEntry | undefined {
  if (!isRecord(row)) return undefined
  const raw = invitations ? row.invite_count : row.add_total_money
  return { nickname: textOf(row.nickname), avatar: textOf(row.avatar_format), figure: raw === undefined || raw === null ? undefined : textOf(raw) }
}

export function boardOf(list: unknown, invitations: boolean): Board {
  const entries = (Array.isArray(list) ? list : []).flatMap((row) => readEntry(row, invitations) ?? [])
  return { podium: [entries[0], entries[1], entries[2]], rest: entries.slice(3) }
}

/** "04" for the first of the rest, "13" for the tenth, "100" as it is. */
export function placeNumber(index: number): string {
  return String(index + 4).padStart(2, '0')
}

/** The podium's line: no blank after the colon, 0 or "0.00" for a missing figure. */
export function podiumLine(entry: RankingEntry | undefined, invitations: boolean): string {
  return invitations ? `团队总粉丝:${entry?.figure ?? 0}` : `累计总佣金:${entry?.figure ?? '0.00'}`
}

/** The rest list's line: a colon and one blank, no default. */
export function restLine(entry: RankingEntry, invitations: boolean): string {
  return `${invitations ? '团队总粉丝' : '累计总佣金'}: ${entry.figure ?? ''}`
}

/** "TOP" before the reply, "暂未上榜" off the list, else "TOP" and the place. */
export function subtitleOf(meRanking: string): string {
  if (meRanking === '') return 'TOP'
  return meRanking === '-1' ? '暂未上榜' : `TOP${meRanking}`
}
