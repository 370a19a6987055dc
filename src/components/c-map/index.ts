export { default, default as CMap } from './c-map.vue'
export { createMapContext, type MapCircle, type MapContext, type MapMarker } from './mapContext'
export type { LatLng } from './projection'
export type { CMapEmits, CMapExpose, CMapProps, Coordinate, RegionChange } from './types'
