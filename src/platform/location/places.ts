import type { ChosenPlace } from './types'

/** The places the browser's picker offers, for want of a map search. */
export const PICKER_PLACES: readonly ChosenPlace[] = [
  { name: '杭州西湖文化广场', latitude: 30.2778, longitude: 120.1632 },
  { name: '上海人民广场', latitude: 31.2304, longitude: 121.4737 },
  { name: '北京国贸中心', latitude: 39.9087, longitude: 116.4605 },
  { name: '深圳市民中心', latitude: 22.5431, longitude: 114.0579 },
  { name: '广州塔', latitude: 23.1064, longitude: 113.3245 },
]
