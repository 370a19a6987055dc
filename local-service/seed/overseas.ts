// Places abroad for Baidu's overseas search: a few cities per country, deterministic.
import { createRng } from './prng'

/**
 * A plain flat record: country and city are copied into each place, so a search needs no second
 * look-up.
 */
export interface OverseasPlace {
  uid: string
  name: string
  country: string
  city: string
  address: string
  /** "" for a place without a listed number */
  telephone: string
  lng: number
  lat: number
  tag: string
}

/**
 * Template for one city, from which generate() derives its places; the streets and the dial prefix
 * end up in addresses and phone numbers.
 */
interface AbroadCity {
  country: string
  city: string
  /** international calling code and the city's own prefix */
  dial: string
  /**
   * Longitude first, then latitude, in degrees.
   */
  center: [number, number]
  streets: string[]
}

const CITIES: readonly AbroadCity[] = [
  { country: '日本', city: '东京', dial: '+81-3', center: [139.691706, 35.689487], streets: ['新宿', '涩谷', '银座', '池袋'] },
  { country: '日本', city: '大阪', dial: '+81-6', center: [135.502165, 34.693738], streets: ['心斋桥', '难波', '梅田'] },
  { country: '韩国', city: '首尔', dial: '+82-2', center: [126.977969, 37.566535], streets: ['明洞', '江南', '弘大'] },
  { country: '新加坡', city: '新加坡', dial: '+65', center: [103.819836, 1.352083], streets: ['牛车水', '乌节路', '武吉士'] },
  { country: '泰国', city: '曼谷', dial: '+66-2', center: [100.501765, 13.756331], streets: ['素坤逸', '是隆', '暹罗'] },
  { country: '美国', city: '纽约', dial: '+1-212', center: [-74.005941, 40.712784], streets: ['曼哈顿', '法拉盛', '布鲁克林'] },
  { country: '英国', city: '伦敦', dial: '+44-20', center: [-0.127758, 51.507351], streets: ['苏豪', '金丝雀码头', '肯辛顿'] },
  { country: '澳大利亚', city: '悉尼', dial: '+61-2', center: [151.209296, -33.86882], streets: ['唐人街', '乔治街', '邦迪'] },
]

const TRADES: ReadonlyArray<{ tag: string; words: string[] }> = [
  { tag: '美食', words: ['中餐馆', '火锅店', '面馆'] },
  { tag: '购物', words: ['华人超市', '免税店', '百货'] },
  { tag: '生活服务', words: ['旅行社', '留学中介', '物流公司'] },
  { tag: '酒店', words: ['酒店', '民宿'] },
]
const BRAND = ['龙华', '金福', '大中华', '新世纪', '福满楼', '东方', '好运来', '四海']

/**
 * Eight cities with 24 places each make 192 places in all.
 */
const PER_CITY = 24

/**
 * Six decimals match the precision of the city centres and drop the long tails left by
 * floating-point arithmetic.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6
}

function generate(): OverseasPlace[] {
  // One generator serves all the cities in turn, so every draw shifts those after it. A city
  // appended to the list leaves earlier places as they were; one inserted in the middle, or an
  // extra draw, changes everything that follows.
  const rng = createRng(81_001)
  return CITIES.flatMap((city, cityIndex) =>
    Array.from({ length: PER_CITY }, (_, i): OverseasPlace => {
      // Drawn once and kept, because the name's word and the tag must come from the same trade.
      const trade = rng.pick(TRADES)
      const street = rng.pick(city.streets)
      // Properties are evaluated top to bottom, so reordering the ones that draw changes the data.
      // An unlisted phone uses one draw and a listed one nine. Coordinates shift by up to 0.1
      // degree either way from the centre.
      return {
        uid: `abroad${cityIndex}${String(i).padStart(3, '0')}`,
        name: `${city.city}${rng.pick(BRAND)}${rng.pick(trade.words)}`,
        country: city.country,
        city: city.city,
        address: `${city.country}${city.city}${street}${rng.int(1, 300)}号`,
        telephone: rng.next() < 0.2 ? '' : `${city.dial}-${rng.digits(4)}-${rng.digits(4)}`,
        lng: round6(city.center[0] + (rng.next() - 0.5) * 0.2),
        lat: round6(city.center[1] + (rng.next() - 0.5) * 0.2),
        tag: trade.tag,
      }
    }),
  )
}

/** Read-only: no endpoint changes these. */
export const OVERSEAS_PLACES: readonly OverseasPlace[] = Object.freeze(generate())
