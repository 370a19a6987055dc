// The "我的" tab's state and acts: the counters, the menu grid the service's switches fix, the
// contacts clean-up, the PC link and the coupon offer shown once a session. The screen only
// draws them.
import { computed, ref } from 'vue'
import { api } from '@/config/api'
import { checkImg, loading, navTo, settings, toast } from '@/config/config'
import type { CouponPick, DcpConfig } from '@/components/discount-coupon-popup'
import { CONTACTS_REFUSED_MESSAGE } from '@/platform/contacts'
import { device } from '@/platform/device'
import { navigateTo, onLoad, onNavigationBarButtonTap, onShow, reLaunch, switchTab, warnIfFailed } from '@/platform/nav'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { GET_STATE, SET_STATE, SET_USERINFO } from '@/store'
import {
  BATCH_ITEMS,
  BATCH_SIZES,
  CLEANUP_DONE,
  CLEANUP_FAILED,
  CLEANUP_LOADING,
  CLEANUP_UNREADABLE,
  cleanUpContacts,
  clearContentFor,
  type CleanupOutcome,
} from './cleanup'
import { fetchCouponOffer } from './couponOffer'
import { gridEntries, recordsPage, shownEntries, showsPointsCard, switchesOf, type MeMenuEntry } from './menu'

const SET_PAGE = '/pages/my/set/set'
const OWN_CARD = '/pages/index/making-friends/user-homepage/user-homepage?type=1'
export const VIP_PAGE = '/pages/my/vip/vip?type=1'
const COUPON_VIP_PAGE = '/pages/my/vip/vip?type=1&dcp=true'
const SEARCH_TAB = '/pages/search/search'

/**
 * Builds the page's state, registers its page hooks and returns what the screen binds to. Load and
 * show both ask the service for its switches. The first answer fixes the unfiltered menu, and
 * later shows refresh just android_switch, which the computed grid and points card filter by. The
 * contacts clean-up runs in steps: navClick starts chooseBatch, which opens a modal, and
 * confirmCleanup then uses the size left in clearNum.
 */
export function useMyPage() {
  const toLinkListshow = ref<MeMenuEntry[]>([])
  const android_switch = ref<unknown>(1)
  const apple_switch = ref<unknown>(1)
  // The grid is fixed by the first reply; a failed first ask is made good at the next show.
  let gridBuilt = false
  const clearNum = ref(0)
  const clearContent = ref('')
  const modalShow = ref(false)
  const modalShow2 = ref(false)
  const dcPopupShow = ref(false)
  const dcpConfig = ref<DcpConfig>({})
  // True while an offer request is running, so a second show during that time does not send
  // another. It is a plain variable because nothing drawn depends on it.
  let couponAsking = false

  const state = GET_STATE
  const isLogin = computed(() => state.isLogin)
  const userinfo = computed(() => state.userinfo)
  const avatar = computed(() => checkImg(userinfo.value.avatar))
  // The numeric test is there because the string '0' is truthy: 0, '0' and undefined all give
  // false, while 4 and '4' give true.
  const isVip = computed(() => !!userinfo.value.is_vip && Number(userinfo.value.is_vip) !== 0)
  // Keeps what stands before the first space, which is the whole text if there is none and '' if
  // the field is missing.
  const vipEnd = computed(() => (userinfo.value.vip_die_time_format ?? '').split(' ')[0] ?? '')
  const pcAddress = computed(() => `${settings.httpUrl}/tolvari`)

  const counters = computed(() => {
    const user = userinfo.value
    // Signed out, a counter reads '0' even if the user record still holds a number; signed in, a
    // missing number also reads '0'.
    const count = (value: number | undefined) => (isLogin.value ? String(value ?? 0) : '0')
    return [
      { label: '采集数', value: count(user.search_num), tap: () => void switchTab(SEARCH_TAB).then(warnIfFailed(SEARCH_TAB)) },
      { label: '企查数', value: count(user.company_num), tap: () => void navTo(recordsPage(0)) },
      { label: '导入数', value: count(user.import_num), tap: () => void navTo(recordsPage(1)) },
      { label: '导出数', value: count(user.export_num), tap: () => void navTo(recordsPage(2)) },
    ]
  })

  const pointsCardShown = computed(() => showsPointsCard(state.platform, android_switch.value))
  const grid = computed(() => shownEntries(toLinkListshow.value, android_switch.value))

  // Callers check gridBuilt first. The flag is set in the same synchronous step as the list, so if
  // load and show are both waiting, whichever answer comes second leaves the grid alone.
  function buildGrid(switches: { apple_switch: unknown; android_switch: unknown }): void {
    toLinkListshow.value = gridEntries(switches, state.platform)
    gridBuilt = true
  }

  // Turns a failed request, or a reply switchesOf throws on, into undefined. Callers then keep the
  // switch values they already have.
  async function askSwitches() {
    try {
      return switchesOf(await api.appleRes({}))
    } catch {
      return undefined
    }
  }

  onLoad(async () => {
    const switches = await askSwitches()
    if (!switches) return
    android_switch.value = switches.android_switch
    apple_switch.value = switches.apple_switch
    if (!gridBuilt) buildGrid(switches)
  })

  onShow(async () => {
    const switches = await askSwitches()
    if (switches) {
      android_switch.value = switches.android_switch
      if (!gridBuilt) {
        apple_switch.value = switches.apple_switch
        buildGrid(switches)
      }
    }
    // These wait for the switch request to settle but run even if it failed, so the user record
    // and the coupon do not depend on it.
    void SET_USERINFO()
    void getDcp()
  })

  onNavigationBarButtonTap(() => {
    if (isLogin.value) void navTo(SET_PAGE)
    else void reLaunch(settings.LOGIN_PAGE).then(warnIfFailed(settings.LOGIN_PAGE))
  })

  function tapUser(): void {
    if (isLogin.value) void navTo(OWN_CARD)
    else void reLaunch(settings.LOGIN_PAGE).then(warnIfFailed(settings.LOGIN_PAGE))
  }

  async function open(path: string): Promise<void> {
    // a tab page cannot be pushed: it is switched to instead
    const opened = await navigateTo(path)
    // Navigation failures arrive as outcomes here, so the code 'tab-page' selects the second
    // attempt, and the warning then reports that attempt's result, not the first one's.
    if (!opened.ok && opened.code === 'tab-page') warnIfFailed(path)(await switchTab(path))
    else warnIfFailed(path)(opened)
  }

  // Entries are told apart by their label text, so a label changed in the menu must change here
  // too or the entry falls through to the plain open.
  function navClick(item: MeMenuEntry): void {
    switch (item.label) {
      case '清理通讯录':
        void chooseBatch()
        return
      case '推广':
        // The query is appended with "?", so this entry's path must not carry a query of its own.
        if (!isLogin.value) api.toLoginTimeOut()
        else void navTo(`${item.path}?inviteCode=${userinfo.value.invite_code ?? ''}`)
        return
      case '电脑端':
        modalShow2.value = true
        return
      case '积分商城':
        void switchTab(item.path).then(warnIfFailed(item.path))
        return
      default:
        void open(item.path)
    }
  }

  async function chooseBatch(): Promise<void> {
    const chosen = await ui.actionSheet({ items: BATCH_ITEMS, cancelText: '取消' })
    if (!chosen.ok) return
    // The chosen value is an index, so BATCH_SIZES must keep the same order as BATCH_ITEMS. An
    // index without a size ends here, before any modal opens.
    const size = BATCH_SIZES[chosen.value]
    if (size === undefined) return
    clearNum.value = size
    clearContent.value = clearContentFor(size)
    modalShow.value = true
  }

  // There is no default case: with strict checks, a new outcome kind makes this function fail to
  // compile until it has a message.
  function cleanupMessage(outcome: CleanupOutcome): string {
    switch (outcome.kind) {
      case 'done':
        return CLEANUP_DONE
      case 'removal-failed':
        return CLEANUP_FAILED
      case 'refused':
        return outcome.message || CONTACTS_REFUSED_MESSAGE
      case 'unreadable':
        return CLEANUP_UNREADABLE
    }
  }

  async function confirmCleanup(): Promise<void> {
    modalShow.value = false
    loading(true, CLEANUP_LOADING)
    let outcome: CleanupOutcome
    try {
      outcome = await cleanUpContacts(clearNum.value)
    } catch (error) {
      console.error('contacts clean-up failed', error)
      // A thrown error becomes an ordinary outcome, so the loading mask is still removed and the
      // user still gets a message.
      outcome = { kind: 'unreadable' }
    }
    loading(false)
    toast(cleanupMessage(outcome))
  }

  function copyPcAddress(): void {
    modalShow2.value = false
    void device.setClipboard(pcAddress.value)
  }

  async function getDcp(): Promise<void> {
    if (system.getInfo().platform === 'ios' || state.dcpIsShow || couponAsking) return
    couponAsking = true
    const config = await fetchCouponOffer()
    couponAsking = false
    // The flag is read again because it may have been set during the wait. No offer leaves it
    // unset, so the next show asks again.
    if (!config || state.dcpIsShow) return
    dcpConfig.value = config
    dcPopupShow.value = true
    SET_STATE({ key: 'dcpIsShow', value: true })
  }

  // Puts a copy of the pick in the store before navigating, since the page address carries just
  // the dcp mark and not the option itself.
  function onOpenTap(pick: CouponPick): void {
    dcPopupShow.value = false
    SET_STATE({ key: 'dcpOption', value: { ...pick } })
    void navTo(COUPON_VIP_PAGE)
  }

  return {
    isLogin,
    userinfo,
    avatar,
    isVip,
    vipEnd,
    pcAddress,
    counters,
    pointsCardShown,
    grid,
    clearContent,
    modalShow,
    modalShow2,
    dcPopupShow,
    dcpConfig,
    tapUser,
    navClick,
    confirmCleanup,
    copyPcAddress,
    onOpenTap,
  }
}
