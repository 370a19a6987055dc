// The region popup of the tender filter: provinces on the left, the marked province's sub-areas
// on the right, each province's sub-areas asked once for the life of the screen.
import { computed, ref, shallowReactive, shallowRef } from 'vue'
import { api } from '@/config/api'
import { loading } from '@/config/config'
import { acceptedData, confirmRegion, INITIAL_REGION, isNoRegion, regionRows, type Region, type RegionChoice } from './tenderFilter'

export const REGION_LIST = 'get_czxxdqlb'
export const PROVINCES_PARENT = 1
/** The overlay stays a moment after the sub-areas arrived. */
export const OVERLAY_LINGER_MS = 300

async function askRegions(pareaid: number | string): Promise<Region[] | null> {
  const reply = await api.getDqlbiao({ a: REGION_LIST, pareaid }).catch(() => null)
  const data = acceptedData(reply)
  return data === undefined ? null : regionRows(data)
}

export function useRegionPopup() {
  const shown = ref(false)
  const provinces = shallowRef<Region[]>([])
  const markedProvince = ref(0)
  const markedSubArea = ref<number | null>(null)
  const region = ref<RegionChoice>({ ...INITIAL_REGION })
  // by province id; an entry is there only once its list came
  const subAreas = shallowReactive(new Map<string, Region[]>())
  const asking = new Set<string>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const province = computed<Region | undefined>(() => provinces.value[markedProvince.value])
  const shownSubAreas = computed<Region[]>(() => {
    const marked = province.value
    return marked && !isNoRegion(marked) ? (subAreas.get(String(marked.id)) ?? []) : []
  })

  async function loadProvinces(): Promise<void> {
    const rows = await askRegions(PROVINCES_PARENT)
    if (rows) provinces.value = rows
  }

  async function loadSubAreas(marked: Region): Promise<void> {
    const key = String(marked.id)
    if (asking.has(key)) return
    asking.add(key)
    loading(true)
    const rows = await askRegions(marked.id)
    asking.delete(key)
    if (!rows) {
      loading(false)
      return
    }
    subAreas.set(key, rows)
    const timer = setTimeout(() => {
      timers.delete(timer)
      loading(false)
    }, OVERLAY_LINGER_MS)
    timers.add(timer)
  }

  function tapProvince(index: number): void {
    const tapped = provinces.value[index]
    if (!tapped || index === markedProvince.value) return
    markedProvince.value = index
    markedSubArea.value = null
    if (isNoRegion(tapped) || subAreas.has(String(tapped.id))) return
    void loadSubAreas(tapped)
  }

  function tapSubArea(index: number): void {
    if (shownSubAreas.value[index]) markedSubArea.value = index
  }

  function confirm(): void {
    const marked = province.value
    if (marked) {
      const sub = markedSubArea.value === null ? undefined : shownSubAreas.value[markedSubArea.value]
      region.value = confirmRegion(marked, sub)
    }
    shown.value = false
  }

  function close(): void {
    shown.value = false
  }

  // leaving with the overlay still up would leave it over the screen below
  function dispose(): void {
    if (timers.size > 0) loading(false)
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  return { shown, provinces, markedProvince, markedSubArea, shownSubAreas, region, loadProvinces, tapProvince, tapSubArea, confirm, close, dispose }
}
