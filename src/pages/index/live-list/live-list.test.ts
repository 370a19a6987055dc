// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { liveState } from '../../../../local-service/routes/main/lives'
import { serviceGroups } from '../../../../local-service/routes/main/groups'
import { appScreens, blankScreens, drain, eventually, screenFrame, signIn, type SignedIn } from '@/testing'
import { navCore, navigateTo, switchTab } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { SET_STATE, GET_STATE } from '@/store'

/**
 * Routes are kept without a leading slash, the form the open pages report; the slash is added
 * where one is navigated to.
 */
const LIST = 'pages/index/live-list/live-list'
const CREATE = 'pages/index/live-list/create-live/create-live'
const PAGER = 'pages/index/live-list/live-room/live-swiper-css3'

// screens mount the whole app; a loaded machine needs more than the default time
vi.setConfig({ testTimeout: 30_000 })

const frame = screenFrame<SignedIn>({ quiet: false })
// The console is silenced for the length of a test; restoreAllMocks in the afterEach gives both
// methods back.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// registered after the frame, so the console is given back before the frame closes the app
afterEach(() => {
  vi.restoreAllMocks()
})

// tier 2 owns the open room 101, tier 3 the encrypted 102, tier 4 the VR room 103
async function openList(mobile: 0 | 1 | 2 | 3 | 4 | 5 = 1): Promise<SignedIn> {
  // The list and the form are the real screens, the pager a blank one, so opening a room is judged
  // by route and options alone. The process goes to the frame at once, because list() reads it
  // from there.
  const process = (frame.process = await signIn(frame.service, { screens: { ...blankScreens(['pages/index/index', PAGER]), ...(await appScreens([LIST, CREATE])) }, mobile }))
  await switchTab(`/${LIST}`)
  await settleNav()
  // Waits for the large card, so this helper needs at least one open room on the service. Tests
  // that want an empty list close the rooms afterwards.
  await eventually(() => expect(list().find('.live-list__hero').exists()).toBe(true), 10_000)
  return process
}

const list = () => frame.process!.app.findAll(`[data-route="${LIST}"]`).at(-1)!
const top = () => navCore.pages().at(-1)!
/**
 * The newest room sits outside the grid, so both places are searched. A title found in neither
 * yields undefined, and the click that follows then throws.
 */
const cardOf = (title: string) => [...list().findAll('.live-list__hero'), ...list().findAll('.live-list__card')].find((card) => card.text().includes(title))!
/**
 * Keeps the Android permission requests, in the order they were made, with the common prefix
 * removed: "android.permission.CAMERA" becomes "CAMERA".
 */
const asked = () => frame.process!.platform.permission.calls.flatMap((call) => (call.op === 'requestAndroid' ? [call.permission.replace('android.permission.', '')] : []))

/**
 * Sets the value in one go and fires a single input event. No button is pressed afterwards: the
 * sixth digit is what submits the password.
 */
async function typePassword(digits: string) {
  const field = frame.process!.app.find<HTMLInputElement>('.live-password__field')
  field.element.value = digits
  await field.trigger('input')
  await drain()
}

describe('the live list', () => {
  it('shows the newest room large with the fixed "9999+观看过", the others in the grid; one room shows "没有更多直播了~"; none "暂无直播"', async () => {
    await openList()
    expect(list().find('.live-list__hero').text()).toContain('VR看厂房')
    expect(list().find('.live-list__views').text()).toBe('9999+观看过')
    // Newest first: room 103 takes the large card, leaving 102 and then 101 for the grid.
    expect(list().findAll('.live-list__card').map((card) => card.find('.live-list__card-title').text())).toEqual(['同城采购内部直播', '拓客技巧分享'])
    expect(list().text()).not.toContain('没有更多直播了~')
    const rooms = liveState(frame.service.state).rooms
    // The service keeps its rooms oldest first, so the first two entries are 101 and 102, and the
    // VR room remains as the single open one.
    for (const room of rooms.slice(0, 2)) room.open = false
    // every show reloads
    await navigateTo(`/${CREATE}`)
    await settleNav()
    await navCore.navigateBack({})
    await settleNav()
    await drain()
    expect(list().find('.live-list__hero').text()).toContain('VR看厂房')
    expect(list().findAll('.live-list__card')).toHaveLength(0)
    expect(list().text()).toContain('没有更多直播了~')
    rooms[2]!.open = false
    // Calls the reload the component exposes, in place of leaving and returning as above.
    await list().findComponent({ name: 'liveList' }).vm.$.exposed!.getList()
    await drain()
    expect(list().find('.live-list__hero').exists()).toBe(false)
    expect(list().text()).toContain('暂无直播')
  })

  // Ownership decides before the password does: an owner is asked for camera and microphone and
  // never for a password, even in an encrypted room. Anyone else is asked for no permission, and
  // for the password just where the room has one.
  it.each([
    // [who, room, permissions asked, password asked, pager opened]
    ['the owner of an encrypted room', 3 as const, '同城采购内部直播', ['CAMERA', 'RECORD_AUDIO'], false, '102'],
    ['another user at an encrypted room', 1 as const, '同城采购内部直播', [], true, undefined],
    ['the owner of a VR room', 4 as const, 'VR看厂房', ['CAMERA', 'RECORD_AUDIO'], false, '103'],
    ['another user at an open room', 1 as const, '拓客技巧分享', [], false, '101'],
  ])('%s', async (_who, mobile, title, permissions, password, opened) => {
    const process = await openList(mobile)
    await cardOf(title).trigger('click')
    await drain()
    expect(asked()).toEqual(permissions)
    expect(process!.app.find('.live-password__field').exists()).toBe(password)
    // The id is compared while the pager is on top, so undefined in the table means that no room
    // was opened.
    expect(top().route === PAGER ? top().options.id : undefined).toBe(opened)
  })

  it('a refused camera opens nothing', async () => {
    await openList(3)
    // The refusal must be in place before the tap, since the tap is what triggers the request.
    frame.process!.platform.permission.answer('CAMERA', 0)
    await cardOf('同城采购内部直播').trigger('click')
    await drain()
    // The permissions are asked one after the other: with the camera refused, the microphone is
    // not asked for.
    expect(asked()).toEqual(['CAMERA'])
    expect(top().route).toBe(LIST)
  })

  it('a wrong password: "密码输入错误", the popup closed and cleared; the right one opens the pager', async () => {
    const process = await openList(1)
    await cardOf('同城采购内部直播').trigger('click')
    await drain()
    await typePassword('111111')
    expect(process!.platform.ui.toasts).toContain('密码输入错误')
    expect(top().route).toBe(LIST)
    // The field is still in the document but hidden, so the popup survives its closing. That is
    // why its text has to be cleared explicitly, which the second opening verifies.
    expect(process!.app.find('.live-password__field').isVisible()).toBe(false)
    await cardOf('同城采购内部直播').trigger('click')
    await drain()
    expect(process!.app.find<HTMLInputElement>('.live-password__field').element.value).toBe('')
    await typePassword('654321')
    // The password is checked by the service, so the pager may open a little after the input has
    // been handled.
    await eventually(() => expect(top().route).toBe(PAGER))
    expect(top().options.id).toBe('102')
  })

  it('without the right, "开播" offers the application and confirming sends apply_type 1', async () => {
    const service = frame.service
    // This account has no right to go live, so the button leads to a question instead of the form.
    const process = await openList(0)
    await list().find('.live-list__open').trigger('click')
    await drain()
    expect(process!.app.find('.c-modal__content').text()).toBe('无直播权限,是否申请该权限？')
    await process!.app.find('.c-modal .van-dialog__confirm').trigger('click')
    await drain()
    // The whole array is compared, so confirming once must leave exactly one application.
    expect(serviceGroups(service.state).applications).toEqual([{ user_id: 10000, apply_type: 1 }])
    expect(process!.platform.ui.toasts).toContain('申请已提交，请等待审核')
  })
})

describe('the room form', () => {
  async function openForm() {
    // This account may go live, so the same button opens the form without a question.
    await openList(5)
    await list().find('.live-list__open').trigger('click')
    await settleNav()
    expect(top().route).toBe(CREATE)
    return frame.process!.app.findAll(`[data-route="${CREATE}"]`).at(-1)!
  }

  it('toasts its checks in order, refuses 1 to 5 digits, and opens the new room in place of the form', async () => {
    const service = frame.service
    const form = await openForm()
    // Returns the latest toast. Each expected text differs from the one before it, except for the
    // two password attempts, which give the same one.
    const submit = async () => {
      await form.find('.create-live__submit').trigger('click')
      await drain()
      return frame.process!.platform.ui.toasts.at(-1)
    }
    expect(await submit()).toBe('请输入直播间标题')
    await form.find('input[placeholder="直播间标题"]').setValue('新品发布')
    expect(await submit()).toBe('请上传直播间封面')
    // Emits the upload component's event directly with a finished address, which skips picking and
    // uploading a file.
    form.findComponent({ name: 'cUpload' }).vm.$emit('afterRead', [{ url: `${service.url}oss/seed/live/cover-0.png` }])
    const password = form.find<HTMLInputElement>('input[placeholder="请输入6位数字密码"]')
    // Lengths 1 and 5 both fail the check for exactly 6. An empty password passes, as it means an
    // open room, and is used below.
    for (const digits of ['1', '12345']) {
      await password.setValue(digits)
      expect(await submit()).toBe('格式错误，请输入6位数字密码')
    }
    // Still the three seeded rooms: none of the refused submissions reached the point of creating
    // one.
    expect(liveState(service.state).rooms).toHaveLength(3)
    await password.setValue('')
    await submit()
    await eventually(() => expect(top().route).toBe(PAGER))
    const made = liveState(service.state).rooms.at(-1)!
    expect([made.title, made.password, top().options.id]).toEqual(['新品发布', '', String(made.id)])
    // the form was replaced: the list is right below the pager, reloaded with the new room
    expect(navCore.pages().map((page) => page.route)).toEqual([LIST, PAGER])
    expect(list().find('.live-list__hero').text()).toContain('新品发布')
  })

  it('a refused microphone after "开播" leaves the room made and the form on screen', async () => {
    const service = frame.service
    const form = await openForm()
    // The camera is left to be granted, so the sequence gets as far as the microphone and stops
    // there.
    frame.process!.platform.permission.answer('RECORD_AUDIO', 0)
    await form.find('input[placeholder="直播间标题"]').setValue('夜场')
    form.findComponent({ name: 'cUpload' }).vm.$emit('afterRead', [{ url: `${service.url}oss/seed/live/cover-0.png` }])
    await form.find<HTMLInputElement>('input[placeholder="请输入6位数字密码"]').setValue('123456')
    await form.find('.create-live__submit').trigger('click')
    await drain()
    expect(top().route).toBe(CREATE)
    // The room is created regardless of the refusal and stays open on the service; what the
    // refusal prevents is the move to the pager.
    expect(liveState(service.state).rooms.at(-1)).toMatchObject({ title: '夜场', password: '123456', open: true })
  })
})

describe('bad input', () => {
  it('a row without anchor, an id as text and one that is no number; then a reply that is not JSON', async () => {
    const service = frame.service
    const process = await openList(1)
    const rooms = liveState(service.state).rooms
    // Three kinds of odd row, and the list copes with each: an owner that does not exist gets the
    // logo as picture, an id given as text is accepted, and a row whose id is no number is
    // dropped.
    rooms[0]!.user_id = 99999
    rooms[1]!.id = '102' as unknown as number
    rooms[2]!.id = 'abc' as unknown as number
    await list().findComponent({ name: 'liveList' }).vm.$.exposed!.getList()
    await drain()
    // With the newest row dropped, the next one moves up to the large card and a single room is
    // left in the grid.
    expect(list().find('.live-list__hero').text()).toContain('同城采购内部直播')
    expect(list().findAll('.live-list__card').map((c) => c.text())).toEqual([expect.stringContaining('拓客技巧分享')])
    expect(list().find('.live-list__card img.live-list__avatar').attributes('src')).toContain('logo')
    service.switches.set('main', { fail: 'notjson' })
    await list().findComponent({ name: 'liveList' }).vm.$.exposed!.getList()
    await drain()
    expect(process!.platform.ui.loadingVisible).toBe(false)
    expect(process!.platform.ui.toasts).toContain('直播列表加载失败，请稍后重试')
    // A reload that fails leaves the rooms from the last good reply on screen and removes the
    // loading overlay.
    expect(list().find('.live-list__hero').exists()).toBe(true)
    service.switches.set('main', {})
    SET_STATE({ key: 'userinfo', value: { ...GET_STATE.userinfo } })
  })
})
