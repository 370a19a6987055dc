// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chatState } from '../../../../../local-service/routes/imChat'
import { serviceGroups } from '../../../../../local-service/routes/main/groups'
import { appScreens, blankScreens, drain, eventually, screenFrame, signIn, type SignedIn } from '@/testing'
import { navCore, navigateTo, switchTab } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { SET_STATE, GET_STATE } from '@/store'
import GroupList from './group-list.vue'

const SQUARE = 'pages/index/making-friends/group-list/group-list'
const CREATE = 'pages/index/making-friends/group-list/create-group/create-group'
const CHAT = 'pages/index/making-friends/chat/chat'

const frame = screenFrame<SignedIn>({ quiet: false })
const service = frame.service
// the frame's service and open process under the short names the cases use
let process: SignedIn | undefined
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * The chat and the tabs are blank, so cases judge them by route and options only. The square and
 * the create form are the real screens.
 */
const screens = async () => ({ ...blankScreens(['pages/index/index', 'pages/index/making-friends/making-friends', CHAT]), [SQUARE]: GroupList, ...(await appScreens([CREATE])) })

// the tier-1 member: in no seeded group
async function openSquare() {
  process = frame.process = await signIn(service, { screens: await screens(), mobile: 1 })
  // The tab goes under the square, as the square is opened on top of it.
  await switchTab('/pages/index/making-friends/making-friends')
  await navigateTo(`/${SQUARE}`)
  await settleNav()
  // The rows come from the service after the page opens, so every case starts only once the three
  // seeded groups are listed.
  await eventually(() => expect(square().findAll('.group-list__row').length).toBeGreaterThan(2))
}

const square = () => process!.app.findAll(`[data-route="${SQUARE}"]`).at(-1)!
/**
 * Takes the first row whose text contains the name. Despite the `!` it gives undefined when no row
 * matches, and the last case polls on exactly that.
 */
const rowOf = (name: string) => square().findAll('.group-list__row').find((row) => row.text().includes(name))!
const top = () => navCore.pages().at(-1)!

async function tapJoin(name: string) {
  await rowOf(name).find('.group-list__join').trigger('click')
  await drain()
}

/**
 * Enters the whole code with a single input event. No button is pressed afterwards, because the
 * sixth digit alone sends the entry.
 */
async function typeCode(code: string) {
  const input = process!.app.find<HTMLInputElement>('.group-list__code-input')
  input.element.value = code
  await input.trigger('input')
  await drain()
}

describe('joining from the square', () => {
  it('an open group joins on the first tap: the hint is stored, "加群成功", the chat with its id and encoded name', async () => {
    await openSquare()
    await tapJoin('拓客交流群')
    await eventually(() => expect(top().route).toBe(CHAT))
    expect(process!.platform.ui.toasts).toContain('加群成功')
    // The name is expected still percent-encoded in the page's options, so the chat page has to
    // decode it before showing it.
    expect(top().options).toEqual({ id: 'tk1001', type: 'GROUP', name: encodeURIComponent('拓客交流群') })
    expect(process!.platform.storage.api.get('hint')).toBe('欢迎加入拓客交流群，请文明交流')
  })

  it('a member already opens the chat with the row id and no name', async () => {
    await openSquare()
    // Membership is added on the chat side after the square has loaded, so the tapped row was read
    // while the user was still outside the group.
    chatState(service.state).groups.tk1001!.members.push(process!.userID)
    await tapJoin('拓客交流群')
    await eventually(() => expect(top().route).toBe(CHAT))
    // `toEqual` fails on an extra `name`, so this also proves that the member's path passes none.
    expect(top().options).toEqual({ id: 'tk1001', type: 'GROUP' })
  })

  it('a group needing approval says "等待管理员同意" and stays; its hint is stored all the same', async () => {
    await openSquare()
    await tapJoin('行业资源对接群')
    // Waiting for the toast first gives the route check its meaning: before the join was answered,
    // the square would be on top anyway.
    await eventually(() => expect(process!.platform.ui.toasts).toContain('等待管理员同意'))
    expect(top().route).toBe(SQUARE)
    expect(process!.platform.storage.api.get('hint')).toBe('入群需群主同意')
  })

  it('a wrong password closes the popup with an empty entry and "密码输入错误"; the right one joins', async () => {
    await openSquare()
    await tapJoin('同城采购群')
    expect(process!.app.find('.group-list__code-input').exists()).toBe(true)
    // Six digits, so the entry is sent; a shorter code would leave the popup waiting.
    await typeCode('111111')
    await eventually(() => expect(process!.platform.ui.toasts).toContain('密码输入错误'))
    // Exactly one toast shows that one entry leads to one attempt.
    expect(process!.platform.ui.toasts.filter((t) => t === '密码输入错误')).toHaveLength(1)
    expect(top().route).toBe(SQUARE)
    await tapJoin('同城采购群')
    // The popup must open empty the second time. Digits left from the failed attempt would already
    // fill the six places.
    expect(process!.app.find<HTMLInputElement>('.group-list__code-input').element.value).toBe('')
    await typeCode('123456')
    await eventually(() => expect(top().route).toBe(CHAT))
    expect(top().options.id).toBe('tk1002')
  })

  it('the close icon closes the popup and joins nothing', async () => {
    await openSquare()
    await tapJoin('同城采购群')
    await process!.app.find('.group-list__close').trigger('click')
    await drain()
    // Checked at the chat service's recorded calls rather than on the screen, so a join sent
    // without any visible effect would fail too.
    expect(service.im.calls.some((c) => c.op === 'joinGroup')).toBe(false)
  })
})

describe('bad input', () => {
  it('a row without hint stores an empty hint; answers that are not JSON leave the square usable without an overlay', async () => {
    await openSquare()
    // The cast gets past the declared string type. The change is made in the service's state, so
    // the square sees it only after the reload below.
    serviceGroups(service.state).groups[0]!.hint = undefined as unknown as string
    await square().findComponent({ name: 'groupList' }).vm.$.exposed!.reload()
    await eventually(() => expect(square().findAll('.group-list__row').length).toBe(3))
    // An old value is planted so that the empty string expected below proves a write; without one,
    // the hint of an earlier group would stay in storage.
    process!.platform.storage.api.set('hint', 'old')
    await tapJoin('拓客交流群')
    expect(process!.platform.storage.api.get('hint')).toBe('')
    // The tap above joined the group and opened the chat, so the case must return to the square
    // before it goes on.
    await navCore.navigateBack({})
    await settleNav()
    service.switches.set('main', { fail: 'notjson' })
    await square().findComponent({ name: 'groupList' }).vm.$.exposed!.reload()
    await drain()
    // A failed reload empties the list instead of keeping the earlier rows, and the overlay must
    // be gone as well.
    expect(square().findAll('.group-list__row')).toHaveLength(0)
    expect(process!.platform.ui.loadingVisible).toBe(false)
    // The switch stays in force until it is reset, so this has to come before the reload that
    // shows the square has recovered.
    service.switches.set('main', {})
    await square().findComponent({ name: 'groupList' }).vm.$.exposed!.reload()
    await eventually(() => expect(square().findAll('.group-list__row').length).toBe(3))
  })
})

describe('"创建群聊"', () => {
  it('a user without the right is offered an application; a user with it reaches the form', async () => {
    await openSquare()
    // The spread keeps the rest of the signed-in user and changes only the right to create groups.
    SET_STATE({ key: 'userinfo', value: { ...GET_STATE.userinfo, is_group: 0 } })
    await square().find('.group-list__create').trigger('click')
    await flushPromises()
    expect(process!.app.find('.c-modal__content').text()).toContain('申请')
    await process!.app.find('.c-modal .van-dialog__confirm').trigger('click')
    // The service keeps the user id as a number while the process holds it as text, hence
    // `Number`. Comparing the whole list also proves that only one application was sent.
    await eventually(() => expect(serviceGroups(service.state).applications).toEqual([{ user_id: Number(process!.userID), apply_type: 2 }]))
    expect(top().route).toBe(SQUARE)
    SET_STATE({ key: 'userinfo', value: { ...GET_STATE.userinfo, is_group: 1 } })
    await square().find('.group-list__create').trigger('click')
    await settleNav()
    expect(top().route).toBe(CREATE)
  })

  it('the form creates a protected group, reloads the square below and goes back', async () => {
    await openSquare()
    // Opened directly, past the check of the right that the square's button makes.
    await navigateTo(`/${CREATE}`)
    await settleNav()
    const form = process!.app.findAll(`[data-route="${CREATE}"]`).at(-1)!
    await form.find('input[placeholder="请输入群聊名称"]').setValue('新建的群')
    await form.find('textarea').setValue('一起拓客')
    const password = form.find<HTMLInputElement>('input[placeholder="选填，6位数字"]')
    // Covers both rules of the field at once: the letter is dropped, giving "123456789", and the
    // rest is cut to six digits, "123456".
    password.element.value = '12a3456789'
    await password.trigger('input')
    expect(password.element.value).toBe('123456')
    // The upload component's result is emitted directly, so no file is needed. The relative `url`
    // is what must be saved as the group's image.
    form.findComponent({ name: 'cUpload' }).vm.$emit('afterRead', [{ url: '/uploads/g.png', fullurl: 'http://x/uploads/g.png' }])
    await form.find('.create-group__submit').trigger('click')
    await eventually(() => expect(top().route).toBe(SQUARE))
    const created = serviceGroups(service.state).groups.at(-1)!
    // The description is expected twice, since it also becomes the hint shown to those who join.
    expect(created).toMatchObject({ group_name: '新建的群', group_desc: '一起拓客', image: '/uploads/g.png', password: '123456', hint: '一起拓客' })
    // Creating a group touches two stores, the service's list and the chat side, joined by
    // `tm_group_id`. The creator is owner and sole member, and the password makes the group
    // protected.
    expect(chatState(service.state).groups[created.tm_group_id]).toMatchObject({ ownerID: process!.userID, members: [process!.userID], protected: true })
    // The square's reload may finish after the page has gone back, so the new row is polled for.
    await eventually(() => expect(rowOf('新建的群')).toBeDefined())
  })
})
