// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import CMap from './c-map.vue'
import { createMapContext } from './mapContext'

/**
 * Mounts the map view in a simulated DOM and drives it from two sides: through a context looked up
 * by id, and through pointer, click and prop changes. The results are read back from rendered
 * attributes and emitted events. The mounted view lives in this shared variable, so a test has to
 * open one before using the helpers, and the hook after each test unmounts it so that no view
 * still answers to "map" in the next.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const CENTRE = { latitude: 23.12468, longitude: 113.3612 }
/**
 * The overrides are spread after the centre, so they win one field at a time: marker(5, {
 * latitude: NaN }) still has the longitude 113.3612.
 */
const marker = (id: number, over: Partial<{ latitude: number; longitude: number }> = {}) => ({ id, ...CENTRE, ...over, iconPath: '/m.png', width: 20, height: 20, title: `点${id}` })

function open(props: Record<string, unknown> = {}) {
  wrapper = mount(CMap, { props: { id: 'map', latitude: CENTRE.latitude, longitude: CENTRE.longitude, scale: 12, ...props }, attachTo: document.body })
  return wrapper
}

/**
 * Reads the rendered markers, not the view's state, so a change shows only after nextTick. Markers
 * gathered into a cluster are not in this list.
 */
const markerIds = () => wrapper!.findAll('.c-map__marker').map((m) => Number(m.attributes('data-marker-id')))

describe('the map context', () => {
  it('adds markers with or without clearing, removes them by id, moves and reads the centre', async () => {
    open()
    const map = createMapContext('map')
    expect(await map.addMarkers({ markers: [marker(1), marker(2)], clear: false })).toEqual({ ok: true })
    await nextTick()
    expect(markerIds()).toEqual([1, 2])
    await map.addMarkers({ markers: [marker(3)], clear: false })
    // Marker 3 was added without clearing, so the view holds 1, 2 and 3 here; taking out 2 leaves
    // 1 and 3.
    await map.removeMarkers({ markerIds: [2] })
    await nextTick()
    expect(markerIds()).toEqual([1, 3])
    await map.addMarkers({ markers: [marker(1)], clear: true })
    await nextTick()
    expect(markerIds()).toEqual([1])

    expect((await map.moveToLocation({ latitude: 30.25, longitude: 120.17 })).ok).toBe(true)
    expect(await map.getCenterLocation()).toEqual({ ok: true, value: { latitude: 30.25, longitude: 120.17 } })
  })

  it('fails for a marker or a move without a position, and with no map of that id', async () => {
    open()
    const map = createMapContext('map')
    // One marker without a finite position fails the whole call before the view is touched, so
    // nothing of the batch is added.
    expect((await map.addMarkers({ markers: [marker(5, { latitude: Number.NaN })], clear: false })).ok).toBe(false)
    // Latitude must lie within 90 degrees either way and longitude within 180, so 91 is refused
    // although it is a finite number.
    expect((await map.moveToLocation({ latitude: 91, longitude: 0 })).ok).toBe(false)
    expect(markerIds()).toEqual([])
    expect(await createMapContext('other').getCenterLocation()).toMatchObject({ ok: false })
    // The context outlives the view: it looks the id up again on every call, so the same object
    // fails once the view is gone. Clearing the variable keeps the hook from unmounting twice.
    wrapper!.unmount()
    wrapper = undefined
    expect((await map.getCenterLocation()).ok).toBe(false)
  })
})

describe('the map view', () => {
  it('reports a drag as a region change begin and end, with the centre moved by the drag', async () => {
    const view = open()
    const el = view.find('.c-map')
    await el.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 })
    // 200 px to the right at zoom 12, where the world is 1,048,576 px wide, is about 0.069
    // degrees, so the centre goes west from 113.3612 to about 113.2925.
    await el.trigger('pointermove', { pointerId: 1, clientX: 300, clientY: 100 })
    await el.trigger('pointerup', { pointerId: 1, clientX: 300, clientY: 100 })
    // Each emission is recorded as its list of arguments, so the first one is taken out before
    // comparing.
    expect(view.emitted('regionchange')?.map(([event]) => event)).toEqual([
      { type: 'begin', causedBy: 'drag', detail: { type: 'begin' } },
      { type: 'end', causedBy: 'drag', detail: { type: 'end' } },
    ])
    const centre = (await createMapContext('map').getCenterLocation()) as { ok: true; value: { latitude: number; longitude: number } }
    expect(centre.value.longitude).toBeLessThan(CENTRE.longitude)
    // The drag had no vertical part, so the latitude stays, apart from the rounding of projecting
    // there and back.
    expect(centre.value.latitude).toBeCloseTo(CENTRE.latitude, 9)
  })

  it('does not report moves made through the context', async () => {
    const view = open()
    await createMapContext('map').moveToLocation({ latitude: 30, longitude: 120 })
    expect(view.emitted('regionchange')).toBeUndefined()
  })

  it('follows a zoom level, keeps its zoom when the level is emptied, and draws a circle to scale', async () => {
    const view = open({ circles: [{ ...CENTRE, radius: 5000 }] })
    const radiusAt12 = Number(view.find('.c-map__circle').attributes('r'))
    await view.setProps({ scale: 13 })
    expect(view.find('.c-map').attributes('data-zoom')).toBe('13')
    // One level up halves the metres per px, so the same 5 km takes twice the px: about 142
    // becomes about 284.
    expect(Number(view.find('.c-map__circle').attributes('r'))).toBeCloseTo(radiusAt12 * 2, 6)
    await view.setProps({ scale: null })
    expect(view.find('.c-map').attributes('data-zoom')).toBe('13')
    // 5 km at zoom 12 near Guangzhou is about 142 px
    expect(radiusAt12).toBeGreaterThan(130)
    expect(radiusAt12).toBeLessThan(150)
  })

  it('moves to a new bound centre', async () => {
    const view = open()
    await view.setProps({ latitude: 30.25, longitude: 120.17 })
    expect(view.find('.c-map').attributes('data-centre')).toBe('30.250000,120.170000')
  })
})

describe('callouts, clusters and marker taps', () => {
  const building = (id: number, latitude: number, longitude: number) => ({
    ...marker(id, { latitude, longitude }),
    width: 20,
    height: 24,
    joinCluster: true,
    callout: { content: `楼盘${id}`, display: 'ALWAYS' as const, fontSize: 12, borderRadius: 5, padding: 5 },
  })

  function openTappable() {
    // Listening for marker taps is what turns the markers into buttons, so the tests that click
    // one need this listener even though it does nothing.
    wrapper = mount(CMap, {
      props: { id: 'map', latitude: CENTRE.latitude, longitude: CENTRE.longitude, scale: 12, onMarkertap: () => {} },
      attachTo: document.body,
    })
    return wrapper
  }

  it('shows each lone marker’s callout always, and gathers close markers into a count once clustering is set up', async () => {
    const view = openTappable()
    const map = createMapContext('map')
    // two markers a few metres apart share a 60 px cell at zoom 12; the third is far off
    await map.addMarkers({ markers: [building(1, 23.1247, 113.3612), building(2, 23.12471, 113.36121), building(3, 23.3, 113.6)], clear: false })
    await nextTick()
    // No grid size is set yet, so nothing is gathered and all three are drawn alone, although each
    // of them asks to join clustering.
    expect(view.findAll('.c-map__callout').map((c) => c.text())).toEqual(['楼盘1', '楼盘2', '楼盘3'])
    expect(view.find('.c-map__callout').attributes('style')).toContain('border-radius: 5px')

    expect((await map.initMarkerCluster({ defaultStyle: false, zoomOnClick: true, gridSize: 60 })).ok).toBe(true)
    await nextTick()
    expect(view.findAll('.c-map__cluster').map((c) => c.text())).toEqual(['2'])
    expect(markerIds()).toEqual([3])
    // Takes the latest event, since markers may have been gathered more than once by now.
    expect(view.emitted('markerclustercreate')?.at(-1)?.[0]).toMatchObject({ clusters: [{ markerIds: [1, 2] }] })
  })

  it('zooms in on a tapped cluster and reports a marker tap by id, without a region change', async () => {
    const view = openTappable()
    const map = createMapContext('map')
    await map.initMarkerCluster({ defaultStyle: false, zoomOnClick: true, gridSize: 60 })
    // Markers 1 and 2 are about 26 px apart across at zoom 12 and share a 60 px cell; marker 3
    // falls into another.
    await map.addMarkers({ markers: [building(1, 23.1247, 113.3612), building(2, 23.125, 113.37), building(3, 23.3, 113.6)], clear: false })
    await nextTick()
    await view.find('.c-map__marker[data-marker-id="3"]').trigger('click')
    expect(view.emitted('markertap')).toEqual([[{ markerId: 3, detail: { markerId: 3 } }]])
    // Checked before the cluster is tapped, so it speaks for the marker tap alone.
    expect(view.emitted('regionchange')).toBeUndefined()

    await view.find('.c-map__cluster').trigger('click')
    // Two whole levels closer: 12 becomes 14, which stretches the 26 px to about 103.
    expect(view.find('.c-map').attributes('data-zoom')).toBe('14')
    // at zoom 14 the two are more than a cell apart
    expect(view.find('.c-map__cluster').exists()).toBe(false)
    // Sorted because markers are listed cell by cell; the default sort compares as text, which is
    // enough for one-digit ids.
    expect(markerIds().sort()).toEqual([1, 2, 3])
  })

  it('keeps markers without a tap listener as plain pictures', async () => {
    open()
    await createMapContext('map').addMarkers({ markers: [building(1, 23.1247, 113.3612)], clear: false })
    await nextTick()
    expect(wrapper!.find('button.c-map__marker').exists()).toBe(false)
    expect(wrapper!.find('img.c-map__marker').exists()).toBe(true)
  })
})
