// Web Mercator as the map services draw it: 256 px tiles, zoom levels as powers of two. The map
// has no tiles here, but circles, markers and panning must scale as they would over them.
const TILE = 256
const EARTH_CIRCUMFERENCE_M = 40_075_016.686
const MAX_LATITUDE = 85.05112878

export interface LatLng {
  latitude: number
  longitude: number
}

export interface Point {
  x: number
  y: number
}

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom
}

function clampLatitude(latitude: number): number {
  return Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude))
}

/** The point's place in the world image at this zoom, in px from its top-left corner. */
export function project({ latitude, longitude }: LatLng, zoom: number): Point {
  const size = worldSize(zoom)
  const sin = Math.sin((clampLatitude(latitude) * Math.PI) / 180)
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

export function unproject({ x, y }: Point, zoom: number): LatLng {
  const size = worldSize(zoom)
  const longitude = (x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / size
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n))
  // keep the longitude within one world when a pan runs past the date line
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 }
}

/** Ground metres that one px spans at this latitude and zoom. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((clampLatitude(latitude) * Math.PI) / 180)) / worldSize(zoom)
}

/** Where a point is drawn in a view of `width` × `height` px centred on `centre`. */
export function toScreen(point: LatLng, centre: LatLng, zoom: number, width: number, height: number): Point {
  const p = project(point, zoom)
  const c = project(centre, zoom)
  return { x: p.x - c.x + width / 2, y: p.y - c.y + height / 2 }
}

/** The centre after the content was dragged by (dx, dy) px. */
export function panned(centre: LatLng, zoom: number, dx: number, dy: number): LatLng {
  const c = project(centre, zoom)
  return unproject({ x: c.x - dx, y: c.y - dy }, zoom)
}
