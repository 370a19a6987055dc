// The map view's props, events and handle.
import type { MapCircle, MapMarker } from './mapContext'
import type { LatLng } from './projection'
import type { MarkerCluster } from './clusters'

export type Coordinate = number | string | null | undefined

export interface RegionChange {
  type: 'begin' | 'end'
  causedBy: 'drag' | 'scale'
  /** where the iOS map puts the type */
  detail: { type: 'begin' | 'end' }
}

export interface CMapProps {
  id?: string
  latitude?: Coordinate
  longitude?: Coordinate
  /** the zoom level; empty leaves the zoom as it is */
  scale?: Coordinate
  circles?: readonly MapCircle[]
  /** marks the bound point as the phone's own position */
  showLocation?: boolean
}

export interface MarkerTap {
  markerId: number
  /** where the iOS map puts the id */
  detail: { markerId: number }
}

export interface CMapEmits {
  regionchange: [event: RegionChange]
  updated: []
  markertap: [event: MarkerTap]
  /** the clusters drawn after markers were gathered anew */
  markerclustercreate: [event: { clusters: MarkerCluster[] }]
}

/** What a holder reads of the view through its ref. */
export interface CMapExpose {
  centre: LatLng
  zoom: number
  markers: MapMarker[]
}
