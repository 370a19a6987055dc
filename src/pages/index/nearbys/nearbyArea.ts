// The names of the nearby screen's centre, read from the AMap web service's answers: reverse
// geocoding of a position or of the map's centre, and the district look-up of a picked area.
import type { RegionPick } from '@/static/region/types'
import { isRecord } from '@/platform/json'

export const UNKNOWN_AREA = '未知区域'

/** AMap sends a field it has nothing for as an empty list: that reads as "". */
function name(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export interface RegeoNames {
  /** undefined when the reply does not give the province as a text */
  province: string | undefined
  city: string
  district: string
  township: string
  adcode: string
}

/** The address component of a successful reverse geocoding, or undefined. */
export function regeoNames(reply: unknown): RegeoNames | undefined {
  if (!isRecord(reply) || String(reply.status) !== '1') return undefined
  const regeocode = reply.regeocode
  const component = isRecord(regeocode) ? regeocode.addressComponent : undefined
  if (!isRecord(component)) return undefined
  return {
    province: typeof component.province === 'string' ? component.province : undefined,
    city: name(component.city),
    district: name(component.district),
    township: name(component.township),
    adcode: name(component.adcode),
  }
}

/** The centre from the phone's position: the district is the label, three names are stored. */
export function positionArea(names: RegeoNames): { region: string; city: string; _city: string } {
  return { region: names.adcode, city: names.district, _city: [names.province ?? '', names.city, names.district].join('-') }
}

/** The centre from a pan: four names are stored; the label is the smallest named area. */
export function pannedArea(names: RegeoNames): { city: string; _city: string } {
  const _city = [names.province ?? '', names.city, names.district, names.township].join('-')
  const smallest = [names.township, names.district, names.city].find((part) => part !== '')
  return { _city, city: names.province !== undefined && smallest !== undefined ? smallest : UNKNOWN_AREA }
}

/** A pick from the region picker: its names stored, its last name shown and searched by. */
export function pickedArea(pick: RegionPick): { _city: string; region: string; query_city: string; city: string } {
  const names = Array.isArray(pick.list) ? pick.list.filter((entry): entry is string => typeof entry === 'string') : []
  const last = names[names.length - 1] ?? ''
  return { _city: names.join('-'), region: String(pick.code ?? ''), query_city: last, city: last }
}

function coordinate(text: string | undefined): number | undefined {
  const n = text === undefined || text.trim() === '' ? NaN : Number(text)
  return Number.isFinite(n) ? n : undefined
}

/** "lng,lat" of the first district found, or undefined when the look-up found none. */
export function districtCentre(reply: unknown): { latitude: number; longitude: number } | undefined {
  if (!isRecord(reply) || String(reply.status) !== '1' || !Array.isArray(reply.districts)) return undefined
  const first: unknown = reply.districts[0]
  if (!isRecord(first) || typeof first.center !== 'string') return undefined
  const [lng, lat] = first.center.split(',')
  const longitude = coordinate(lng)
  const latitude = coordinate(lat)
  if (longitude === undefined || latitude === undefined || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}
