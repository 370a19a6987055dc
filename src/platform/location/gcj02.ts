// WGS-84 (what satellites and browsers report) to GCJ-02 (what the map services in China use),
// by the published conversion on the Krasovsky ellipsoid. Outside China both systems agree.
const A = 6378245.0
const EE = 0.00669342162296594323

export interface LatLng {
  latitude: number
  longitude: number
}

/**
 * A plain box of degrees, not the border; the comparisons are strict, so a point exactly on an
 * edge counts as inside.
 */
export function outOfChina({ latitude, longitude }: LatLng): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

/**
 * Takes degrees east of 105 and north of 35 and gives an offset in metres. Math.abs keeps the
 * square root real for points west of 105.
 */
function shiftLatitude(x: number, y: number): number {
  let out = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  out += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  out += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  out += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return out
}

function shiftLongitude(x: number, y: number): number {
  let out = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  out += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  out += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  out += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return out
}

export function wgs84ToGcj02(point: LatLng): LatLng {
  // A copy, so the caller can change the result without touching its input.
  if (outOfChina(point)) return { ...point }
  const { latitude, longitude } = point
  let dLat = shiftLatitude(longitude - 105, latitude - 35)
  let dLng = shiftLongitude(longitude - 105, latitude - 35)
  const radLat = (latitude / 180) * Math.PI
  const sin = Math.sin(radLat)
  const magic = 1 - EE * sin * sin
  const sqrtMagic = Math.sqrt(magic)
  // Metres become degrees through the ellipsoid's radius along the meridian at this latitude;
  // Beijing's 39.915 gains about 0.0014.
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // Circles of latitude shrink by the cosine, which stays well above zero because the box ends at
  // 55.8271.
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}
