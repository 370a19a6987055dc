// The shipped region and country tables. Each is one app-wide list: readers share it and the
// region picker adds its whole-area entries to `mainRegionTree` in place, so never hand out copies.
// The trees come from generated JSON (scripts/generate-regions.mjs); the bundler turns them into a
// single JSON.parse in the chunk of the screens that import this module.
import mainTreeData from './main-tree.json'
import pickerTreeData from './picker-tree.json'
import type { RegionTree } from './types'

export type { RegionNode, RegionPick, RegionTree } from './types'
export { countryTable } from './countries'

export const mainRegionTree: RegionTree = mainTreeData
export const pickerRegionTree: RegionTree = pickerTreeData
