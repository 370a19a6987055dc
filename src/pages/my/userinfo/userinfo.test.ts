// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { LocalService } from '../../../../local-service/server'
import { eventually, blankScreen, signIn, signOutProcess, type SignedIn, startService } from '@/testing'
import { navigateTo, switchTab } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { GET_STATE } from '@/store'
import UserinfoPage from './userinfo.vue'

const USERINFO = 'pages/my/userinfo/userinfo'
const ME = 'pages/my/my'

/**
 * One service runs for the whole file, while the signed-in app is made by each test through
 * openProfile and torn down after it.
 */
let service: LocalService
let process: SignedIn | undefined
let warnings: MockInstance<typeof console.warn>
const requests: string[] = []

beforeAll(async () => {
  // Keeps the second space-separated word of each log line, which is the request path the tests
  // compare with, such as '/api/user/profile'.
  service = await startService({ log: (line) => requests.push(line.split(' ')[1] ?? '') })
})
afterAll(() => service.close())
beforeEach(() => {
  // Silences the expected warnings and records them; the refused-upload test reads the recorded
  // calls to learn that the failure was handled.
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  warnings.mockRestore()
  signOutProcess(process)
  process = undefined
})

/**
 * The profile page is the one real screen. The blank ones give the navigation steps routes to land
 * on.
 */
const SCREENS = {
  'pages/index/index': blankScreen('index'),
  [ME]: blankScreen('my'),
  'pages/my/set/set': blankScreen('set'),
  [USERINFO]: UserinfoPage,
}

/** The Me tab, the settings page and the profile page on top, as the user gets there. */
async function openProfile(): Promise<SignedIn> {
  process = await signIn(service, { screens: SCREENS })
  await switchTab(`/${ME}`)
  await navigateTo('/pages/my/set/set')
  await navigateTo(`/${USERINFO}`)
  await settleNav()
  await flushPromises()
  // Drops the requests made while signing in and opening the pages, so a path found later was
  // requested after the screen was ready.
  requests.length = 0
  return process
}

/**
 * These helpers look things up afresh on each call, so an assertion made after a re-render or a
 * save sees the current element or record. The page is the last match, the topmost one of that
 * route.
 */
const page = () => process!.app.findAll(`[data-route="${USERINFO}"]`).at(-1)!
const avatarSrc = () => page().find('.userinfo-page__avatar').attributes('src')
const nickname = () => page().find<HTMLInputElement>('.userinfo-page__nickname')
const seeded = () => service.state.userByMobile('13800000004')!
const imProfile = () => service.im.profileOf(process!.userID)

async function typeNickname(text: string) {
  await nickname().setValue(text)
}

/**
 * Returns as soon as the file is handed over. The upload may still be running, so callers wait for
 * its result themselves.
 */
async function pickAvatar(name = 'face.png') {
  await page().find('.userinfo-page__avatar-row').trigger('click')
  await flushPromises()
  const sheet = page().findAll('.van-action-sheet__item').find((item) => item.text() === '从手机相册选择')!
  await sheet.trigger('click')
  await eventually(() => expect(process!.platform.media.openPickers()).toHaveLength(1))
  expect(process!.platform.media.openPickers()[0]).toMatchObject({ op: 'pickImages', count: 1 })
  process!.platform.media.pickFiles([name])
}

/**
 * Returns once the service has logged the profile request, not when the reply has been handled,
 * which is why the tests go on waiting afterwards.
 */
async function save() {
  await page().find('.userinfo-page__save .c-button').trigger('click')
  // the button reports its tap 100 ms later
  await eventually(() => expect(requests).toContain('/api/user/profile'))
}

describe('the profile screen', () => {
  it('shows the record’s avatar under the object store and its nickname', async () => {
    await openProfile()
    expect(page().find('.van-nav-bar__title').text()).toBe('个人信息')
    expect(avatarSrc()).toBe(`${service.url}oss${seeded().avatar}`)
    expect(nickname().element.value).toBe(seeded().nickname)
    expect(nickname().attributes('placeholder')).toBe('昵称')
  })

  it('writes the nickname into the store’s record as it is typed', async () => {
    await openProfile()
    await typeNickname('王小二')
    expect(GET_STATE.userinfo.nickname).toBe('王小二')
  })
})

describe('saving', () => {
  it('without a new avatar sends only the nickname, then writes only `nick` to the IM profile', async () => {
    const { platform } = await openProfile()
    const avatarBefore = imProfile()?.avatar
    await typeNickname('王小二')
    await save()
    await eventually(() => expect(imProfile()?.nick).toBe('王小二'))
    // Compared after the new nick has arrived, so the patch has already been applied and an avatar
    // overwritten by it would show.
    expect(imProfile()?.avatar).toBe(avatarBefore)
    expect(seeded()).toMatchObject({ nickname: '王小二', avatar: '/seed/avatar/4.png' })
    expect(platform.ui.toasts).toContain('修改成功')
    await settleNav()
    // Switching to the tab leaves it alone in the stack: the settings and profile pages are gone.
    expect(openRoutes()).toEqual([ME])
    await eventually(() => expect(requests).toContain('/api/user/userInfo'))
  })

  it('with a new avatar: the service gets the relative path, the IM profile the absolute address', async () => {
    await openProfile()
    await pickAvatar()
    await eventually(() => expect(avatarSrc()).toMatch(/\/oss\/uploads\/\d{8}\/\w+\.png$/))
    // Cutting off the object store prefix leaves the relative path starting at "/uploads/", the
    // form the service stores. Putting the prefix back gives the address expected in the IM
    // profile.
    const path = avatarSrc()!.slice(`${service.url}oss`.length)
    expect(service.state.files.has(path)).toBe(true)
    await save()
    await eventually(() => expect(imProfile()?.avatar).toBe(`${service.url}oss${path}`))
    // The nickname was not edited, yet it is part of every IM patch, so it must still match the
    // record.
    expect(imProfile()?.nick).toBe(seeded().nickname)
    expect(seeded().avatar).toBe(path)
    await eventually(() => expect(GET_STATE.userinfo.avatar).toBe(path))
  })

  it('keeps the previous avatar when the upload is refused', async () => {
    await openProfile()
    const before = avatarSrc()
    service.switches.set('main', { fail: 'code0' })
    await pickAvatar()
    await eventually(() => expect(warnings.mock.calls.some((call) => call[0] === 'avatar upload failed')).toBe(true))
    // Lets pending work finish after the warning, so a late change of the picture would be caught.
    await flushPromises()
    expect(avatarSrc()).toBe(before)
  })

  it('on a refusal toasts the message, leaves the IM profile alone, reloads the record and shows the Me tab', async () => {
    const { platform } = await openProfile()
    const stored = seeded().nickname
    await typeNickname('  ')
    await save()
    // One of the two toasts is saveProfile's own; the other is raised outside it for the same
    // reply.
    await eventually(() => expect(platform.ui.toasts.filter((text) => text === '请输入昵称')).toHaveLength(2))
    await settleNav()
    expect(openRoutes()).toEqual([ME])
    // the edit is gone once the record is read again
    await eventually(() => expect(GET_STATE.userinfo.nickname).toBe(stored))
    // Checked after the record has been reloaded, by which time saveProfile has passed the point
    // where it would have written the IM profile.
    expect(service.im.calls.filter((call) => call.op === 'updateMyProfile')).toEqual([])
  })
})
