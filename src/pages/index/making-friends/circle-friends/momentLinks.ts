// Where the feed leads: a user's homepage, the own one, the post editor and a post's place on the map.
import { navTo } from '@/config/config'
import { numberOf } from '@/platform/json'
import { location } from '@/platform/location'
import type { MomentRow } from './momentsFeed'

const PUSH_PAGE = '/pages/index/making-friends/circle-friends/push'
const HOMEPAGE = '/pages/index/making-friends/user-homepage/user-homepage'

export const openHomepage = (id: string) => void navTo(`${HOMEPAGE}?type=2&id=${encodeURIComponent(id)}`)
export const openOwnHomepage = () => void navTo(`${HOMEPAGE}?type=1`)
export const openPostEditor = () => void navTo(PUSH_PAGE)

export function openPlace(row: MomentRow): void {
  const latitude = numberOf(row.lat)
  const longitude = numberOf(row.lng)
  if (latitude === undefined || longitude === undefined) return console.warn('moment place has no position', row.id)
  void location.openLocation({ latitude, longitude, name: row.city })
}
