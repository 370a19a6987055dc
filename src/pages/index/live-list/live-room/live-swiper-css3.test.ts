// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { liveState } from '../../../../../local-service/routes/main/lives'
import { appScreens, blankScreens, drain, eventually, screenFrame, signIn, type SignedIn } from '@/testing'
import { navCore, navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/nav'
import { pressBack, settleNav } from '@/platform/nav/testing'
import { unbindAll, useGestureClock } from '@/platform/gesture'
import { liveTracks } from '@/platform/rtc'
import { GET_STATE, SET_STATE } from '@/store'

const LIST = 'pages/index/live-list/live-list'
const PAGER = 'pages/index/live-list/live-room/live-swiper-css3'
const SVGA = 'pages/ios-svga/ios-svga'
const TOPUP = 'pages/my/account/topup/topup'

/**
 * A hand-driven clock for the gestures. Time and the frame ids are not reset between tests, so
 * both only ever grow and ids are not reused.
 */
let now = 0
const frames = new Map<number, () => void>()
let nextFrame = 1

/**
 * Runs the clock in steps of 16 ms and rounds up to whole steps: 400 ms takes 25 steps, 1100 ms
 * takes 69 and ends at 1104.
 */
function advance(ms: number): void {
  for (let t = 0; t < ms; t += 16) {
    now += 16
    // The callbacks are copied and the map emptied before any of them runs. An animation asks for
    // its next frame from inside its callback; clearing afterwards would delete that request and
    // stop it after one step.
    const due = [...frames.values()]
    frames.clear()
    for (const run of due) run()
  }
}

// screens mount the whole app; a loaded machine needs more than the default time
vi.setConfig({ testTimeout: 30_000 })

const frame = screenFrame<SignedIn>({ quiet: false })
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The comma expression stores the callback under the current id, then returns that same id and
  // moves the counter on, so cancelFrame can find the entry again.
  useGestureClock({ now: () => now, requestFrame: (run) => (frames.set(nextFrame, run), nextFrame++), cancelFrame: (id) => frames.delete(id) })
})
// registered after the frame, so the gestures and the console are given back before it closes the app
afterEach(() => {
  unbindAll()
  useGestureClock(null)
  vi.restoreAllMocks()
})

// the list is [103 VR, 102 encrypted, 101]; tier 2 owns 101, tier 3 owns 102
async function openPager(id: number, mobile: 1 | 2 | 3 = 1, platform: 'android' | 'ios' = 'android'): Promise<SignedIn> {
  // The pager is the real screen here, while the list, the animation page and the top-up page are
  // blanks that serve as places to arrive at.
  const process = (frame.process = await signIn(frame.service, { screens: { ...blankScreens(['pages/index/index', LIST, SVGA, TOPUP]), ...(await appScreens([PAGER])) }, mobile, platform }))
  // The list is opened first so that it lies beneath the pager and closing the pager has a page to
  // return to.
  await switchTab(`/${LIST}`)
  await navigateTo(`/${PAGER}?id=${id}`)
  await settleNav()
  // Requires at least one room, so a test for a failing list must navigate by itself after this
  // helper has run once.
  await eventually(() => expect(rooms().length).toBeGreaterThan(0), 10_000)
  await drain()
  return process
}

const pager = () => frame.process!.app.findAll(`[data-route="${PAGER}"]`).at(-1)!
const rooms = () => pager().findAllComponents({ name: 'liveRoom' }) as VueWrapper[]
/**
 * Looks a room up by its slide position, not its id. The room asked for comes first, so with 101
 * opened, slide 0 is 101, slide 1 is 103 and slide 2 is 102.
 */
const roomAt = (position: number) => rooms().find((room) => (room.props() as { swiperIndex: number }).swiperIndex === position)!
/**
 * Despite the name, the tests wait for this flag to become true before they act on a room.
 */
const loadingOf = (room: VueWrapper) => (room.vm.$.exposed as { isLoading: { value: boolean } }).isLoading.value
const rowTexts = (room: VueWrapper) => room.findAll('.live-room__row').map((row) => row.text())
const top = () => navCore.pages().at(-1)!

/**
 * A negative dy moves the finger up and brings the next slide. For -300 the pointer goes 400, 399,
 * 250, 100: a first step of one pixel, then the halfway point, then the end.
 */
function drag(dy: number): void {
  const root = pager().find('.live-pager').element
  const pointer = (type: string, y: number) => root.dispatchEvent(new PointerEvent(type, { clientX: 100, clientY: y, bubbles: true }))
  pointer('pointerdown', 400)
  pointer('pointermove', 400 + Math.sign(dy))
  pointer('pointermove', 400 + dy / 2)
  pointer('pointermove', 400 + dy)
  // The finger rests for 400 ms before it lifts, and the later 1100 ms give the movement after the
  // release the frames it needs to finish.
  advance(400)
  pointer('pointerup', 400 + dy)
  advance(1100)
}

/**
 * The gesture clock and the app's own pending work are separate, so the drag is followed by a
 * drain before anything is checked.
 */
async function page(dy: number): Promise<void> {
  drag(dy)
  await drain()
}

/**
 * Returns an array of one, because chatMsg holds a batch. The conversation id is "GROUP" followed
 * by the room's id, which is how a room recognises its own messages.
 */
const message = (conversationID: string, type: string, payload: Record<string, unknown>) => [{ ID: 'm1', type, conversationID, nick: '王芳', from: '10003', payload }]

describe('the room chat', () => {
  // The last column is what remains in chatMsg. A message for this room is taken out even when it
  // produces no row, as with an unknown tip or broken gift JSON; one for another conversation is
  // left in place.
  it.each([
    ['tip 1', message('GROUP101', 'GROUP_TIP', { operationType: 1 }), ['王芳   加入直播间'], {}],
    ['tip 2', message('GROUP101', 'GROUP_TIP', { operationType: 2 }), ['王芳   退出直播间'], {}],
    ['another tip', message('GROUP101', 'GROUP_TIP', { operationType: 5 }), [], {}],
    ['a text', message('GROUP101', 'TEXT', { text: '你好' }), ['王芳：你好'], {}],
    ['a gift whose JSON is broken', message('GROUP101', 'CUSTOM', { data: 'livegift', description: '{bad', extension: '{}' }), [], {}],
    ['a message of another conversation', message('GROUP999', 'TEXT', { text: '别处' }), [], 'kept'],
  ])('%s', async (_name, batch, rows, left) => {
    await openPager(101)
    const room = roomAt(0)
    // The message is put into the store after the room is ready, so that a missing row is not
    // merely a matter of being early.
    await eventually(() => expect(loadingOf(room)).toBe(true))
    SET_STATE({ key: 'chatMsg', value: batch })
    await drain()
    // The notice and the welcome arrive on timers of their own and may or may not be there yet, so
    // they are left out of the comparison.
    expect(rowTexts(room).filter((text) => !text.startsWith('欢迎') && !text.includes('文明发言'))).toEqual(rows)
    expect(GET_STATE.chatMsg).toEqual(left === 'kept' ? batch : left)
  })

  it('a message for a room on a slide that is not current stays in chatMsg', async () => {
    await openPager(101)
    // Room 103 is on the neighbouring slide, which is mounted but not current; being mounted is
    // not enough to take a message.
    const batch = message('GROUP103', 'TEXT', { text: '隔壁' })
    SET_STATE({ key: 'chatMsg', value: batch })
    await drain()
    expect(GET_STATE.chatMsg).toEqual(batch)
    expect(rowTexts(roomAt(1))).toEqual([])
  })

  it('the notices come after 1000 and 1500 ms; an empty text: "无可发送内容~"; a sent text keeps its row', async () => {
    const service = frame.service
    const process = await openPager(101)
    const room = roomAt(0)
    // The allowance of 4000 ms covers both timers. The exact array also fixes the order, the
    // notice before the welcome.
    await eventually(() => expect(rowTexts(room)).toEqual(['文明发言，禁止广告', '欢迎来到直播间！每晚八点不见不散']), 4000)
    await room.find('.live-room__pill').trigger('click')
    await room.find('.live-room__send').trigger('click')
    expect(process!.platform.ui.toasts).toContain('无可发送内容~')
    // The service rejects the text, yet the row must appear and stay: the sender's own line does
    // not depend on the delivery.
    service.im.refuse('sendMessage')
    await room.find('.live-room__field').setValue('主播好')
    await room.find('.live-room__send').trigger('click')
    await drain()
    expect(rowTexts(room).at(-1)).toBe(`${GET_STATE.userinfo.nickname}：主播好`)
    expect(room.find('.live-room__mask').exists()).toBe(false)
  })

  it('a view count missing or 0 shows "---", an owner without a picture the logo; "主播暂时离开了~" after 2000 ms', async () => {
    const service = frame.service
    await openPager(101)
    const room = roomAt(0)
    // the seeded 128, and this visitor counted on entering
    await eventually(() => expect(room.find('.live-room__views').text()).toBe('129观看'))
    const record = liveState(service.state).rooms.find((r) => r.id === 101)!
    // Changed on the service while the room is displayed, so nothing shows until the room is asked
    // for again, which the chat message below brings about.
    record.views = 0
    record.user_id = 99999
    // every message taken asks for the room again
    SET_STATE({ key: 'chatMsg', value: message('GROUP101', 'TEXT', { text: '来了' }) })
    await eventually(() => expect(room.find('.live-room__views').text()).toBe('---观看'))
    expect(room.find('.live-room__avatar').attributes('src')).toContain('logo')
    // The away text has a delay of its own: it is absent when the missing owner first shows and
    // comes 2000 ms later, within the 3000 allowed.
    expect(room.find('.live-room__away').exists()).toBe(false)
    await eventually(() => expect(room.find('.live-room__away').text()).toBe('主播暂时离开了~'), 3000)
  })
})

describe('roles and leaving', () => {
  it('the anchor paging away stays on air; back after its slide was unmounted, the same client goes on', async () => {
    const service = frame.service
    const process = await openPager(101, 2)
    // Being a member with the role "anchor" proves that the broadcast has begun; paging away
    // earlier would test nothing.
    await eventually(() => expect(service.rtc.membersOf(101)).toEqual([{ userId: '10002', role: 'anchor' }]))
    expect(process!.rtc!.clients).toHaveLength(1)
    await page(-300)
    await page(-300)
    // slide 2 is another's encrypted room: asked for, and slide 0 is gone
    expect(process!.app.find('.live-password__field').exists()).toBe(true)
    // The current slide and one on either side are mounted. Slide 0 is therefore gone, and the
    // broadcast has to live on without its component.
    expect(rooms().map((room) => (room.props() as { swiperIndex: number }).swiperIndex)).toEqual([1, 2, 3])
    expect(service.rtc.membersOf(101)).toEqual([{ userId: '10002', role: 'anchor' }])
    await page(300)
    await page(300)
    await eventually(() => expect(loadingOf(roomAt(0))).toBe(true))
    // Returning mounts a new component that must pick up the running client. A second client, or a
    // count of 2 in the tracks, would mean that the broadcast had been started anew.
    expect(process!.rtc!.clients).toHaveLength(1)
    expect(process!.rtc!.clients[0]!.destroyed).toBe(false)
    expect(liveTracks()).toEqual({ video: 1, audio: 1 })
    await navigateBack()
    await settleNav()
    // Leaving the pager, unlike paging, ends the broadcast: the devices are released and the owner
    // drops out of the room.
    expect(liveTracks()).toEqual({ video: 0, audio: 0 })
    await eventually(() => expect(service.rtc.membersOf(101)).toEqual([]))
  })

  it.each([
    ['going back', () => navigateBack()],
    ['a relaunch', () => reLaunch('/pages/index/index')],
    ['a tab switch', () => switchTab('/pages/index/index')],
  ])('%s leaves no camera or microphone track live', async (_name, leave) => {
    await openPager(101, 2)
    // Both tracks must be live first, otherwise the zeros at the end would hold without anything
    // having been released.
    await eventually(() => expect(liveTracks()).toEqual({ video: 1, audio: 1 }))
    await leave()
    await settleNav()
    await drain()
    expect(liveTracks()).toEqual({ video: 0, audio: 0 })
  })

  it('the anchor cancelling the close keeps the room; confirming closes it and the pager once', async () => {
    const service = frame.service
    await openPager(101, 2)
    await eventually(() => expect(loadingOf(roomAt(0))).toBe(true))
    await pressBack('backbutton')
    await drain()
    // The dialog is looked up in the document body and not inside the pager's element.
    expect(document.body.querySelector('.c-modal__content')?.textContent).toBe('确定要关闭当前直播吗？')
    ;(document.body.querySelector('.c-modal .van-dialog__cancel') as HTMLElement).click()
    await drain()
    // Cancelling changes neither side: the pager stays on top and the service still has the room
    // open.
    expect([top().route, liveState(service.state).rooms.find((r) => r.id === 101)!.open]).toEqual([PAGER, true])
    // The exposed method leads to the same question as the system's back button, so the
    // confirmation below applies to it as well.
    roomAt(0).vm.$.exposed!.navback()
    await drain()
    ;(document.body.querySelector('.c-modal .van-dialog__confirm') as HTMLElement).click()
    await eventually(() => expect(top().route).toBe(LIST))
    expect(liveState(service.state).rooms.find((r) => r.id === 101)!.open).toBe(false)
    // The list must be the sole page left. A pager that closed twice would go back one step too
    // far.
    expect(navCore.pages().map((p) => p.route)).toEqual([LIST])
  })

  it('a VR room: no camera switch, a gift button, and leaving asks nothing', async () => {
    const service = frame.service
    const process = await openPager(103, 1)
    const room = roomAt(0)
    expect(room.find('[aria-label="切换摄像头"]').exists()).toBe(false)
    expect(room.find('[aria-label="送礼物"]').exists()).toBe(true)
    // the room is asked for and this visitor counted, and no video room is joined
    await eventually(() => expect(room.find('.live-room__views').text()).toBe('37观看'))
    // A VR room is watched without joining a video room, so no client is created and the member
    // list stays empty.
    expect(process!.rtc!.clients).toHaveLength(0)
    expect(service.rtc.membersOf(103)).toEqual([])
    await pressBack('backbutton')
    await eventually(() => expect(top().route).toBe(LIST))
    // This visitor is not the room's anchor, so the back button closes the pager directly.
    expect(document.body.querySelector('.c-modal__content')).toBeNull()
  })

  it('the audience is told "该直播已关闭" when the owner leaves, and the pager closes once', async () => {
    const service = frame.service
    const process = await openPager(101, 1)
    // The viewer has to be in the room before it is closed, as the news reaches them through the
    // owner's leaving.
    await eventually(() => expect(service.rtc.membersOf(101)).toHaveLength(1))
    // the owner's close reaches the viewer as the owner leaving
    const { postJson, loginToken } = await import('../../../../../local-service/testClient')
    // Sent from outside the running app with the owner's own token, so the viewer's screen learns
    // of it from the service alone.
    await postJson(service, '/api/lives/closeLiveStore', { live_id: '101' }, { token: await loginToken(service, '13800000002') })
    await eventually(() => expect(process!.platform.ui.toasts).toContain('该直播已关闭'))
    await settleNav()
    expect(navCore.pages().map((p) => p.route)).toEqual([LIST])
    expect(liveTracks()).toEqual({ video: 0, audio: 0 })
  })
})

describe('paging and bad input', () => {
  it('an encrypted room paged to is entered only after its password; a back from code closes the pager once', async () => {
    const service = frame.service
    const process = await openPager(101, 1)
    await page(-300)
    await page(-300)
    expect(process!.app.find('.live-password__field').exists()).toBe(true)
    // Having the slide on screen does not join the room; membership has to wait for the password.
    expect(service.rtc.membersOf(102)).toEqual([])
    // The element is kept and used again after the popup has been closed and reopened, which works
    // because closing hides the field without removing it.
    const field = process!.app.find<HTMLInputElement>('.live-password__field')
    field.element.value = '111111'
    await field.trigger('input')
    await drain()
    expect(process!.platform.ui.toasts).toContain('密码输入错误')
    // After a wrong password the slide remains current but locked, and its unlock button brings
    // the question back.
    expect(pager().find('.live-pager__locked').exists()).toBe(true)
    await pager().find('.live-pager__unlock').trigger('click')
    await drain()
    field.element.value = '654321'
    await field.trigger('input')
    // Entered as audience under this visitor's own id, since the password gives access but not the
    // owner's role.
    await eventually(() => expect(service.rtc.membersOf(102)).toEqual([{ userId: '10001', role: 'audience' }]))
    expect(pager().find('.live-pager__locked').exists()).toBe(false)
    await navigateBack()
    await settleNav()
    await drain()
    expect(navCore.pages().map((p) => p.route)).toEqual([LIST])
    expect(liveTracks()).toEqual({ video: 0, audio: 0 })
  })

  it('a liveInfo whose data is null, and a list that is not JSON, leave the screen usable without an overlay', async () => {
    const service = frame.service
    const process = await openPager(101, 1)
    // A reply with a good code but no data: the reload must keep the values it already has, so the
    // count stays at 129.
    process!.recording.override('/api/lives/liveInfo', { body: { code: 1, msg: '', data: null } })
    const room = roomAt(0)
    await (room.vm.$.exposed as { roomReload(): Promise<void> }).roomReload()
    await drain()
    expect(room.find('.live-room__views').text()).toBe('129观看')
    expect(process!.platform.ui.loadingVisible).toBe(false)
    await navigateBack()
    await settleNav()
    service.switches.set('main', { fail: 'notjson' })
    // Navigates directly, because openPager waits for a room to appear and with an unreadable list
    // there is none.
    await navigateTo(`/${PAGER}?id=101`)
    await settleNav()
    await drain()
    expect(process!.platform.ui.toasts).toContain('直播间加载失败，请稍后重试')
    expect(pager().find('.live-pager__empty').text()).toContain('暂无直播')
    expect(process!.platform.ui.loadingVisible).toBe(false)
    service.switches.set('main', {})
    // The empty pager has a button of its own that leads back, so a failed load does not strand
    // the user.
    await pager().find('.live-pager__empty button').trigger('click')
    await settleNav()
    expect(top().route).toBe(LIST)
  })
})

describe('gifts', () => {
  it('the first gift is chosen; "赠送" charges it, announces it, shows the row and its animation and reloads the balance', async () => {
    const service = frame.service
    const process = await openPager(101, 1)
    const giver = service.state.userById(10001)!
    // Set to a round amount so that the charge can be read off: the second gift costs 20, leaving
    // 100 - 20 = 80.
    giver.score = 100
    const room = roomAt(0)
    await room.find('[aria-label="送礼物"]').trigger('click')
    await drain()
    expect(process!.platform.ui.loadingVisible).toBe(false)
    const cells = document.body.querySelectorAll('.gift-popup__cell')
    // Opening the popup selects the first gift, so one can be given without choosing.
    expect(cells[0]!.getAttribute('aria-pressed')).toBe('true')
    ;(cells[1] as HTMLElement).click()
    await drain()
    ;(document.body.querySelector('.gift-popup__give') as HTMLElement).click()
    await eventually(() => expect(rowTexts(room).some((text) => text.includes('送出 点赞x1'))).toBe(true))
    expect(room.find('.live-room__animation').attributes('data-animation')).toMatch(/^http:.*\/seed\/gift\/2\.svga$/)
    // The first check reads the service's record; the one after it waits for the app's store,
    // which follows once the balance has been reloaded.
    expect(giver.score).toBe(80)
    await eventually(() => expect(GET_STATE.userinfo.score).toBe(80))
    const sent = service.im.calls.filter((call) => call.op === 'sendMessage')
    // The gift is announced to the room by a single message, in addition to the row shown locally.
    expect(sent).toHaveLength(1)
    // the selection stays for the next opening
    await room.find('[aria-label="送礼物"]').trigger('click')
    await drain()
    expect(document.body.querySelectorAll('.gift-popup__cell')[1]!.getAttribute('aria-pressed')).toBe('true')
  })

  it('a refused gift sends, plays and reloads nothing', async () => {
    const service = frame.service
    const process = await openPager(101, 1)
    // With nothing to spend even the preselected first gift is refused. The charge comes first, so
    // no message, row or animation follows from it.
    service.state.userById(10001)!.score = 0
    const room = roomAt(0)
    await room.find('[aria-label="送礼物"]').trigger('click')
    await drain()
    ;(document.body.querySelector('.gift-popup__give') as HTMLElement).click()
    await drain()
    expect(process!.platform.ui.toasts).toContain('积分不足')
    expect(service.im.calls.some((call) => call.op === 'sendMessage')).toBe(false)
    expect(room.find('.live-room__animation').attributes('data-animation')).toBe('')
    expect(rowTexts(room).some((text) => text.includes('送出'))).toBe(false)
  })

  it('on iOS a received gift opens the animation page with the address encoded and the window height', async () => {
    await openPager(101, 1, 'ios')
    // The address contains "?" and "&" on purpose: put unencoded into the page's own query, it
    // would be split at "&" and lose its second parameter.
    const gift = { id: 1, gift_name: '玫瑰', price: 10, gift_image_format: 'http://x/1.png', dynamic_gift_file_format: 'http://x/a.svga?v=1&k=2' }
    // Gift messages carry JSON inside text fields: the gift in description, the sender in
    // extension.
    SET_STATE({ key: 'chatMsg', value: message('GROUP101', 'CUSTOM', { data: 'livegift', description: JSON.stringify(gift), extension: JSON.stringify({ nickname: '王芳', avatar_format: 'javascript:alert(1)' }) }) })
    await eventually(() => expect(top().route).toBe(SVGA))
    expect(top().options.url).toBe(encodeURIComponent('http://x/a.svga?v=1&k=2'))
    // Page options are text, so the height is converted before it is compared.
    expect(Number(top().options.height)).toBeGreaterThan(0)
    await navigateBack()
    await settleNav()
    // the sender's avatar that is no web address is not used
    expect(roomAt(0).find('.live-room__gift-avatar').attributes('src')).toContain('logo')
  })

  it('the popup\'s overlay goes off when its list cannot be read', async () => {
    const service = frame.service
    const process = await openPager(101, 1)
    service.switches.set('main', { fail: 'notjson' })
    await roomAt(0).find('[aria-label="送礼物"]').trigger('click')
    await drain()
    // The overlay comes up when the popup starts loading and has to go on failure too, or it would
    // keep covering the room.
    expect(process!.platform.ui.loadingVisible).toBe(false)
    expect(process!.platform.ui.toasts).toContain('礼物加载失败，请稍后重试')
    service.switches.set('main', {})
  })
})
