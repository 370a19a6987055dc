// The friend calls of the instant-messaging stand-in: friend lists with remarks, requests that
// become applications, accepting, checking, deleting. Friendships are kept one-way per user, so a
// list can hold someone whose own list does not hold the user (seeded for the homepage's check).
import { IM_ERROR, type ImFriend, type ImFriendApplication, type ImRelation, type ServerFrame } from '../../src/platform/im/wire'
import { text } from '../router'
import type { LocalState } from '../state'
import { plainState } from '../stateRegistry'

interface FriendState {
  /** per user, the friends in the order they were added, with the user's remark for each */
  lists: Record<string, Array<{ userID: string; remark: string }>>
  /** remarks that wait in a sent request until it is accepted */
  pendingRemarks: Record<string, string>
  /** users who take no friend requests (the service answers 30003) */
  closed: string[]
}

function seedFriends(): FriendState {
  return {
    lists: {
      // the tier-5 member: a friend both ways, one it lists alone, and one who lists it alone
      '10005': [
        { userID: '10003', remark: '' },
        { userID: '10002', remark: '' },
      ],
      '10003': [{ userID: '10005', remark: '' }],
      '10004': [{ userID: '10005', remark: '' }],
    },
    pendingRemarks: {},
    closed: [],
  }
}

export const friendState = plainState('imFriends', () => seedFriends())

export interface FriendCallContext {
  state: LocalState
  box: (userID: string) => { applications: ImFriendApplication[]; applicationUnread: number }
  identity: (userID: string) => { nick: string; avatar: string }
  seededUser: (userID: string) => unknown
  pushLists: (userID: string) => void
  pushTo: (userID: string, name: string, data: unknown) => number
}

type Done = (value?: unknown) => ServerFrame
type Refuse = (code: number, message: string) => ServerFrame

const FRIEND_OPS = new Set(['getFriendList', 'addFriend', 'acceptFriendApplication', 'checkFriend', 'getFriendProfile', 'deleteFriend', 'updateFriend'])

const idList = (args: Record<string, unknown>): string[] => (Array.isArray(args.userIDList) ? args.userIDList.map(text).filter((id) => id !== '') : [])

export function createFriendCalls(ctx: FriendCallContext) {
  const { box, identity, seededUser, pushLists, pushTo } = ctx
  const friends = () => friendState(ctx.state)
  const listOf = (userID: string) => (friends().lists[userID] ??= [])
  const lists = (owner: string, other: string) => listOf(owner).some((entry) => entry.userID === other)

  function befriend(owner: string, other: string, remark = ''): void {
    if (!lists(owner, other)) listOf(owner).push({ userID: other, remark })
  }

  function unfriend(owner: string, other: string): void {
    friends().lists[owner] = listOf(owner).filter((entry) => entry.userID !== other)
  }

  function relation(me: string, other: string): ImRelation {
    const mine = lists(me, other)
    const theirs = lists(other, me)
    if (mine && theirs) return 'BothWay'
    if (mine) return 'AWithB'
    return theirs ? 'BWithA' : 'None'
  }

  /** Both users see the request at once: an incoming application for one, a sent one for the other. */
  function apply(to: string, from: string, wording: string): void {
    const target = box(to)
    const origin = box(from)
    target.applications = [...target.applications.filter((a) => a.userID !== from), { userID: from, type: 'SentToMe', ...identity(from), wording }]
    target.applicationUnread += 1
    origin.applications = [...origin.applications.filter((a) => a.userID !== to), { userID: to, type: 'SentByMe', ...identity(to), wording }]
    pushLists(from)
    pushLists(to)
  }

  function friendCall(me: string | null, op: string, args: Record<string, unknown>, done: Done, refuse: Refuse): ServerFrame | undefined {
    if (!FRIEND_OPS.has(op)) return undefined
    if (!me) return refuse(IM_ERROR.notLoggedIn, 'not logged in')
    switch (op) {
      case 'getFriendList':
        return done(
          listOf(me).map((entry): ImFriend => {
            // a friend the service has no user of comes without a profile
            const known = seededUser(entry.userID) !== undefined
            return known ? { userID: entry.userID, remark: entry.remark, profile: identity(entry.userID) } : { userID: entry.userID, remark: entry.remark }
          }),
        )
      case 'addFriend': {
        const to = text(args.to)
        if (!to || !seededUser(to)) return refuse(IM_ERROR.badRequest, 'no such user')
        if (to === me) return refuse(IM_ERROR.addSelf, 'cannot add oneself')
        if (friends().closed.includes(to)) return refuse(IM_ERROR.cannotAddFriend, 'the user takes no friend requests')
        if (lists(me, to) && lists(to, me)) return done({ code: 0, data: { message: '对方已是你的好友' } })
        friends().pendingRemarks[`${me}|${to}`] = text(args.remark)
        apply(to, me, text(args.wording))
        return done({ code: 0, data: { message: '好友申请已发送' } })
      }
      case 'acceptFriendApplication': {
        const from = text(args.userID)
        const mine = box(me)
        if (!mine.applications.some((a) => a.userID === from && a.type === 'SentToMe')) return refuse(IM_ERROR.noSuchApplication, 'no such application')
        const remarkKey = `${from}|${me}`
        befriend(from, me, friends().pendingRemarks[remarkKey] ?? '')
        delete friends().pendingRemarks[remarkKey]
        befriend(me, from)
        const theirs = box(from)
        mine.applications = mine.applications.filter((a) => a.userID !== from)
        mine.applicationUnread = Math.max(0, mine.applicationUnread - 1)
        theirs.applications = theirs.applications.filter((a) => a.userID !== me)
        pushLists(me)
        pushLists(from)
        return done()
      }
      case 'checkFriend':
        return done({ successUserIDList: idList(args).map((userID) => ({ userID, relation: relation(me, userID) })), failureUserIDList: [] })
      case 'getFriendProfile': {
        const wanted = idList(args)
        return done({ friendList: listOf(me).filter((entry) => wanted.includes(entry.userID)).map(({ userID, remark }) => ({ userID, remark })) })
      }
      case 'deleteFriend': {
        const ids = idList(args)
        if (!ids.length) return refuse(IM_ERROR.badRequest, 'userIDList is needed')
        for (const other of ids) {
          unfriend(me, other)
          if (args.type === 'Both') unfriend(other, me)
        }
        return done()
      }
      case 'updateFriend': {
        const entry = listOf(me).find((friend) => friend.userID === text(args.userID))
        if (!entry) return refuse(IM_ERROR.badRequest, 'not a friend')
        entry.remark = text(args.remark)
        return done()
      }
      default:
        return undefined
    }
  }

  /** A request pushed by the service: both sides' application lists change at once. */
  function pushFriendApplication(to: string, from: string, wording = ''): number {
    const target = box(to)
    const origin = box(from)
    target.applications = [...target.applications.filter((a) => a.userID !== from), { userID: from, type: 'SentToMe', ...identity(from), wording }]
    target.applicationUnread += 1
    origin.applications = [...origin.applications.filter((a) => a.userID !== to), { userID: to, type: 'SentByMe', ...identity(to), wording }]
    pushTo(from, 'FRIEND_APPLICATION_LIST_UPDATED', { friendApplicationList: origin.applications, unreadCount: origin.applicationUnread })
    return pushTo(to, 'FRIEND_APPLICATION_LIST_UPDATED', { friendApplicationList: target.applications, unreadCount: target.applicationUnread })
  }

  return {
    friendCall,
    apply,
    pushFriendApplication,
    /** One-way unless `both`: the homepage's check tells the two apart. */
    befriend(owner: string, other: string, options: { remark?: string; both?: boolean } = {}) {
      befriend(owner, other, options.remark ?? '')
      if (options.both) befriend(other, owner)
    },
    friendsOf: (userID: string) => listOf(userID).map((entry) => ({ ...entry })),
    /** Requests to the user are refused with 30003 while set. */
    setClosed(userID: string, closed: boolean) {
      const rest = friends().closed.filter((id) => id !== userID)
      friends().closed = closed ? [...rest, userID] : rest
    },
  }
}
