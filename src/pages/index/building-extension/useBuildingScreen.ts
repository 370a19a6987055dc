// The building screen ("楼盘拓客"): buildings around the own position as a paged list, or around
// the map's centre as markers, filtered by words, distance and type; a chosen building goes to
// a map app. Searching, filtering and the hand-off are for members.
import { nextTick, onBeforeUnmount, reactive, shallowRef } from 'vue'
import { api } from '@/config/api'
import { loading, toast } from '@/config/config'
import { toVipTimeOut } from '@/config/request'
import { openMapChoice } from '@/collection/mapHandOff'
import { usePagedList } from '@/composables/usePagedList'
import { createMapContext, type MapContext, type MarkerTap, type RegionChange } from '@/components/c-map'
import { location } from '@/platform/location'
import { onLoad, onShow } from '@/platform/nav'
import { ok } from '@/platform/outcome'
import { permission } from '@/platform/permission'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { GET_STATE } from '@/store'
import { buildingMarker, buildingRows, filterOptions, hasPosition, type BuildingRow, type DistanceOption } from './buildingRows'
import { createTimers } from '@/platform/timers'

export const MAP_ID = 'map'
export const PAGE_SIZE = 15
export const MAP_PAGE_SIZE = 100
export const EMPTY_TEXT = '没有数据哦~'
export const NO_LOCATION_TEXT = '未获取到定位权限，点击打开权限'
export const NO_LOCATION_MODAL = '未获取到定位权限'
export const VIP_TEXT = '开通会员即可使用此功能'
export const NO_POSITION_TEXT = '该楼盘暂无位置信息'
/**
 * Marks a trip to the app settings. openSettings() sets it and onShow takes it away again, so
 * coming back leads to one reload.
 */
export const PERMISSION_KEY = 'permision'
/**
 * Compared with includes(), which is strict, so is_vip has to be a number from 1 to 5. A string
 * such as "3" does not pass.
 */
const MEMBER_TIERS = [1, 2, 3, 4, 5]
const REGION_SETTLE_MS = 250
const GATED_RELOAD_MS = 100
const MEASURE_MS = 100
const SLIDE_MS = 250
/**
 * Outlasts a complete switch between popups: 250 ms for the slide up plus 100 ms until the new one
 * is measured makes 350 ms, so a tap cannot land in the middle of it.
 */
const TAP_LOCK_MS = 400

export type Filter = 'distance' | 'type'

interface LatLng {
  latitude: number
  longitude: number
}

/**
 * Must be called during a component's setup, since it registers life cycle hooks. measurePopup is
 * supplied by the caller and returns how many px the given popup has to move down; it is called a
 * moment after that popup becomes the current one.
 */
export function useBuildingScreen(measurePopup: (which: Filter) => number) {
  const state = reactive({
    mode: 'list' as 'list' | 'map',
    keywords: '',
    distance: { label: '', value: '', index: -1 },
    type: { label: '', index: -1 },
    distanceOptions: [] as DistanceOption[],
    typeOptions: [] as string[],
    own: undefined as LatLng | undefined,
    centre: undefined as LatLng | undefined,
    card: undefined as BuildingRow | undefined,
    emptyText: EMPTY_TEXT,
    /** the popup down, or the one switching in */
    popup: undefined as Filter | undefined,
    /** px the open popup has moved down; 0 while it is up */
    popupOffset: 0,
    switching: false,
  })

  // buildings whose markers are on the map, and every id noted for it (noted before it is added)
  const onMap = shallowRef<BuildingRow[]>([])
  const noted = new Set<number>()
  // Undefined until the first position fix. Until then mapUpdate() adds no markers and followMap()
  // returns at once.
  let map: MapContext | undefined
  // Turns false on unmount. Code that continues after an await checks it before touching state,
  // and the timers are created with it too.
  let alive = true
  let tapLocked = false
  let regionType: string | undefined
  const timers = createTimers(() => alive)

  // ---- location ----------------------------------------------------------------------------

  function openSettings(): void {
    // Set before leaving for the settings, so the flag is already stored when the screen is shown
    // again.
    storage.set(PERMISSION_KEY, true)
    void permission.openAppSettings()
  }

  // Resolves to true only when own, centre and the map context are all set. On a failed fix it
  // changes the empty text, offers the settings and resolves to false.
  async function getLocation(): Promise<boolean> {
    loading(true)
    const fix = await location.getLocation({ type: 'gcj02', highAccuracy: true })
    loading(false)
    // Comes after loading(false), so the loading indicator is taken down even if the screen has
    // gone meanwhile.
    if (!alive) return false
    if (!fix.ok) {
      state.emptyText = NO_LOCATION_TEXT
      // Not awaited, so the list request can end with an empty page while the question is still
      // open.
      void ui.showModal({ title: '提示', content: NO_LOCATION_MODAL, showCancel: true, confirmText: '打开权限' }).then((answer) => {
        if (answer.confirm) openSettings()
      })
      return false
    }
    state.own = { latitude: fix.value.latitude, longitude: fix.value.longitude }
    // A separate object: followMap() later replaces the centre, while own stays at the user's
    // position.
    state.centre = { ...state.own }
    // Lets Vue render the new position before the map is looked up by its id.
    await nextTick()
    map = createMapContext(MAP_ID)
    return true
  }

  // ---- the list ----------------------------------------------------------------------------

  const paged = usePagedList<BuildingRow>(
    async ({ page, limit }) => {
      // Locating happens on the first request that finds no own position. Once a fix succeeds,
      // later reloads reuse it; after a failure the next reload tries again.
      if (!state.own && !(await getLocation())) return ok([])
      const own = state.own as LatLng
      const inMap = state.mode === 'map'
      // Map mode searches around the centre and asks for up to 100 buildings, list mode around the
      // user with the list's own limit of 15.
      const point = inMap ? (state.centre ?? own) : own
      const record: Record<string, unknown> = {
        page,
        limit: inMap ? MAP_PAGE_SIZE : limit,
        lng: point.longitude,
        lat: point.latitude,
        keywords: state.keywords,
      }
      // An unset filter is left out of the request altogether. The type filter sends its label,
      // since types are plain strings with no separate value.
      if (state.distance.value) record.distance = state.distance.value
      if (state.type.label) record.house_type = state.type.label
      const reply = await api.getHouseList(record)
      if (!alive) return ok([])
      state.emptyText = EMPTY_TEXT
      // a refused page holds no rows and ends the list
      const rows = buildingRows(reply)
      // Runs in list mode as well, so markers and the card are already prepared when the user
      // switches to the map.
      mapUpdate(rows)
      return ok(rows)
    },
    { limit: PAGE_SIZE, delayMs: 0, refreshDelayMs: 0 },
  )

  function reload(): void {
    void paged.refresh()
  }

  // ---- the map -----------------------------------------------------------------------------

  function mapUpdate(rows: BuildingRow[]): void {
    // The first row fills an empty card. After that replies leave the card alone, and a marker tap
    // is what changes it.
    if (!state.card && rows.length > 0) state.card = rows[0]
    // If ids 1 and 2 are noted and a reply holds 2 and 3, only 3 goes on, provided it has a
    // position.
    const fresh = rows.filter((row) => !noted.has(row.id) && hasPosition(row))
    if (fresh.length === 0 || !map) return
    // Noted before the awaits below, so another reply arriving meanwhile does not add the same
    // markers twice.
    for (const row of fresh) noted.add(row.id)
    const context = map
    void (async () => {
      await context.initMarkerCluster({ defaultStyle: false, zoomOnClick: true, gridSize: 60 })
      const added = await context.addMarkers({ markers: fresh.filter(hasPosition).map(buildingMarker), clear: false })
      // clear: false keeps the earlier markers, so the rows are appended too. The array is
      // replaced because a shallowRef does not notice a push.
      if (added.ok) onMap.value = [...onMap.value, ...fresh]
      // not on the map after all: a later reply may add them
      else for (const row of fresh) noted.delete(row.id)
    })()
  }

  function markertap(event: MarkerTap): void {
    const id = event.markerId ?? event.detail?.markerId
    // An id with no row on the map leaves the card as it was.
    const found = onMap.value.find((row) => row.id === id)
    if (found) state.card = found
  }

  function markerclustercreate(event: unknown): void {
    console.log('building clusters', event)
  }

  let regionTimer: ReturnType<typeof setTimeout> | undefined
  function regionchange(event: RegionChange): void {
    regionType = GET_STATE.platform === 'ios' ? event.detail?.type : event.type
    timers.cancel(regionTimer)
    // Each event restarts the wait, so a burst of moves leads to one decision, taken on the last
    // type seen. A "begin" followed by an "end" 100 ms later follows the map once, 250 ms after
    // the "end".
    regionTimer = timers.later(REGION_SETTLE_MS, () => {
      regionTimer = undefined
      if (regionType === 'end') void followMap()
    })
  }

  async function followMap(): Promise<void> {
    if (!map) return
    const centre = await map.getCenterLocation()
    // Without a new centre the old one stays and nothing is requested.
    if (!centre.ok || !alive) return
    state.centre = { ...centre.value }
    reload()
  }

  function toggleMode(): void {
    // Sends no request by itself. The next one reads the mode to choose its point and page size.
    state.mode = state.mode === 'list' ? 'map' : 'list'
  }

  // ---- the member gate, search and filters ---------------------------------------------------

  function checkVip(): boolean {
    const tier = GET_STATE.userinfo.is_vip
    if (typeof tier === 'number' && MEMBER_TIERS.includes(tier)) return true
    void toVipTimeOut(VIP_TEXT)
    return false
  }

  function gatedReload(): void {
    // A user who fails the check gets the membership prompt and the list stays as it is.
    if (checkVip()) timers.later(GATED_RELOAD_MS, reload)
  }

  function search(): void {
    gatedReload()
  }

  let lockTimer: ReturnType<typeof setTimeout> | undefined
  let measureTimer: ReturnType<typeof setTimeout> | undefined
  let switchTimer: ReturnType<typeof setTimeout> | undefined

  function openPopup(which: Filter): void {
    state.popup = which
    state.popupOffset = 0
    timers.cancel(measureTimer)
    measureTimer = timers.later(MEASURE_MS, () => {
      // Skipped if the popup was closed or replaced during the wait, so a stale measurement cannot
      // move another one.
      if (state.popup === which) state.popupOffset = measurePopup(which)
    })
  }

  // A tap does one of three things: it opens the popup, closes it if it is already the current
  // one, or, with the other popup down, slides that one up first. Taps during the lock are
  // ignored.
  function thePopup(which: Filter): void {
    if (tapLocked) return
    tapLocked = true
    lockTimer = timers.later(TAP_LOCK_MS, () => void (tapLocked = false))
    if (state.popup && state.popup !== which && !state.switching) {
      // the other one goes up first; the mask stays meanwhile
      state.switching = true
      state.popupOffset = 0
      switchTimer = timers.later(SLIDE_MS, () => {
        state.switching = false
        openPopup(which)
      })
      return
    }
    // Closing also releases the lock taken above, so the next tap counts at once.
    if (state.popup === which) closePopups()
    else openPopup(which)
  }

  function closePopups(): void {
    // A switch still waiting would otherwise open its popup after the close.
    timers.cancel(measureTimer)
    timers.cancel(switchTimer)
    timers.cancel(lockTimer)
    tapLocked = false
    state.popup = undefined
    state.popupOffset = 0
    state.switching = false
  }

  // Marks the chip only. Label and value, which the request reads, change in confirm(), so closing
  // the popup without confirming leaves the active filter alone.
  function pickChip(which: Filter, index: number): void {
    state[which].index = index
  }

  function reset(which: Filter): void {
    state[which].index = -1
  }

  function confirm(which: Filter): void {
    if (which === 'distance') {
      // After reset() the index is -1, which finds no option, so label and value become empty and
      // the filter drops out of the request.
      const option = state.distanceOptions[state.distance.index]
      state.distance.label = option?.name ?? ''
      state.distance.value = option?.value ?? ''
    } else {
      state.type.label = state.typeOptions[state.type.index] ?? ''
    }
    closePopups()
    gatedReload()
  }

  // ---- the hand-off ------------------------------------------------------------------------

  function toMap(row: BuildingRow | undefined): void {
    // The member check comes before the position check, so a non-member sees the prompt even for a
    // building without a position.
    if (!row || !checkVip()) return
    if (!hasPosition(row)) {
      toast(NO_POSITION_TEXT)
      return
    }
    void openMapChoice({ name: row.title, latitude: String(row.lat), longitude: String(row.lng) })
  }

  // ---- life cycle --------------------------------------------------------------------------

  onLoad(() => {
    // The options load beside the list, not before it. If this call is rejected, both option lists
    // stay empty and the buildings still load.
    void api.getHouseWhere({}).then(
      (reply) => {
        const options = filterOptions(reply)
        state.typeOptions = options.types
        state.distanceOptions = options.distances
      },
      () => {},
    )
    void paged.getList()
  })

  onShow(() => {
    // An ordinary show ends here. The flag is removed before the reload, so the following show
    // does not reload again.
    if (!storage.get(PERMISSION_KEY)) return
    storage.remove(PERMISSION_KEY)
    reload()
  })

  onBeforeUnmount(() => {
    // Set first, so a request still on its way finds the screen gone and leaves its state alone.
    alive = false
    timers.clear()
  })

  return {
    state,
    onMap,
    list: paged.list,
    status: paged.status,
    getList: () => paged.getList(),
    reload,
    openSettings,
    regionchange,
    markertap,
    markerclustercreate,
    toggleMode,
    search,
    thePopup,
    closePopups,
    pickChip,
    reset,
    confirm,
    toMap,
  }
}
