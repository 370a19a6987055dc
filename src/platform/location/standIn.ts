import { ok, type Outcome } from '../outcome'
import { settle, type Script } from '../testing/script'
import { completeFix, type Geocoder } from './browser'
import { reverseGeocode } from './regeo'
import type { ChosenPlace, GetLocationOptions, LocationFix, LocationPlatform, PlaceToOpen } from './types'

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
  /** what the place picker answers next (a cancel when nothing is set) */
  choosePlace(step: Script<ChosenPlace>): void
  /** places shown in the map, in order */
  readonly opened: PlaceToOpen[]
  reset(): void
}

const NO_FIX: Script<LocationFix> = { kind: 'fail', reason: 'failed', message: 'no position' }
const CANCEL: Script<ChosenPlace> = { kind: 'cancel' }

export function createLocationStandIn(geocode: Geocoder = reverseGeocode): LocationStandIn {
  const calls: GetLocationOptions[] = []
  let step: Script<LocationFix> = NO_FIX
  let pick: Script<ChosenPlace> = CANCEL
  const opened: PlaceToOpen[] = []

  return {
    calls,
    opened,
    async chooseLocation() {
      const outcome = await settle(pick)
      return outcome.ok ? ok({ ...outcome.value }) : outcome
    },
    async openLocation(place) {
      opened.push({ ...place })
      return ok(undefined)
    },
    choosePlace(next) {
      pick = next
    },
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
      opened.length = 0
      pick = CANCEL
      step = NO_FIX
    },
  }
}
