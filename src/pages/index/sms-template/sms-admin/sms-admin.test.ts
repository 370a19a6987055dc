// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { smsBook, type StoredTemplate } from '../../../../../local-service/routes/main/smsState'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import { blankScreens, fakeAppTimers, pullDown, quietScreens, reachBottom, refreshing, sentTo, signInWith } from '@/testing'
import { GET_STATE } from '@/store'
import Screen from './sms-admin.vue'

const PAGE = 'pages/index/sms-template/sms-admin/sms-admin'
const EDITOR = 'pages/index/sms-template/sms-template-edit/sms-template-edit'
const RECORDS = 'pages/index/sms-template/sms-record/sms-record'
const TOP_UP = 'pages/index/sms-template/sms-top-up/sms-top-up'
const LIST = '/api/sms_template/getTemplateList'
const DELETE = '/api/sms_template/del'
/**
 * The user_id that row() gives to stored templates; the default mobile in open signs in the member
 * who owns them.
 */
const MEMBER_ID = 10004

/**
 * Shared by every test here: frame.service holds the state the pages are served from, and
 * frame.process the signed-in app. The helpers below read frame.process with "!", so open must
 * have run before any of them is called.
 */
const frame = quietScreens()
const { settle } = frame

/**
 * createtime is in seconds and falls in late May 2026, far enough from either end of the year that
 * the /^2026-/ check holds in any time zone.
 */
const row = (id: number, content: string, state: 0 | 1): StoredTemplate => ({ id, user_id: MEMBER_ID, content, switch: state, createtime: 1_780_000_000, filedAt: Date.now() })

/** Opens the admin with these templates of the member (oldest first), the title bar measured. */
async function open(rows: StoredTemplate[] = [row(1, '已过审', 1), row(2, '审核中', 0)], options: { mobile?: string; prepare?: () => void } = {}): Promise<void> {
  // Signing in comes first because the lines after it need frame.process. The other routes get
  // blank screens, so a tap that leaves the admin can be checked by route alone.
  frame.process = await signInWith(frame.service, { ...blankScreens([EDITOR, RECORDS, TOP_UP]), [PAGE]: Screen }, { mobile: options.mobile ?? '13800000004' })
  fakeAppTimers()
  // The stored list is replaced before the navigation, so the page's first request already finds
  // these rows.
  smsBook(frame.service.state).templates = rows
  frame.process.platform.system.rects.set('.own-title-bar', { top: 0, left: 0, width: 375, height: 68 })
  // Runs after the default title bar is set and before the page opens. A test can therefore
  // overwrite the bar's height, replace an answer or make the service fail in time for the first
  // request, with the sign-in already done.
  options.prepare?.()
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settle()
}

/**
 * Looked up again on each call, so a test sees the page as it is now and not an element from
 * before a render. The last match is taken in case the route is mounted more than once.
 */
const screen = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const cards = () => screen().findAll('.sms-admin__card')
const contents = () => cards().map((card) => card.find('.sms-admin__content').text())
const footer = () => screen().find('.c-load-more').attributes('data-status')
/**
 * The tab value of every list request so far, in the order sent. It shows both which tabs were
 * asked for and that nothing extra was sent.
 */
const switches = () => sentTo(frame.process!.recording, LIST).map((request) => (request.data as { switch: number }).switch)
/**
 * Methods of the page on top of the stack, which is the admin only as long as nothing has been
 * opened over it.
 */
const methods = () => getCurrentPages().at(-1)!.methods
/**
 * Clicks, then lets 100 ms of fake time pass so that a delayed tap handler has run before the test
 * looks at the result.
 */
async function tapIn(selector: string): Promise<void> {
  await screen().find(selector).trigger('click')
  await settle(100)
}

describe('the template admin', () => {
  it('shows each card’s state, time and buttons: "编辑" only on a passed one', async () => {
    await open()
    await settle(500)
    expect(sentTo(frame.process!.recording, LIST).map((request) => request.data)).toEqual([{ page: 1, limit: 15, switch: 2 }])
    // The service holds the rows oldest first and the page shows them newest first, so row 2
    // (state 0) is the first card and row 1 (state 1) the second.
    const [review, passed] = cards()
    expect(review!.find('.sms-admin__state').text()).toBe('待审核')
    expect(review!.findAll('button').map((button) => button.text())).toEqual(['删除'])
    expect(passed!.find('.sms-admin__state').text()).toBe('已通过')
    expect(passed!.findAll('button').map((button) => button.text())).toEqual(['编辑', '删除'])
    expect(passed!.find('.sms-admin__time').text()).toMatch(/^2026-/)
  })

  it('shows a state outside 0 and 1 as "已通过" without "编辑", and a row without content empty', async () => {
    // The stored rows are empty because the replaced body is what the page gets. Row 9 has an
    // unknown state and no content; row 10 has its state as the text '0', which must still count
    // as 待审核, so a strict comparison with the number 0 would break this case.
    await open([], { prepare: () => frame.process!.recording.override(LIST, { body: { code: 1, data: { data: [{ id: 9, switch: 3 }, { id: 10, switch: '0', content: '文' }] } } }) })
    // the replaced answer comes 5 ms after the request
    await settle(510)
    expect(cards().map((card) => [card.find('.sms-admin__state').text(), card.find('.sms-admin__content').text(), card.findAll('button').map((b) => b.text())])).toEqual([
      ['已通过', '', ['删除']],
      ['待审核', '文', ['删除']],
    ])
  })

  it('shows the tabs once the title bar measures, sticking under it, and sends 2, 0, 1', async () => {
    frame.process = undefined
    // Height 0 stands for a bar that is not laid out yet. It overwrites the 68 that open has just
    // set.
    await open(undefined, { prepare: () => frame.process!.platform.system.rects.set('.own-title-bar', { top: 0, left: 0, width: 375, height: 0 }) })
    await settle(300)
    expect(screen().find('.sms-admin__tabs').exists()).toBe(false)
    // Nothing but the measured height changes here, so the tabs can appear within the next 100 ms
    // only if the page measures again by itself.
    frame.process!.platform.system.rects.set('.own-title-bar', { top: 0, left: 0, width: 375, height: 68 })
    await settle(100)
    const tabs = screen().find('.sms-admin__tabs')
    // The sticky offset equals the measured bar height, 68; a smaller one would slide the tabs
    // under the bar.
    expect((tabs.element as HTMLElement).style.top).toBe('68px')
    expect(tabs.findAll('.sms-admin__tab').map((tab) => tab.text())).toEqual(['全部', '待审核', '已通过'])
    await settle(500)
    await tabs.findAll('.sms-admin__tab')[1]!.trigger('click')
    await settle(200)
    expect(contents()).toEqual(['审核中'])
    await screen().findAll('.sms-admin__tab')[2]!.trigger('click')
    await settle(200)
    expect(contents()).toEqual(['已过审'])
    await screen().findAll('.sms-admin__tab')[0]!.trigger('click')
    await settle(200)
    // The first 2 is the request made on opening; 0, 1 and 2 come from the three taps. Each tab
    // change asks the service again and does not filter the rows already loaded.
    expect(switches()).toEqual([2, 0, 1, 2])
  })

  it('asks, deletes the row and shows "无短信模板" when it was the only one', async () => {
    await open([row(1, '唯一', 0)])
    await settle(500)
    // This only opens the dialog. The request goes out on the confirm button below.
    await cards()[0]!.find('.sms-admin__delete').trigger('click')
    const dialog = screen().find('.c-modal')
    expect(dialog.find('.van-dialog__header').text()).toBe('提示')
    expect(dialog.find('.c-modal__content').text()).toBe('是否要删除此条短信模板')
    await dialog.find('.van-dialog__confirm').trigger('click')
    await settle()
    // One request with the numeric id as the list gave it.
    expect(sentTo(frame.process!.recording, DELETE).map((request) => request.data)).toEqual([{ id: 1 }])
    expect(frame.process!.platform.ui.toasts).toEqual(['删除成功'])
    expect(cards()).toHaveLength(0)
    expect(screen().find('.sms-admin__empty').text()).toContain('无短信模板')
    // the list was not asked again
    expect(sentTo(frame.process!.recording, LIST)).toHaveLength(1)
  })

  it('takes off the deleted row by its id when the list was reset before the reply', async () => {
    // All three are passed templates, so the rows stay in view whichever of the "all" and "passed"
    // tabs is loaded.
    await open([row(1, '一', 1), row(2, '二', 1), row(3, '三', 1)])
    await settle(500)
    expect(contents()).toEqual(['三', '二', '一'])
    // "删除" on "二", then the list is reset to the passed tab with another row in front
    await cards()[1]!.find('.sms-admin__delete').trigger('click')
    smsBook(frame.service.state).templates.push(row(4, '四', 1))
    // The promise is kept and not awaited yet: it settles only when fake time moves on, so
    // awaiting it before settle(200) would hang the test.
    const reset = methods().getList!('reset')
    await settle(200)
    await reset
    expect(contents()).toEqual(['四', '三', '二', '一'])
    // The tap noted id 2 at index 1. After the reset, index 1 holds "三" (id 3), so withoutDeleted
    // sees that the ids differ and searches by id, finds "二" at index 2 and removes that one.
    // Going by position would have removed "三" from the screen while the service deleted "二".
    await screen().find('.c-modal .van-dialog__confirm').trigger('click')
    await settle()
    expect(contents()).toEqual(['四', '三', '一'])
  })

  it('keeps the row when the deletion is refused or unreadable', async () => {
    await open([row(1, '一', 1)])
    await settle(500)
    // A body with no code is not a success, and its msg is empty, so the page has to fall back on
    // its own text, "删除失败".
    frame.process!.recording.override(DELETE, { body: { msg: '' } })
    await cards()[0]!.find('.sms-admin__delete').trigger('click')
    await screen().find('.c-modal .van-dialog__confirm').trigger('click')
    // Enough for the replaced answer, which comes 5 ms after the request.
    await settle(10)
    expect(frame.process!.platform.ui.toasts).toEqual(['删除失败'])
    expect(contents()).toEqual(['一'])
  })

  it('edits a passed template through smsEdit and the id query', async () => {
    await open()
    await settle(500)
    await cards()[1]!.find('.sms-admin__edit').trigger('click')
    await settle()
    // The text travels through the store and only the id through the query, where it arrives as
    // the text '1' and not as a number.
    expect(GET_STATE.smsEdit).toBe('已过审')
    expect([getCurrentPages().at(-1)!.route, getCurrentPages().at(-1)!.options]).toEqual([EDITOR, { id: '1' }])
  })

  it('opens nothing from "群发记录" or the add button before the first accepted list reply, even for a member', async () => {
    await open()
    // open does not wait for the list, so both taps come before its first reply. The same tap
    // after settle(500) opens the records, which shows that the reply is what unlocks the buttons.
    await tapIn('.sms-admin__records')
    await tapIn('.sms-admin__add')
    expect(openRoutes().at(-1)).toBe(PAGE)
    await settle(500)
    await tapIn('.sms-admin__records')
    expect(openRoutes().at(-1)).toBe(RECORDS)
  })

  it('opens the editor on a tap of the add button, and nothing after a drag, which moves it only up and down', async () => {
    await open()
    await settle(500)
    const add = () => screen().find('.sms-admin__add')
    expect((add().element as HTMLElement).style.top).toBe('600px')
    // The pointer goes from y 620 to y 420, a move of -200, so the top goes from 600 to 400. The
    // 250 pixels sideways must leave no trace, hence the empty left below.
    await add().trigger('pointerdown', { pointerId: 1, clientX: 350, clientY: 620 })
    await add().trigger('pointermove', { pointerId: 1, clientX: 100, clientY: 420 })
    await add().trigger('pointerup', { pointerId: 1, clientX: 100, clientY: 420 })
    // Stands for the click that follows a drag. useDragY's tapped() answers false for it and
    // clears the flag, so this click opens nothing and the next one opens the editor.
    await tapIn('.sms-admin__add')
    expect((add().element as HTMLElement).style.top).toBe('400px')
    expect((add().element as HTMLElement).style.left).toBe('')
    expect(openRoutes().at(-1)).toBe(PAGE)
    await tapIn('.sms-admin__add')
    expect([getCurrentPages().at(-1)!.route, getCurrentPages().at(-1)!.options]).toEqual([EDITOR, {}])
  })

  it('shows the membership prompt to a non-member and stays locked', async () => {
    // This account is not a member, in contrast to the default one in open.
    await open([], { mobile: '13800000000' })
    await settle(500)
    expect(frame.process!.platform.ui.modals.at(-1)).toMatchObject({ content: '诚邀您开通VIP会员，以解锁全部功能' })
    expect(screen().find('.sms-admin__empty').exists()).toBe(true)
    await tapIn('.sms-admin__records')
    expect(openRoutes().at(-1)).toBe(PAGE)
  })

  it.each([
    ['no reply', 'transport'],
    ['a reply that is not JSON', 'notjson'],
  ] as const)('ends a list that gets %s on "no-more", locked, no overlay', async (_, fail) => {
    // The failure is switched on in prepare, after the sign-in, so that it hits the page's own
    // requests.
    await open(undefined, { prepare: () => frame.service.switches.set('main', { fail }) })
    await settle(500)
    expect(screen().find('.sms-admin__empty').exists()).toBe(true)
    // Reaching the bottom must not ask for another page: the count below stays at the one failed
    // request.
    reachBottom(PAGE)
    await settle(500)
    expect(sentTo(frame.process!.recording, LIST)).toHaveLength(1)
    expect(frame.process!.platform.ui.loadingVisible).toBe(false)
    // With the service answering again, the button still opens nothing. The lock therefore comes
    // from never having had an accepted list, not from the service failing at the moment of the
    // tap.
    frame.service.switches.clear('main')
    await tapIn('.sms-admin__add')
    expect(openRoutes().at(-1)).toBe(PAGE)
  })

  it('getList("reset") settles once page 1 is in; pull-down reloads and ends its indicator', async () => {
    await open()
    await settle(500)
    smsBook(frame.service.state).templates.push(row(3, '新', 0))
    let settled = false
    // The flag shows when the promise settles without awaiting it, which would stop the test
    // before time could be advanced.
    const reset = (methods().getList!('reset') as Promise<void>).then(() => void (settled = true))
    // The reset takes 200 ms of fake time: still pending at 199, done 1 ms later. A caller that
    // waits for it, as the template editor does before going back, can rely on the new rows being
    // in.
    await vi.advanceTimersByTimeAsync(199)
    expect(settled).toBe(false)
    await settle(1)
    await reset
    expect(contents()[0]).toBe('新')
    pullDown(PAGE)
    await settle(500)
    await settle(200)
    expect(refreshing(PAGE)).toBe(false)
    // One request each for the opening, the reset and the pull-down.
    expect(sentTo(frame.process!.recording, LIST)).toHaveLength(3)
    expect(footer()).toBe('no-more')
  })
})
