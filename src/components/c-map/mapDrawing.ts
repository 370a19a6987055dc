// What the map view draws for its centre, zoom and size: the ground's grid, the circles, the
// own position, the markers drawn alone and the clusters. Only what lies near the view is drawn.
import { computed, type Ref } from 'vue'
import { gatherMarkers } from './clusters'
import type { MapCircle, MapMarker } from './mapContext'
import { metresPerPixel, project, toScreen, type LatLng } from './projection'

const GRID_PX = 64
// what lies this far outside the view is not drawn; a view not laid out yet draws everything
const CULL_MARGIN = 120
const TAP_PX = 24

export interface MapViewport {
  centre: Ref<LatLng>
  zoom: Ref<number>
  width: Ref<number>
  height: Ref<number>
}

export interface MapDrawingSources {
  circles: () => readonly MapCircle[]
  /** the point marked as the phone's own position, if any */
  own: () => LatLng | undefined
  /** the markers, read so that a change of them is seen */
  markers: () => Iterable<MapMarker>
  /** px of the clustering grid; none gathers nothing */
  gridSize: () => number | undefined
  /** markers are buttons only when someone listens to their taps */
  tapsHeard: boolean
}

export function useMapDrawing(view: MapViewport, sources: MapDrawingSources) {
  const { centre, zoom, width, height } = view

  function screenOf(point: LatLng) {
    return toScreen(point, centre.value, zoom.value, width.value, height.value)
  }

  function inView(x: number, y: number): boolean {
    if (width.value <= 0 || height.value <= 0) return true
    return x > -CULL_MARGIN && y > -CULL_MARGIN && x < width.value + CULL_MARGIN && y < height.value + CULL_MARGIN
  }

  const drawnCircles = computed(() =>
    sources.circles().map((circle, index) => {
      const at = screenOf(circle)
      return {
        key: index,
        cx: at.x,
        cy: at.y,
        r: Math.max(0, circle.radius / metresPerPixel(circle.latitude, zoom.value)),
        stroke: circle.color ?? 'rgba(255,149,0,0.6)',
        fill: circle.fillColor ?? 'rgba(255,149,0,0.15)',
        strokeWidth: circle.strokeWidth ?? 1,
      }
    }),
  )

  const gathered = computed(() => gatherMarkers(sources.markers(), zoom.value, sources.gridSize()))

  const drawnMarkers = computed(() => {
    const drawn = []
    for (const marker of gathered.value.singles) {
      const at = screenOf(marker)
      if (!inView(at.x, at.y)) continue
      const callout = marker.callout && marker.callout.display !== 'BYCLICK' ? marker.callout : undefined
      // the icon's foot stands on the point; a tappable one sits in a box a finger can hit
      const box = sources.tapsHeard ? { width: Math.max(TAP_PX, marker.width), height: Math.max(TAP_PX, marker.height) } : marker
      drawn.push({ marker, callout, x: at.x, top: at.y - marker.height, box: { left: at.x - box.width / 2, top: at.y - box.height, width: box.width, height: box.height } })
    }
    return drawn
  })

  const ownPosition = computed(() => {
    const point = sources.own()
    return point ? screenOf(point) : undefined
  })

  const drawnClusters = computed(() => {
    const drawn = []
    for (const cluster of gathered.value.clusters) {
      const at = screenOf(cluster)
      if (inView(at.x, at.y)) drawn.push({ cluster, left: at.x, top: at.y })
    }
    return drawn
  })

  // the ground's grid moves with the centre, so a pan is seen even without tiles
  const gridOffset = computed(() => {
    const c = project(centre.value, zoom.value)
    const mod = (n: number) => ((n % GRID_PX) + GRID_PX) % GRID_PX
    return { x: mod(width.value / 2 - c.x), y: mod(height.value / 2 - c.y) }
  })

  return { gathered, drawnCircles, drawnMarkers, ownPosition, drawnClusters, gridOffset }
}
