// The e-commerce categories as the data server groups them, and the run screen of a tile.
import { api } from '@/config/api'
import { isRecord, textOfFinite } from '@/platform/json'

export const ECOM_RUN_PAGE = '/pages/index/e-commerce/detail/detail'

export interface EcomCategory {
  name: string
  image: string
  has_label: number
  has_city: number
  id_info: string
}

export interface EcomCategoryGroup {
  name: string
  data: EcomCategory[]
}

function categoryOf(value: Record<string, unknown>): EcomCategory {
  return { name: textOfFinite(value.name), image: textOfFinite(value.image), has_label: Number(value.has_label) || 0, has_city: Number(value.has_city) || 0, id_info: textOfFinite(value.id_info) }
}

export function categoryGroupsOf(reply: unknown): EcomCategoryGroup[] {
  const data = isRecord(reply) ? reply.data : undefined
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((group) => ({ name: textOfFinite(group.name), data: Array.isArray(group.data) ? group.data.filter(isRecord).map(categoryOf) : [] }))
}

export async function loadCategoryGroups(): Promise<EcomCategoryGroup[]> {
  try {
    return categoryGroupsOf(await api.dsapidetail())
  } catch (error) {
    console.warn('e-commerce categories not loaded', error)
    return []
  }
}

/** The run screen of a tile; every value is encoded (the run screen decodes them). */
export function ecomRunUrl(tile: EcomCategory): string {
  const query = [
    ['name', tile.name],
    ['has_label', String(tile.has_label)],
    ['has_city', String(tile.has_city)],
    ['id', tile.id_info],
  ]
  return `${ECOM_RUN_PAGE}?${query.map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`).join('&')}`
}

/** A raw query value as the list encoded it; one that does not decode is taken as it came. */
export function decodedQueryValue(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
