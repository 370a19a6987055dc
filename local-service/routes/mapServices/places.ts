// What the place stand-ins share: finding seeded companies by area, keyword, category and
// distance, and cutting a page out of the matches.
import type { SeedCompany } from '../../seed/companies'

/** The provider-specific category of each seeded trade. */
export interface TradeCategory {
  amapCode: string
  amapType: string
  tencentCategory: string
  baiduTag: string
}

export const TRADE_CATEGORIES: Readonly<Record<string, TradeCategory>> = {
  餐饮: { amapCode: '050100', amapType: '餐饮服务;中餐厅;中餐厅', tencentCategory: '美食:中餐厅', baiduTag: '美食;中餐厅' },
  装修: { amapCode: '170200', amapType: '公司企业;公司;建筑公司', tencentCategory: '公司企业:建筑公司', baiduTag: '公司企业;公司' },
  教育: { amapCode: '141200', amapType: '科教文化服务;培训机构;培训机构', tencentCategory: '教育学校:培训', baiduTag: '教育培训;培训机构' },
  物流: { amapCode: '070500', amapType: '生活服务;物流速递;物流速递', tencentCategory: '生活服务:物流公司', baiduTag: '生活服务;物流公司' },
  科技: { amapCode: '170200', amapType: '公司企业;公司;网络科技', tencentCategory: '公司企业:公司', baiduTag: '公司企业;公司' },
  美容: { amapCode: '071100', amapType: '生活服务;美容美发店;美容美发店', tencentCategory: '生活服务:美容美发', baiduTag: '丽人;美容' },
  汽车: { amapCode: '030000', amapType: '汽车维修;汽车综合维修;汽车综合维修', tencentCategory: '汽车:汽车维修', baiduTag: '汽车服务;汽车维修' },
  五金: { amapCode: '060600', amapType: '购物服务;家居建材市场;五金店', tencentCategory: '购物:家居建材', baiduTag: '购物;家居建材' },
}

export function categoryOf(company: SeedCompany): TradeCategory {
  return TRADE_CATEGORIES[company.industry] ?? { amapCode: '170000', amapType: '公司企业;公司企业;公司企业', tencentCategory: '公司企业', baiduTag: '公司企业' }
}

export type CompanyFilter = (company: SeedCompany) => boolean

const SIX_DIGITS = /^\d{6}$/

/**
 * The companies of a six-digit division code: a province code (ending "0000") takes its whole
 * province, a city code (ending "00", also a municipality's repeated province code) its city,
 * any other code one district.
 */
export function inAreaCode(code: string): CompanyFilter {
  const prefix = code.endsWith('0000') ? code.slice(0, 2) : code.endsWith('00') ? code.slice(0, 4) : code
  return (company) => company.district_code.startsWith(prefix)
}

function shortName(name: string): string {
  return name.replace(/(省|市|区|县|自治区|特别行政区)$/u, '')
}

function sameName(a: string, b: string): boolean {
  return a === b || shortName(a) === shortName(b)
}

/** The companies whose province, city or district carries this name ("全国" and "中国": all). */
export function inAreaName(name: string): CompanyFilter {
  const text = name.trim()
  if (text === '全国' || text === '中国') return () => true
  return (company) => [company.province, company.city, company.district].some((part) => sameName(part, text))
}

/** A code or a name, as the map services take either. */
export function inArea(area: string): CompanyFilter {
  return SIX_DIGITS.test(area.trim()) ? inAreaCode(area.trim()) : inAreaName(area)
}

/** The keyword in the name, the trade or the trade's words; an empty keyword matches all. */
export function matchesKeyword(keyword: string): CompanyFilter {
  const text = keyword.trim()
  if (text === '') return () => true
  return (company) => company.name.includes(text) || company.industry.includes(text) || company.keywords.some((word) => word.includes(text) || text.includes(word))
}

/** Metres between two GCJ-02 points (the stand-in treats them as on a sphere). */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(6_371_000 * 2 * Math.asin(Math.min(1, Math.sqrt(a))))
}

/** A whole number from a query value, or the fallback when missing; undefined when malformed. */
export function intParam(value: string | null, fallback: number): number | undefined {
  if (value === null || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) ? n : undefined
}

/** A "a,b" pair of numbers, or undefined. */
export function numberPair(text: string | null): [number, number] | undefined {
  if (!text) return undefined
  const parts = text.split(',')
  if (parts.length !== 2) return undefined
  const [a, b] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)))
  return Number.isFinite(a) && Number.isFinite(b) ? [a as number, b as number] : undefined
}

/** The matches of one page, pages counted from `firstPage`. */
export function pageOf<T>(list: readonly T[], page: number, size: number, firstPage: 0 | 1): T[] {
  const start = (page - firstPage) * size
  return start < 0 ? [] : list.slice(start, start + size)
}

/** The map services list no number for every seventh company; the data server has them all. */
export function listsNoPhone(company: SeedCompany): boolean {
  return company.id % 7 === 0
}
