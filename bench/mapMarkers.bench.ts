// @vitest-environment happy-dom
import { afterAll, bench, describe } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CMap, { createMapContext, type MapMarker } from '@/components/c-map'
import { installTestPlatform } from '@/platform/testing'

// The building map after many moves: each move adds a hundred new buildings, with clustering and
// always-shown callouts on. The first addition (an empty map) against the fiftieth (4,900 on
// it), in this process; vitest prints the ratio of the two.
const MOVES = 50
const PER_MOVE = 100
const CENTRE = { latitude: 23.12468, longitude: 113.3612 }

installTestPlatform({ screenWidth: 390, screenHeight: 844 })
// the DOM here lays nothing out: the map gets a phone's map box, so it draws what a phone would
for (const [side, px] of [['clientWidth', 390], ['clientHeight', 700]] as const) Object.defineProperty(HTMLElement.prototype, side, { configurable: true, get: () => px })

function buildings(move: number): MapMarker[] {
  return Array.from({ length: PER_MOVE }, (_, i) => {
    const id = move * PER_MOVE + i + 1
    // each move looks a little further east; its buildings spread around the new centre
    const angle = (id * 2.399963) % (Math.PI * 2)
    const reach = 0.004 + ((id * 7919) % 1000) / 40_000
    return {
      id,
      latitude: CENTRE.latitude + Math.sin(angle) * reach,
      longitude: CENTRE.longitude + move * 0.01 + Math.cos(angle) * reach,
      iconPath: '/static/icon/qiye.png',
      width: 20,
      height: 24,
      title: `楼盘${id}`,
      joinCluster: true,
      callout: { content: `楼盘${id}`, display: 'ALWAYS', fontSize: 12, borderRadius: 5, padding: 5 },
    }
  })
}

const before = Array.from({ length: MOVES - 1 }, (_, move) => buildings(move)).flat()
const first = buildings(0)
const fiftieth = buildings(MOVES - 1)

const wrapper = mount(CMap, { props: { id: 'map', latitude: CENTRE.latitude, longitude: CENTRE.longitude, scale: 14, onMarkertap: () => {} }, attachTo: document.body })
const map = createMapContext('map')
await map.initMarkerCluster({ defaultStyle: false, zoomOnClick: true, gridSize: 60 })
afterAll(() => wrapper.unmount())

// each round takes its hundred off again first, so every round adds them anew to the same map
async function moveAndAdd(move: number, markers: MapMarker[]): Promise<void> {
  await map.removeMarkers({ markerIds: markers.map((marker) => marker.id) })
  await map.moveToLocation({ latitude: CENTRE.latitude, longitude: CENTRE.longitude + move * 0.01 })
  await map.addMarkers({ markers, clear: false })
  await nextTick()
}

async function holding(markers: MapMarker[]): Promise<void> {
  await map.addMarkers({ markers, clear: true })
  await nextTick()
}

describe(`a map move adding ${PER_MOVE} buildings`, () => {
  bench('first addition (empty map)', () => moveAndAdd(0, first), { setup: () => holding([]) })
  bench(`addition ${MOVES} (${before.length} on the map)`, () => moveAndAdd(MOVES - 1, fiftieth), { setup: () => holding(before) })
})
