// The city list's props and events.
import type { CityRecord } from './grouping'

/**
 * Shapes the props a city list receives and the events it emits, with CityRecord shared between
 * both.
 */
export interface CitySelectProps {
  placeholder?: string
  formatName?: string
  activeCity?: CityRecord | null
  hotCity?: CityRecord[]
  obtainCitys?: CityRecord[]
  isSearch?: boolean
  isLoc?: boolean
}

export interface CitySelectEmits {
  cityClick: [record: CityRecord]
  reset: []
}
