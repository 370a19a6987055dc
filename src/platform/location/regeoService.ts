// Where reverse geocoding asks: set at start, read at each call (tests point the settings at a
// service started on a free port). Apart from the geocoder, so the start procedure can set it
// without loading the geocoder.

/** The AMap web service's base and key, from the app's settings. */
export interface RegeoService {
  base: string
  key: string
}

let service: () => RegeoService = () => ({ base: '', key: '' })

export function useRegeoService(next: () => RegeoService): void {
  service = next
}

export function regeoService(): RegeoService {
  return service()
}
