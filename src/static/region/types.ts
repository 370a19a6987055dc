/** One entry of a region tree or of the country table. */
export interface RegionNode {
  /** Six-digit division code in the trees; ISO 3166-1 alpha-2, lower case, in the country table. */
  code: string
  /** Name shown to the user. */
  value: string
  /** Province letter abbreviation (provinces, and the city level of some municipalities). */
  _code?: string
  /** Next level, in display order; absent on districts and countries. */
  children?: RegionNode[]
  /** Countries only. */
  enName?: string
  /** Countries only: "+" and the international calling code. */
  phoneAreaCode?: string
  /** Whole-area entries only (made at run time by the region picker): the area's name and its real children. */
  _value?: string
  _children?: RegionNode[]
}

/** Provinces, each with city-level entries, each with district-level entries. */
export type RegionTree = RegionNode[]

/** What the region picker hands back and stores. */
export interface RegionPick {
  list: string[]
  code: string
  _code?: string
  children: RegionNode[]
}
