/*
 * Describes what the global store promises: fields change through SET_STATE, which takes one key
 * or several, and watchers hear of every commit, even of an equal value. The store is a single
 * object shared by the whole module, so it is reset before each test. Much of the watching part
 * concerns timing: a commit of several fields must arrive as one step, while two commits in a row
 * must stay two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, watch } from 'vue'
import { GET_STATE, SET_STATE, resetState, watchState, defaultFields, type StoreFields } from '@/store'

beforeEach(() => resetState())
afterEach(() => vi.restoreAllMocks())

describe('the state', () => {
  it('starts with the defaults of every field', () => {
    // The spread copies the fields into a plain object, so a missing or additional field fails the
    // comparison as well.
    expect({ ...GET_STATE }).toEqual(defaultFields())
    expect(GET_STATE.location).toEqual([undefined, undefined, undefined])
  })

  it('cannot be assigned directly', () => {
    // The write has to throw, not just be ignored, so a screen that bypasses SET_STATE fails at
    // once.
    expect(() => {
      ;(GET_STATE as StoreFields).isLogin = true
    }).toThrow(TypeError)
    expect(GET_STATE.isLogin).toBe(false)
  })

  it('shows an in-place edit of a user-record field wherever that field is read', () => {
    SET_STATE({ key: 'userinfo', value: { nickname: '老王' } })
    const shown = computed(() => GET_STATE.userinfo.nickname)
    // This first read caches the computed value. The edit afterwards must invalidate it, which
    // shows that records inside the state are reactive in depth and may be edited in place.
    expect(shown.value).toBe('老王')
    GET_STATE.userinfo.nickname = '老李'
    expect(shown.value).toBe('老李')
  })
})

describe('SET_STATE', () => {
  // A list of values is paired with the keys by position, whereas a single text, record, number or
  // flag goes to every key named. With a repeated key the pairs apply in order, so 'b' replaces
  // 'a'.
  it.each<{ name: string; key: string | string[]; value: unknown; expected: Record<string, unknown> }>([
    { name: 'one key', key: 'noticeText', value: '通知', expected: { noticeText: '通知' } },
    { name: 'keys paired with values', key: ['userinfo', 'isLogin'], value: [{ id: 1 }, true], expected: { userinfo: { id: 1 }, isLogin: true } },
    { name: 'keys with one text', key: ['smsEdit', 'invite_rules'], value: '同一段文字', expected: { smsEdit: '同一段文字', invite_rules: '同一段文字' } },
    { name: 'keys with one record', key: ['dcpOption', 'buildingData'], value: { id: 9 }, expected: { dcpOption: { id: 9 }, buildingData: { id: 9 } } },
    { name: 'keys with one number', key: ['unreadMessageCount', 'friendUnreadCount'], value: 3, expected: { unreadMessageCount: 3, friendUnreadCount: 3 } },
    { name: 'keys with one flag', key: ['isoauth', 'oauthInit'], value: true, expected: { isoauth: true, oauthInit: true } },
    { name: 'a repeated key keeps the later value', key: ['noticeText', 'noticeText'], value: ['a', 'b'], expected: { noticeText: 'b' } },
  ])('$name', ({ key, value, expected }) => {
    SET_STATE({ key, value } as never)
    for (const [field, want] of Object.entries(expected)) expect(GET_STATE[field as keyof StoreFields]).toEqual(want)
  })

  it('resets the user record and the login flag from a list of values', () => {
    SET_STATE({ key: ['userinfo', 'isLogin'], value: [{ id: 7, nickname: 'x' }, true] })
    // The empty record replaces the old one instead of being merged into it; otherwise id and
    // nickname would survive a logout.
    SET_STATE({ key: ['userinfo', 'isLogin'], value: [{}, false] })
    expect(GET_STATE.userinfo).toEqual({})
    expect(GET_STATE.isLogin).toBe(false)
  })

  it('leaves out a name that is not a field, and says so', () => {
    // Silences the expected warning and counts it; the afterEach hook puts console.warn back.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    SET_STATE({ key: ['noticeText', 'nonsense'], value: ['ok', 'lost'] } as never)
    expect(GET_STATE.noticeText).toBe('ok')
    expect(GET_STATE).not.toHaveProperty('nonsense')
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('watching the state', () => {
  // isLogin starts as false, so the first two commits change nothing and are still reported. Three
  // entries also mean that registering the watcher does not call it.
  it('tells the watchers of a field of every commit, also of an equal value', () => {
    const seen: boolean[] = []
    const stop = watchState('isLogin', (value) => seen.push(value))
    SET_STATE({ key: 'isLogin', value: false })
    SET_STATE({ key: 'isLogin', value: false })
    SET_STATE({ key: 'isLogin', value: true })
    stop()
    expect(seen).toEqual([false, false, true])
  })

  it('tells of a list or record set again as the same object', () => {
    const list = [{ id: 1 }]
    let calls = 0
    const stop = watchState('conversationList', () => calls++)
    SET_STATE({ key: 'conversationList', value: list })
    SET_STATE({ key: 'conversationList', value: list })
    stop()
    expect(calls).toBe(2)
  })

  it('tells only the watchers of the fields a commit sets', () => {
    const chat = vi.fn()
    const stop = watchState('chatMsg', chat)
    SET_STATE({ key: ['userinfo', 'isLogin'], value: [{ id: 1 }, true] })
    stop()
    expect(chat).not.toHaveBeenCalled()
  })

  // Nothing is awaited between the commits or before the check, so the callback has to run during
  // SET_STATE. A queued watcher would see the second message only.
  it('tells of two commits of one tick one by one, so no message event is lost', () => {
    const events: unknown[] = []
    const stop = watchState('chatMsg', (value) => events.push(value))
    SET_STATE({ key: 'chatMsg', value: [{ text: '一' }] })
    SET_STATE({ key: 'chatMsg', value: [{ text: '二' }] })
    stop()
    expect(events).toEqual([[{ text: '一' }], [{ text: '二' }]])
  })

  it('redraws a view of a field on a commit of an equal value', () => {
    let renders = 0
    const view = computed(() => {
      renders++
      return GET_STATE.noticeText
    })
    // The synchronous watcher keeps the computed value subscribed, much as a mounted view would.
    const stop = watch(view, () => {}, { flush: 'sync' })
    view.value
    const before = renders
    // The field already holds the empty string, so a plain reactive assignment would trigger
    // nothing. One more render shows that the commit itself triggers.
    SET_STATE({ key: 'noticeText', value: '' })
    view.value
    stop()
    expect(renders).toBe(before + 1)
  })

  it.each(['sync', 'pre'] as const)('never shows a %s watcher half a commit', async (flush) => {
    const seen: Array<[unknown, unknown]> = []
    const stops = [
      watch(() => GET_STATE.userinfo, () => seen.push([GET_STATE.userinfo.id, GET_STATE.isLogin]), { flush }),
      watch(() => GET_STATE.isLogin, () => seen.push([GET_STATE.userinfo.id, GET_STATE.isLogin]), { flush }),
      watchState('userinfo', () => seen.push([GET_STATE.userinfo.id, GET_STATE.isLogin]), { flush }),
    ]
    SET_STATE({ key: ['userinfo', 'isLogin'], value: [{ id: 42 }, true] })
    // Watchers with flush 'pre' run from a microtask queue, so the test waits a turn before
    // counting.
    await Promise.resolve()
    stops.forEach((stop) => stop())
    expect(seen.length).toBe(3)
    // Each of the three watchers records both fields, whichever one it follows. Setting the fields
    // one after another with separate triggers would let a sync watcher record 42 with false.
    expect(seen.every(([id, isLogin]) => id === 42 && isLogin === true)).toBe(true)
  })

  it('runs a watcher of several fields once per commit, with all of them new', () => {
    const seen: unknown[] = []
    const stop = watch(
      () => [GET_STATE.userinfo.id, GET_STATE.isLogin],
      (values) => seen.push(values),
      { flush: 'sync' },
    )
    SET_STATE({ key: ['userinfo', 'isLogin'], value: [{ id: 5 }, true] })
    stop()
    expect(seen).toEqual([[5, true]])
  })
})
