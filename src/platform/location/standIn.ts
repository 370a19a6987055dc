import { ok, type Outcome } from '../outcome'
import { settle, type Script } from '../testing/script'
import { completeFix, type Geocoder } from './browser'
import { reverseGeocode } from './regeo'
import type { GetLocationOptions, LocationFix, LocationPlatform } from './types'

/**
 * Where the phone is, as a test says: a GCJ-02 position whose address comes from the reverse
 * geocoding of the map service (unless the test gives one), or a refusal, a failure, a delay.
 * With nothing set there is no fix to be had.
 */
export interface LocationStandIn extends LocationPlatform {
  readonly calls: GetLocationOptions[]
  setPosition(position: LocationFix): void
  script(step: Script<LocationFix>): void
  refuse(): void
  fail(message?: string): void
  reset(): void
}

const NO_FIX: Script<LocationFix> = { kind: 'fail', reason: 'failed', message: 'no position' }

export function createLocationStandIn(geocode: Geocoder = reverseGeocode): LocationStandIn {
  const calls: GetLocationOptions[] = []
  let step: Script<LocationFix> = NO_FIX

  return {
    calls,
    async getLocation(options): Promise<Outcome<LocationFix>> {
      calls.push({ ...options })
      const outcome = await settle(step)
      if (!outcome.ok) return outcome
      const { address, ...position } = outcome.value
      if (address) return ok(options.geocode ? { ...position, address: { ...address } } : position)
      return ok(await completeFix(position, options, geocode))
    },
    setPosition(position) {
      step = { kind: 'succeed', value: { ...position } }
    },
    script(next) {
      step = next
    },
    refuse() {
      step = { kind: 'fail', reason: 'refused', message: 'denied' }
    },
    fail(message = 'no position') {
      step = { kind: 'fail', reason: 'failed', message }
    },
    reset() {
      calls.length = 0
      step = NO_FIX
    },
  }
}
