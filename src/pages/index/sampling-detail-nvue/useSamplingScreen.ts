// The collected-leads screen ("采样详情") around its list: the review switch and the stored page
// size on opening, the pickers and tabs (members only), a lead's action sheet, and the bulk
// hand-offs (contacts import, bulk SMS, export).
import { computed, nextTick, onBeforeUnmount, ref, type ShallowRef } from 'vue'
import api from '@/config/api'
import { requestAndroidPermission, toast } from '@/config/config'
import { codeOf, messageOf } from '@/config/reply'
import { readLocalLeads, vipLevel } from '@/collection/leads'
import { exportExcal } from '@/collection/export'
import { exportBook } from '@/collection/contactsImport'
import { gomapApp } from '@/collection/mapHandOff'
import { device } from '@/platform/device'
import { navigateTo, onLoad } from '@/platform/nav'
import { permission } from '@/platform/permission'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { GET_STATE, SET_USERINFO } from '@/store'
import { callNumber, leadSheetEntries, smsHandOff, type LeadAction } from './leadActions'
import { useRowWindow } from './useRowWindow'
import {
  createSamplingList,
  DETAIL_TABS,
  limitOf,
  PAGE_SIZES,
  PHONE_KINDS,
  SIZE_STORAGE_KEY,
  storedSizeLabel,
  type SamplingRow,
} from './samplingList'

const SMS_SEND_PAGE = '/pages/index/sms-template/sms-send/sms-send'
const SMS_SEND_FAILED_TEXT = '短信发送失败'
const RESTRICTED = 1

// the page query reaches the screen undecoded
function rawQueryValue(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The review switch of the `appleRes` reply; 1 is restricted mode. */
function reviewFlag(reply: unknown): number | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined
  const data = (reply as { data?: unknown }).data
  if (typeof data !== 'object' || data === null) return undefined
  const flag = Number((data as { android_switch?: unknown }).android_switch)
  return Number.isFinite(flag) ? flag : undefined
}

/** `listEl`: the scrolling list, whose end loads the next page. */
export function useSamplingScreen(listEl: Readonly<ShallowRef<HTMLElement | null>>) {
  const samples = createSamplingList({
    getSearchDetail: (record) => api.getSearchDetail(record),
    readLocal: readLocalLeads,
    vipLevel: () => vipLevel(GET_STATE.userinfo.is_vip),
    showLoading: (title) => ui.showLoading({ title, mask: true }),
    hideLoading: () => ui.hideLoading(),
    afterRender: () => nextTick(),
  })
  const { mode, list, limitTip, status, detailType, phoneName, showAll, selectedSet, allSelected, selectedCount } = samples
  const rowWindow = useRowWindow(listEl, list)

  const androidSwitch = ref(RESTRICTED)
  const smsSearchIds = ref('')
  const nowLocation = ref('')
  const sizeOpen = ref(false)
  const kindOpen = ref(false)
  const footerLoading = ref(false)
  const platformName = system.getInfo().platform

  const restricted = computed(() => androidSwitch.value === RESTRICTED)
  const tabs = computed(() => DETAIL_TABS.filter((tab) => !(restricted.value && tab.type === 3)))
  const sizeColumns = PAGE_SIZES.map((label) => ({ text: label, value: label }))
  const kindColumns = PHONE_KINDS.map((kind) => ({ text: kind.name, value: kind.value }))
  // Android's list ends in a loading row while pages remain
  const androidFooter = computed(() => platformName === 'android' && (status.value === 'more' || footerLoading.value))

  onLoad(async (query) => {
    void SET_USERINFO().catch(() => undefined)
    let flag: number | undefined
    try {
      flag = reviewFlag(await api.appleRes())
    } catch {
      flag = undefined
    }
    // without the switches nothing is loaded
    if (flag === undefined) return
    androidSwitch.value = flag
    const label = storedSizeLabel(storage.get(SIZE_STORAGE_KEY)) ?? '10'
    samples.limit.value = limitOf(label)
    samples.limitTip.value = label
    const only = rawQueryValue(query.only)
    const searchId = rawQueryValue(query.search_id)
    // a search_id, even an empty one, names a stored run: only a missing one means the local list
    samples.mode.value = query.search_id !== undefined ? 'stored' : 'local'
    samples.only.value = searchId === undefined ? undefined : only
    void samples.load(true)
  })

  onBeforeUnmount(() => samples.dispose())

  /** Members only; anyone else gets the membership prompt and the action stops. */
  function checkVip(): boolean {
    if (vipLevel(GET_STATE.userinfo.is_vip) !== 0 && GET_STATE.isLogin) return true
    void api.toVipTimeOut()
    return false
  }

  function reload(): void {
    void samples.load(true)
  }

  // ---- paging ----------------------------------------------------------------------------

  async function loadNext(): Promise<void> {
    if (status.value !== 'more') return
    if (platformName === 'android') {
      footerLoading.value = true
      await samples.load()
      footerLoading.value = false
    } else {
      await samples.load()
    }
  }

  // the end is that of every row, not of the rows drawn
  function onListScroll(): void {
    const el = listEl.value
    if (!el) return
    const contentHeight = Math.max(el.scrollHeight, rowWindow.totalHeight.value)
    if (el.scrollTop + rowWindow.viewHeight() >= contentHeight - 10) void loadNext()
  }

  // ---- pickers and tabs ------------------------------------------------------------------

  function onSizeConfirm({ selectedValues }: { selectedValues: unknown[] }): void {
    if (samples.changeGuard.value) return
    const label = storedSizeLabel(selectedValues[0])
    sizeOpen.value = false
    if (!label || !checkVip()) return
    samples.holdChanges()
    samples.setSize(label)
    storage.set(SIZE_STORAGE_KEY, label)
    reload()
  }

  function onKindConfirm({ selectedValues }: { selectedValues: unknown[] }): void {
    if (samples.changeGuard.value) return
    if (!checkVip()) return
    samples.holdChanges()
    kindOpen.value = false
    samples.setKind(Number(selectedValues[0]))
    reload()
  }

  function onScreen(type: number): void {
    if (status.value === 'loading') return
    if (!checkVip()) return
    samples.setTab(type)
    reload()
  }

  // ---- selection -------------------------------------------------------------------------

  async function onSelectAll(): Promise<void> {
    if (!(await samples.selectAll())) toast('数据默认全选')
  }

  // ---- a lead's actions ------------------------------------------------------------------

  async function itemTap(index: number): Promise<void> {
    const row = list.value[index]
    if (!row) return
    const entries = leadSheetEntries(restricted.value)
    const picked = await ui.actionSheet({ items: entries.map(([name]) => name), cancelText: '取消' })
    if (!picked.ok) return
    const action: LeadAction | undefined = entries[picked.value]?.[1]
    if (action === 'wechat') await onCopy(row)
    else if (action === 'call') await toPhone(row)
    else if (action === 'sms') sendQunMsg([row])
    else if (action === 'location') await showLocation(row)
  }

  async function onCopy(row: SamplingRow): Promise<void> {
    if (!checkVip()) return
    const copied = await device.setClipboard(row.phone)
    if (!copied.ok) return
    const opened = await device.openURL('weixin://')
    if (!opened.ok) await ui.alert('本机未安装指定应用')
  }

  async function callPermitted(): Promise<boolean> {
    if (platformName === 'android') {
      const answer = await permission.requestAndroid('android.permission.CALL_PHONE')
      return answer.ok && answer.value === 1
    }
    return (await requestAndroidPermission('CALL_PHONE')).ok
  }

  async function toPhone(row: SamplingRow): Promise<void> {
    if (!checkVip()) return
    if (!(await callPermitted())) {
      const answer = await ui.showModal({ title: '提示', content: '未获取到电话权限，请前往获取权限', showCancel: true })
      if (answer.confirm) await permission.openAppSettings()
      return
    }
    const placed = await device.makePhoneCall(callNumber(row.phone))
    // a local run's lead has no id to report
    if (!placed.ok || row.id === undefined) return
    try {
      await api.callStore({ search_ids: String(row.id) })
    } catch {
      return
    }
    reload()
  }

  async function showLocation(row: SamplingRow): Promise<void> {
    nowLocation.value = row.address
    const answer = await ui.showModal({ title: '查看位置', content: nowLocation.value, showCancel: true, cancelText: '地图导航', confirmText: '确定' })
    if (answer.confirm) return
    if (!checkVip()) return
    await gomapApp(nowLocation.value)
  }

  // ---- bulk hand-offs --------------------------------------------------------------------

  function sendQunMsg(rows: SamplingRow[]): void {
    if (!checkVip()) return
    const handOff = smsHandOff(rows)
    if (handOff.count === 0) {
      toast(handOff.metLandline ? '固话无法发送短信' : '请选择数据')
      return
    }
    smsSearchIds.value = handOff.ids
    void navigateTo(`${SMS_SEND_PAGE}?num=${handOff.count}`).catch(() => undefined)
  }

  async function sendQunMsgAfter(template?: { id?: unknown }): Promise<void> {
    if (!template) return
    let reply: unknown
    try {
      reply = await api.massSendSms({ template_id: template.id, search_ids: smsSearchIds.value })
    } catch {
      return
    }
    const code = codeOf(reply)
    const msg = messageOf(reply)
    // a reply without a readable code tells nothing: say the send failed
    if (code === undefined) return toast(msg || SMS_SEND_FAILED_TEXT)
    if (msg !== '') toast(msg)
    if (code !== 0) reload()
  }

  function onExport(): void {
    if (!checkVip()) return
    void exportExcal(samples.actionRows(), reload)
  }

  function onBook(): void {
    if (!checkVip()) return
    void exportBook(samples.actionRows(), reload)
  }

  function onBulkSms(): void {
    sendQunMsg(samples.actionRows())
  }

  return {
    mode,
    list,
    drawn: rowWindow.drawn,
    totalHeight: rowWindow.totalHeight,
    measureRow: rowWindow.measureRow,
    limitTip,
    status,
    detailType,
    phoneName,
    showAll,
    selectedSet,
    allSelected,
    selectedCount,
    restricted,
    tabs,
    sizeOpen,
    kindOpen,
    sizeColumns,
    kindColumns,
    androidFooter,
    toggle: (index: number) => samples.toggle(index),
    loadNext,
    onListScroll,
    onSizeConfirm,
    onKindConfirm,
    onScreen,
    onSelectAll,
    itemTap,
    onBook,
    onBulkSms,
    onExport,
    sendQunMsgAfter,
  }
}
