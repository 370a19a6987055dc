// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appScreens, blankScreens, drain, eventually, open, screenFrame, signIn, type SignedIn } from '@/testing'
import { navCore, switchTab } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { settleNav } from '@/platform/nav/testing'
import SetRemark from './set-remark.vue'

/**
 * Runs the remark editor between real screens: a signed-in member opens a friend's homepage, sets
 * a remark through its menu and sees the homepage read it back. openFriendHomepage prepares the
 * process and the page, and setRemark relies on that homepage being on top and leaves it on top
 * again. The second group follows the links from homepages and the social tab to the screens they
 * open.
 */
const REMARK = 'pages/index/making-friends/user-homepage/set-remark/set-remark'
const HOMEPAGE = 'pages/index/making-friends/user-homepage/user-homepage'
const REDACT = 'pages/index/making-friends/user-homepage/redact/redact'
const FEED = 'pages/index/making-friends/circle-friends/circle-friends'
const SOCIAL = 'pages/index/making-friends/making-friends'

const frame = screenFrame<SignedIn>({ quiet: false })
// the frame's open process under the short name the cases use
let process: SignedIn | undefined
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Requests still under way are allowed to finish while the console spies are in place, so their
// warnings stay quiet.
afterEach(async () => {
  await drain()
  vi.restoreAllMocks()
})

const top = () => navCore.pages().at(-1)!
const screen = (route: string) => process!.app.findAll(`[data-route="${route}"]`).at(-1)!
/**
 * Reads the expected name from the service's own state, so the cases do not depend on the seeded
 * names.
 */
const nickname = (id: number) => frame.service.state.users.find((u) => u.id === id)!.nickname

// the tier-4 member, user 10004, is a friend of 10005
async function openFriendHomepage() {
  process = frame.process = await signIn(frame.service, { screens: { ...blankScreens(['pages/index/index']), [REMARK]: SetRemark, ...(await appScreens([HOMEPAGE, REDACT, FEED, SOCIAL])) } })
  await open(`/${HOMEPAGE}?type=2&id=10005`)
  await eventually(() => expect(screen(HOMEPAGE).find('.user-homepage__name').text()).toBe(nickname(10005)))
  // The menu lists "设置备注" only after the friend check has answered, so the page's main action is
  // awaited as well as the name.
  await eventually(() => expect(screen(HOMEPAGE).find('.user-homepage__action').text()).toBe('发消息'))
}

async function setRemark(text: string) {
  // Stands for a tap on the title bar's button. It opens a sheet that waits for an answer, so the
  // drain must come before the choice.
  callHook(top(), 'navigationBarButtonTap', 0, { text: '' })
  await drain()
  process!.platform.ui.chooseSheetText('设置备注')
  await settleNav()
  expect(top().route).toBe(REMARK)
  const input = screen(REMARK).find<HTMLInputElement>('input')
  await input.setValue(text)
  await screen(REMARK).find('.c-button').trigger('click')
  // The editor closes by itself after a successful update, so this also waits for that answer.
  await eventually(() => expect(top().route).toBe(HOMEPAGE))
}

describe('the remark editor', () => {
  it('stores the remark with the IM service and the homepage reads it back; an empty one clears it', async () => {
    await openFriendHomepage()
    await setRemark('老王')
    expect(process!.platform.ui.toasts).toContain('设置成功')
    // With a remark the homepage shows it first and the nickname in brackets.
    await eventually(() => expect(screen(HOMEPAGE).find('.user-homepage__name').text()).toBe(`老王(${nickname(10005)})`))
    await setRemark('')
    // Without a remark the nickname stands alone, with no empty brackets.
    await eventually(() => expect(screen(HOMEPAGE).find('.user-homepage__name').text()).toBe(nickname(10005)))
  })

  it('opens prefilled from the query; a failed update stays open without a toast', async () => {
    await openFriendHomepage()
    // The remark holds a space to show that it survives the encoding in the query. The update for
    // id 99999 is the one that fails.
    await open(`/${REMARK}?remark=${encodeURIComponent('旧 备注')}&id=99999`)
    expect((screen(REMARK).find('input').element as HTMLInputElement).value).toBe('旧 备注')
    await screen(REMARK).find('.c-button').trigger('click')
    // Staying open cannot be polled for, since it is true from the start. The pause gives a wrong
    // close or toast time to happen.
    await new Promise((resolve) => setTimeout(resolve, 200))
    await drain()
    expect(top().route).toBe(REMARK)
    expect(process!.platform.ui.toasts).not.toContain('设置成功')
  })
})

describe('hand-offs', () => {
  it('the own homepage opens "编辑资料", another’s opens that user’s moments, the social tab opens the feed', async () => {
    await openFriendHomepage()
    await screen(HOMEPAGE).find('.user-homepage__moments').trigger('click')
    await settleNav()
    // The id goes along, so the feed opens for that user alone.
    expect([top().route, top().options]).toEqual([FEED, { id: '10005' }])
    // This stacks a second homepage on the first one; the hook below goes to the top page, which
    // is the own one.
    await open(`/${HOMEPAGE}?type=1`)
    callHook(top(), 'navigationBarButtonTap', 0, { text: '' })
    await settleNav()
    expect(top().route).toBe(REDACT)
    await switchTab(`/${SOCIAL}`)
    await settleNav()
    const entry = screen(SOCIAL).findAll('.making-friends__entry').find((node) => node.text().includes('朋友圈'))
    await entry!.trigger('click')
    await settleNav()
    // From the social tab no id is passed, in contrast to the homepage's link above.
    expect([top().route, top().options]).toEqual([FEED, {}])
    // the real social tab loads here, which takes a while on a busy machine
  }, 20_000)
})
