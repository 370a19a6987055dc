// The list of the collected-leads screen: its two ways of paging (a stored run from the
// service, a local run from storage), the page size and filters, and the selection.
import { computed, markRaw, shallowRef, triggerRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { maskLeadPhone, type LeadRecord, type ListedLead } from '@/collection/leads'
import { sleep } from '@/config/config'
import { textOfFinite } from '@/platform/json'
import { createTimers } from '@/platform/timers'

export const ALL_LABEL = '全部展示'
export const ALL_SIZE = 99999
export const PAGE_SIZES = ['10', '50', '200', '500', '1000', ALL_LABEL] as const
export type PageSizeLabel = (typeof PAGE_SIZES)[number]

export const PHONE_KINDS = [
  { name: '全部', value: 0 },
  { name: '手机号', value: 1 },
  { name: '固号', value: 2 },
] as const

/** The tabs: what has not been done yet with the leads shown. 3 is left out in restricted mode. */
export const DETAIL_TABS = [
  { name: '未导出表格', type: 1 },
  { name: '未导入通讯录', type: 2 },
  { name: '未发短信', type: 3 },
  { name: '未拨打电话', type: 4 },
] as const

export const SIZE_STORAGE_KEY = 'sampling-limit'
export const DRAWING_TEXT = '数据较多时请耐心等待...'
export const PROCESSING_TEXT = '正在处理数据...'
const STORED_DELAY_MS = 500
const RESET_DELAY_MS = 200
const LOCAL_DELAY_MS = 200
const CHANGE_GUARD_MS = 1000

export type ListStatus = 'more' | 'loading' | 'no-more'
export type ListMode = 'stored' | 'local'

/** A row as the screen reads it; rows of a local run carry no id. */
export type SamplingRow = ListedLead

export interface SamplingDeps {
  getSearchDetail(record: { page: number; limit: number | string; only: string | undefined; type: number; is_normal: number }): Promise<unknown>
  readLocal(): LeadRecord[] | undefined
  /** the user's tier now; 0 masks the numbers of a local run */
  vipLevel(): number
  showLoading(title: string): void
  hideLoading(): void
  /** resolves once the view has drawn what was just changed */
  afterRender(): Promise<void>
}

/** `limit` of a label: the label itself, or 99999 for "全部展示". */
export function limitOf(label: PageSizeLabel): number | string {
  return label === ALL_LABEL ? ALL_SIZE : label
}

/** The stored page size, when it is one of the sizes offered. */
export function storedSizeLabel(value: unknown): PageSizeLabel | undefined {
  return (PAGE_SIZES as readonly unknown[]).includes(value) ? (value as PageSizeLabel) : undefined
}

function rowOf(value: unknown): SamplingRow | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const record = value as Record<string, unknown>
  const row: SamplingRow = {
    company: textOfFinite(record.company),
    real_name: textOfFinite(record.real_name),
    phone: textOfFinite(record.phone),
    address: textOfFinite(record.address),
    is_normal: Number(record.is_normal) === 1 ? 1 : 0,
  }
  if (typeof record.id === 'number' || (typeof record.id === 'string' && record.id !== '')) row.id = record.id
  return row
}

/** The rows of a `getSearchDetail` reply: `data.data` when `code` is truthy, else none. */
export function pageRows(reply: unknown): SamplingRow[] {
  if (typeof reply !== 'object' || reply === null) return []
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (!code || code === '0') return []
  const rows = typeof data === 'object' && data !== null ? (data as { data?: unknown }).data : undefined
  return Array.isArray(rows) ? rows.map(rowOf).filter((row): row is SamplingRow => row !== undefined) : []
}

export interface SamplingList {
  mode: Ref<ListMode>
  only: Ref<string | undefined>
  /** grows in place as pages come (a reset starts a new array); watchers hear every append */
  list: ShallowRef<readonly SamplingRow[]>
  page: Ref<number>
  limit: Ref<number | string>
  limitTip: Ref<PageSizeLabel>
  status: Ref<ListStatus>
  hasMore: Ref<boolean>
  detailType: Ref<number>
  phoneType: Ref<number>
  phoneName: Ref<string>
  selectedList: ShallowRef<readonly number[]>
  /** every row at "全部展示" */
  showAll: ComputedRef<boolean>
  selectedSet: ComputedRef<ReadonlySet<number>>
  allSelected: ComputedRef<boolean>
  /** the count "全选(…)" shows */
  selectedCount: ComputedRef<number>
  /** the rows the bottom bar's actions work on */
  actionRows(): SamplingRow[]
  /** the next page, or page 1 after a reset, by the screen's mode */
  load(reset?: boolean): Promise<void>
  toggle(index: number): Promise<void>
  /** false: nothing changed, the caller toasts "数据默认全选" */
  selectAll(): Promise<boolean>
  setSize(label: PageSizeLabel): void
  setKind(value: number): void
  setTab(type: number): void
  /** a page-size or number-kind change happened less than 1000 ms ago */
  changeGuard: Ref<boolean>
  holdChanges(): void
  dispose(): void
}

export function createSamplingList(deps: SamplingDeps): SamplingList {
  const mode = shallowRef<ListMode>('local')
  const only = shallowRef<string | undefined>(undefined)
  // A page of 99,999 rows: the rows stay plain objects, and a page is pushed onto the array in
  // place rather than copied; the ref is triggered by hand once per page that brought rows.
  const list = shallowRef<SamplingRow[]>(markRaw([]))
  const page = shallowRef(1)
  const limit = shallowRef<number | string>('10')
  const limitTip = shallowRef<PageSizeLabel>('10')
  const status = shallowRef<ListStatus>('more')
  const hasMore = shallowRef(true)
  const detailType = shallowRef(1)
  const phoneType = shallowRef(0)
  const phoneName = shallowRef<string>('全部')
  const selectedList = shallowRef<readonly number[]>([])
  const changeGuard = shallowRef(false)
  const timers = createTimers()
  // A reload starts a new generation; a page still on its way from before is dropped.
  let generation = 0

  const showAll = computed(() => Number(limit.value) === ALL_SIZE)
  const selectedSet = computed<ReadonlySet<number>>(() => new Set(selectedList.value))
  const allSelected = computed(() => {
    if (showAll.value) return true
    const count = list.value.length
    return count > 0 && selectedSet.value.size >= count && list.value.every((_row, i) => selectedSet.value.has(i))
  })
  const selectedCount = computed(() => (showAll.value ? list.value.length : selectedList.value.length))

  // Re-deciding the bottom mark over a long list takes a moment: the overlay covers it.
  const stopWatch = watch([list, selectedList], () => {
    if (showAll.value) return
    deps.showLoading(DRAWING_TEXT)
    void deps.afterRender().then(() => deps.hideLoading())
  })

  function clearForReset(): void {
    generation++
    page.value = 1
    hasMore.value = true
    list.value = markRaw([])
    selectedList.value = []
  }

  async function appendPage(rows: SamplingRow[]): Promise<void> {
    // an empty page changes no row, so nothing is redrawn
    if (rows.length > 0) {
      const target = list.value
      for (const row of rows) target.push(row)
      triggerRef(list)
    }
    if (rows.length >= Number(limit.value)) {
      page.value += 1
      status.value = 'more'
    } else {
      hasMore.value = false
      status.value = 'no-more'
    }
    if (showAll.value && rows.length > 0) {
      deps.showLoading(DRAWING_TEXT)
      await deps.afterRender()
      deps.hideLoading()
    }
  }

  async function getList2(reset: boolean): Promise<void> {
    if (reset) clearForReset()
    const delay = reset ? RESET_DELAY_MS : STORED_DELAY_MS
    const record = { page: page.value, limit: limit.value, only: only.value, type: detailType.value, is_normal: phoneType.value }
    if (!hasMore.value) return
    // a stored run without a usable name: nothing to ask for, the list stays empty
    if (only.value === undefined) {
      hasMore.value = false
      status.value = 'no-more'
      return
    }
    const mine = generation
    status.value = 'loading'
    await sleep(delay)
    if (mine !== generation) return
    let reply: unknown
    try {
      reply = await deps.getSearchDetail(record)
    } catch {
      // no reply: the page may be asked again, and the tabs answer again
      if (mine === generation) status.value = 'more'
      return
    }
    if (mine !== generation) return
    await appendPage(pageRows(reply))
  }

  function localRows(): SamplingRow[] {
    const all = deps.readLocal() ?? []
    const kind = phoneType.value
    const kept = kind === 1 ? all.filter((lead) => lead.is_normal === 1) : kind === 2 ? all.filter((lead) => lead.is_normal !== 1) : all
    return kept.map((lead) => ({ company: lead.company, real_name: lead.real_name, phone: lead.phone, address: lead.address, is_normal: lead.is_normal }))
  }

  async function getList(reset: boolean): Promise<void> {
    if (reset) clearForReset()
    if (!hasMore.value) return
    const mine = generation
    status.value = 'loading'
    await sleep(LOCAL_DELAY_MS)
    if (mine !== generation) return
    // read anew for every page: the run may have left a newer list
    const size = Number(limit.value)
    const masked = deps.vipLevel() === 0
    const rows = localRows()
      .slice((page.value - 1) * size, page.value * size)
      .map((row) => (masked ? { ...row, phone: maskLeadPhone(row.phone) } : row))
    await appendPage(rows)
  }

  function load(reset = false): Promise<void> {
    // one page at a time; a reload may always start over
    if (!reset && status.value === 'loading') return Promise.resolve()
    return mode.value === 'stored' ? getList2(reset) : getList(reset)
  }

  async function withProcessing(change: () => void): Promise<void> {
    deps.showLoading(PROCESSING_TEXT)
    change()
    await deps.afterRender()
    deps.hideLoading()
  }

  return {
    mode,
    only,
    list,
    page,
    limit,
    limitTip,
    status,
    hasMore,
    detailType,
    phoneType,
    phoneName,
    selectedList,
    showAll,
    selectedSet,
    allSelected,
    selectedCount,
    changeGuard,
    actionRows() {
      if (showAll.value) return list.value.slice()
      return selectedList.value.map((i) => list.value[i]).filter((row): row is SamplingRow => row !== undefined)
    },
    load,
    toggle(index) {
      return withProcessing(() => {
        const current = selectedList.value
        selectedList.value = current.includes(index) ? current.filter((i) => i !== index) : [...current, index]
      })
    },
    async selectAll() {
      if (showAll.value) return false
      if (allSelected.value) {
        selectedList.value = []
        return true
      }
      await withProcessing(() => {
        selectedList.value = list.value.map((_row, i) => i)
      })
      return true
    },
    setSize(label) {
      selectedList.value = []
      limit.value = limitOf(label)
      limitTip.value = label
    },
    setKind(value) {
      const kind = PHONE_KINDS.find((entry) => entry.value === value) ?? PHONE_KINDS[0]
      phoneType.value = kind.value
      phoneName.value = kind.name
    },
    setTab(type) {
      detailType.value = type
    },
    holdChanges() {
      changeGuard.value = true
      timers.later(CHANGE_GUARD_MS, () => (changeGuard.value = false))
    },
    dispose() {
      stopWatch()
      timers.clear()
      generation++
    },
  }
}
