// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { blankScreens, eventually, screenFrame, signIn, type SignedIn } from '@/testing'
import { navigateTo, switchTab } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { navCore } from '@/platform/nav'
import { SET_STATE } from '@/store'
import { readStoredJson } from '@/store/storedJson'
import MakingFriends from './making-friends.vue'

const TAB = 'pages/index/making-friends/making-friends'
const CHAT = 'pages/index/making-friends/chat/chat'

const frame = screenFrame<SignedIn>({ quiet: false })
const service = frame.service
// the frame's service and open process under the short names the cases use
let process: SignedIn | undefined
let warnings: MockInstance<typeof console.warn>
beforeEach(() => {
  // The spy both silences the warning and records it; the failed delete below finds out from these
  // calls that the client has answered.
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => warnings.mockRestore())

/**
 * `extra` is spread last, so a case can replace any default field, the conversation id and type
 * included.
 */
const c2c = (id: string, nick: string, extra: Record<string, unknown> = {}) => ({
  conversationID: `C2C${id}`,
  type: 'C2C',
  isPinned: false,
  unreadCount: 0,
  messageRemindType: 'AcceptAndNotify',
  lastMessage: { messageForShow: `来自${nick}`, lastTime: 0 },
  userProfile: { userID: id, nick, avatar: '' },
  ...extra,
})

const SCREENS = { ...blankScreens(['pages/index/index', CHAT, 'pages/index/making-friends/my-friends/my-friends', 'pages/login/login']), [TAB]: MakingFriends }

/**
 * Signs in, seeds cache and store, then opens the tab and returns the cache key. The order
 * matters: the key contains the user id, known only after sign-in, and both sources must be in
 * place before the screen first loads.
 */
async function openTab(options: { cache?: unknown[]; list?: unknown[]; rows?: number } = {}) {
  process = frame.process = await signIn(service, { screens: SCREENS, mobile: 5 })
  const key = `making-${process.userID}`
  // Without `cache` the key stays unset, which is a different start from an empty cached list: an
  // empty array is truthy and would be written as `[]`.
  if (options.cache) process.platform.storage.api.set(key, JSON.stringify(options.cache))
  SET_STATE({ key: 'conversationList', value: options.list ?? [] })
  await switchTab(`/${TAB}`)
  await settleNav()
  // Either marker ends the wait, since a tab without conversations has no rows to wait for. Cases
  // that act on a row by its index pass `rows`, so that the rows exist before the first click.
  await eventually(() => expect(page().find('.c-load-more, .making-friends__empty').exists()).toBe(true))
  if (options.rows) await eventually(() => expect(page().findAll('.making-friends__row')).toHaveLength(options.rows!))
  await flushPromises()
  return key
}

/**
 * Looked up afresh on every call, so polling sees the current elements; the last match is taken in
 * case several pages carry the same route.
 */
const page = () => process!.app.findAll(`[data-route="${TAB}"]`).at(-1)!
const rowIds = () => page().findAll('.making-friends__row').map((row) => row.attributes('data-id'))
const rowNames = () => page().findAll('.making-friends__name').map((name) => name.text())
const stored = (key: string) => readStoredJson(key) as Array<{ conversationID: string }> | undefined

describe('the conversation list and its cache', () => {
  // Each row gives the cache, the client list, the ids shown and the ids stored afterwards. In the
  // third, cache 1, 3 and client list 2, 1 merge to 2, 1, 3: the client's conversations lead in
  // their own order, and cached ones it lacks follow.
  it.each([
    ['store empty, no cache: empty and nothing written', undefined, [], [] as string[], undefined],
    ['store empty, a cache: the cached order', [c2c('1', '甲'), c2c('2', '乙')], [], ['C2C1', 'C2C2'], ['C2C1', 'C2C2']],
    ['one in both: once, at the client place', [c2c('1', '旧名'), c2c('3', '丙')], [c2c('2', '乙'), c2c('1', '新名')], ['C2C2', 'C2C1', 'C2C3'], ['C2C2', 'C2C1', 'C2C3']],
  ])('%s', async (_name, cache, list, shown, written) => {
    const key = await openTab({ cache, list })
    await eventually(() => expect(rowIds()).toEqual(shown))
    // For the first row `written` is undefined: the optional chain gives undefined only when
    // nothing readable is stored, so an empty array written on load would fail here.
    expect(stored(key)?.map((c) => c.conversationID)).toEqual(written)
    // Only the third row gets this far, as the second has an empty client list. The new name
    // proves that the client's copy replaced the cached one, which the ids alone cannot show.
    if (shown.includes('C2C1') && list.length) expect(rowNames()).toContain('新名')
  })

  it('a damaged cache is replaced by the list', async () => {
    process = frame.process = await signIn(service, { screens: SCREENS })
    const key = `making-${process.userID}`
    // This text does not parse as JSON, so the load has to go on without a cache and then
    // overwrite it with the client's list.
    process.platform.storage.api.set(key, '{not json')
    SET_STATE({ key: 'conversationList', value: [c2c('1', '甲')] })
    await switchTab(`/${TAB}`)
    await eventually(() => expect(rowIds()).toEqual(['C2C1']))
    expect(stored(key)?.map((c) => c.conversationID)).toEqual(['C2C1'])
  })

  it('reloads on every change of the client list', async () => {
    await openTab({ list: [c2c('1', '甲')] })
    // Nothing navigates between this change and the check, so the new order can only come from the
    // screen following the store.
    SET_STATE({ key: 'conversationList', value: [c2c('2', '乙'), c2c('1', '甲')] })
    await eventually(() => expect(rowIds()).toEqual(['C2C2', 'C2C1']))
  })
})

describe('swipe options', () => {
  // A function, so that each use gets fresh objects. The group row carries a `groupProfile` and no
  // `userProfile`, which makes the cases cover both kinds of conversation.
  const seededList = () => [c2c('10003', '李四'), { ...c2c('x', 'x'), conversationID: 'GROUPtk1001', type: 'GROUP', userProfile: undefined, groupProfile: { groupID: 'tk1001', name: '拓客交流群' } }]

  async function swipeOption(index: number, text: string) {
    const option = page().findAll('.making-friends__cell').at(index)!.findAll('.making-friends__option').find((b) => b.text() === text)!
    await option.trigger('click')
    await flushPromises()
  }

  it('a delete leaves the cache at once and the row once the client deleted it; hiding saves the list without it', async () => {
    const key = await openTab({ cache: seededList(), list: seededList(), rows: 2 })
    await swipeOption(0, '删除')
    // The cache is checked straight after the click, while the row is polled for, because the row
    // goes only after the client has answered.
    expect(stored(key)?.map((c) => c.conversationID)).toEqual(['GROUPtk1001'])
    await eventually(() => expect(rowIds()).toEqual(['GROUPtk1001']))
    // Opening the chat hides the tab, and hiding saves the list. The check after it makes sure
    // that this save does not bring the deleted conversation back.
    await navigateTo(`/${CHAT}?id=1&type=C2C`)
    await settleNav()
    expect(stored(key)?.map((c) => c.conversationID)).toEqual(['GROUPtk1001'])
  })

  it('a failed client delete keeps the row until the reload, which shows it only if the client still lists it', async () => {
    const key = await openTab({ cache: seededList(), list: seededList(), rows: 2 })
    service.im.refuse('deleteConversation')
    await swipeOption(0, '删除')
    // Waiting for the warning ensures that the refusal has arrived; checked earlier, the row would
    // still be there whatever the screen does on failure.
    await eventually(() => expect(warnings.mock.calls.some(([text]) => text === 'deleteConversation error:')).toBe(true))
    expect(rowIds()).toEqual(['C2C10003', 'GROUPtk1001'])
    expect(stored(key)?.map((c) => c.conversationID)).toEqual(['GROUPtk1001'])
    // The client list now lacks 10003. The cache lost it at the click, so the merge has no source
    // left for that row and it disappears.
    SET_STATE({ key: 'conversationList', value: [seededList()[1]] })
    await eventually(() => expect(rowIds()).toEqual(['GROUPtk1001']))
  })

  it('a pin changes nothing on screen before the client list update', async () => {
    await openTab({ list: seededList(), rows: 2 })
    await swipeOption(1, '置顶')
    await eventually(() => expect(service.im.calls.some((c) => c.op === 'pinConversation')).toBe(true))
    // The group starts with `isPinned` false, so the option has to ask the client for true.
    expect(service.im.calls.find((c) => c.op === 'pinConversation')?.args).toEqual({ conversationID: 'GROUPtk1001', isPinned: true })
    // The pinned group is still second: a screen that reordered by itself would already show it
    // first.
    expect(rowIds()).toEqual(['C2C10003', 'GROUPtk1001'])
  })

  it('hiding while the list is empty writes an empty list', async () => {
    const key = await openTab({})
    await navigateTo(`/${CHAT}?id=1&type=C2C`)
    await settleNav()
    // The raw text is compared, to tell a written empty list from an unset key. Loading an empty
    // list writes nothing, as the first row of the table above shows, so this text comes from the
    // hide.
    expect(process!.platform.storage.api.get(key)).toBe('[]')
  })
})

describe('opening', () => {
  it('a row opens its chat with the names encoded; another type opens nothing', async () => {
    // The nickname is made to look like query parameters. Put into the url as it is, it would add
    // a second `id` and a `type` of GROUP to the chat's options.
    await openTab({ list: [c2c('9', 'x&id=9&type=GROUP'), { ...c2c('s', 's'), conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' }], rows: 2 })
    // The system row is tried first, while the tab is still the top page, so an unchanged route
    // means that the click opened nothing.
    await page().findAll('.making-friends__row').at(1)!.trigger('click')
    await settleNav()
    expect(navCore.pages().at(-1)!.route).toBe(TAB)
    await page().findAll('.making-friends__row').at(0)!.trigger('click')
    await settleNav()
    const top = navCore.pages().at(-1)!
    expect(top.route).toBe(CHAT)
    // The name arrives still encoded: the options hold the query value as it was written, and `id`
    // and `type` keep the values of the row.
    expect(top.options).toEqual({ id: '9', type: 'C2C', name: encodeURIComponent('x&id=9&type=GROUP') })
  })

  it('the entries open their pages for a signed-in user and ask a guest to log in', async () => {
    await openTab({})
    await page().findAll('.making-friends__entry').at(0)!.trigger('click')
    await settleNav()
    expect(navCore.pages().at(-1)!.route).toBe('pages/index/making-friends/my-friends/my-friends')
    await navCore.navigateBack({})
    await settleNav()
    // The flag is turned off only after the first visit, so the same entry is tried in both
    // states. The guest gets the question, and the route checked last shows that no page opens
    // before it is answered.
    SET_STATE({ key: 'isLogin', value: false })
    await page().findAll('.making-friends__entry').at(0)!.trigger('click')
    await flushPromises()
    await eventually(() => expect(process!.platform.ui.modals.at(-1)?.content).toBe('该功能需要登录，是否前往登录页面'))
    expect(navCore.pages().at(-1)!.route).toBe(TAB)
  })
})
