// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chatState } from '../../../../../../local-service/routes/imChat'
import { appScreens, blankScreens, drain, eventually, screenFrame, signIn, type SignedIn } from '@/testing'
import { settleNav } from '@/platform/nav/testing'
import { defineComponent, h } from 'vue'
import { navCore, navigateTo, switchTab } from '@/platform/nav'
import GroupDetail from './group-detail.vue'

/**
 * The settings pages are opened on top of the tab and the chat, so these routes describe one page
 * stack and not four unrelated screens.
 */
const TAB = 'pages/index/making-friends/making-friends'
const CHAT = 'pages/index/making-friends/chat/chat'
const GROUP_PAGE = 'pages/index/making-friends/chat/group-detail/group-detail'
const USER_PAGE = 'pages/index/making-friends/chat/user-detail/user-detail'

const frame = screenFrame<SignedIn>({ quiet: false })
const service = frame.service
// the frame's service and open process under the short names the cases use
let process: SignedIn | undefined
/**
 * Shared by the whole module, so it is set back before each case; otherwise an exact count such as
 * the one after clearing would include earlier refreshes.
 */
let refreshed = 0
beforeEach(() => {
  refreshed = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Removes the console spies again, which is why they are installed anew before each case.
afterEach(() => vi.restoreAllMocks())

// a stand-in chat page that counts its refreshes
const chatBelow = defineComponent({
  // With a render function returned from setup, the instance offers other pages only what is
  // exposed, so refresh has to be handed out explicitly. The void keeps the counter's old value
  // from becoming the return value.
  setup(_, { expose }) {
    expose({ refresh: () => void refreshed++ })
    return () => h('div', 'chat')
  },
})

/**
 * Builds the stack tab, chat, settings page. The chat directly below is what the refresh count and
 * the landing page after quitting rely on. The before callback runs after sign-in and ahead of any
 * navigation, so what it seeds is there when the page first reads the service.
 */
async function openSettings(page: string, id: string, before?: () => void) {
  // Blank screens serve pages that are only landed on and checked by route. The account signed in
  // here is the one the cases expect as 10005, both as the key of the group's remind setting and
  // as the member who leaves.
  process = frame.process = await signIn(service, { screens: { ...blankScreens(['pages/index/index', 'pages/index/making-friends/report/report', 'pages/index/making-friends/user-homepage/user-homepage']), [TAB]: blankScreens([TAB])[TAB], [CHAT]: chatBelow, [GROUP_PAGE]: GroupDetail, ...(await appScreens([USER_PAGE])) }, mobile: 5 })
  before?.()
  await switchTab(`/${TAB}`)
  await navigateTo(`/${CHAT}?id=${id}&type=x`)
  await navigateTo(`/${page}?id=${id}`)
  await settleNav()
  await drain()
}

/**
 * Looked up again on each call, and the last match wins, because a route can be opened a second
 * time within a case.
 */
const screen = (route: string) => process!.app.findAll(`[data-route="${route}"]`).at(-1)!
/**
 * On and off states in page order, pin first and mute second, so [false, true] means not pinned
 * but muted.
 */
const switches = (route: string) => screen(route).findAll('.van-switch').map((s) => s.classes().includes('van-switch--on'))

describe('conversation settings', () => {
  // In a one-to-one chat both reminder types turn mute on. In a group only Discard does, and
  // AcceptNotNotify leaves the switch off.
  it.each([
    ['one-to-one, receive without notification', USER_PAGE, '10003', 'AcceptNotNotify', [false, true]],
    ['one-to-one, discard', USER_PAGE, '10003', 'Discard', [false, true]],
    ['group, its own receive without notification', GROUP_PAGE, 'tk1001', 'AcceptNotNotify', [false, false]],
    ['group, its own discard', GROUP_PAGE, 'tk1001', 'Discard', [false, true]],
  ])('%s opens with the switches: pin %j', async (_name, page, id, remind, expected) => {
    await openSettings(page, id)
    const client = process!.client
    // A group is addressed by groupID and a user by a list of ids. The cast only satisfies the
    // type; the value sent is still the one from the table row.
    if (page === GROUP_PAGE) await client.setMessageRemindType({ groupID: id, messageRemindType: remind as 'Discard' })
    else await client.setMessageRemindType({ userIDList: [id], messageRemindType: remind as 'Discard' })
    // The page was opened before the setting changed, so it is closed and opened again to make it
    // read the new value.
    await navCore.navigateBack({})
    await navigateTo(`/${page}?id=${id}`)
    await settleNav()
    await eventually(() => expect(switches(page)).toEqual(expected))
  })

  it('the group screen shows its first 100 members of more', async () => {
    await openSettings(GROUP_PAGE, 'tk1001', () => {
      const group = chatState(service.state).groups.tk1001!
      // Adds ids 30000 to 30149 to the seeded members, so the group holds at least 150 and the 100
      // tiles expected below can only come from the limit.
      group.members = [...group.members, ...Array.from({ length: 150 }, (_, i) => String(30000 + i))]
    })
    await eventually(() => expect(screen(GROUP_PAGE).findAll('.group-detail__member')).toHaveLength(100))
    expect(screen(GROUP_PAGE).find('.group-detail__id').text()).toBe('ID：tk1001')
  })

  it('switches change the service at once: mute a group discards, pin pins', async () => {
    await openSettings(GROUP_PAGE, 'tk1001')
    const [pin, mute] = screen(GROUP_PAGE).findAll('.van-switch')
    await mute!.trigger('click')
    await pin!.trigger('click')
    // The setting is keyed by the member who muted, and the exact match also shows that nobody
    // else's setting was touched.
    await eventually(() => expect(chatState(service.state).groups.tk1001!.remind).toEqual({ '10005': 'Discard' }))
    await drain()
    expect(await process!.client.getConversationProfile('GROUPtk1001')).toMatchObject({ ok: true, value: { isPinned: true } })
  })

  it('clearing without local history still clears the service and says "清空消息成功"; refresh below; a cancel changes nothing', async () => {
    await openSettings(USER_PAGE, '10003')
    // Found by its label on every call, since the row is tapped twice with a dialog opened and
    // closed in between.
    const clear = () => screen(USER_PAGE).findAll('.chat-settings-rows__row').find((r) => r.text().includes('清空聊天记录'))!
    await clear().trigger('click')
    await flushPromises()
    await process!.app.find('.c-modal .van-dialog__cancel').trigger('click')
    await drain()
    expect(service.im.calls.some((c) => c.op === 'clearHistoryMessage')).toBe(false)
    // Stored as the text of an empty list, so reading undefined afterwards proves that the key was
    // removed and not merely emptied.
    process!.platform.storage.api.set('chatHistory-10003', '[]')
    await clear().trigger('click')
    await flushPromises()
    await process!.app.find('.c-modal .van-dialog__confirm').trigger('click')
    await eventually(() => expect(process!.platform.ui.toasts).toContain('清空消息成功'))
    expect(process!.platform.storage.api.get('chatHistory-10003')).toBeUndefined()
    // One refresh for two taps: the confirmed clearing caused it and the cancelled one did not.
    expect(refreshed).toBe(1)
    const history = await process!.client.getMessageList({ conversationID: 'C2C10003' })
    // A failed reply makes this expression false, which does not equal an empty list, so a failure
    // cannot pass for a cleared history.
    expect(history.ok && history.value.messageList).toEqual([])
    expect(navCore.pages().at(-1)!.route).toBe(USER_PAGE)
  })

  it('quitting says "您已退出群聊" and lands on the screen that opened the chat; the group history stays', async () => {
    await openSettings(GROUP_PAGE, 'tk1001')
    process!.platform.storage.api.set('chatHistory-tk1001', '[]')
    await screen(GROUP_PAGE).find('.group-detail__quit').trigger('click')
    await flushPromises()
    await process!.app.findAll('.c-modal .van-dialog__confirm').at(-1)!.trigger('click')
    await eventually(() => expect(process!.platform.ui.toasts).toContain('您已退出群聊'))
    await settleNav()
    // Quitting leaves two pages at once, the settings and the chat of the group.
    expect(navCore.pages().at(-1)!.route).toBe(TAB)
    expect(chatState(service.state).groups.tk1001!.members).not.toContain('10005')
    expect(process!.platform.storage.api.get('chatHistory-tk1001')).toBe('[]')
  })

  it('"举报" of the one-to-one screen opens the report form', async () => {
    await openSettings(USER_PAGE, '10003')
    await screen(USER_PAGE).find('.user-detail__report').trigger('click')
    await settleNav()
    expect(navCore.pages().at(-1)!.route).toBe('pages/index/making-friends/report/report')
  })
})
