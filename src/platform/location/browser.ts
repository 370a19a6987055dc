import { fail, ok, type Outcome } from '../outcome'
import { wgs84ToGcj02 } from './gcj02'
import { reverseGeocode } from './regeo'
import { ui } from '../ui'
import { PICKER_PLACES } from './places'
import type { GetLocationOptions, LocationAddress, LocationFix, LocationPlatform } from './types'

const POSITION_TIMEOUT_MS = 15_000

export type Geocoder = (latitude: number, longitude: number) => Promise<Outcome<LocationAddress>>

// The Geolocation API's PERMISSION_DENIED; the other codes (unavailable, timeout) are failures.
const PERMISSION_DENIED = 1

/** A fix in GCJ-02, with its address when asked and the geocoder names it. */
export async function completeFix(
  position: { latitude: number; longitude: number },
  options: GetLocationOptions,
  geocode: Geocoder,
): Promise<LocationFix> {
  const fix: LocationFix = { latitude: position.latitude, longitude: position.longitude }
  if (!options.geocode) return fix
  // A position without a name is still a position (the nearby search needs no more).
  const address = await geocode(fix.latitude, fix.longitude).catch(() => fail('failed'))
  if (address.ok) fix.address = address.value
  return fix
}

/** The browser's position (WGS-84) converted for the map services. */
export function createBrowserLocation(
  geolocation: Geolocation | undefined = typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
  geocode: Geocoder = reverseGeocode,
): LocationPlatform {
  const currentPosition = (highAccuracy: boolean) =>
    new Promise<Outcome<{ latitude: number; longitude: number }>>((resolve) => {
      if (!geolocation) return resolve(fail('failed', 'no geolocation'))
      try {
        geolocation.getCurrentPosition(
          (position) => resolve(ok(wgs84ToGcj02({ latitude: position.coords.latitude, longitude: position.coords.longitude }))),
          (error) => resolve(fail(error.code === PERMISSION_DENIED ? 'refused' : 'failed', error.message, error.code)),
          { enableHighAccuracy: highAccuracy, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
        )
      } catch (error) {
        resolve(fail('failed', error instanceof Error ? error.message : String(error)))
      }
    })

  return {
    async getLocation(options) {
      const position = await currentPosition(options.highAccuracy === true)
      if (!position.ok) return position
      return ok(await completeFix(position.value, options, geocode))
    },
    async chooseLocation() {
      const chosen = await ui.actionSheet({ title: '选择位置', items: PICKER_PLACES.map((place) => place.name), cancelText: '取消' })
      if (!chosen.ok) return chosen
      const place = PICKER_PLACES[chosen.value]
      return place ? ok({ ...place }) : fail('cancelled')
    },
    async openLocation(place) {
      // a browser has no map app: the place is named with its position
      const where = `${place.latitude.toFixed(4)}, ${place.longitude.toFixed(4)}`
      await ui.showModal({ title: place.name || '位置', content: where, showCancel: false, confirmText: '知道了' })
      return ok(undefined)
    },
  }
}
