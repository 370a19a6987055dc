// What the short-video hub shows of the service's Douyin hot list, and its member test.
import { isRecord, numberOf, textOf } from '@/platform/json'

export interface HotVideo {
  title: string
  /** the first hot word; empty when there are none */
  hot_words: string
  play_count: number
  share_url: string
  playNum: string
}

/** Plays in 万 with one decimal, from a hundred million on in 亿 with four. */
export function playNumOf(plays: number): string {
  const wan = plays / 10000
  return wan >= 10000 ? `${(plays / 100000000).toFixed(4)}亿` : `${wan.toFixed(1)}万`
}

/** The rows of `data`; undefined when the reply holds no list there. */
export function readHotList(reply: unknown): HotVideo[] | undefined {
  const rows = isRecord(reply) ? reply.data : undefined
  if (!Array.isArray(rows)) return undefined
  return rows.filter(isRecord).map((row) => {
    // an unreadable count shows as none rather than "NaN万"
    const plays = numberOf(row.play_count) ?? 0
    return {
      title: textOf(row.title),
      hot_words: textOf(row.hot_words).split(',')[0] ?? '',
      play_count: plays,
      share_url: textOf(row.share_url),
      playNum: playNumOf(plays),
    }
  })
}

/** A member holds an `is_vip` that is not 0 (the text "0" is 0 too). */
export function isMember(userinfo: unknown): boolean {
  const vip = isRecord(userinfo) ? userinfo.is_vip : undefined
  if (vip === undefined || vip === null) return false
  return Number(vip) !== 0
}
