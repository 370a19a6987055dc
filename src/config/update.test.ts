import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navCore } from '@/platform/nav'
import { headless, openRoutes, resetNav } from '@/platform/nav/testing'
import { createRuntimeStandIn, runtimeFacility } from '@/platform/runtime'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import { checkUpdate, isNewerVersion, runUpdateCheck, UPDATE_IGNORE_KEY, usesHotUpdate, type UpdateInfo } from './update'

const CHECK_VERSION = '/api/version/checkVersion'

let platform: TestPlatform
let http: FakeHttp

/**
 * The two values travel separately: versionName is what gets compared with the offer, while
 * versionCode is only sent to the service.
 */
function install(versionName = '2.8.9', versionCode = 289) {
  runtimeFacility.install(createRuntimeStandIn({ appInfo: { versionName, versionCode }, reload: () => {} }))
}

beforeEach(async () => {
  http = new FakeHttp()
  platform = installTestPlatform({ http })
  install()
  // Both routes are registered without the leading slash that UPDATE_PAGE carries. After the
  // launch the stack holds only the index page, so a route list of just that page means nothing
  // was opened.
  resetNav({ 'pages/index/index': headless(() => {}), 'pages/app-update': headless(() => {}) })
  await navCore.launch()
})

afterEach(() => {
  runtimeFacility.reset()
  // Some tests switch to fake timers. Restoring here also covers a test that failed halfway, so
  // later tests don't wait on a frozen clock.
  vi.useRealTimers()
})

describe('the version comparison', () => {
  it.each([
    // installed 2.8.9
    ['2.9.0', '2.8.9', true],
    ['2.8.10', '2.8.9', true],
    ['2.8.9', '2.8.9', false],
    ['2.7.99', '2.8.9', false],
    ['2.10', '2.8.9', true],
    ['2.8.09', '2.8.9', true],
    ['2.8', '2.8.9', false],
    ['2.8.9.1', '2.8.9', true],
    ['2.8.a', '2.8.9', false],
    // other installed versions
    ['2.8.0', '2.8', true],
    ['1.2.3.4.5', '1.2.3.4', false],
    ['1.009', '1.10', true],
    ['', '2.8.9', false],
    ['2.9.0', '', false],
    ['3.0.0', '2.8.9', true],
  ])('%s is newer than %s: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer)
  })

  // Dots are dropped and the offer must be exactly one higher: 289 + 1 = 290 fits 2.9.0, but
  // 2.8.10 packs to 2810. The rows with '' and '...' guard against reading no digits as 0, since 0
  // + 1 would then match the offered 1.
  it.each([
    ['2.8.9', '2.9.0', true],
    ['2.9.9', '3.0.0', true],
    ['2.8.9', '2.8.10', false],
    ['2.8.9', '3.0.0', false],
    ['2.8.9', '', false],
    ['', '1', false],
    ['2.8.9', '2.9.0-beta', false],
    ['...', '.1', false],
  ])('from %s to %s uses the hot-update package: %s', (installed, offered, hot) => {
    expect(usesHotUpdate(installed, offered)).toBe(hot)
  })
})

const offer = (fields: Partial<UpdateInfo> = {}): UpdateInfo => ({
  url: 'http://127.0.0.1:8787/oss/packages/full.apk',
  wgt_url: 'http://127.0.0.1:8787/oss/packages/hot.wgt',
  version: '2.9.0',
  force: 0,
  net_check: 1,
  note: '<p>新版本</p>',
  ...fields,
})

/**
 * Gives undefined when another page is on top, so tests can also use it to show that nothing
 * opened. The single decode undoes the encodeURIComponent of updatePageUrl.
 */
function openedRecord(): UpdateInfo | undefined {
  const top = navCore.pages().at(-1)
  if (top?.route !== 'pages/app-update') return undefined
  expect(top.animation).toBe('fade-in')
  return JSON.parse(decodeURIComponent(top.options.updata_info)) as UpdateInfo
}

describe('checkUpdate', () => {
  it.each([
    ['2.9.0', 1, 'http://127.0.0.1:8787/oss/packages/hot.wgt'],
    ['2.8.10', 0, 'http://127.0.0.1:8787/oss/packages/full.apk'],
    ['3.0.0', 0, 'http://127.0.0.1:8787/oss/packages/full.apk'],
  ])('opens the update page for %s with silent %s and the chosen package', async (version, silent, nowUrl) => {
    const info = offer({ version })
    expect(await checkUpdate(info, 0)).toBeUndefined()
    expect(openedRecord()).toEqual({ ...info, silent, now_url: nowUrl })
    // its own copy: the caller's record is untouched
    expect(info).toEqual(offer({ version }))
  })

  // Unencoded, the "&" and "#" would cut the query short. Decoded twice, "%20" would turn into a
  // space and the bare "%" would throw.
  it('hands a note with any characters through the query whole', async () => {
    const note = '<p>a&b=c?d#e%20 100%</p>'
    await checkUpdate(offer({ note }), 1)
    expect(openedRecord()?.note).toBe(note)
  })

  it.each([
    [1, '已经是最新版本了'],
    [0, undefined],
  ])('with nothing newer, manual %s reports %s', async (manual, message) => {
    expect(await checkUpdate(offer({ version: '2.8.9' }), manual)).toBe(message)
    expect(openRoutes()).toEqual(['pages/index/index'])
  })

  // A skip needs all three conditions: an automatic check, the very same version text and a force
  // that is strictly the number 0. The text "0" therefore counts as forced.
  it.each([
    ['an automatic check of the skipped version', { version: '2.9.0', force: 0 }, 0, false],
    ['a manual check of it', { version: '2.9.0', force: 0 }, 1, true],
    ['a forced offer of it', { version: '2.9.0', force: 1 }, 0, true],
    ['a force of the text "0"', { version: '2.9.0', force: '0' }, 0, true],
    ['a newer version', { version: '2.9.1', force: 0 }, 0, true],
  ])('after the user closed the page for 2.9.0, %s opens the page: %s', async (_, fields, manual, opens) => {
    platform.storage.api.set(UPDATE_IGNORE_KEY, '2.9.0')
    const message = await checkUpdate(offer(fields), manual)
    expect(openedRecord() !== undefined).toBe(opens)
    // The skipped case resolves '' and not undefined; both are falsy, so runUpdateCheck toasts
    // neither.
    expect(message).toBe(opens ? undefined : '')
  })
})

describe('the check procedure', () => {
  // Uses the service's field names, which runUpdateCheck maps to its own record: enforce becomes
  // force and content becomes note, for example.
  const reply = (fields: Record<string, unknown> = {}): FakeReply => ({
    body: {
      code: 1,
      data: {
        new_version: '2.9.0',
        download_url: 'https://dl.example.com/full.apk',
        wgt_download_url: 'https://dl.example.com/hot.wgt',
        enforce: 0,
        content: '<p>说明</p>',
        ...fields,
      },
    },
  })

  it('sends the platform and the version code, waits 300 ms and opens the page', async () => {
    vi.useFakeTimers()
    http.on(CHECK_VERSION, reply())
    const done = runUpdateCheck(0)
    // Stopping at 299 ms and then adding 1 ms pins the delay from both sides. The async form also
    // lets the awaited reply settle, because the delay timer is set only after it.
    await vi.advanceTimersByTimeAsync(299)
    expect(openedRecord()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(http.callsTo(CHECK_VERSION).map((call) => call.data)).toEqual([{ client_type: 'android', version: 289 }])
    expect(openedRecord()).toEqual({
      url: 'https://dl.example.com/full.apk',
      wgt_url: 'https://dl.example.com/hot.wgt',
      version: '2.9.0',
      force: 0,
      net_check: 1,
      note: '<p>说明</p>',
      silent: 1,
      now_url: 'https://dl.example.com/hot.wgt',
    })
  })

  it('toasts "已经是最新版本了" on a manual check that finds nothing newer, nothing on an automatic one', async () => {
    vi.useFakeTimers()
    http.on(CHECK_VERSION, reply({ new_version: '2.8.9' }))
    const manual = runUpdateCheck(1)
    await vi.advanceTimersByTimeAsync(300)
    await manual
    expect(platform.ui.toasts).toEqual(['已经是最新版本了'])
    const automatic = runUpdateCheck(0)
    await vi.advanceTimersByTimeAsync(300)
    await automatic
    // Toasts add up across both runs, so a list that still has one entry shows the automatic check
    // added none.
    expect(platform.ui.toasts).toEqual(['已经是最新版本了'])
  })

  // Each row ends before the 300 ms delay starts, so real timers will do. Awaiting the call also
  // shows that a failure doesn't reject.
  it.each([
    ['a refused call', { body: { code: 0, msg: '服务维护中' } } as FakeReply],
    ['a reply without data', { body: { code: 1, data: null } } as FakeReply],
    ['a transport failure', 'transport' as const],
  ])('ends without opening anything after %s', async (_, answer) => {
    http.on(CHECK_VERSION, answer)
    await runUpdateCheck(1)
    expect(openRoutes()).toEqual(['pages/index/index'])
  })
})
