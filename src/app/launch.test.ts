/*
 * Launches the app against the local service and checks the rewritten tab bar, the reload after a
 * network change, and what a launch leaves in the store and the handles. Where delays matter, two
 * clocks run side by side: the app's timeouts are faked and move only when a test advances them,
 * while replies arrive in real time. Such a test first waits for the reply, then steps the fake
 * clock to the exact millisecond it wants to look at.
 */
import { describe, expect, it, vi } from 'vitest'
import { loginToken } from '../../local-service/testClient'
import { navCore, navigateTo, switchTab } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { script } from '@/platform/testing'
import { tabBar as declaredTabBar } from '@/pageTable'
import { GET_STATE, VIP_EXPIRED_TEXT } from '@/store'
import { api } from '@/config/api'
import { config } from '@/config/config'
import { common } from '@/config/common'
import { appData, handles } from './handles'
import { onLaunch, onShow, tabHandOver } from './launch'
import { drain, eventually, repliesHandled, fakeAppTimers, freshProcess, INNER_PATHS, launchFrame, TAB_PATHS, type Harness } from '@/testing/launch'
import { saveToken } from '@/config/token'

const { service, process } = launchFrame()

const tab = (name: string, path: string) => ({ nav_name: name, icon: 'index-new', jump_page_path: path })
const items = () => navCore.tabBar.items.map((item) => [item.text, item.pagePath])
const currentTab = () => navCore.state.currentTab?.route

/** Whether the launch's tab hand-over has settled, read as the test goes on. */
function watchHandOver(): () => boolean {
  // The flag turns in a promise callback, so pending callbacks must have run before a reading of
  // it counts.
  let settled = false
  void tabHandOver().then(() => (settled = true))
  return () => settled
}

/** Launches with the app's timers faked and waits until the tab-bar reply has been handled. */
async function launchAndAwaitTabBar(firstText: string): Promise<void> {
  // Faked before the launch, because the 50 ms switch has to be scheduled on the fake clock; a
  // real timeout would fire while the test is still comparing items.
  fakeAppTimers()
  onLaunch()
  // rewriteTabBar writes all positions and schedules the switch in one synchronous pass. Once item
  // 0 shows the new text, the other items are final too and the full 50 ms still lie ahead.
  await eventually(() => expect(navCore.tabBar.items[0].text).toBe(firstText))
}

describe('rewriting the tab bar from the service', () => {
  // Entries are matched to items by index alone. With three entries, indexes 0 to 2 are replaced
  // and 3 and 4 keep their declared values; with six, index 5 has no item to land on and the bar
  // stays at five.
  it.each([
    {
      name: 'three entries change items 0 to 2 and keep 3 and 4',
      tabs: [tab('我的', 'pages/my/my'), tab('采集', 'pages/index/index'), tab('商城', 'pages/my/shop/shop')],
      expected: [
        ['我的', 'pages/my/my'],
        ['采集', 'pages/index/index'],
        ['商城', 'pages/my/shop/shop'],
        [declaredTabBar.items[3].text, declaredTabBar.items[3].pagePath],
        [declaredTabBar.items[4].text, declaredTabBar.items[4].pagePath],
      ],
    },
    {
      name: 'six entries change the five items and nothing past them',
      tabs: [
        tab('一', 'pages/my/my'),
        tab('二', 'pages/index/index'),
        tab('三', 'pages/my/shop/shop'),
        tab('四', 'pages/index/live-list/live-list'),
        tab('五', 'pages/index/making-friends/making-friends'),
        tab('六', 'pages/my/set/set'),
      ],
      expected: [
        ['一', 'pages/my/my'],
        ['二', 'pages/index/index'],
        ['三', 'pages/my/shop/shop'],
        ['四', 'pages/index/live-list/live-list'],
        ['五', 'pages/index/making-friends/making-friends'],
      ],
    },
  ])('$name, then switches to entry 0 after 50 ms', async ({ tabs, expected }) => {
    service.state.tabs = tabs
    // Starts on a tab that is not entry 0 of either list, since otherwise the switch would leave
    // no trace in the current tab.
    await switchTab('/pages/index/making-friends/making-friends')
    const handedOver = watchHandOver()
    await launchAndAwaitTabBar(tabs[0].nav_name)
    expect(items()).toEqual(expected)
    expect(navCore.tabBar.items).toHaveLength(5)
    expect(navCore.tabBar.items[0].iconPath).toMatch(/\/oss\/seed\/tabbar\/index-new\.png$/)
    expect(navCore.tabBar.items[0].selectedIconPath).toMatch(/index-new-ac\.png$/)

    // 49 ms is the last moment before the switch and 49 + 1 = 50 is the moment it fires, so the
    // two steps pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(49)
    await settleNav()
    expect(currentTab()).toBe('pages/index/making-friends/making-friends')
    // a tap now would be undone by the switch, so the hand-over is not over yet
    expect(handedOver()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settleNav()
    expect(currentTab()).toBe(tabs[0].jump_page_path)
    expect(handedOver()).toBe(true)
  })

  // No switch is scheduled in these cases, yet the hand-over must still settle: whoever waits on
  // tabHandOver would otherwise wait forever. An empty list ends in rewriteTabBar's early return,
  // a rejected request in requestTabBar's error handler.
  it.each([
    ['an empty list', () => (service.state.tabs = [])],
    ['a transport failure', () => service.switches.set('main', { fail: 'transport' })],
    ['a reply without a list', () => service.switches.set('main', { fail: 'code0' })],
  ])('leaves the bar and the open tab alone after %s', async (_name, arrange) => {
    await switchTab('/pages/my/my')
    arrange()
    const handedOver = watchHandOver()
    fakeAppTimers()
    onLaunch()
    await repliesHandled()
    // nothing to switch to: the hand-over is over with the reply
    expect(handedOver()).toBe(true)
    // 1000 ms is far beyond the 50 ms delay, so a switch scheduled by mistake would have shown by
    // now.
    await vi.advanceTimersByTimeAsync(1000)
    await settleNav()
    expect(items()).toEqual(declaredTabBar.items.map((item) => [item.text, item.pagePath]))
    expect(currentTab()).toBe('pages/my/my')
  })
})

describe('the network watch', () => {
  async function threeDeep(): Promise<void> {
    for (const path of INNER_PATHS) await navigateTo(`/${path}`)
    expect(openRoutes()).toEqual([TAB_PATHS[0], ...INNER_PATHS])
  }

  // The first case reports two changes: the drop, which the handler ignores, and then the Wi-Fi
  // connection. The second never loses the connection, which shows that the handler asks only
  // whether the network is connected, not whether it was away.
  it.each([
    ['the network comes back', (harness: Harness) => (harness.platform.network.drop(), harness.platform.network.setType('wifi'))],
    ['Wi-Fi changes to mobile data', (harness: Harness) => harness.platform.network.setType('cellular')],
  ])('returns to the first tab when %s while three screens deep', async (_name, change) => {
    service.state.tabs = [tab('首页', 'pages/index/index'), tab('我的', 'pages/my/my')]
    await launchAndAwaitTabBar('首页')
    // Uses up the launch's own switch before any screen is opened. Left pending, it would close
    // the three screens and pass for the effect of the network change.
    await vi.advanceTimersByTimeAsync(50)
    await settleNav()
    await threeDeep()

    // The new first label tells the second list from the first, so the bar itself shows when the
    // reload has been handled.
    service.state.tabs = [tab('重连', 'pages/index/index'), tab('我的', 'pages/my/my')]
    change(process)
    // One millisecond short of the 100 ms reconnect delay. The drain gives a request sent too
    // early the real time to be answered, so that the old label below is proof and not just a slow
    // reply.
    await vi.advanceTimersByTimeAsync(99)
    await drain()
    expect(navCore.tabBar.items[0].text).toBe('首页')
    await vi.advanceTimersByTimeAsync(1)
    await eventually(() => expect(navCore.tabBar.items[0].text).toBe('重连'))
    // The new list is in the bar but its own 50 ms have only begun, so the screens are still open.
    // They close 100 + 50 = 150 ms of app time after the change.
    expect(openRoutes()).toEqual([TAB_PATHS[0], ...INNER_PATHS])
    await vi.advanceTimersByTimeAsync(50)
    await settleNav()
    expect(openRoutes()).toEqual([TAB_PATHS[0]])
  })

  it('ignores a change that reports no connection', async () => {
    service.state.tabs = [tab('首页', 'pages/index/index')]
    await launchAndAwaitTabBar('首页')
    await vi.advanceTimersByTimeAsync(50)
    await settleNav()
    await threeDeep()
    // The wait that follows covers the 100 ms reconnect delay and the 50 ms switch many times
    // over, so a reload set off by the drop would have closed the screens.
    process.platform.network.drop()
    await vi.advanceTimersByTimeAsync(1000)
    await settleNav()
    expect(openRoutes()).toEqual([TAB_PATHS[0], ...INNER_PATHS])
  })
})

describe('the launch pass', () => {
  it('publishes the handles and the store fields, and the repetition count only after its reply', async () => {
    freshProcess(service, { platform: 'ios' })
    service.state.repetitionNum = 3
    onLaunch()
    // nothing has answered yet
    expect(GET_STATE.repetitionNum).toBe(1)
    // These hold straight after onLaunch returns, because the handles and the store fields are set
    // synchronously and need no reply.
    expect(handles).toMatchObject({ $api: api, $config: config, $utils: config, $common: common })
    expect(handles.$store?.GET_STATE).toBe(GET_STATE)
    expect(handles.$tim).not.toBeNull()
    expect(handles.$TIM?.EVENT.KICKED_OUT).toBe('KICKED_OUT')
    expect(GET_STATE.config).toBe(config)
    expect(GET_STATE.platform).toBe('ios')
    expect(GET_STATE.isLogin).toBe(false)
    await repliesHandled()
    expect(GET_STATE.repetitionNum).toBe(3)
    // screens read it as a handle too
    expect(handles.$repetitionNum).toBe(3)
    // The launch fills handles but not appData; that one is set by the show handler, so it stays
    // null until onShow runs.
    expect(appData.$api).toBeNull()
    onShow()
    expect(appData.$api).toBe(api)
  })

  // loadRepetition writes 1 before it sends the request and replaces it only with a whole number
  // of at least 0. A null count fails that check and the 1 remains.
  it.each([
    ['a failed reply', () => service.switches.set('main', { fail: 'code0' })],
    ['a reply without a count', () => ((service.state as { repetitionNum: unknown }).repetitionNum = null)],
  ])('keeps the repetition factor at 1 after %s', async (_name, arrange) => {
    arrange()
    onLaunch()
    await repliesHandled()
    expect(GET_STATE.repetitionNum).toBe(1)
  })

  it.each([
    ['succeeds', script.succeed(undefined), true],
    ['fails', script.fail('failed', 'no SIM'), false],
  ] as const)('marks one-click login ready only when the carrier pre-login %s', async (_name, step, ready) => {
    // Scripted before the launch, because onLaunch calls preLogin in the same synchronous pass.
    process.auth.carrier.once(step)
    onLaunch()
    await repliesHandled()
    expect([GET_STATE.isoauth, GET_STATE.oauthInit]).toEqual([ready, ready])
    expect(process.auth.calls).toEqual(['carrier.preLogin'])
  })

  it('raises the expiry prompt once although a stored token loads the record twice', async () => {
    // a prompt shown in an earlier launch does not count for this one
    freshProcess(service, { stored: { vip_die: true } })
    // The stored flag must be gone before the first record is handled. The launch removes it in
    // step 6, synchronously, while both record requests are still waiting for their replies.
    const expired = service.state.users.find((user) => user.mobile === '13800000006')!
    saveToken(await loginToken(service, expired.mobile))
    const loads = vi.spyOn(api, 'userInfo')
    onLaunch()
    await repliesHandled()
    // One load comes from the messaging login that chatInit starts, the other from step 8, which
    // runs only when a token is stored.
    expect(loads).toHaveBeenCalledTimes(2)
    expect(process.platform.ui.modals.filter((modal) => modal.content === VIP_EXPIRED_TEXT)).toHaveLength(1)
    expect(process.platform.storage.api.get('vip_die')).toBe(true)
    expect(GET_STATE.userinfo.id).toBe(expired.id)
    expect(GET_STATE.isLogin).toBe(true)
  })
})
