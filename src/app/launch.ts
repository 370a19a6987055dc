// The app's launch and show handlers. The launch starts its ten steps in one pass and waits
// for none of them: each reply is handled whenever it arrives.
import { watchRunDrafts } from './runDrafts'
import { api } from '@/config/api'
import { config } from '@/config/config'
import { common } from '@/config/common'
import { hasTokenText } from '@/config/token'
import { auth } from '@/platform/auth'
import { setTabBarItem, switchTab, warnIfFailed } from '@/platform/nav'
import { network } from '@/platform/network'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { SET_STATE, SET_USERINFO, store, VIP_DIE_KEY } from '@/store'
import { showLaunchPoster } from '@/shell/launchPoster'
import { appData, handles } from './handles'
import { chatInit } from './im'
import { stringOf } from '@/platform/json'
import { createTimers } from '@/platform/timers'

const TAB_SWITCH_DELAY_MS = 50
const RECONNECT_DELAY_MS = 100

/** One tab-bar entry as the service sends it. */
export interface TabNavItem {
  nav_name: string
  no_check_image: string
  check_image: string
  jump_page_path: string
}

// Timers and the network handler of the current launch, so a test can end it.
const timers = createTimers()
let stopNetworkWatch: (() => void) | null = null

// The first tab list's hand-over: settled once its first entry has been switched to, or once it
// is known that there is nothing to switch to. The switch closes every page opened before it.
let handOverDone: () => void = () => undefined
let handOver = new Promise<void>((done) => (handOverDone = done))
/** Settles once the launch's tab list has been handled (journeys wait for it before tapping). */
export const tabHandOver = (): Promise<void> => handOver

/** Rewrites the tab bar by position from the reply and switches to the first entry 50 ms later. */
export function rewriteTabBar(reply: unknown): void {
  const list = (reply as { data?: unknown } | null)?.data
  if (!Array.isArray(list) || list.length === 0) return handOverDone()
  list.forEach((entry: unknown, index) => {
    const item = (entry ?? {}) as Record<string, unknown>
    const path = stringOf(item.jump_page_path)
    // positions past the bar's last item change nothing
    setTabBarItem(index, {
      text: stringOf(item.nav_name),
      iconPath: stringOf(item.no_check_image),
      selectedIconPath: stringOf(item.check_image),
      pagePath: path === undefined ? undefined : `/${path}`,
    })
  })
  const first = stringOf((list[0] ?? {}).jump_page_path)
  if (first === undefined) return handOverDone()
  timers.later(TAB_SWITCH_DELAY_MS, () => {
    void switchTab(`/${first}`).then(warnIfFailed(`/${first}`)).finally(handOverDone)
  })
}

/** Asks for the tab-bar list; a failed request leaves the bar as it is. */
export function requestTabBar(): void {
  api.navgetGameList().then(rewriteTabBar, (error: unknown) => {
    handOverDone()
    console.warn('tab-bar list not loaded', error)
  })
}

function watchNetwork(): void {
  stopNetworkWatch?.()
  // every connected change, also from one network to another, brings the user back to the first tab
  stopNetworkWatch = network.onStatusChange((status) => {
    if (status.connected) timers.later(RECONNECT_DELAY_MS, requestTabBar)
  })
}

function publishHandles(): void {
  handles.$api = api
  handles.$store = store
  handles.$config = config
  handles.$utils = config
  handles.$common = common
}

function preLoginCarrier(): void {
  auth.carrier.preLogin().then(
    (outcome) => {
      if (outcome.ok) SET_STATE({ key: ['isoauth', 'oauthInit'], value: [true, true] })
      else console.log('carrier pre-login failed', outcome.message ?? outcome.reason)
    },
    (error: unknown) => console.log('carrier pre-login failed', error),
  )
}

function loadRepetition(): void {
  SET_STATE({ key: 'repetitionNum', value: 1 })
  api.repetition().then(
    (reply) => {
      const value = (reply.data as { repetition_num?: unknown } | null | undefined)?.repetition_num
      const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
      // a count the map search cannot use leaves the factor at 1
      if (typeof count === 'number' && Number.isInteger(count) && count >= 0) SET_STATE({ key: 'repetitionNum', value: count })
    },
    (error: unknown) => console.warn('repetition count not loaded', error),
  )
}

/** The launch handler, once per process start. */
export function onLaunch(): void {
  // first, so the user record of step 8 finds the leftover drafts
  stopRunDrafts ??= watchRunDrafts()
  requestTabBar() // 1
  watchNetwork() // 2
  publishHandles() // 3
  chatInit() // 4
  showLaunchPoster() // 5
  storage.remove(VIP_DIE_KEY) // 6
  SET_STATE({ key: 'config', value: config }) // 7
  SET_STATE({ key: 'platform', value: system.getInfo().platform })
  if (hasTokenText()) void SET_USERINFO() // 8
  else SET_STATE({ key: 'isLogin', value: false })
  preLoginCarrier() // 9
  loadRepetition() // 10
}

/** The show handler, each time the app comes to the foreground. */
export function onShow(): void {
  appData.$api = api
}

/** Ends the launch's timers and network handler (tests). */
export function endLaunch(): void {
  timers.clear()
  stopNetworkWatch?.()
  stopNetworkWatch = null
  stopRunDrafts?.()
  stopRunDrafts = undefined
  handOver = new Promise<void>((done) => (handOverDone = done))
}

let stopRunDrafts: (() => void) | undefined
