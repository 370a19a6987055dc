import { facility } from '../facility'
import { createBrowserLocation } from './browser'
import type { LocationPlatform } from './types'

// The place picker and the map view of the later screens join this module.
export type * from './types'
export { createBrowserLocation, completeFix, type Geocoder } from './browser'
export { createLocationStandIn, type LocationStandIn } from './standIn'
export { reverseGeocode, addressOfRegeo, REGEO_PATH, useRegeoService, type RegeoService } from './regeo'
export { wgs84ToGcj02, outOfChina } from './gcj02'

export const locationFacility = facility<LocationPlatform>(() => createBrowserLocation())
export const location = locationFacility.api
