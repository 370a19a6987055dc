// The map context: what a screen does to a map view it knows by id ("map"), as a phone's map
// does it: every operation completes later, and fails when no such map is on screen.
import { fail, ok, type Outcome } from '@/platform/outcome'
import type { LatLng } from './projection'

export interface MapCallout {
  content: string
  /** 'ALWAYS' keeps the bubble shown; 'BYCLICK' shows none here (no bubble on tap) */
  display?: 'ALWAYS' | 'BYCLICK'
  fontSize?: number
  borderRadius?: number
  padding?: number
}

export interface MapMarker extends LatLng {
  id: number
  iconPath: string
  width: number
  height: number
  title?: string
  callout?: MapCallout
  /** gathered into a cluster once clustering is set up */
  joinCluster?: boolean
}

export interface MarkerClusterOptions {
  /** false: no cluster look of the platform; a cluster shows its count only */
  defaultStyle?: boolean
  zoomOnClick?: boolean
  /** px of the grid a cluster gathers */
  gridSize?: number
}

export interface MapCircle extends LatLng {
  /** metres */
  radius: number
  color?: string
  fillColor?: string
  strokeWidth?: number
}

/** What a mounted map view offers its context. */
export interface MapViewHandle {
  addMarkers(markers: readonly MapMarker[], clear: boolean): void
  removeMarkers(ids: readonly number[]): void
  moveToLocation(point: LatLng): void
  initMarkerCluster(options: MarkerClusterOptions): void
  centre(): LatLng
}

export interface MapContext {
  addMarkers(options: { markers: readonly MapMarker[]; clear: boolean }): Promise<Outcome>
  removeMarkers(options: { markerIds: readonly number[] }): Promise<Outcome>
  moveToLocation(point: LatLng): Promise<Outcome>
  getCenterLocation(): Promise<Outcome<LatLng>>
  initMarkerCluster(options?: MarkerClusterOptions): Promise<Outcome>
}

const views = new Map<string, MapViewHandle[]>()

/** A map view joins under its id; the newest of one id (the top screen's) answers. */
export function registerMapView(id: string, view: MapViewHandle): () => void {
  const list = views.get(id) ?? []
  list.push(view)
  views.set(id, list)
  return () => {
    const current = views.get(id) ?? []
    const left = current.filter((entry) => entry !== view)
    if (left.length) views.set(id, left)
    else views.delete(id)
  }
}

function viewOf(id: string): MapViewHandle | undefined {
  const list = views.get(id)
  return list ? list[list.length - 1] : undefined
}

const NO_MAP = 'no map view with this id'

function isPoint(point: LatLng): boolean {
  return Number.isFinite(point.latitude) && Number.isFinite(point.longitude) && Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180
}

export function createMapContext(id: string): MapContext {
  // every operation waits a turn, as a native map answers through its bridge
  async function withView<T>(action: (view: MapViewHandle) => Outcome<T>): Promise<Outcome<T>> {
    await Promise.resolve()
    const view = viewOf(id)
    return view ? action(view) : fail('failed', NO_MAP)
  }
  return {
    addMarkers: ({ markers, clear }) =>
      withView((view) => {
        if (!markers.every(isPoint)) return fail('failed', 'a marker without a position')
        view.addMarkers(markers, clear)
        return ok()
      }),
    removeMarkers: ({ markerIds }) =>
      withView((view) => {
        view.removeMarkers(markerIds)
        return ok()
      }),
    moveToLocation: (point) =>
      withView((view) => {
        if (!isPoint(point)) return fail('failed', 'not a position')
        view.moveToLocation(point)
        return ok()
      }),
    getCenterLocation: () => withView((view) => ok(view.centre())),
    initMarkerCluster: (options = {}) =>
      withView((view) => {
        view.initMarkerCluster(options)
        return ok()
      }),
  }
}
