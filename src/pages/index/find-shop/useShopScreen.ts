// The shop finder's state and handlers: the shops (or one keyword's companies) page by page, the
// three filter panels that drop under the header, and the member test before every action.
import { computed, nextTick, ref, shallowRef, type ShallowRef } from 'vue'
import { api } from '@/config/api'
import { sleep, toast } from '@/config/config'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onReachBottom, setNavigationBarTitle } from '@/platform/nav'
import { fail, ok } from '@/platform/outcome'
import { mainRegionTree, type RegionNode } from '@/static/region'
import { GET_STATE } from '@/store'
import { callShop, copyPhone, hasPosition, showOnMap } from './shopActions'
import { exportShops } from './shopExport'
import {
  CONTACT_CHIPS,
  FILTER_LABELS,
  formatNumber,
  isShopMember,
  PAGE_LIMIT,
  readShopQuery,
  requestShops,
  SERVICE_FAILED_TEXT,
  shopRequest,
  shownRows,
  STATUS_CHIPS,
  VIP_NEEDED_TEXT,
  type ShopFilters,
  type ShopQuery,
  type ShopRow,
} from './shopFinder'

export type PanelName = 'region' | 'status' | 'contact'

const TAP_LOCK_MS = 400
const MEASURE_MS = 100
const SLIDE_MS = 250
const RELOAD_MS = 100

/** The screen's state and handlers; `panelEl` is the drop-down panel, measured for its slide. */
export function useShopScreen(panelEl: Readonly<ShallowRef<HTMLElement | null>>) {
  const query = ref<ShopQuery>(readShopQuery({}))
  const total = ref(0)
  const refreshing = ref(false)

  const search = ref('')
  const province = shallowRef<RegionNode | undefined>()
  const city = shallowRef<RegionNode | undefined>()
  const cities = shallowRef<RegionNode[]>([])
  const provinces = shallowRef<RegionNode[]>([])
  const statusPick = ref<number | undefined>()
  const contactPick = ref<number | undefined>()
  const applied = ref<{ status?: number; isNormal?: number }>({})
  const labels = ref<Record<PanelName, string>>({ ...FILTER_LABELS })

  const openPanel = ref<PanelName | undefined>()
  const shownPanel = ref<PanelName | undefined>()
  const slide = ref(0)
  const masked = computed(() => openPanel.value !== undefined || shownPanel.value !== undefined)
  let tapLocked = false
  let lockTimer: ReturnType<typeof setTimeout> | undefined

  const member = () => isShopMember(GET_STATE.userinfo.is_vip)

  function filters(): ShopFilters {
    // the highlights are the region filter, applied or not
    return { search: search.value, province: province.value?.value, city: city.value?.value, status: applied.value.status, isNormal: applied.value.isNormal }
  }

  const { list, status, getList, refresh } = usePagedList<ShopRow>(
    async ({ page, limit }) => {
      const isMember = member()
      const answer = await requestShops(query.value, shopRequest(query.value, filters(), isMember, page, limit))
      if (!answer.ok) {
        if (answer.reason !== 'refused') toast(SERVICE_FAILED_TEXT)
        return fail(answer.reason)
      }
      if (answer.value.total !== undefined) total.value = answer.value.total
      return ok(shownRows(answer.value.rows, isMember))
    },
    { limit: PAGE_LIMIT, delayMs: 0, refreshDelayMs: 0 },
  )

  onLoad((raw) => {
    query.value = readShopQuery(raw)
    setNavigationBarTitle(query.value.title)
    provinces.value = mainRegionTree
    void getList()
  })
  // the next page once the last one came full; the paged list knows when it has ended
  onReachBottom(() => void getList())

  const isShopMode = computed(() => query.value.mode === 'shop')
  const countText = computed(() => `共有${formatNumber(total.value)}家${isShopMode.value ? '店铺' : '企业'}`)

  /** The member test; a non-member gets the prompt and the action is dropped. */
  function checkVip(): boolean {
    if (member()) return true
    void api.toVipTimeOut(VIP_NEEDED_TEXT)
    return false
  }

  async function reload(): Promise<void> {
    if (!checkVip()) return
    await sleep(RELOAD_MS)
    await refresh()
  }

  async function onPullDown(): Promise<void> {
    await refresh()
    refreshing.value = false
  }

  // ---- panels --------------------------------------------------------------------------

  async function showPanel(name: PanelName): Promise<void> {
    shownPanel.value = name
    openPanel.value = name
    await sleep(MEASURE_MS)
    await nextTick()
    if (openPanel.value !== name) return
    slide.value = panelEl.value?.offsetHeight ?? 0
  }

  async function hidePanel(): Promise<void> {
    openPanel.value = undefined
    slide.value = 0
    await sleep(SLIDE_MS)
    if (openPanel.value === undefined) shownPanel.value = undefined
  }

  async function tapFilter(name: PanelName): Promise<void> {
    if (tapLocked) return
    tapLocked = true
    lockTimer = setTimeout(() => (tapLocked = false), TAP_LOCK_MS)
    if (openPanel.value === name) {
      await hidePanel()
      return
    }
    if (openPanel.value !== undefined) {
      // the mask stays while the old panel slides back
      openPanel.value = undefined
      slide.value = 0
      await sleep(SLIDE_MS)
    }
    await showPanel(name)
  }

  function closePanels(): void {
    openPanel.value = undefined
    shownPanel.value = undefined
    slide.value = 0
    clearTimeout(lockTimer)
    tapLocked = false
  }

  function pickProvince(node: RegionNode): void {
    province.value = node
    city.value = undefined
    cities.value = node.children ?? []
  }

  function resetRegion(): void {
    province.value = undefined
    city.value = undefined
    cities.value = []
    labels.value.region = FILTER_LABELS.region
  }

  function confirmRegion(): void {
    closePanels()
    if (!checkVip()) return
    labels.value.region = city.value?.value ?? province.value?.value ?? FILTER_LABELS.region
    void reload()
  }

  function confirmChips(panel: 'status' | 'contact'): void {
    closePanels()
    if (!checkVip()) return
    if (panel === 'status') {
      applied.value = { ...applied.value, status: statusPick.value }
      labels.value.status = STATUS_CHIPS.find((chip) => chip.value === statusPick.value)?.name ?? FILTER_LABELS.status
    } else {
      applied.value = { ...applied.value, isNormal: contactPick.value }
      labels.value.contact = CONTACT_CHIPS.find((chip) => chip.value === contactPick.value)?.name ?? FILTER_LABELS.contact
    }
    void reload()
  }

  // ---- card actions and export -----------------------------------------------------------

  function copyTap(row: ShopRow): void {
    if (checkVip()) void copyPhone(row)
  }

  function callTap(row: ShopRow): void {
    if (checkVip()) void callShop(row)
  }

  function mapTap(row: ShopRow): void {
    if (!hasPosition(row)) return
    if (checkVip()) void showOnMap(row)
  }

  function exportTap(): void {
    if (checkVip()) void exportShops(query.value, filters(), total.value)
  }

  function onSearch(): void {
    void reload()
  }

  return {
    query,
    isShopMode,
    countText,
    search,
    province,
    city,
    cities,
    provinces,
    statusPick,
    contactPick,
    labels,
    openPanel,
    shownPanel,
    slide,
    masked,
    list,
    status,
    refreshing,
    onPullDown,
    onSearch,
    tapFilter,
    closePanels,
    pickProvince,
    resetRegion,
    confirmRegion,
    confirmChips,
    copyTap,
    callTap,
    mapTap,
    exportTap,
  }
}
