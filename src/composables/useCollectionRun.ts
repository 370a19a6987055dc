// What every area-and-keyword run screen does around the engine: the fields, the stored keyword
// and region pick at load, the pick coming back from the region picker, the status the screen
// shows and the ways of leaving. A screen adds its own template; a run kind adds its own search.
import { computed, reactive } from 'vue'
import { onBackPress, onLoad, onUnload } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { GET_STATE, SET_USERINFO } from '@/store'
import type { RegionPick } from '@/static/region/types'
import { navBack, navTo } from '../config/helpers/screen'
import { type LeadSource } from '../collection/leads/leadRecord'
import { readStoredPick, STORED_KEYS, type PickRank } from '../store/storedJson'
import { CollectionRun, statusPhaseOf, type RunKind, type RunServices } from '../collection/run/collectionRun'
import { appRunServices } from '../collection/run/appServices'
import { areaFromPick, emptyArea, PAGE_SIZE, type AreaKeywordQuery } from '../collection/run/wholeNetworkRun'
import { textOfFinite } from '@/platform/json'

export const REGION_PICKER_PAGE = '/pages/index/citys-pages/citys-pages'

export interface CollectionRunOptions<Q extends AreaKeywordQuery = AreaKeywordQuery> {
  services?: RunServices
  /** the fields at opening, for a kind with fields of its own (default: empty, 20 a page) */
  initial?: () => Q
  /** the stored keyword fills the keyword field at load (default on) */
  prefillKeyword?: boolean
  /** the stored region pick applied at load (default rank 3) */
  pickRank?: PickRank
  /** how a region pick sets the fields (default `areaFromPick`) */
  takePick?: (pick: RegionPick) => Partial<Q>
  /** the run's query from the fields at the start (default a copy of them) */
  query?: (form: Q) => Q
  /** asked after the login test on every tap of the start/end button; false ends the tap */
  admit?: () => boolean
}

export function useCollectionRun<H extends LeadSource, Q extends AreaKeywordQuery = AreaKeywordQuery>(kind: RunKind<Q, H>, options: CollectionRunOptions<Q> = {}) {
  const form = reactive((options.initial ?? (() => ({ keywords: '', ...emptyArea(), page_size: PAGE_SIZE }) as Q))()) as Q
  const services = options.services ?? appRunServices()
  const run = new CollectionRun(kind, services)
  const state = run.state

  /** px from the newest row within which the list follows it */
  const scrollHeightStop = computed(() => (GET_STATE.platform === 'ios' ? 60 : 30))
  const going = computed(() => state.phase !== 'idle' && state.phase !== 'finished')
  const statusPhase = computed(() => statusPhaseOf(state))

  function cityEvent(pick: RegionPick): void {
    Object.assign(form, (options.takePick ?? areaFromPick)(pick))
  }

  onLoad(() => {
    // not awaited: the screen works with the record it has meanwhile
    void SET_USERINFO()
    if (options.prefillKeyword !== false) form.keywords = textOfFinite(storage.get(STORED_KEYS.keywords))
    const pick = readStoredPick(options.pickRank ?? 3)
    if (pick) cityEvent(pick)
  })

  onBackPress(() => run.leave())
  onUnload(() => run.dispose())

  function onStart(): void {
    // the engine tests the login itself; a kind's own admission comes after it
    if (options.admit && services.isLogin() && !options.admit()) return
    run.onStart(() => (options.query ? options.query(form) : { ...form }))
  }

  function onStop(): void {
    run.onStop()
  }

  /** The title bar's back arrow. */
  function leftClick(): void {
    if (!run.leave()) navBack()
  }

  function openRegionPicker(): void {
    navTo(REGION_PICKER_PAGE)
  }

  return {
    form,
    run,
    state,
    rows: run.rows,
    scrollHeightStop,
    going,
    statusPhase,
    cityEvent,
    onStart,
    onStop,
    leftClick,
    openRegionPicker,
    toDetail: () => run.toDetail(),
  }
}
