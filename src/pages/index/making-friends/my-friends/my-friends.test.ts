// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { blankScreens, drain, eventually, open, screenFrame, signIn, type SignedIn, type VipTier } from '@/testing'
import { navCore, switchTab } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { system } from '@/platform/system'
import MyFriends from './my-friends.vue'

const FRIENDS = 'pages/index/making-friends/my-friends/my-friends'
const HOME = 'pages/index/making-friends/user-homepage/user-homepage'
const TAB = 'pages/index/making-friends/making-friends'

const frame = screenFrame<SignedIn>({ quiet: false })
// the frame's open process under the short name the cases use
let process: SignedIn | undefined
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Hands out the service's own user record, so assigning a nickname in `prepare` changes what the
 * client is later told.
 */
const user = (id: number) => frame.service.state.userById(id)!

/** Signs in (which starts the service afresh), lets `prepare` change it, then opens the friends screen. */
async function openFriends(mobile: VipTier, prepare?: () => void): Promise<void> {
  process = frame.process = await signIn(frame.service, { screens: { ...blankScreens(['pages/index/index', TAB, HOME]), [FRIENDS]: MyFriends }, mobile })
  prepare?.()
  await switchTab(`/${TAB}`)
  await open(`/${FRIENDS}`)
  // Either marker ends this wait, and the empty one may be all there is so far; cases that expect
  // friends therefore wait again for their groups.
  await eventually(() => expect(page().find('.my-friends__row, .my-friends__empty').exists()).toBe(true))
}

const page = () => process!.app.findAll(`[data-route="${FRIENDS}"]`).at(-1)!
const groups = () => page().findAll('.my-friends__group').map((group) => [group.find('.my-friends__letter').text(), group.findAll('.my-friends__row').map((row) => row.text())])
const index = () => page().findAll('.my-friends__index-cell').map((cell) => cell.text())

/**
 * Only fills the field. The filter is applied by the submit in `tapSearch`, and keeping the two
 * apart lets a case look at the list in between.
 */
async function searchFor(text: string): Promise<void> {
  await page().find('.my-friends__input').setValue(text)
  await flushPromises()
}
async function tapSearch(): Promise<void> {
  await page().find('.my-friends__search').trigger('submit')
  await drain()
}

describe('the friends screen', () => {
  it('a user without friends sees an empty list and no index', async () => {
    await openFriends(1)
    expect(groups()).toEqual([])
    expect(index()).toEqual([])
    expect(page().find('.my-friends__empty').text()).toBe('还没有好友')
  })

  it('groups the friends by the shown name; the remark wins; a friend without a profile is listed by id', async () => {
    // Users 10003 and 10002 are already friends of 10005 and only get names with a known letter.
    // The two added here cover a remark that differs from the nickname and an id that has no user
    // record.
    await openFriends(5, () => {
      user(10003).nickname = '王五'
      user(10002).nickname = '吴六'
      frame.service.im.befriend('10005', '10004', { remark: '老李' })
      frame.service.im.befriend('10005', 'ghost')
    })
    // The row reads "ghost" but stands under "#", not G: the letter comes from the shown name,
    // which is empty, and the id is only what the row displays.
    await eventually(() => expect(groups()).toEqual([
      ['L', ['老李']],
      ['W', ['王五', '吴六']],
      ['#', ['ghost']],
    ]))
    expect(index()).toEqual(['L', 'W', '#'])
  })

  it('filters on "搜索", not while typing; no match empties the list and clearing brings all back', async () => {
    await openFriends(5, () => {
      user(10003).nickname = '王五'
      user(10002).nickname = '吴六'
      frame.service.im.befriend('10005', '10004', { remark: '老李' })
    })
    await eventually(() => expect(groups()).toHaveLength(2))
    await searchFor('王')
    // Still two groups with the text already in the field, so typing alone filtered nothing.
    expect(groups()).toHaveLength(2)
    await tapSearch()
    expect(groups()).toEqual([['W', ['王五']]])
    // found by the remark only
    await searchFor(user(10004).nickname)
    await tapSearch()
    // User 10004 is shown as 老李, so the search for the nickname finds nobody. The empty text also
    // differs from the one for a user who has no friends at all.
    expect(groups()).toEqual([])
    expect(page().find('.my-friends__empty').text()).toBe('没有找到好友')
    await searchFor('')
    await tapSearch()
    expect(groups()).toEqual([
      ['L', ['老李']],
      ['W', ['王五', '吴六']],
    ])
  })

  it('a row opens the friend\'s homepage; on return a new remark and a deleted friend show', async () => {
    await openFriends(5, () => {
      user(10003).nickname = '王五'
      user(10002).nickname = '吴六'
    })
    await eventually(() => expect(groups()).toEqual([['W', ['王五', '吴六']]]))
    // The second row is 吴六, user 10002, which the id in the homepage's options confirms.
    await page().findAll('.my-friends__row').at(1)!.trigger('click')
    await settleNav()
    expect(navCore.pages().at(-1)).toMatchObject({ route: HOME, options: { type: '2', id: '10002' } })
    // Both changes go through the client while the homepage covers the list, so the screen has to
    // catch up on return: 王五 moves from W to A under the remark 阿三, and 吴六 is gone.
    await process!.client!.updateFriend({ userID: '10003', remark: '阿三' })
    await process!.client!.deleteFriend({ userIDList: ['10002'], type: 'Both' })
    await navCore.navigateBack({})
    await settleNav()
    await eventually(() => expect(groups()).toEqual([['A', ['阿三']]]))
  })

  it('the finger on the index marks its letter blue while it moves, and the mark goes when it lifts', async () => {
    await openFriends(5, () => {
      user(10003).nickname = 'Alice'
      user(10002).nickname = 'Bob'
      frame.service.im.befriend('10005', '10001', { remark: 'Carl' })
    })
    await eventually(() => expect(index()).toEqual(['A', 'B', 'C']))
    const column = page().find('.my-friends__index')
    // Cell height in px, converted from 38 rpx, so that the finger positions below scale with the
    // screen width instead of assuming one.
    const cell = system.rpxToPx(38)
    const top = column.element.getBoundingClientRect().top
    const active = () => page().findAll('.my-friends__index-cell--active').map((c) => c.text())
    // A plain `Event` has no touch lists, so they are defined by hand. On `touchend` the `touches`
    // list is empty, as in a browser, and the lifted finger is found only in `changedTouches`.
    const touch = async (type: string, y: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: Array<{ clientY: number }> }
      const point = [{ clientX: 380, clientY: top + y }]
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : point })
      Object.defineProperty(event, 'changedTouches', { value: point })
      column.element.dispatchEvent(event)
      await flushPromises()
    }
    // One and a half cells down rounds down to position 1, the letter B.
    await touch('touchstart', cell * 1.5)
    expect(active()).toEqual(['B'])
    // Outside the column the mark stays on the nearest end: 10 px above gives A, and three full
    // cells down, just past the last one, gives C.
    await touch('touchmove', -10)
    expect(active()).toEqual(['A'])
    await touch('touchmove', cell * 3)
    expect(active()).toEqual(['C'])
    await touch('touchend', 0)
    expect(active()).toEqual([])
  })

  it('a refused friend list leaves the list as it was, with no message', async () => {
    await openFriends(5)
    await eventually(() => expect(page().findAll('.my-friends__row')).toHaveLength(2))
    // The refusal is set only after the two friends have loaded, so there is a list that a failed
    // request could wrongly clear.
    frame.service.im.refuse('getFriendList')
    await tapSearch()
    expect(page().findAll('.my-friends__row')).toHaveLength(2)
    expect(process!.platform.ui.toasts).toEqual([])
  })
})
