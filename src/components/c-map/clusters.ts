// Marker clustering on a square grid of the world image: markers that fall into one cell at the
// current zoom are drawn as one cluster, so a crowded map stays readable.
import type { MapMarker } from './mapContext'
import { project, type LatLng } from './projection'

export interface MarkerCluster extends LatLng {
  /** the grid cell, stable for one zoom */
  key: string
  markerIds: number[]
}

export interface Gathered {
  singles: MapMarker[]
  clusters: MarkerCluster[]
}

/**
 * Splits the markers into those drawn alone and the clusters. Only markers that join clustering
 * are gathered; a cell holding one of them draws it alone. A cluster sits at its markers' mean.
 */
export function gatherMarkers(markers: Iterable<MapMarker>, zoom: number, gridSize: number | undefined): Gathered {
  const singles: MapMarker[] = []
  if (!gridSize || gridSize <= 0) return { singles: [...markers], clusters: [] }
  const cells = new Map<string, MapMarker[]>()
  // whole levels, so a cluster does not split and join again while the wheel turns half steps
  const level = Math.floor(zoom)
  for (const marker of markers) {
    if (!marker.joinCluster) {
      singles.push(marker)
      continue
    }
    const at = project(marker, level)
    const key = `${Math.floor(at.x / gridSize)}:${Math.floor(at.y / gridSize)}`
    const cell = cells.get(key)
    if (cell) cell.push(marker)
    else cells.set(key, [marker])
  }
  const clusters: MarkerCluster[] = []
  for (const [key, cell] of cells) {
    if (cell.length === 1) {
      singles.push(cell[0] as MapMarker)
      continue
    }
    let latitude = 0
    let longitude = 0
    for (const marker of cell) {
      latitude += marker.latitude
      longitude += marker.longitude
    }
    clusters.push({ key, latitude: latitude / cell.length, longitude: longitude / cell.length, markerIds: cell.map((marker) => marker.id) })
  }
  return { singles, clusters }
}

/** The zoom a tapped cluster opens to: two levels closer, within the map's bounds. */
export function clusterZoom(zoom: number, maxZoom: number): number {
  return Math.min(maxZoom, Math.floor(zoom) + 2)
}
