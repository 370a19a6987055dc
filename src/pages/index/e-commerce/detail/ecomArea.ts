// The e-commerce run's own area lists (the data server's provinces, cities and districts) and
// the choice its picker hands out.
import { api } from '@/config/api'
import { isRecord, textOfFinite } from '@/platform/json'

export interface EcomAreaRow {
  name: string
  code: string
  /** the picker's first row of a list, standing for the whole parent area */
  end?: true
}

/** A tapped row and the chosen levels' names joined by ",". */
export interface EcomAreaChoice extends EcomAreaRow {
  keyword: string
}

/** The parent as a whole: 广东省 gives 广东省全省, 广州市 gives 广州市全市. */
export function wholeAreaRow(parent: EcomAreaRow): EcomAreaRow {
  return { name: `${parent.name}全${parent.name.slice(-1)}`, code: parent.code, end: true }
}

export function areaRowsOf(reply: unknown): EcomAreaRow[] {
  const data = isRecord(reply) ? reply.data : undefined
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((row) => ({ name: textOfFinite(row.name), code: textOfFinite(row.code) }))
}

/** A list that fails to load stays empty. */
async function load(ask: () => Promise<unknown>): Promise<EcomAreaRow[]> {
  try {
    return areaRowsOf(await ask())
  } catch (error) {
    console.warn('area list not loaded', error)
    return []
  }
}

export const areaLists = {
  provinces: () => load(() => api.provinceList()),
  cities: (provinceCode: string) => load(() => api.cityList({ area_code: provinceCode })),
  districts: (cityCode: string) => load(() => api.districtList({ area_code: cityCode })),
}
