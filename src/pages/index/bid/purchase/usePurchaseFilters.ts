// The four drop-down filters of the tender search: which panel is open, each panel's picks, and
// what its "确定" hands the lists. The screen owns the tabs; it tells this which kind a tab shows.
import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import type { TenderBusInfo, TenderTimeRange } from '@/components/swiper-bid-purchase'
import { settings } from '@/config/settings'
import { createTimers } from '@/platform/timers'
import { system } from '@/platform/system'
import { TenderBusinessTypes, TenderIndustryList, TenderRegionTree, type TenderInfoKind, type TenderRegionChild } from '@/static/tender/tables'
import {
  BUS_LABEL,
  busConfirm,
  calendarDate,
  calendarText,
  chipDates,
  CITY_LABEL,
  dateIn,
  INDUSTRY_LABEL,
  kindsOf,
  regionConfirm,
  TIME_CHIPS,
} from './tenderFilters'

export type PanelName = 'time' | 'city' | 'info' | 'bus'
/**
 * Both closePopup and anyOpen walk this list, so a new panel name has to be added here as well as
 * to PanelName and to the open record.
 */
const PANELS: ReadonlyArray<{ name: PanelName }> = [{ name: 'time' }, { name: 'city' }, { name: 'info' }, { name: 'bus' }]
/**
 * Longer than SWITCH_MS on purpose of order: a swap started by a tap at 0 ms finishes at 250 ms,
 * and the bar accepts its next tap at 400 ms, when the new panel is already open.
 */
const TAP_LOCK_MS = 400
const SWITCH_MS = 250

export interface PurchaseFilterHooks {
  /** the information kind of the tab shown, standing in when no business type is set */
  tabKind: () => string
  /** a list that has loaded ignores a new business filter, so the current tab asks again */
  reloadCurrent: () => void
}

/**
 * Each panel keeps two layers of state: the picks being made (timeCurrent, provinceCurrent,
 * busCurrent and the like) and the applied values the lists receive (timeSce, region,
 * industryType, busInfo). The confirm functions copy picks into applied values. Call it during a
 * component's setup, because it registers an unmount hook.
 */
export function usePurchaseFilters(hooks: PurchaseFilterHooks) {
  const timeZone = system.timeZone()
  // Fixed once at setup. A screen left open past midnight keeps this day as the end of its chip
  // ranges and as the calendar's upper bound, while a chip's start is worked out from the moment
  // of the tap.
  const today = dateIn(Date.now(), timeZone)
  // Built from year, month and day, so the result is local midnight and compares evenly with
  // calendarDate's values. A 29 February that lands in a common year rolls over to 1 March.
  const tenYearsBack = (): Date => {
    const now = new Date()
    return new Date(now.getFullYear() - settings.tenderCalendarYears, now.getMonth(), now.getDate())
  }
  const timeCurrent = ref(-1)
  const startData = ref('')
  const endData = ref('')
  const minDate = ref<Date>(tenYearsBack())
  const maxDate = ref<Date>(calendarDate(today) ?? new Date())
  const nowDataKey = ref<'startData' | 'endData'>('startData')
  const calendarShown = ref(false)
  const calendarStart = ref<Date | undefined>()
  // Shallow, so watchers run when the whole object is replaced; changing a field in place would go
  // unnoticed. It is {} until the time panel is first confirmed.
  const timeSce = shallowRef<TenderTimeRange>({})

  const cityList = TenderRegionTree
  const cityChildList = shallowRef<TenderRegionChild[]>([])
  const cityChildCache = new Map<string, TenderRegionChild[]>()
  const provinceCurrent = ref(-1)
  const townCurrent = ref(-1)
  const region = ref('')
  const cityLabel = ref(CITY_LABEL)

  const infoTypePopupList = TenderIndustryList
  const infoTypeCurrent = ref(-1)
  const infoType = ref(INDUSTRY_LABEL)
  // The label doubles as the stored pick: while it still reads as the placeholder, no industry is
  // sent and the filter is ''.
  const industryType = computed(() => (infoType.value === INDUSTRY_LABEL ? '' : infoType.value))

  const busList = TenderBusinessTypes
  // Starts empty although busCurrent is already 0. Kinds are filled in when tapBus moves to a
  // different row.
  const busChildList = shallowRef<TenderInfoKind[]>([])
  const busChildCache = new Map<string, TenderInfoKind[]>()
  const busCurrent = ref(0)
  const xxCurrent = ref(0)
  const busInfo = shallowRef<TenderBusInfo>({})
  const busLabel = ref(BUS_LABEL)

  const open = reactive<Record<PanelName, boolean>>({ time: false, city: false, info: false, bus: false })
  const commonPopup = ref(false)
  // A plain variable, not a ref, since only the functions here read it and nothing needs to redraw
  // when it changes.
  let thePopupIsTap = true
  const timers = createTimers()
  onBeforeUnmount(() => {
    // Without this a pending unlock or panel swap would still write to the state after the screen
    // is gone.
    timers.clear()
  })

  /** A tab's own kind as the business filter; the panel starts again from its first rows. */
  function applyTab(kind: string): void {
    // A tab sends ywlx '0' with its own kind, whereas confirming the business panel with no type
    // set sends ywlx ''.
    busInfo.value = { ywlx: '0', xxlx: kind }
    // the filter the panel showed no longer applies
    busCurrent.value = 0
    xxCurrent.value = 0
    busChildList.value = []
    busLabel.value = BUS_LABEL
  }

  // Goes false in the middle of a swap between panels, when the old one is closed and the new one
  // is not yet open; commonPopup is true for that gap.
  const anyOpen = computed(() => PANELS.some((panel) => open[panel.name]))

  // A tap on the filter bar. The open panel's own name closes it, and with nothing open the named
  // panel opens at once. If another panel is open, that one closes first and the named one follows
  // 250 ms later.
  function thePopup(name: PanelName): void {
    if (!thePopupIsTap) return
    thePopupIsTap = false
    timers.later(TAP_LOCK_MS, () => {
      thePopupIsTap = true
    })
    const other = PANELS.find((panel) => panel.name !== name && open[panel.name])
    if (other) {
      commonPopup.value = true
      open[other.name] = false
      timers.later(SWITCH_MS, () => {
        commonPopup.value = false
        open[name] = true
      })
      return
    }
    open[name] = !open[name]
  }

  // Also releases the tap lock, so a bar tap straight after a confirm is accepted without waiting
  // out the 400 ms.
  function closePopup(): void {
    for (const panel of PANELS) open[panel.name] = false
    commonPopup.value = false
    thePopupIsTap = true
  }

  // time
  function tapChip(index: number): void {
    const chip = TIME_CHIPS[index]
    if (!chip) return
    timeCurrent.value = index
    const dates = chipDates(chip.days, Date.now(), today, timeZone)
    startData.value = dates.start
    endData.value = dates.end
  }

  // The two dates limit each other so that a range cannot be picked backwards: the start may go no
  // later than a chosen end, and the end no earlier than a chosen start and no later than today.
  function openCalendar(key: 'startData' | 'endData'): void {
    nowDataKey.value = key
    if (key === 'startData' && endData.value) {
      minDate.value = tenYearsBack()
      maxDate.value = calendarDate(endData.value) ?? maxDate.value
    }
    if (key === 'endData' && startData.value) {
      maxDate.value = calendarDate(today) ?? maxDate.value
      minDate.value = calendarDate(startData.value) ?? minDate.value
    }
    const wanted = calendarDate(key === 'startData' ? startData.value : endData.value)
    // The calendar has to open on a day inside its bounds. An unset date, or one outside them,
    // falls back to the latest allowed day.
    calendarStart.value = wanted && wanted >= minDate.value && wanted <= maxDate.value ? wanted : maxDate.value
    calendarShown.value = true
  }

  // The calendar may hand over one date or a list, of which the first counts. With no date it just
  // closes and the earlier text stays.
  function onCalendarConfirm(date: Date | Date[]): void {
    const picked = Array.isArray(date) ? date[0] : date
    calendarShown.value = false
    if (!picked) return
    if (nowDataKey.value === 'startData') startData.value = calendarText(picked)
    else endData.value = calendarText(picked)
  }

  // Clears the picks but leaves timeSce alone, so the lists keep their old range until the panel
  // is confirmed; that confirm then sends two empty strings.
  function dataReset(): void {
    timeCurrent.value = -1
    startData.value = ''
    endData.value = ''
    maxDate.value = calendarDate(today) ?? new Date()
    minDate.value = tenYearsBack()
  }

  function dateDetermine(): void {
    closePopup()
    timeSce.value = { starttime: startData.value, endtime: endData.value }
  }

  // region
  function tapProvince(index: number): void {
    // Tapping the current province again must not fall through, or the town already picked under
    // it would be lost.
    if (index === provinceCurrent.value) return
    const province = cityList[index]
    if (!province) return
    provinceCurrent.value = index
    // The town pick is an index into the previous province's children and would point at an
    // unrelated town in the new list.
    townCurrent.value = -1
    let children = cityChildCache.get(province.id)
    if (!children) {
      children = province.child ?? []
      cityChildCache.set(province.id, children)
    }
    cityChildList.value = children
  }

  function cityConfirm(): void {
    closePopup()
    // With no province picked this yields '0,0' and the placeholder label; a province alone yields
    // its id followed by ',0'.
    const applied = regionConfirm(cityList, provinceCurrent.value, cityChildList.value, townCurrent.value)
    region.value = applied.region
    cityLabel.value = applied.cityLabel
  }

  function resetCity(): void {
    // Unlike the time panel's reset, this clears the applied filter at once, without waiting for a
    // confirm.
    region.value = ''
    cityChildList.value = []
    provinceCurrent.value = -1
    townCurrent.value = -1
  }

  // industry
  function industryDetermine(): void {
    closePopup()
    // With no pick the index is -1, the lookup finds nothing and the placeholder returns, which
    // makes industryType '' again.
    infoType.value = infoTypePopupList[infoTypeCurrent.value]?.name ?? INDUSTRY_LABEL
  }

  // business and information
  function tapBus(index: number): void {
    if (index === busCurrent.value) return
    const business = busList[index]
    if (!business) return
    busCurrent.value = index
    // The first kind of the new type counts as picked, so confirming right away sends that kind's
    // name.
    xxCurrent.value = 0
    let kinds = busChildCache.get(business.id)
    if (!kinds) {
      kinds = kindsOf(business.id)
      busChildCache.set(business.id, kinds)
    }
    busChildList.value = kinds
  }

  // The new busInfo must be in place before reloadCurrent runs, since the reload is what makes an
  // already loaded list ask with it. For type '00' the result is ywlx '' with the current tab's
  // kind as xxlx.
  function busConfirmTap(): void {
    const applied = busConfirm(busList[busCurrent.value], busChildList.value, xxCurrent.value, hooks.tabKind())
    busLabel.value = applied.busLabel
    busInfo.value = applied.busInfo
    closePopup()
    hooks.reloadCurrent()
  }

  // Empties the applied filter at once and does not ask the current tab to reload; only the
  // confirm does that.
  function resetBus(): void {
    busInfo.value = {}
    busChildList.value = []
    busCurrent.value = 0
    xxCurrent.value = 0
  }

  // The city, info and bus texts follow the last applied labels, not the picks in progress. The
  // time entry keeps a fixed text whatever range is set.
  const filterItems = computed(() => [
    { name: 'time' as const, text: '发布时间' },
    { name: 'city' as const, text: cityLabel.value },
    { name: 'info' as const, text: infoType.value },
    { name: 'bus' as const, text: busLabel.value },
  ])

  return {
    // what the lists receive
    timeSce,
    region,
    industryType,
    busInfo,
    applyTab,
    // the calendar
    minDate,
    maxDate,
    calendarShown,
    calendarStart,
    onCalendarConfirm,
    // the bar and its panels
    filterItems,
    open,
    anyOpen,
    commonPopup,
    thePopup,
    closePopup,
    timeCurrent,
    startData,
    endData,
    tapChip,
    openCalendar,
    dataReset,
    dateDetermine,
    cityList,
    cityChildList,
    provinceCurrent,
    townCurrent,
    tapProvince,
    cityConfirm,
    resetCity,
    infoTypePopupList,
    infoTypeCurrent,
    industryDetermine,
    busList,
    busChildList,
    busCurrent,
    xxCurrent,
    tapBus,
    busConfirmTap,
    resetBus,
  }
}

export type PurchaseFilters = ReturnType<typeof usePurchaseFilters>
