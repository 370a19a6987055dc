// Showing a place in a map app on the phone (`gomapApp`): the address is geocoded by AMap,
// the user picks Baidu Maps or AMap, and the app opens by its URL scheme.
import api from '@/config/api'
import { device } from '@/platform/device'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'

export const MAP_CHOICE_TITLE = '选择地图应用'
export const MAP_APPS = ['百度地图', '高德地图'] as const
export const MAP_NOT_INSTALLED_TEXT = '本机未安装指定的地图应用'

export type MapApp = 'baidu' | 'amap'

/** A place as the link carries it: the coordinates as the geocoder wrote them, and a name. */
export interface MapPlace {
  name: string
  latitude: string
  longitude: string
}

/**
 * `MapAppLink`. Every value is percent-encoded on its own, so an address holding "&", "#" or
 * "=" stays one value and cannot add parameters; the link's own marks stay as they are.
 */
export function mapAppLink(app: MapApp, android: boolean, place: MapPlace): string {
  const name = encodeURIComponent(place.name)
  const lat = encodeURIComponent(place.latitude)
  const lon = encodeURIComponent(place.longitude)
  if (app === 'baidu') {
    return android
      ? `baidumap://map/marker?location=${lat},${lon}&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
      : `baidumap://map/marker?location=${lat},${lon}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
  }
  return android
    ? `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${lat}&lon=${lon}&dev=0`
    : `iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=${lat}&lon=${lon}&dev=0`
}

/** AMap's "longitude,latitude" of the first geocode, or undefined. */
export function firstGeocode(reply: unknown): { latitude: string; longitude: string } | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined
  const geocodes = (reply as { geocodes?: unknown }).geocodes
  const first: unknown = Array.isArray(geocodes) ? geocodes[0] : undefined
  const location = typeof first === 'object' && first !== null ? (first as { location?: unknown }).location : undefined
  if (typeof location !== 'string') return undefined
  const [longitude, latitude] = location.split(',')
  if (!longitude || !latitude) return undefined
  return { latitude, longitude }
}

/** The choice of map app for a place that has coordinates. */
export async function openMapChoice(place: MapPlace): Promise<void> {
  const picked = await ui.actionSheet({ title: MAP_CHOICE_TITLE, items: [...MAP_APPS], cancelText: '取消' })
  if (!picked.ok) return
  const app: MapApp | undefined = picked.value === 0 ? 'baidu' : picked.value === 1 ? 'amap' : undefined
  if (!app) return
  const opened = await device.openURL(mapAppLink(app, system.getInfo().platform === 'android', place))
  if (!opened.ok) await ui.alert(MAP_NOT_INSTALLED_TEXT)
}

/** The entry by address: geocode, then the choice; a failed geocode shows nothing. */
export async function gomapApp(address: string): Promise<void> {
  let reply: unknown
  try {
    reply = await api.geocodeGeo({ address })
  } catch {
    return
  }
  const point = firstGeocode(reply)
  if (!point) return
  await openMapChoice({ name: address, ...point })
}
