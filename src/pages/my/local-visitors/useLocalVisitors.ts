// The local-visitors screen's state and acts: the carrier, city and number-segment choices (the
// segment popup pages through the service), the count, and what is done with the numbers made
// (import, SMS, export). The screen only draws them.
import { computed, ref, shallowRef } from 'vue'
import api from '@/config/api'
import { loading, navTo, sleep, toast } from '@/config/config'
import { toVipTimeOut } from '@/config/request'
import { codeOf, messageOf } from '@/config/reply'
import { isRegionPick, readStoredPick } from '@/store/storedJson'
import { onLoad } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { GET_STATE, SET_STATE } from '@/store'
import type { RegionPick } from '@/static/region/types'
import {
  CARRIERS,
  COUNT_MIN,
  COUNT_MIN_TEXT,
  exportNumbers,
  importNumbers,
  INVALID_TEXT,
  NO_CITY_TEXT,
  NO_HEAD_TEXT,
  NO_SEGMENT_TEXT,
  NOT_GENERATED_TEXT,
  phoneListOf,
  VIP_PROMPT_TEXT,
  type PhoneGenerateRequest,
} from './localNumbers'

/** `NumberPrefixRow`: a head row carries `pref`, a segment row `phone`. */
export interface NumberPrefixRow {
  pref?: string
  phone?: string
}

const PAGE_WAIT_MS = 200
const OPEN_WAIT_MS = 100
const CITY_PICKER = '/pages/index/citys-pages/citys-pages?rank=2&isAll=0'
const SMS_SEND = '/pages/index/sms-template/sms-send/sms-send'
const SMS_SEND_FAILED_TEXT = '短信发送失败'

export function useLocalVisitors() {
  const operator = ref('中国移动')
  const isp = ref('移动')
  const query_city = ref('请选择目标城市')
  const area_code = ref('')
  const pref = ref('')
  const noPeriodOf = ref('')
  const current = ref(0)
  const num = ref('100')
  const nowNum = ref(100)
  const phoneList = shallowRef<string[]>([])
  const drnum = ref('100')
  const android_switch = ref<unknown>(1)

  const nowSelectType = ref<1 | 2>(1)
  const selectList = shallowRef<NumberPrefixRow[]>([])
  const noPage = ref(1)
  const noLimit = 30
  const isHasMore = ref(true)
  const status = ref<'more' | 'loading' | 'no-more'>('more')
  const showSelect = ref(false)
  /** a fresh popup per opening, so its mark is worked out against the rows just loaded */
  const selectKey = ref(0)
  const showCount = ref(false)
  const showImport = ref(false)

  const showSms = computed(() => Number(android_switch.value) === 0)
  /** each opening of the popup starts a new list; a page of an older one is dropped */
  let listGeneration = 0

  onLoad(async () => {
    try {
      const reply = await api.appleRes()
      const data = reply.data as { android_switch?: unknown } | null | undefined
      if (data && typeof data === 'object' && 'android_switch' in data) android_switch.value = data.android_switch
    } catch {
      // the switch stays on: no SMS action
    }
    const stored = readStoredPick(2)
    if (stored) cityEvent(stored)
  })

  function cityEvent(pick: RegionPick): void {
    if (!isRegionPick(pick)) return
    const name = pick.list[pick.list.length - 1]
    if (name !== undefined) query_city.value = name
    area_code.value = pick.code
  }

  async function chooseCarrier(): Promise<void> {
    const chosen = await ui.actionSheet({ items: CARRIERS.map((carrier) => carrier.operator), cancelText: '取消' })
    const carrier = chosen.ok ? CARRIERS[chosen.value] : undefined
    if (!carrier) return
    operator.value = carrier.operator
    isp.value = carrier.isp
  }

  function chooseCity(): void {
    navTo(CITY_PICKER)
  }

  /** Loads the popup's next page; false when it failed in transport. */
  async function loadPage(): Promise<boolean> {
    const own = listGeneration
    status.value = 'loading'
    await sleep(PAGE_WAIT_MS)
    if (own !== listGeneration) return false
    const wanted = noPage.value
    let rows: NumberPrefixRow[]
    try {
      const reply = await api.getPhonesByCondition({
        page: wanted,
        limit: noLimit,
        isp: isp.value,
        area_code: area_code.value,
        pref: nowSelectType.value === 1 ? null : pref.value,
      })
      const data = reply.code ? (reply.data as { data?: unknown } | null | undefined) : undefined
      rows = Array.isArray(data?.data) ? (data.data as NumberPrefixRow[]) : []
    } catch {
      if (own === listGeneration) status.value = 'more'
      return false
    }
    if (own !== listGeneration) return false
    selectList.value = [...selectList.value, ...rows]
    if (rows.length >= noLimit) {
      noPage.value = wanted + 1
      status.value = 'more'
    } else {
      isHasMore.value = false
      status.value = 'no-more'
    }
    return true
  }

  async function openSelect(type: 1 | 2): Promise<void> {
    if (!area_code.value) return toast(NO_CITY_TEXT)
    if (type === 2 && !pref.value) return toast(NO_HEAD_TEXT)
    listGeneration += 1
    noPage.value = 1
    nowSelectType.value = type
    loading(true)
    selectList.value = []
    isHasMore.value = true
    const arrived = await loadPage()
    if (!arrived) {
      loading(false)
      return
    }
    await sleep(OPEN_WAIT_MS)
    selectKey.value += 1
    showSelect.value = true
    loading(false)
  }

  function onSelectEnd(): void {
    if (isHasMore.value && status.value !== 'loading') void loadPage()
  }

  function onSelectConfirm({ item }: { item: NumberPrefixRow }): void {
    showSelect.value = false
    if (nowSelectType.value === 1) {
      pref.value = item.pref ?? ''
      // a new head needs a new segment
      noPeriodOf.value = ''
    } else {
      noPeriodOf.value = item.phone ?? ''
    }
  }

  function confirmCount(): void {
    const value = Number(num.value)
    if (!(value >= COUNT_MIN)) return toast(COUNT_MIN_TEXT)
    nowNum.value = value
    showCount.value = false
  }

  async function generate(): Promise<void> {
    if (GET_STATE.userinfo.is_vip === 0) {
      void toVipTimeOut(VIP_PROMPT_TEXT)
      return
    }
    if (!area_code.value) return toast(NO_CITY_TEXT)
    if (!pref.value) return toast(NO_HEAD_TEXT)
    if (!noPeriodOf.value) return toast(NO_SEGMENT_TEXT)
    const request: PhoneGenerateRequest = {
      generate_type: current.value + 1,
      isp: isp.value,
      area_code: area_code.value,
      pref: pref.value,
      seven_head: noPeriodOf.value,
      num: nowNum.value,
    }
    try {
      const reply = await api.generatePhones(request)
      const list = reply.code ? phoneListOf(reply) : undefined
      if (list) phoneList.value = list
    } catch {
      // the request layer has closed its overlay; the list stays
    }
  }

  function openImport(): void {
    if (phoneList.value.length === 0) return toast(NOT_GENERATED_TEXT)
    showImport.value = true
  }

  function confirmImport(): void {
    showImport.value = false
    const count = Number(drnum.value)
    if (!(count > 0)) return toast(INVALID_TEXT)
    void importNumbers(phoneList.value, count, query_city.value)
  }

  function sendSms(): void {
    if (phoneList.value.length === 0) return toast(NOT_GENERATED_TEXT)
    SET_STATE({ key: 'tckyPhones', value: [...phoneList.value] })
    navTo(`${SMS_SEND}?num=${phoneList.value.length}&type=tcky`)
  }

  async function sendQunMsgAfter(template?: { id?: unknown } | null): Promise<void> {
    if (!template || template.id === undefined || template.id === null || template.id === '') return
    try {
      const reply = await api.tcMassSendSms({ template_id: template.id, phone_list: phoneList.value })
      const msg = messageOf(reply)
      // a reply without a readable code tells nothing: say the send failed
      if (codeOf(reply) === undefined) toast(msg || SMS_SEND_FAILED_TEXT)
      else if (reply.code && msg) toast(msg)
    } catch {
      // the request layer has closed its overlay
    }
  }

  function exportExcel(): void {
    if (phoneList.value.length === 0) return toast(NOT_GENERATED_TEXT)
    void exportNumbers(phoneList.value, query_city.value)
  }

  return {
    operator,
    query_city,
    pref,
    noPeriodOf,
    current,
    num,
    nowNum,
    phoneList,
    drnum,
    nowSelectType,
    selectList,
    status,
    showSelect,
    selectKey,
    showCount,
    showImport,
    showSms,
    cityEvent,
    chooseCarrier,
    chooseCity,
    openSelect,
    onSelectEnd,
    onSelectConfirm,
    confirmCount,
    generate,
    openImport,
    confirmImport,
    sendSms,
    sendQunMsgAfter,
    exportExcel,
  }
}
