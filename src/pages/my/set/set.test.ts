// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { LocalService } from '../../../../local-service/server'
import { eventually, blankScreen, signIn, signOutProcess, type SignedIn, type SignedInOptions, startService } from '@/testing'
import { navigateTo } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import type { ImClient } from '@/platform/im'
import { handles } from '@/app/handles'
import { GET_STATE } from '@/store'
import type { PlatformName } from '@/platform/system'
import SetPage from './set.vue'
import { hasStoredToken, readToken } from '@/config/token'

const SET = 'pages/my/set/set'
const LOGIN = 'pages/login/login'
/**
 * Routes that get a blank screen, so the settings page can lead to them without running their real
 * code. The login page is among them because log-out and cancellation relaunch there.
 */
const OPENED = [
  'pages/index/index',
  'pages/my/my',
  LOGIN,
  'pages/my/userinfo/userinfo',
  'pages/login/change-password/change-password',
  'pages/my/bank-card-admin/bank-card-admin',
  'pages/my/feedback/feedback',
  'pages/app-update',
]

let service: LocalService
/**
 * Set by openSettings and undefined until sign-in has succeeded, which is why the clean-up accepts
 * undefined. Within this module the name hides Node's global `process`.
 */
let process: SignedIn | undefined
let warnings: MockInstance<typeof console.warn>
/**
 * Holds the second word of each service log line, which the tests compare with request paths.
 * openSettings empties it in place.
 */
const requests: string[] = []

beforeAll(async () => {
  // One service serves the whole file; signIn resets it at the start of each sign-in.
  service = await startService({ log: (line) => requests.push(line.split(' ')[1] ?? '') })
})
afterAll(() => service.close())
beforeEach(() => {
  // Keeps expected warnings out of the output and records them for warnedOf.
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Runs after a failed test too, so fake timers and a mounted app do not carry over into the next
// one.
afterEach(() => {
  warnings.mockRestore()
  signOutProcess(process)
  process = undefined
  vi.useRealTimers()
})

/**
 * `prepare` runs between sign-in and the opening of the page. signIn resets the service first and
 * throws when the user record does not load, so a test that changes service state or makes the
 * service fail has to do it at this point.
 */
async function openSettings(options: Partial<SignedInOptions> = {}, prepare: () => void = () => {}): Promise<SignedIn> {
  // Each blank screen is named after the last part of its path, e.g. "pages/my/feedback/feedback"
  // gives "feedback". The real settings page is added after them.
  const screens = Object.fromEntries(OPENED.map((path) => [path, blankScreen(path.split('/').at(-1)!)]))
  process = await signIn(service, { ...options, screens: { ...screens, [SET]: SetPage } })
  prepare()
  // Drops what sign-in itself requested, so the wait below and the later assertions count only
  // requests made from here on.
  requests.length = 0
  expect((await navigateTo(`/${SET}`)).ok).toBe(true)
  await settleNav()
  // answered, or failed without a reply (which leaves no line in the service's log)
  await eventually(() => expect(requests.includes('/api/about/apple') || warnedOf('appleRes failed')).toBe(true))
  await flushPromises()
  return process
}

/**
 * Compares only the first argument, so the error object passed after the text does not matter.
 */
const warnedOf = (what: string) => warnings.mock.calls.some((call) => call[0] === what)
/**
 * Takes the last match because a test may open the page twice and means the newer one. The helpers
 * below query again on each call, so they see the page as it is at that moment.
 */
const page = () => process!.app.findAll(`[data-route="${SET}"]`).at(-1)!
/**
 * Matches the whole title and gives undefined when there is no such row.
 */
const row = (title: string) => page().findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text() === title)
const rowTitles = () => page().findAll('.van-cell__title').map((cell) => cell.text())
const valueOf = (title: string) => row(title)!.find('.van-cell__value').text()
const dialog = () => page().find<HTMLElement>('.set-page__dialog')
/**
 * A dialog not opened yet may be missing from the DOM, while a closed one may stay there with
 * display none; both count as not shown.
 */
const dialogShown = () => dialog().exists() && dialog().element.style.display !== 'none'
const switchOn = () => page().find('.van-switch').classes().includes('van-switch--on')

async function tapRow(title: string) {
  const cell = row(title)
  // Lists the titles that are there, so a renamed or hidden row is easy to spot in the failure.
  if (!cell) throw new Error(`no row ${title}: ${rowTitles().join(', ')}`)
  await cell.trigger('click')
  await flushPromises()
}

/** The log-out button reports its tap 100 ms later (app timers are fake here). */
async function tapLogoutButton() {
  await page().find('.set-page__logout .c-button').trigger('click')
  // Needs fake timers, so each test installs them before it calls this helper.
  await vi.advanceTimersByTimeAsync(100)
}

/**
 * Does not flush afterwards: the log-out test has to look at the dialog, and confirm again, while
 * the sequence is still under way.
 */
async function confirmDialog() {
  await dialog().find('.van-dialog__confirm').trigger('click')
}

describe('the rows', () => {
  it('shows the installed version and the cache size, every row in order, no cancellation by default', async () => {
    await openSettings({ versionName: '2.8.9', cacheBytes: 1536 })
    // toEqual checks order and length together, so this also proves that the "注销账号" row is absent.
    expect(rowTitles()).toEqual(['个人信息', '修改密码', '银行卡管理', '意见反馈', '当前版本', '清除缓存', '个性化推荐', '用户协议', '隐私协议'])
    expect(valueOf('当前版本')).toBe('2.8.9')
    // 1536 × 100 / 1024 is 150, which shows as 1.5.
    expect(valueOf('清除缓存')).toBe('1.5KB')
    expect(page().find('.van-nav-bar__title').text()).toBe('设置')
    expect(page().find('.set-page__logout').text()).toBe('退出登录')
  })

  it.each([
    ['个人信息', 'pages/my/userinfo/userinfo'],
    ['修改密码', 'pages/login/change-password/change-password'],
    ['银行卡管理', 'pages/my/bank-card-admin/bank-card-admin'],
    ['意见反馈', 'pages/my/feedback/feedback'],
  ])('"%s" opens %s on top', async (title, route) => {
    await openSettings()
    await tapRow(title)
    await settleNav()
    // The settings page must still lie directly below the opened one, so that going back returns
    // to it.
    expect(openRoutes().slice(-2)).toEqual([SET, route])
  })

  it.each([
    ['用户协议', '/user_protocol.html'],
    ['隐私协议', '/private_protocol.html'],
  ])('"%s" shows the main server page %s in the in-app browser window', async (title, path) => {
    const { platform } = await openSettings()
    await tapRow(title)
    // The trailing slash is cut from the service URL because the path brings its own. Comparing
    // the whole list also proves that a single window was opened.
    expect(platform.device.openedUrls('openWebWindow')).toEqual([`${service.url.replace(/\/$/, '')}${path}`])
  })

  it('"当前版本" runs the manual check: a newer version opens the update page', async () => {
    // signIn derives the version code from the name by dropping the dots: 289 here, 290 for the
    // 2.9.0 of the next test. The local service's release counts as newer than the first but not
    // the second.
    await openSettings({ versionName: '2.8.9' })
    await tapRow('当前版本')
    await eventually(() => expect(openRoutes().at(-1)).toBe('pages/app-update'), 3000)
  })

  it('"当前版本" toasts that the installed version is the newest', async () => {
    const { platform } = await openSettings({ versionName: '2.9.0' })
    await tapRow('当前版本')
    await eventually(() => expect(platform.ui.toasts).toContain('已经是最新版本了'), 3000)
    expect(openRoutes().at(-1)).toBe(SET)
  })
})

describe('the personalised-recommendation switch', () => {
  // Two open copies share one document, so a fixed id would make the second switch point at the
  // first copy's title.
  it('is named by its row\'s title, also with the page open twice', async () => {
    await openSettings()
    await navigateTo(`/${SET}`)
    await settleNav()
    const pages = process!.app.findAll(`[data-route="${SET}"]`)
    expect(pages).toHaveLength(2)
    const ids = pages.map((one) => {
      const control = one.find('.van-switch')
      expect(control.attributes('role')).toBe('switch')
      const id = control.attributes('aria-labelledby')!
      // Searched inside the same copy, so a label that sits in the other one fails here.
      expect(one.find(`[id="${id}"]`).text()).toBe('个性化推荐')
      return id
    })
    expect(new Set(ids).size).toBe(2)
  })

  it('is off with nothing stored; toggled on it is stored and shown on again when the page reopens', async () => {
    const { platform } = await openSettings()
    expect(switchOn()).toBe(false)
    await page().find('.van-switch').trigger('click')
    // Must be the boolean itself: readSwitch takes anything other than true as off.
    expect(platform.storage.api.get('SWITCHVAL')).toBe(true)
    expect(switchOn()).toBe(true)
    // Opens a second copy, which has to get its state from storage; page() means this copy from
    // now on.
    await navigateTo(`/${SET}`)
    await settleNav()
    expect(switchOn()).toBe(true)
    await page().find('.van-switch').trigger('click')
    expect(platform.storage.api.get('SWITCHVAL')).toBe(false)
  })
})

describe('the cancellation row', () => {
  // Each platform is tried with the other one's switch on, which must not count, and with its own
  // as number and as text. The 2 shows that being non-zero is not enough.
  it.each<[PlatformName, { apple_switch: number | string; android_switch: number | string }, boolean]>([
    ['ios', { apple_switch: 1, android_switch: 0 }, true],
    ['ios', { apple_switch: '1', android_switch: 0 }, true],
    ['ios', { apple_switch: 0, android_switch: 1 }, false],
    ['android', { apple_switch: 0, android_switch: 1 }, true],
    ['android', { apple_switch: 0, android_switch: '1' }, true],
    ['android', { apple_switch: 1, android_switch: 0 }, false],
    ['android', { apple_switch: 0, android_switch: 2 }, false],
  ])('on %s with %o: shown %s', async (platform, switches, shown) => {
    // Set through `prepare`, because the page asks for the switches as it opens.
    await openSettings({ platform }, () => (service.state.reviewSwitches = switches))
    expect(rowTitles().includes('注销账号')).toBe(shown)
  })

  it('stays hidden when the switches cannot be read', async () => {
    await openSettings({ platform: 'android' }, () => {
      // Both switches are on, so the row can only be missing because the reading failed. A
      // transport failure leaves no log line, and openSettings then waits for the warning instead.
      service.state.reviewSwitches = { apple_switch: 1, android_switch: 1 }
      service.switches.set('main', { fail: 'transport' })
    })
    expect(rowTitles()).not.toContain('注销账号')
  })
})

describe('clearing the cache', () => {
  it('asks first; confirming clears it, closes the dialog and shows the new size', async () => {
    const { runtime } = await openSettings({ cacheBytes: 5242880 })
    expect(valueOf('清除缓存')).toBe('5M')
    await tapRow('清除缓存')
    expect(dialogShown()).toBe(true)
    expect(dialog().find('.van-dialog__header').text()).toBe('提示')
    expect(dialog().find('.van-dialog__message').text()).toBe('是否要清除缓存？')
    await confirmDialog()
    await flushPromises()
    expect(dialogShown()).toBe(false)
    // Asks the runtime itself, so a page that merely changed its text to 0B would not pass.
    expect(await runtime.getCacheSize()).toBe(0)
    expect(valueOf('清除缓存')).toBe('0B')
  })

  it('cancel closes the dialog and clears nothing', async () => {
    const { runtime } = await openSettings({ cacheBytes: 2048 })
    await tapRow('清除缓存')
    await dialog().find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(dialogShown()).toBe(false)
    // 2048 bytes are still there, so the row keeps showing 2KB.
    expect(await runtime.getCacheSize()).toBe(2048)
    expect(valueOf('清除缓存')).toBe('2KB')
  })
})

/** The app's client with its log-out held until the test lets it go. */
function holdImLogout(client: ImClient): () => void {
  // The promise callback runs at once, so `release` is already the real resolver when it is
  // returned.
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  // The new object inherits everything from the real client and overrides only `logout`. It takes
  // the place in `handles` where signIn put the client.
  handles.$tim = Object.assign(Object.create(client) as ImClient, {
    logout: async () => {
      await held
      // Called on the real client, so the tests can follow the result in `client.userID`.
      return client.logout()
    },
  })
  return release
}

describe('log-out and account cancellation', () => {
  it('logs the IM client out first, then the service; the token goes and the login page is relaunched 500 ms later', async () => {
    const { platform, client, token } = await openSettings()
    const record = GET_STATE.userinfo
    const release = holdImLogout(client)
    // Installed after openSettings, which waits for real replies. Only these two functions are
    // faked; the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapLogoutButton()
    expect(dialogShown()).toBe(true)
    expect(dialog().find('.van-dialog__message').text()).toBe('是否要退出登录？')

    await confirmDialog()
    await flushPromises()
    // the dialog waits for the IM log-out, and nothing goes to the service before it
    expect(dialogShown()).toBe(true)
    expect(requests).not.toContain('/api/user/logout')
    // a second confirm meanwhile starts nothing more
    await confirmDialog()
    // From here signOut sends its request, closes the dialog through `sent` and waits for the
    // reply.
    release()

    await eventually(() => expect(platform.ui.toasts).toContain('退出成功'))
    expect(service.im.calls.map((call) => call.op)).toContain('logout')
    expect(client.userID).toBeNull()
    expect(dialogShown()).toBe(false)
    // signOut toasts and clears the token in one synchronous run, so once the toast is seen the
    // token has to be gone.
    expect(hasStoredToken()).toBe(false)
    expect(service.state.userForToken(token)).toBeUndefined()
    await flushPromises()
    // A second confirm that started its own sequence would show up as a second request.
    expect(requests.filter((path) => path === '/api/user/logout')).toHaveLength(1)
    // the record stays until the next login replaces it
    expect(GET_STATE.userinfo).toStrictEqual(record)

    // One millisecond short of RELAUNCH_DELAY_MS, so the settings page must still be on top; the
    // single millisecond below completes the 500.
    await vi.advanceTimersByTimeAsync(499)
    await settleNav()
    expect(openRoutes().at(-1)).toBe(SET)
    await vi.advanceTimersByTimeAsync(1)
    await settleNav()
    // The whole stack is compared: a relaunch leaves no signed-in page to go back to.
    expect(openRoutes()).toEqual([LOGIN])
  })

  it('cancellation sends is_hidden 1 and otherwise runs as the log-out', async () => {
    const { platform, client } = await openSettings({ platform: 'android' }, () => (service.state.reviewSwitches = { apple_switch: 0, android_switch: 1 }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapRow('注销账号')
    expect(dialog().find('.van-dialog__message').text()).toBe('是否要注销账号？')
    await confirmDialog()
    await eventually(() => expect(platform.ui.toasts).toContain('注销成功'))
    expect(client.userID).toBeNull()
    // This is the account signIn uses by default. That it can no longer be found is how the test
    // sees that is_hidden 1 reached the service.
    expect(service.state.userByMobile('13800000004')).toBeUndefined()
    expect(hasStoredToken()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    await settleNav()
    expect(openRoutes()).toEqual([LOGIN])
  })

  it('goes on to the service when the IM log-out fails', async () => {
    const { platform } = await openSettings()
    // Refused only after openSettings, since signIn resets the service. imLogout turns a failure
    // into a warning and returns normally, so signOut carries on.
    service.im.refuse('logout')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapLogoutButton()
    await confirmDialog()
    await eventually(() => expect(platform.ui.toasts).toContain('退出成功'))
    expect(hasStoredToken()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    await settleNav()
    expect(openRoutes()).toEqual([LOGIN])
  })

  it('stays, with the token, when the service refuses; the IM client is logged out already', async () => {
    const { platform, client, token } = await openSettings()
    // The reply arrives with a falsy code: signOut shows its message and returns before clearToken
    // and the relaunch timer.
    service.switches.set('main', { fail: 'code0' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapLogoutButton()
    await confirmDialog()
    // shown by the request layer and again by the page
    await eventually(() => expect(platform.ui.toasts.filter((text) => text === '本地服务模拟失败')).toHaveLength(2))
    // Closed although the service refused, because `sent` runs when the request goes out and not
    // when the reply comes.
    expect(dialogShown()).toBe(false)
    expect(client.userID).toBeNull()
    expect(readToken()).toBe(token)
    // Twice the relaunch delay, so a timer started by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(1000)
    await settleNav()
    expect(openRoutes().at(-1)).toBe(SET)
  })

  it('stays usable when the log-out request gets no reply', async () => {
    const { token } = await openSettings()
    service.switches.set('main', { fail: 'transport' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapLogoutButton()
    await confirmDialog()
    // Without a reply the request rejects; signOut catches that, warns and returns, leaving token
    // and page alone.
    await eventually(() => expect(warnedOf('logout request failed')).toBe(true))
    await flushPromises()
    expect(dialogShown()).toBe(false)
    expect(readToken()).toBe(token)
    await vi.advanceTimersByTimeAsync(1000)
    await settleNav()
    expect(openRoutes().at(-1)).toBe(SET)
  })
})
