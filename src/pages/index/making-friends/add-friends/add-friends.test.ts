// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appScreens, blankScreens, drain, eventually, open, screenFrame, signIn, type SignedIn } from '@/testing'
import { navCore, switchTab } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import AddFriends from './add-friends.vue'

const SEARCH = 'pages/index/making-friends/add-friends/add-friends'
const FORM = 'pages/index/making-friends/add-friends/add/add'
const HOME = 'pages/index/making-friends/user-homepage/user-homepage'
const TAB = 'pages/index/making-friends/making-friends'

const frame = screenFrame<SignedIn>({ quiet: false })
const service = frame.service
// the frame's service and open process under the short names the cases use
let process: SignedIn | undefined
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

// the homepage and the form load as the app would load them, which takes a while on a busy machine
vi.setConfig({ testTimeout: 20_000 })

/**
 * Signs in and starts from the friends tab, so the screens under test open on top of it. The form
 * and the homepage are the real screens because the cases below go through them; the others are
 * blanks.
 */
async function start(): Promise<void> {
  const blanks = blankScreens(['pages/index/index', TAB, 'pages/index/making-friends/chat/chat', 'pages/index/making-friends/circle-friends/circle-friends'])
  process = frame.process = await signIn(service, { screens: { ...blanks, ...(await appScreens([FORM, HOME])), [SEARCH]: AddFriends }, mobile: 5 })
  await switchTab(`/${TAB}`)
}

/**
 * Takes the last match, since a route can be drawn more than once and the newest page comes last.
 * It looks the page up anew on each call, so it must not run before start.
 */
const screen = (route: string) => process!.app.findAll(`[data-route="${route}"]`).at(-1)!
const search = () => screen(SEARCH)
/**
 * Null stands for a prompt that is not drawn, which keeps it apart from one with empty text.
 */
const prompt = () => (search().find('.add-friends__prompt').exists() ? search().find('.add-friends__prompt').text() : null)
const results = () => search().findAll('.add-friends__row').map((row) => [row.find('.add-friends__name').text(), row.find('.add-friends__add').text()])
const top = () => navCore.pages().at(-1)!
/**
 * Counts what was really sent, so a repeated search shows even when its rows are the same.
 */
const searches = () => process!.recording.sent.filter((request) => request.path === '/api/user/searchUserList')

/**
 * Only lets the screen update; confirm also waits for the answer to its request.
 */
async function type(text: string): Promise<void> {
  await search().find('.add-friends__input').setValue(text)
  await flushPromises()
}
async function confirm(): Promise<void> {
  await search().find('.add-friends__search').trigger('submit')
  await drain()
}

describe('the user search', () => {
  it('prompts with the number, hides the prompt after the search and while editing, and clears with the input', async () => {
    await start()
    await open(`/${SEARCH}`)
    expect([prompt(), results()]).toEqual([null, []])
    await type('13800000003')
    expect(prompt()).toBe('搜索:13800000003')
    // Tapping the prompt searches by itself, without a submit.
    await search().find('.add-friends__prompt').trigger('click')
    await drain()
    expect(results()).toEqual([[service.state.userById(10003)!.nickname, '添加好友']])
    expect(prompt()).toBeNull()
    // One digit less: after a search, editing does not bring the prompt back. Only emptying the
    // input does, as the end of this case shows.
    await type('1380000000')
    expect(prompt()).toBeNull()
    await confirm()
    // a search that matches nobody shows nothing of its own
    expect(results()).toEqual([])
    expect(search().text()).not.toMatch(/没有|暂无|未找到|无结果/)
    await type('')
    expect([prompt(), results()]).toEqual([null, []])
    await type('13800000001')
    expect(prompt()).toBe('搜索:13800000001')
  })

  it('offers "添加好友" to the own user and to a friend too; a row without avatar shows the default one', async () => {
    await start()
    await open(`/${SEARCH}`)
    // Emptied in the service's data before the search, so the answer itself carries no avatar.
    service.state.userById(10005)!.avatar = ''
    await type('13800000005')
    await confirm()
    expect(results()).toEqual([[service.state.userById(10005)!.nickname, '添加好友']])
    expect(search().find('.add-friends__avatar').attributes('src')).toMatch(/avatar/)
    // The first number was that of the signed-in user, this one is a friend's; both rows get the
    // same button.
    await type('13800000003')
    await confirm()
    expect(results().map((row) => row[1])).toEqual(['添加好友'])
  })

  it('a refused search shows the service\'s message and no rows; an unreadable answer a clear toast', async () => {
    await start()
    await open(`/${SEARCH}`)
    await type('x')
    // The service refuses with its own message, which the toast repeats word for word.
    service.switches.set('main', { fail: 'code0' })
    await confirm()
    expect(process!.platform.ui.toasts).toEqual(['本地服务模拟失败'])
    // Replaces the first failure. This answer cannot be parsed and so has no message to show, and
    // the app's own text appears instead.
    service.switches.set('main', { fail: 'notjson' })
    await type('13800000003')
    await confirm()
    expect(process!.platform.ui.toasts.at(-1)).toBe('服务异常，请稍后重试')
    expect(results()).toEqual([])
  })
})

describe('the request form', () => {
  const form = () => screen(FORM)
  // Waits for the request first and for the navigation after it, because the form goes back only
  // once the request succeeded.
  async function send(): Promise<void> {
    await form().find('.add-request__send').trigger('click')
    await drain()
    await settleNav()
  }

  it('from the search: empty fields still go out; it returns to the search, which searches again', async () => {
    await start()
    await open(`/${SEARCH}`)
    await type('13800000002')
    await confirm()
    // Counted after the first search, so exactly one more proves that the return searched again,
    // and only once.
    const before = searches().length
    await search().find('.add-friends__add').trigger('click')
    await settleNav()
    expect(top()).toMatchObject({ route: FORM, options: { id: '10002' } })
    await send()
    expect(process!.platform.ui.toasts).toContain('好友申请已发送')
    expect(top().route).toBe(SEARCH)
    // The repeated search starts after the return, so the count is polled.
    await eventually(() => expect(searches().length).toBe(before + 1))
    // The whole list is compared: one request went out, with wording and remark as empty strings
    // and not left out.
    expect(service.im.calls.filter((call) => call.op === 'addFriend').map((call) => call.args)).toEqual([
      { to: '10002', source: 'AddSource_Type_App', wording: '', type: 'Both', remark: '' },
    ])
  })

  it('a user who cannot be added: the toast, and the form stays with its text', async () => {
    await start()
    // Set before the form opens. The refusal comes from the messaging service on sending, not from
    // a check on the form.
    service.im.setCannotAdd('10001', true)
    await open(`/${FORM}?id=10001`)
    await form().find('.add-request__content').setValue('你好')
    await form().find('.add-request__remark').setValue('张总')
    await send()
    expect(process!.platform.ui.toasts).toEqual(['请求的用户暂时无法添加'])
    expect(top().route).toBe(FORM)
    // Typed text lives in the element's value and not in its text, so the field itself is read.
    expect((form().find('.add-request__content').element as HTMLTextAreaElement).value).toBe('你好')
    expect((form().find('.add-request__remark').element as HTMLInputElement).value).toBe('张总')
  })

  it('from a homepage: it returns there and asks it for the remark first', async () => {
    await start()
    await open(`/${HOME}?type=2&id=10001`)
    // The button appears only after the homepage has loaded its user, so it cannot be clicked
    // straight away.
    await eventually(() => expect(screen(HOME).find('.user-homepage__action').exists()).toBe(true))
    await screen(HOME).find('.user-homepage__action').trigger('click')
    await settleNav()
    expect(top().route).toBe(FORM)
    const profiles = () => service.im.calls.filter((call) => call.op === 'getFriendProfile').length
    // The homepage may already have asked for the profile while loading. Counting from here leaves
    // only the requests made after the form was sent.
    const before = profiles()
    await form().find('.add-request__content').setValue('我是做展会的')
    await send()
    expect(top().route).toBe(HOME)
    await eventually(() => expect(profiles()).toBeGreaterThan(before))
    // Only the receiver and the wording are compared; the remark field was not touched here.
    expect(service.im.calls.filter((call) => call.op === 'addFriend').at(-1)!.args).toMatchObject({ to: '10001', wording: '我是做展会的' })
  })
})
