// The nearby screen around its run: where the centre comes from (the position, a pick, a pan),
// the radius, the circle and the markers on the map, the per-service chips, and leaving.
import { computed, nextTick, reactive } from 'vue'
import { api } from '@/config/api'
import { requestAndroidPermission } from '@/config/common'
import { navBack, navTo, toast } from '@/config/helpers/screen'
import type { PlaceRecord, ProviderTag } from '@/collection/mapProviders'
import { CollectionRun, statusPhaseOf, type RunServices } from '@/collection/run/collectionRun'
import { appRunServices } from '@/collection/run/appServices'
import { nearbyRun, type NearbyQuery, type NearbyRow } from '@/collection/run/nearbyRun'
import { STORED_KEYS } from '@/store/storedJson'
import { createMapContext, type MapCircle, type MapContext, type MapMarker, type LatLng, type RegionChange } from '@/components/c-map'
import { location } from '@/platform/location'
import { onBackPress, onLoad, onUnload } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { SET_USERINFO } from '@/store'
import type { RegionPick } from '@/static/region/types'
import centreIcon from '@/static/icon/my-wz.png'
import leadIcon from '@/static/icon/it-wz.png'
import { districtCentre, pannedArea, pickedArea, positionArea, regeoNames } from './nearbyArea'
import { textOfFinite } from '@/platform/json'
import { createTimers } from '@/platform/timers'

export const REGION_PICKER_PAGE = '/pages/index/citys-pages/citys-pages'
export const LOCATING_TEXT = '正在定位中...'
export const LOCATION_REFUSED_TEXT = '未获得定位权限，请选择采集区域'
export const NO_POSITION_TEXT = '定位失败，请选择采集区域'
export const DISTRICT_FAILED_TEXT = '区域定位失败，请重新选择'
export const END_TEXT = '信息采集结束，是否跳转到采样详情'

export interface RadiusOption {
  name: string
  /** metres */
  code: number
  /** zoom level */
  scale: number
}

export const distanceColumns: readonly RadiusOption[] = [
  { name: '2公里', code: 2000, scale: 13.7 },
  { name: '3公里', code: 3000, scale: 13.05 },
  { name: '4公里', code: 4000, scale: 12.7 },
  { name: '5公里', code: 5000, scale: 12.4 },
]

export const SERVICE_CHIPS: ReadonlyArray<{ tag: ProviderTag; name: string }> = [
  { tag: 'gd', name: '高德地图' },
  { tag: 'tx', name: '腾讯地图' },
  { tag: 'bd', name: '百度地图' },
]

export const MAP_ID = 'map'
const CENTRE_MARKER_ID = 1
const FIRST_LEAD_MARKER_ID = 2
const LEAD_ZOOM = 18
/** px from the newest row within which the list follows it, on both platforms */
export const FOLLOW_THRESHOLD = 50
const REGION_SETTLE_MS = 500
const CENTRE_MARKER_MS = 50
const SECOND_MOVE_MS = 100
const CIRCLE_STROKE = 'rgba(255,149,0,0.6)'
const CIRCLE_FILL = 'rgba(255,149,0,0.15)'

function pointOf(longitude: unknown, latitude: unknown): LatLng | undefined {
  const lng = Number(textOfFinite(longitude) || NaN)
  const lat = Number(textOfFinite(latitude) || NaN)
  return Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { latitude: lat, longitude: lng } : undefined
}

export interface NearbyScreenOptions {
  services?: RunServices
  map?: MapContext
}

export function useNearbyScreen(options: NearbyScreenOptions = {}) {
  const data = reactive({
    latitude: null as number | null,
    longitude: null as number | null,
    keywords: '',
    city: '',
    _city: '',
    region: '',
    query_city: '',
    radius: 5000,
    radiuName: '5公里',
    scale: 12 as number | null,
    circles: [] as MapCircle[],
    markers: [] as MapMarker[],
    markersId: FIRST_LEAD_MARKER_ID,
    gd_num: 0,
    tx_num: 0,
    bd_num: 0,
    now_platform: '' as ProviderTag | '',
    isShowList: false,
    /** the radius picker is open */
    distanceShow: false,
    /** the navigation bar, the selectors and the map are shown (once the permission is answered) */
    showTop: false,
  })

  const map = options.map ?? createMapContext(MAP_ID)
  const timers = createTimers(() => alive)
  let regionTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true
  let locatingOverlay = false

  const services = options.services ?? appRunServices()
  const run = new CollectionRun<NearbyQuery, PlaceRecord>(
    nearbyRun({
      begin() {
        const ids = data.markers.map((marker) => marker.id)
        if (ids.length) void map.removeMarkers({ markerIds: ids })
        data.markers = []
      },
      firstPage() {
        data.gd_num = 0
        data.tx_num = 0
        data.bd_num = 0
        data.now_platform = ''
      },
      shown(platform, row) {
        if (!data.isShowList) services.toast(row.company)
        if (platform) {
          data.now_platform = platform
          data[`${platform}_num`] += 1
        }
        setMarker(row)
      },
    }),
    services,
  )
  const state = run.state

  // ---- the map ---------------------------------------------------------------------------

  function centre(): LatLng | undefined {
    return data.latitude === null || data.longitude === null ? undefined : { latitude: data.latitude, longitude: data.longitude }
  }

  /** Moves the map to a point; with zoom it first zooms to the lead level. */
  function mapMoveSee(point: LatLng, withZoom = true): void {
    if (withZoom) data.scale = LEAD_ZOOM
    void nextTick(async () => {
      const moved = await map.moveToLocation(point)
      // emptied, so the same level set again is a change the map sees
      if (moved.ok && alive) data.scale = null
    })
  }

  /** The centre marker alone on the map: the lead markers leave the view (the list keeps them). */
  function myMarker(): void {
    const point = centre()
    if (!point) return
    void nextTick(() =>
      map.addMarkers({
        markers: [{ id: CENTRE_MARKER_ID, ...point, title: '采集中心点', iconPath: centreIcon, width: 22, height: 22 }],
        clear: true,
      }),
    )
  }

  function drawCircle(): void {
    const point = centre()
    if (!point) return
    data.circles = [{ ...point, radius: data.radius, color: CIRCLE_STROKE, fillColor: CIRCLE_FILL, strokeWidth: 1 }]
    timers.later(SECOND_MOVE_MS, () => mapMoveSee(point, false))
  }

  /** Re-centres: the map moves there, then the centre marker and the circle follow. */
  async function mapPlaceUpdate(point: LatLng): Promise<void> {
    data.latitude = point.latitude
    data.longitude = point.longitude
    const moved = await map.moveToLocation(point)
    if (!moved.ok || !alive) return
    myMarker()
    drawCircle()
  }

  function setMarker(row: NearbyRow): void {
    const point = pointOf(row.longitude, row.latitude)
    // a place without a position has no marker; it must not spoil the list handed to the map
    if (!point) return
    data.markers.push({ id: data.markersId, ...point, title: row.company, iconPath: leadIcon, width: 20, height: 20 })
    void map.addMarkers({ markers: [...data.markers], clear: false }).then((added) => {
      if (!added.ok || !alive) return
      data.markersId += 1
      mapMoveSee(point)
    })
  }

  async function regeo(point: LatLng) {
    try {
      return regeoNames(await api.geocodeRegeo({ location: `${point.longitude},${point.latitude}` }))
    } catch {
      return undefined
    }
  }

  // ---- where the centre comes from -------------------------------------------------------

  /** The centre from the phone's position. */
  async function mapInit(point: LatLng | undefined): Promise<void> {
    if (!point) return
    data.latitude = point.latitude
    data.longitude = point.longitude
    const names = await regeo(point)
    if (!alive) return
    if (names) Object.assign(data, positionArea(names))
    timers.later(CENTRE_MARKER_MS, myMarker)
  }

  const idle = computed(() => state.phase === 'idle' || state.phase === 'finished')

  /** The map's region changed: once it has settled, an idle screen collects around the new centre. */
  function regionchange(event: RegionChange): void {
    const type = event.type ?? event.detail?.type
    if (regionTimer !== undefined) clearTimeout(regionTimer)
    regionTimer = setTimeout(() => {
      regionTimer = undefined
      if (alive && type === 'end' && idle.value) void followMap()
    }, REGION_SETTLE_MS)
  }

  async function followMap(): Promise<void> {
    const got = await map.getCenterLocation()
    if (!got.ok || !alive) return
    await mapPlaceUpdate(got.value)
    const names = await regeo(got.value)
    if (names && alive) Object.assign(data, pannedArea(names))
  }

  function hideLocating(): void {
    if (!locatingOverlay) return
    locatingOverlay = false
    ui.hideLoading()
  }

  /** A pick from the region picker: the area's centre becomes the collection centre. */
  async function cityEvent(pick: RegionPick): Promise<void> {
    Object.assign(data, pickedArea(pick))
    locatingOverlay = true
    ui.showLoading({ title: LOCATING_TEXT, mask: false })
    let point: LatLng | undefined
    try {
      point = districtCentre(await api.district({ keywords: data.region }))
    } catch {
      point = undefined
    }
    if (!alive) return
    if (!point) {
      hideLocating()
      toast(DISTRICT_FAILED_TEXT)
      return
    }
    await mapPlaceUpdate(point)
    hideLocating()
  }

  function openRadiusPicker(): void {
    data.distanceShow = true
  }

  function distanceConfirm(option: RadiusOption): void {
    data.radius = option.code
    data.radiuName = option.name
    data.scale = option.scale
    data.distanceShow = false
    drawCircle()
  }

  function openRegionPicker(): void {
    navTo(REGION_PICKER_PAGE)
  }

  function toggleList(): void {
    data.isShowList = !data.isShowList
  }

  // ---- opening and leaving ---------------------------------------------------------------

  async function locate(): Promise<void> {
    const fix = await location.getLocation({ type: 'gcj02', highAccuracy: true }).catch(() => undefined)
    if (!alive) return
    if (!fix?.ok) {
      toast(fix?.reason === 'refused' ? LOCATION_REFUSED_TEXT : NO_POSITION_TEXT)
      return
    }
    await mapInit({ latitude: fix.value.latitude, longitude: fix.value.longitude })
  }

  onLoad(() => {
    data.keywords = textOfFinite(storage.get(STORED_KEYS.keywords))
    void SET_USERINFO()
    void requestAndroidPermission('ACCESS_FINE_LOCATION').then((granted) => {
      if (!alive) return
      // the whole screen shows either way: without a position the user picks an area
      data.showTop = true
      if (granted.ok) void locate()
      else toast(LOCATION_REFUSED_TEXT)
    })
  })

  onBackPress(() => run.leave())
  onUnload(dispose)

  function dispose(): void {
    alive = false
    run.dispose()
    hideLocating()
    if (regionTimer !== undefined) clearTimeout(regionTimer)
    timers.clear()
  }

  /** The title bar's back arrow: leaves at once, whatever the run is doing. */
  function leftClick(): void {
    run.abandon()
    navBack()
  }

  function query(): NearbyQuery {
    return {
      keywords: data.keywords,
      city: data.city,
      _city: data._city,
      region: data.region,
      query_city: data.query_city,
      radius: data.radius,
      latitude: data.latitude,
      longitude: data.longitude,
    }
  }

  function onStart(): void {
    run.onStart(query)
  }

  function onStop(): void {
    run.onStop()
  }

  // ---- what the template shows -----------------------------------------------------------

  /** rpx of the start button alone: a run that found nothing leaves it the whole line */
  const fullWidth = computed(() => (state.phase === 'finished' && state.num === 0 && !state.storeCode ? 690 : 650))
  const statusPhase = computed(() => statusPhaseOf(state))
  const chips = computed(() =>
    SERVICE_CHIPS.map((chip) => {
      const count = data[`${chip.tag}_num`]
      return { ...chip, text: count > 0 ? `${chip.name}(${count})` : chip.name, active: data.now_platform === chip.tag }
    }),
  )

  return {
    data,
    run,
    state,
    rows: run.rows as NearbyRow[],
    fullWidth,
    statusPhase,
    chips,
    cityEvent,
    regionchange,
    distanceConfirm,
    openRadiusPicker,
    openRegionPicker,
    toggleList,
    onStart,
    onStop,
    leftClick,
    toDetail: () => run.toDetail(),
    mapPlaceUpdate,
  }
}
