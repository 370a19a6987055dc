import type { Outcome } from '../outcome'

/** The administrative names of a place; the city is "" for a municipality. */
export interface LocationAddress {
  province: string
  city: string
  district: string
}

export interface LocationFix {
  /** GCJ-02, the system the map services use */
  latitude: number
  longitude: number
  /** Present when asked for with `geocode` and the place could be named. */
  address?: LocationAddress
}

export interface GetLocationOptions {
  type: 'gcj02'
  highAccuracy?: boolean
  /** Also name the place (province, city, district). */
  geocode?: boolean
}

/** A place the user picked: its name and GCJ-02 position. */
export interface ChosenPlace {
  name: string
  latitude: number
  longitude: number
}

export interface PlaceToOpen {
  latitude: number
  longitude: number
  name?: string
}

export interface LocationPlatform {
  /** 'refused' when the user denies the position; 'failed' when none can be had. */
  getLocation(options: GetLocationOptions): Promise<Outcome<LocationFix>>
  /** The system's place picker; 'cancelled' when the user backs out. */
  chooseLocation(): Promise<Outcome<ChosenPlace>>
  /** Shows a place in the map. */
  openLocation(place: PlaceToOpen): Promise<Outcome<void>>
}
