// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appScreens, blankScreens, drain, eventually, open, screenFrame, signIn, type SignedIn } from '@/testing'
import { watchIM } from '@/app/im'
import { navCore, switchTab } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { SET_STATE } from '@/store'
import { markApplications } from './applications'
import NewFriends from './new-friends.vue'

const NEW = 'pages/index/making-friends/new-friends/new-friends'
const SEARCH = 'pages/index/making-friends/add-friends/add-friends'
const FRIENDS = 'pages/index/making-friends/my-friends/my-friends'
const TAB = 'pages/index/making-friends/making-friends'

const frame = screenFrame<SignedIn>({ quiet: false })
// the frame's open process under the short name the cases use
let process: SignedIn | undefined
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * The nickname is built from the id, so an expected row can be told from its application at a
 * glance.
 */
const application = (userID: string, type: string, wording = '') => ({ userID, type, nick: `用户${userID}`, avatar: '', wording })

it('marks received applications 1, sent ones 2 and any other kind 0; a list that is not one gives none', () => {
  // Four items give three marks: the string is not a record and is dropped before marking, whereas
  // an unknown type is kept and marked 0.
  expect(markApplications([application('1', 'SentToMe'), application('2', 'SentByMe'), application('3', 'Other'), 'junk']).map((row) => row._type)).toEqual([1, 2, 0])
  expect(markApplications({})).toEqual([])
})

async function openNew(): Promise<void> {
  // The search and friends pages are the app's real screens because the cases below go on to them,
  // and one reads the friends rows; the other pages only need to exist.
  process = frame.process = await signIn(frame.service, { screens: { ...blankScreens(['pages/index/index', TAB]), ...(await appScreens([SEARCH, FRIENDS])), [NEW]: NewFriends }, mobile: 5 })
  // Takes the client of this sign-in, so it cannot run earlier. The cases that push an application
  // through the service, not through `SET_STATE`, count on it being in place before the push.
  watchIM(process.client!)
  await switchTab(`/${TAB}`)
  await open(`/${NEW}`)
}

const page = () => process!.app.findAll(`[data-route="${NEW}"]`).at(-1)!
/**
 * Reduces each row to name, wording and the control it offers. A row with neither an accept button
 * nor a waiting label counts as "none", which is what an application of an unknown kind shows.
 */
const rows = () =>
  page()
    .findAll('.new-friends__row')
    .map((row) => [row.find('.new-friends__name').text(), row.find('.new-friends__wording').text(), row.find('.new-friends__accept').exists() ? 'accept' : row.find('.new-friends__waiting').exists() ? 'waiting' : 'none'])

describe('new friends', () => {
  it('an empty list without applications; then each store change is shown as it comes', async () => {
    await openNew()
    expect(rows()).toEqual([])
    SET_STATE({ key: 'friendApplicationList', value: [application('1', 'SentToMe', '你好'), application('2', 'SentByMe'), application('3', 'Other')] })
    await drain()
    expect(rows()).toEqual([
      ['用户1', '你好', 'accept'],
      ['用户2', '', 'waiting'],
      ['用户3', '', 'none'],
    ])
  })

  it('an accepted application leaves the list once the service reports it, and the applicant is a friend', async () => {
    await openNew()
    // The name is read from the service's record, so the case does not depend on the nickname the
    // service starts with.
    const nick = frame.service.state.userById(10001)!.nickname
    frame.service.im.pushFriendApplication('10005', '10001', '想认识你')
    await eventually(() => expect(rows()).toEqual([[nick, '想认识你', 'accept']]))
    await page().find('.new-friends__accept').trigger('click')
    // The row is polled for, not checked at once, because it goes when the service reports the
    // change and not at the click.
    await eventually(() => expect(rows()).toEqual([]))
    await open(`/${FRIENDS}`)
    // `toContain` is used because this user has other friends already; the case only claims that
    // the applicant is now among them.
    await eventually(() => expect(process!.app.findAll(`[data-route="${FRIENDS}"] .my-friends__row`).map((row) => row.text())).toContain(nick))
  })

  it('a refused accept keeps the row, with no message', async () => {
    await openNew()
    frame.service.im.pushFriendApplication('10005', '10001')
    await eventually(() => expect(rows()).toHaveLength(1))
    frame.service.im.refuse('acceptFriendApplication')
    await page().find('.new-friends__accept').trigger('click')
    // Lets the refused request finish first. Without this the row would be counted before the
    // answer came, and the check would pass whatever the screen does with a refusal.
    await drain()
    expect(rows()).toHaveLength(1)
    expect(process!.platform.ui.toasts).toEqual([])
  })

  it('the title-bar button and the search box open the user search', async () => {
    await openNew()
    // The buttons are looked up across the whole app, where pages below may have title bars too,
    // so the last one is taken.
    await process!.app.findAll('.title-bar__button').at(-1)!.trigger('click')
    await settleNav()
    expect(navCore.pages().at(-1)!.route).toBe(SEARCH)
    // Going back puts the new-friends screen on top again, so the second check proves the search
    // box's own navigation and not what the button left open.
    await navCore.navigateBack({})
    await settleNav()
    await page().find('.new-friends__field').trigger('click')
    await settleNav()
    expect(navCore.pages().at(-1)!.route).toBe(SEARCH)
  })
})
