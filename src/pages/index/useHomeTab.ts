// The home tab's state and handlers: the service-configured blocks, refreshes, the feed, the
// tile and banner links, the update check and the blur mask under the popups it opens.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import { api } from '@/config/api'
import { getSystemInfo, loading, MobilePattern, navTo, requestAndroidPermission } from '@/config/config'
import { runUpdateCheck } from '@/config/update'
import { usePagedList } from '@/composables/usePagedList'
import { events, navigateTo, onLoad, onReachBottom, onReady, onShow, switchTab, warnIfFailed } from '@/platform/nav'
import { network } from '@/platform/network'
import { storage } from '@/platform/storage'
import { fail, ok, type Outcome } from '@/platform/outcome'
import { system } from '@/platform/system'
import { GET_STATE, SET_STATE, SET_USERINFO } from '@/store'
import { plainText, readBanners, readFeedPage, readGames, readNoticeTitle, readVipNotices, type Banner, type Game } from './homeData'
import type { InfoPost } from './publish-add/infoPost'
import {
  classifyPopupUrl,
  FRIENDS_TITLE,
  isSwitchOff,
  isSwitchOn,
  POPUP_PAGE_SIZE,
  readTiles,
  splitArray,
  withReviewArticles,
  type HomeTile,
} from './homeTiles'
import { isRecord } from '@/platform/json'
import { createTimers } from '@/platform/timers'

/**
 * Both arrays are indexed by `tabCurrent` and must keep the order of `tabLists`: 0 is the first
 * search tab, 1 the second.
 */
export const SEARCH_PAGES = ['/pages/index/accurate-tk-nvue/accurate-tk-nvue', '/pages/index/cess-tk-nvue/cess-tk-nvue'] as const
export const SEARCH_HINTS = ['请输入行业关键词', '请输入公司关键词'] as const
export const FEED_LIMIT = 10
export const SIGN_POPUP = '/pages/popup/sign'
const NOTICE_PAGE = '/pages/index/notice-content/notice-content'
const POST_PAGE = '/pages/index/publish-detail/publish-detail'
const LIVE_TAB = '/pages/index/live-list/live-list'
const FEED_LOADING_TITLE = '加载中...'
const REFRESH_END_MS = 500
const RECONNECT_REFRESH_MS = 200
const RECONNECT_VIEW_MS = 1500
const SECOND_VIEW_MS = 1500
const MEASURE_MS = 300
/** The tiles block's height (rpx) as the last load laid it out. */
export const TILES_HEIGHT_KEY = 'home_tiles_height'
/** Held before any load was measured: the games row and two rows of tiles. */
export const TILES_DEFAULT_RPX = 434 + 2 + 230 * 2 + 2
/**
 * Exclusive upper bound for a plausible height, applied when the stored value is read and again
 * before a measured one is written.
 */
const TILES_MAX_RPX = 20000

/**
 * Takes the label first and returns the rejection handler, so it can be passed straight to `then`
 * or called at once inside a catch.
 */
const warnOf = (what: string) => (error: unknown) => console.warn(`${what} not loaded`, error)
// what only a tap needs loads with the first such tap, so the tab's first screen does not carry it
const serviceLinks = () => import('@/config/serviceLinks')

/**
 * Must be called during component setup, because it registers page and component hooks. `root` is
 * the element that tile and header measurements are looked up in; it may still be null, and the
 * measuring steps then give up quietly.
 */
export function useHomeTab(root: Ref<HTMLElement | null>) {
  const platform = ref('')
  const windowHeight = ref(0)
  const statusBarHeight = ref(0)
  const screenHeight = ref(0)
  const screenWidth = ref(0)
  const swiperHeight = ref(0)
  const headerHeight = ref(0)
  // The lists here are shallow refs: assign a new array to update the view, since changing one in
  // place triggers nothing.
  const swiperList = shallowRef<Banner[]>([])
  const noticeTextUpgrade = shallowRef<string[]>([])
  const noticeText = ref('')
  const maskShow = ref(false)
  const tabLists = ['找客源', '查公司'] as const
  const tabCurrent = ref(0)
  // Holds the whole reply. Until one arrives `data` is undefined, and `reviewMode` is false.
  const appleRes = shallowRef<{ code?: unknown; data?: unknown }>({})
  const toLinkList = shallowRef<HomeTile[]>([])
  const gameList = shallowRef<Game[]>([])
  const android_switch = ref<unknown>(1)
  const refreshing = ref(false)
  // the tiles' space is held until the first tiles and switches have answered, so nothing below moves
  const tilesReserved = ref(true)
  // Read once during setup, so a height saved later in this run affects the next launch and not
  // this one. Without a usable stored number the default applies: 434 + 2 + 460 + 2 = 898 rpx.
  const reservedRpx = (() => {
    const stored = storage.get(TILES_HEIGHT_KEY)
    return typeof stored === 'number' && stored > 0 && stored < TILES_MAX_RPX ? stored : TILES_DEFAULT_RPX
  })()
  // Undefined removes the style altogether, which lets the block take its natural height once the
  // reservation ends.
  const tilesMinHeight = computed(() => (tilesReserved.value ? { minHeight: `${system.rpxToPx(reservedRpx)}px` } : undefined))

  const gamesShown = computed(() => isSwitchOff(android_switch.value))
  const searchHint = computed(() => SEARCH_HINTS[tabCurrent.value] ?? SEARCH_HINTS[0])
  // A plain function, so callers get the answer for the switches held at the moment of the call.
  const reviewMode = () => isRecord(appleRes.value.data) && isSwitchOn(appleRes.value.data.apple_switch)

  // Everything the tab starts goes when the tab does: timers, the network handler, the events.
  const timers = createTimers()
  let stopNetwork: (() => void) | undefined
  let refreshEnd: ReturnType<typeof setTimeout> | undefined

  // ---- feed ----------------------------------------------------------------------------

  async function queryList(page: number, limit: number): Promise<Outcome<InfoPost[]>> {
    const ios = platform.value === 'ios'
    if (ios) loading(true, FEED_LOADING_TITLE)
    try {
      // An empty page is still a success, because an empty array is truthy; an unreadable reply
      // counts as 'refused' and a thrown request as 'failed'. Errors end up as outcomes, so the
      // paged list has no rejection from the request to handle.
      const rows = readFeedPage(await api.getAllInfoList({ page, limit }))
      return rows ? ok(rows) : fail('refused')
    } catch (error) {
      console.warn('feed page not loaded', error)
      return fail('failed')
    } finally {
      // In `finally`, so the iOS loading indicator is taken down on success, refusal and error
      // alike.
      if (ios) loading(false)
    }
  }

  const feed = usePagedList<InfoPost>(({ page, limit }) => queryList(page, limit), { limit: FEED_LIMIT, delayMs: 0, refreshDelayMs: 0 })

  // ---- loading and refreshing ----------------------------------------------------------

  async function navInit(): Promise<void> {
    try {
      // The switches are awaited before the tiles because `reviewMode` below reads them. If this
      // request fails, the tiles are not requested and the ones on screen stay.
      appleRes.value = await api.appleRes()
      const reply = await api.getNewIndexConfig()
      // A refused or unreadable configuration returns early and leaves the previous tiles in place
      // rather than blanking the block.
      if (!reply.code) return
      const tiles = readTiles(reply.data)
      if (!tiles) return
      // Review articles are added when both hold: the review switch is on and the store says the
      // platform is iOS.
      toLinkList.value = reviewMode() && GET_STATE.platform === 'ios' ? withReviewArticles(tiles) : tiles
    } catch (error) {
      warnOf('tiles')(error)
    }
  }

  async function getAppInfo(manual: 0): Promise<void> {
    if (system.getInfo().platform === 'ios') return
    await runUpdateCheck(manual)
  }

  // Starts the requests side by side and returns the promise of the tiles alone, which is what the
  // launch waits for. Each block is replaced when its own reply is readable, so one failing
  // request leaves the others unaffected and its own old content on screen.
  function onRefresh(mode = ''): Promise<void> {
    api.getBannerList().then((reply) => {
      const rows = readBanners(reply.data)
      if (rows) swiperList.value = rows
    }, warnOf('banners'))
    const tiles = navInit()
    api.getGameList().then((reply) => {
      const rows = readGames(reply.data)
      if (rows) gameList.value = rows
    }, warnOf('games'))
    api.getNoticeList().then((reply) => {
      const title = readNoticeTitle(reply.data)
      // Compared with undefined rather than tested for truth, so an empty title still replaces the
      // previous notice.
      if (title !== undefined) noticeText.value = title
    }, warnOf('notice'))
    void getAppInfo(0)
    // The launch passes 'init' because `onMounted` asks for the first feed page and `onReady`
    // measures the view; doing both here as well would repeat that work.
    if (mode !== 'init') {
      void feed.refresh()
      viewInit()
    }
    api.getVipNoticeList().then((reply) => {
      const texts = readVipNotices(reply.data)
      if (texts) noticeTextUpgrade.value = texts
    }, warnOf('membership notices'))
    return tiles
  }

  /** Drops the held space once the tiles are in, and keeps their height for the next launch. */
  async function releaseTilesSpace(): Promise<void> {
    // The reservation has to go first and the DOM has to update before measuring. Otherwise the
    // minimum height would be measured and saved again, and the stored value could never shrink.
    tilesReserved.value = false
    await nextTick()
    // With no tiles loaded there is nothing worth remembering, so the height from an earlier good
    // load is kept.
    if (!toLinkList.value.length || !root.value) return
    const rect = system.measure('.home__tiles', root.value)
    // Converts pixels back to rpx, so the stored value does not depend on the screen width. At 0.5
    // px per rpx, a block 449 px high is stored as 898.
    const rpx = rect ? Math.round(rect.height / system.rpxToPx(1)) : 0
    if (rpx > 0 && rpx < TILES_MAX_RPX) storage.set(TILES_HEIGHT_KEY, rpx)
  }

  // Safe to repeat: it overwrites the sizes with current ones. The launch, refreshes and
  // reconnects all call it.
  function viewInit(): void {
    const info = system.getInfo()
    windowHeight.value = info.windowHeight
    statusBarHeight.value = info.statusBarHeight
    screenHeight.value = info.screenHeight
    screenWidth.value = info.screenWidth
    // What remains under the status bar and a 100 rpx strip. With an 800 px window, a 24 px status
    // bar and 100 rpx equal to 50 px, this gives 726.
    swiperHeight.value = info.windowHeight - system.rpxToPx(100) - info.statusBarHeight
    // The header is measured after a delay, to give the content time to lay out. The timer belongs
    // to `timers`, so it is cancelled when the tab goes.
    timers.later(MEASURE_MS, () => {
      const rect = root.value ? system.measure('.home__header', root.value) : undefined
      if (!rect) return
      headerHeight.value =
        platform.value === 'ios' ? Math.floor(rect.height - system.rpxToPx(100) - statusBarHeight.value) : Math.floor(rect.height)
    })
  }

  function pagingRefresh(): void {
    void onRefresh()
    // A second pull within 500 ms cancels the pending end and starts the wait again. The indicator
    // is ended by this timer and does not wait for the replies.
    timers.cancel(refreshEnd)
    refreshEnd = timers.later(REFRESH_END_MS, () => {
      refreshing.value = false
      refreshEnd = undefined
    })
  }

  // ---- the mask and the popups ---------------------------------------------------------

  /** Opens a popup page over the tab under the mask; a popup that cannot open takes the mask with it. */
  function openUnderMask(url: string): void {
    maskShow.value = true
    void navigateTo(url).then((outcome) => {
      if (!warnIfFailed(url)(outcome).ok) maskShow.value = false
    })
  }

  function onSignShow(): void {
    nextTick()
      .then(() => api.signConfig())
      .then((reply) => {
        // No popup for a refused reply, an unreadable one, or a user who has already signed in
        // today.
        if (!reply.code || !isRecord(reply.data) || reply.data.today_is_sign) return
        // `screenHeight` is 0 until `viewInit` has run, and the event can come earlier, hence the
        // direct reading.
        const height = screenHeight.value || system.getInfo().screenHeight
        openUnderMask(`${SIGN_POPUP}?height=${height}`)
      }, warnOf('sign-in state'))
  }

  function onCloseMask(): void {
    maskShow.value = false
  }

  // ---- taps ----------------------------------------------------------------------------

  async function catalogueOpen(tile: HomeTile, index: number): Promise<void> {
    // A tile takes one of three ways: with children it opens the popup, the friends tile switches
    // tab after a login check, and the rest open their service page.
    if (tile.child_list.length > 0) {
      // Finds the tapped tile by its `data-index` attribute, which the template has to set to the
      // same index. Without a size the popup cannot be placed, so nothing opens.
      const size = await getSystemInfo(`.home__tile[data-index="${index}"]`, root.value)
      if (!size) return
      // The children travel through the store, not the popup's address, so they must be in place
      // before the page opens.
      SET_STATE({ key: 'catalogueChildList', value: splitArray(tile.child_list, POPUP_PAGE_SIZE, reviewMode()) })
      openUnderMask(classifyPopupUrl({ size, screenHeight: screenHeight.value, screenWidth: screenWidth.value, id: tile.id, title: tile.title }))
      return
    }
    if (tile.title === FRIENDS_TITLE) {
      if (!GET_STATE.isLogin) {
        api.toLoginTimeOut()
        return
      }
      const link = (await serviceLinks()).readServiceLink(tile.jump_page_path)
      // `switchTab` needs a page path, so a link of another kind is logged and ignored.
      if (link.kind !== 'page') {
        console.warn('service link ignored:', 'not a page path', tile.jump_page_path)
        return
      }
      warnIfFailed(link.url)(await switchTab(link.url))
      return
    }
    await (await serviceLinks()).openServicePage(tile.jump_page_path)
  }

  function swiperClick(index: number): void {
    const banner = swiperList.value[index]
    if (!banner) return
    serviceLinks().then((links) => links.openServiceLink(banner.jump_page_path, { tabFallback: true }), warnOf('banner link'))
  }

  function noticeTo(): void {
    // The notice page gets its text from the store, since the address carries no parameter; it has
    // to be set before navigating.
    SET_STATE({ key: 'noticeText', value: noticeText.value })
    navTo(NOTICE_PAGE)
  }

  function toSearchPage(): void {
    navTo(SEARCH_PAGES[tabCurrent.value] ?? SEARCH_PAGES[0])
  }

  function openPost(post: InfoPost): void {
    navTo(`${POST_PAGE}?id=${encodeURIComponent(String(post.id))}`)
  }

  async function toPhone(phone: string): Promise<void> {
    // The number is checked before the permission is requested, so an invalid one never prompts
    // the user. The device module is loaded last, once a call will really be placed.
    if (!MobilePattern.test(phone)) return
    const granted = await requestAndroidPermission('CALL_PHONE')
    if (!granted.ok) return
    const { device } = await import('@/platform/device')
    const placed = await device.makePhoneCall(phone)
    if (!placed.ok) console.warn('call not placed', placed.message ?? placed.reason)
  }

  function sharePost(post: InfoPost, scene: 'session' | 'timeline'): void {
    import('./publish-add/infoShare').then(({ shareInfoPost }) => shareInfoPost(post, scene), warnOf('share'))
  }

  function openLiveTab(): void {
    void switchTab(LIVE_TAB).then(warnIfFailed(LIVE_TAB))
  }

  // ---- life cycle ----------------------------------------------------------------------

  onLoad(() => {
    // Set before anything is requested, because the feed's loading indicator and the header height
    // depend on it.
    platform.value = system.getInfo().platform
    // A reply without the `android_switch` key leaves the initial 1 in place.
    const switches = api.appleRes().then((reply) => {
      if (isRecord(reply.data) && 'android_switch' in reply.data) android_switch.value = reply.data.android_switch
    }, warnOf('review switches'))
    // Both promises handle their own request errors, so the held space is released after a failed
    // load too. Waiting for both means the games row and the tiles settle in one step.
    void Promise.all([switches, onRefresh('init')]).then(releaseTilesSpace)
    stopNetwork = network.onStatusChange((status) => {
      if (!status.connected) return
      // After a reconnect the refresh starts at 200 ms and the view is measured again 1500 ms
      // after that, 1700 ms in all. Both timers stop with the tab.
      timers.later(RECONNECT_REFRESH_MS, () => {
        void onRefresh()
        timers.later(RECONNECT_VIEW_MS, viewInit)
      })
    })
    events.on('sign-show', onSignShow)
  })

  onShow(() => void SET_USERINFO())

  onReady(() => {
    viewInit()
    // Repeats the measurement for content that arrives late: the header is read about 300 ms after
    // ready and again at about 1800 ms.
    timers.later(SECOND_VIEW_MS, viewInit)
    events.on('closeMask', onCloseMask)
  })

  onReachBottom(() => void feed.getList())

  // the feed asks for its first page once it is laid out
  onMounted(() => void feed.getList())

  // The events are removed with the same function references they were added with, so these
  // handlers must stay named functions. `stopNetwork` is undefined if the tab goes before `onLoad`
  // has run.
  onBeforeUnmount(() => {
    timers.clear()
    stopNetwork?.()
    events.off('sign-show', onSignShow)
    events.off('closeMask', onCloseMask)
  })

  return {
    platform,
    swiperHeight,
    headerHeight,
    statusBarHeight,
    swiperList,
    noticeTextUpgrade,
    noticeText,
    noticeLine: computed(() => plainText(noticeText.value)),
    maskShow,
    tabLists,
    tabCurrent,
    searchHint,
    toLinkList,
    gameList,
    gamesShown,
    tilesMinHeight,
    refreshing,
    feed,
    pagingRefresh,
    catalogueOpen,
    swiperClick,
    noticeTo,
    toSearchPage,
    openPost,
    toPhone,
    sharePost,
    openLiveTab,
    navTo,
  }
}
