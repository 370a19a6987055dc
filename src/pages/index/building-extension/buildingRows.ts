// The building search's replies as the screen reads them: rows, filter options, the distance
// text, and the markers a row gives the map.
import { isRecord, numberOf, textOf } from '@/platform/json'
import type { MapMarker } from '@/components/c-map'
import markerIcon from '@/static/icon/qiye.png'

export const DEFAULT_COVER = '/static/logo.png'

export interface BuildingRow {
  id: number
  title: string
  cover_pic: string
  house_type: string
  address: string
  /** undefined when the service sent no usable position */
  lat: number | undefined
  lng: number | undefined
  km: unknown
  m: unknown
}

export interface DistanceOption {
  name: string
  value: string
}

export interface FilterOptions {
  types: string[]
  distances: DistanceOption[]
}

function buildingRow(value: unknown): BuildingRow | undefined {
  if (!isRecord(value)) return undefined
  const id = numberOf(value.id)
  if (id === undefined) return undefined
  const lat = numberOf(value.lat)
  const lng = numberOf(value.lng)
  return {
    id,
    title: textOf(value.title),
    cover_pic: textOf(value.cover_pic),
    house_type: textOf(value.house_type),
    address: textOf(value.address),
    lat: lat !== undefined && Math.abs(lat) <= 90 ? lat : undefined,
    lng: lng !== undefined && Math.abs(lng) <= 180 ? lng : undefined,
    km: value.km,
    m: value.m,
  }
}

/** The rows of `data.data`; anything that is not a list gives none. */
export function buildingRows(reply: unknown): BuildingRow[] {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data.data : undefined
  if (!Array.isArray(data)) return []
  return data.map(buildingRow).filter((row): row is BuildingRow => row !== undefined)
}

/** Whole-number keys rising first, then the others as sent: the order an object keeps its keys. */
export function distanceOptions(distance: unknown): DistanceOption[] {
  if (!isRecord(distance)) return []
  const keys = Object.keys(distance)
  const whole = keys.filter((key) => /^(0|[1-9]\d*)$/.test(key)).sort((a, b) => Number(a) - Number(b))
  const others = keys.filter((key) => !whole.includes(key))
  return [...whole, ...others].map((value) => ({ name: textOf(distance[value]), value }))
}

export function filterOptions(reply: unknown): FilterOptions {
  const data = isRecord(reply) && reply.code ? reply.data : undefined
  if (!isRecord(data)) return { types: [], distances: [] }
  const types = Array.isArray(data.house_type) ? data.house_type.map(textOf).filter((name) => name !== '') : []
  return { types, distances: distanceOptions(data.distance) }
}

/** "812m" below one kilometre (metres rounded down), else the kilometres as sent and "km". */
export function distanceText(row: Pick<BuildingRow, 'km' | 'm'>): string {
  const km = numberOf(row.km)
  if (km === undefined) return ''
  if (km < 1) {
    const m = numberOf(row.m)
    return m === undefined ? '' : `${Math.floor(m)}m`
  }
  return `${textOf(row.km).trim()}km`
}

export const hasPosition = (row: BuildingRow): row is BuildingRow & { lat: number; lng: number } => row.lat !== undefined && row.lng !== undefined

export function buildingMarker(row: BuildingRow & { lat: number; lng: number }): MapMarker {
  return {
    id: row.id,
    latitude: row.lat,
    longitude: row.lng,
    title: row.title,
    iconPath: markerIcon,
    width: 20,
    height: 24,
    joinCluster: true,
    callout: { content: row.title, display: 'ALWAYS', fontSize: 12, borderRadius: 5, padding: 5 },
  }
}
