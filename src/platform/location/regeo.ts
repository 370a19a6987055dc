import { http } from '../http'
import { fail, ok, type Outcome } from '../outcome'
import type { LocationAddress } from './types'
import { isRecord } from '../json'
import { regeoService } from './regeoService'

export { useRegeoService, type RegeoService } from './regeoService'

export const REGEO_PATH = '/v3/geocode/regeo'

// AMap sends a field it has nothing for as an empty list.
function name(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The province, city and district of an AMap reverse-geocoding reply; a refusal fails. */
export function addressOfRegeo(body: unknown): Outcome<LocationAddress> {
  if (!isRecord(body)) return fail('failed', 'not an AMap reply')
  if (String(body.status) !== '1') return fail('failed', name(body.info) || 'refused by AMap', name(body.infocode) || undefined)
  const regeocode = body.regeocode
  const component = isRecord(regeocode) ? regeocode.addressComponent : undefined
  if (!isRecord(component)) return fail('failed', 'no address in the reply')
  return ok({ province: name(component.province), city: name(component.city), district: name(component.district) })
}

/** Names a GCJ-02 position through the AMap web service. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<Outcome<LocationAddress>> {
  const { base, key } = regeoService()
  const reply = await http.request({
    method: 'GET',
    url: base + REGEO_PATH,
    query: { key, location: `${longitude.toFixed(6)},${latitude.toFixed(6)}` },
    timeoutMs: 10_000,
  })
  if (!reply.ok) return reply
  if (reply.value.status !== 200) return fail('failed', `HTTP ${reply.value.status}`)
  return addressOfRegeo(reply.value.body)
}
