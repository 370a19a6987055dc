// @vitest-environment happy-dom
// The ways into the friend screens: the Me tab's header and the social tab's entries. The real tab
// screens load here, which takes a while on a busy machine.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { appScreens, blankScreens, eventually, screenFrame, signIn, type SignedIn } from '@/testing'
import { navCore, switchTab } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'

/**
 * Signs a user in against the frame's service, switches to a tab screen, clicks its entries and
 * checks which route ends up on top of the page stack. Each case loads the real screens it passes
 * through and keeps the index page blank. The expected nickname is read from the service's state,
 * not written out.
 */
const ME = 'pages/my/my'
const TAB = 'pages/index/making-friends/making-friends'
const HOME = 'pages/index/making-friends/user-homepage/user-homepage'
const FRIENDS = 'pages/index/making-friends/my-friends/my-friends'
const NEW = 'pages/index/making-friends/new-friends/new-friends'
const SEARCH = 'pages/index/making-friends/add-friends/add-friends'

const frame = screenFrame<SignedIn>({ quiet: false })
const service = frame.service
// the frame's service under the short name the cases use
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Takes the last element with the route, the newest if a page stands more than once. It needs
 * frame.process, so sign-in has to come first.
 */
const screen = (route: string) => frame.process!.app.findAll(`[data-route="${route}"]`).at(-1)!
const top = () => navCore.pages().at(-1)!

it('the Me tab\'s header opens the own homepage', async () => {
  frame.process = await signIn(service, { screens: { ...blankScreens(['pages/index/index']), ...(await appScreens([ME, HOME])) }, mobile: 5 })
  await switchTab(`/${ME}`)
  await settleNav()
  await screen(ME).find('.my__user').trigger('click')
  await settleNav()
  expect(top()).toMatchObject({ route: HOME, options: { type: '1' } })
  // Signing in with mobile 5 gives user 10005. The name appears only after the page's look-up
  // answers, hence the polling.
  await eventually(() => expect(screen(HOME).find('.user-homepage__name').text()).toBe(service.state.userById(10005)!.nickname))
}, 20_000)

it('the social tab opens "我的好友" and "新的朋友", and "新的朋友" leads on to "添加好友"', async () => {
  frame.process = await signIn(service, { screens: { ...blankScreens(['pages/index/index']), ...(await appScreens([TAB, FRIENDS, NEW, SEARCH])) }, mobile: 5 })
  await switchTab(`/${TAB}`)
  await settleNav()
  // Looks the button up anew on each call, by part of its text, so it also works after coming back
  // to the tab.
  const entry = (text: string) => screen(TAB).findAll('.making-friends__entry').find((button) => button.text().includes(text))!
  await entry('我的好友').trigger('click')
  await settleNav()
  expect(top().route).toBe(FRIENDS)
  await eventually(() => expect(screen(FRIENDS).findAll('.my-friends__row')).toHaveLength(2))
  // The tab has to be on top again before its second entry is tried.
  await navCore.navigateBack({})
  await settleNav()
  await entry('新的朋友').trigger('click')
  await settleNav()
  expect(top().route).toBe(NEW)
  // The search covers the whole app, so the last title bar button is taken as the top page's.
  await frame.process.app.findAll('.title-bar__button').at(-1)!.trigger('click')
  await settleNav()
  expect(top().route).toBe(SEARCH)
  expect(screen(SEARCH).find('.add-friends__input').attributes('placeholder')).toBe('输入手机号搜索')
}, 20_000)
