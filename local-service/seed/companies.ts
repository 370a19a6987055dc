import { createRng, type Rng } from './prng'
import { REGIONS, type City, type District, type Province } from './regions'
import { landlineNumber, mobileNumber, personName } from './people'

/** A seeded company as the lead sources of the service hand it out. */
export interface SeedCompany {
  id: number
  name: string
  /** The legal representative. */
  real_name: string
  mobiles: string[]
  landlines: string[]
  address: string
  province: string
  city: string
  district: string
  province_code: string
  city_code: string
  district_code: string
  industry: string
  keywords: string[]
  /** The numbers as the lead sources give them: several joined by ";" or ",", in either order. */
  phone: string
  /** The street part of the address (after the district). */
  street: string
  /** GCJ-02 coordinates near the city centre. */
  lng: number
  lat: number
  /** Registry details the company lists show. */
  email: string
  startDate: string
  regCapital: string
}

const BRAND = ['华信', '鼎盛', '恒通', '瑞丰', '金桥', '博远', '嘉禾', '宏达', '锦程', '中联', '天成', '汇德', '星辰', '润泽', '安康', '新拓', '众诚', '佳美', '盛世', '云帆']
const TRADES: ReadonlyArray<{ industry: string; words: string[] }> = [
  { industry: '餐饮', words: ['餐饮管理', '食品', '火锅'] },
  { industry: '装修', words: ['装饰工程', '建筑装饰', '家居'] },
  { industry: '教育', words: ['教育科技', '培训', '文化传播'] },
  { industry: '物流', words: ['物流', '供应链', '货运代理'] },
  { industry: '科技', words: ['网络科技', '信息技术', '软件'] },
  { industry: '美容', words: ['美容', '美发', '健康管理'] },
  { industry: '汽车', words: ['汽车服务', '汽车销售', '汽修'] },
  { industry: '五金', words: ['五金机电', '建材', '机械设备'] },
]
const ROADS = ['人民路', '解放路', '中山路', '建设路', '和平路', '新华路', '文化路', '长江路', '黄河路', '滨江大道']
const KINDS = ['有限公司', '有限责任公司', '股份有限公司', '工作室', '经营部']

interface Place {
  province: Province
  city: City
  district: District
}

const PLACES: Place[] = REGIONS.flatMap((province) => province.cities.flatMap((city) => city.districts.map((district) => ({ province, city, district }))))

function cityShort(name: string): string {
  return name.replace(/[市省]$/, '')
}

export function generateCompany(rng: Rng, id: number): SeedCompany {
  const place = rng.pick(PLACES)
  const trade = rng.pick(TRADES)
  const word = rng.pick(trade.words)
  const name = `${cityShort(place.city.name)}${rng.pick(BRAND)}${word}${rng.pick(KINDS)}`
  const mobiles = Array.from({ length: rng.int(0, 3) }, () => mobileNumber(rng))
  const landlines = Array.from({ length: rng.int(mobiles.length === 0 ? 1 : 0, 2) }, () => landlineNumber(rng, place.city.areaCode))
  const municipality = place.province.code === place.city.code
  const street = `${rng.pick(ROADS)}${rng.int(1, 999)}号`
  const extra = extensionRng(id, name)
  return {
    id,
    name,
    real_name: personName(rng),
    mobiles,
    landlines,
    address: `${place.province.name}${municipality ? '' : place.city.name}${place.district.name}${street}`,
    province: place.province.name,
    city: place.city.name,
    district: place.district.name,
    province_code: place.province.code,
    city_code: place.city.code,
    district_code: place.district.code,
    industry: trade.industry,
    keywords: [trade.industry, word],
    phone: phoneText(extra, mobiles, landlines),
    street,
    lng: round6(place.city.center[0] + (extra.next() - 0.5) * 0.2),
    lat: round6(place.city.center[1] + (extra.next() - 0.5) * 0.2),
    email: `${extra.digits(6)}@qq.com`,
    startDate: `${extra.int(2000, 2023)}-${String(extra.int(1, 12)).padStart(2, '0')}-${String(extra.int(1, 28)).padStart(2, '0')}`,
    regCapital: `${extra.pick([10, 50, 100, 200, 500, 1000])}万人民币`,
  }
}

// The later fields come from a generator of their own, seeded by what was drawn before, so
// adding them left every earlier field of the seeded set as it was.
function extensionRng(id: number, name: string): Rng {
  let hash = id >>> 0
  for (const char of name) hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) >>> 0
  return createRng(hash)
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6
}

/** Mostly ";" between numbers, sometimes ","; landlines first in about half; now and then a trailing separator. */
function phoneText(rng: Rng, mobiles: string[], landlines: string[]): string {
  const numbers = rng.next() < 0.5 ? [...landlines, ...mobiles] : [...mobiles, ...landlines]
  const separator = rng.next() < 0.7 ? ';' : ','
  const trailing = numbers.length === 1 && rng.next() < 0.1 ? separator : ''
  return numbers.join(separator) + trailing
}

export function generateCompanies(rng: Rng, count: number, firstId = 1): SeedCompany[] {
  return Array.from({ length: count }, (_, i) => generateCompany(rng, firstId + i))
}
