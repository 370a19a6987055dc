// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { chatState, groupKey } from '../../../../../../local-service/routes/imChat'
import { redPackets } from '../../../../../../local-service/routes/main/redPackets'
import { appScreens, blankScreens, drain, eventually, screenFrame, signIn, signOutProcess, type SignedIn } from '@/testing'
import { navCore, navigateTo, switchTab } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import RedPacket from './red-packet.vue'

/**
 * The form and the detail page are both opened above the group's chat, which is the page a
 * successful send returns to.
 */
const TAB = 'pages/index/making-friends/making-friends'
const CHAT = 'pages/index/making-friends/chat/chat'
const SEND = 'pages/index/making-friends/chat/red-packet/red-packet'
const DETAIL = 'pages/index/making-friends/chat/red-detail/red-detail'

const frame = screenFrame<SignedIn>({ quiet: false })
const service = frame.service
// the frame's service and open process under the short names the cases use
let process: SignedIn | undefined
let refreshed = 0
beforeEach(() => {
  refreshed = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Counts the refreshes it receives, so a case can tell one refresh from none or several.
 */
const chatBelow = defineComponent({
  setup(_, { expose }) {
    expose({ refresh: () => void refreshed++ })
    return () => h('div', 'chat')
  },
})

/**
 * Opens the given address above the chat of group tk1001. The callback changes the service's state
 * after sign-in but before the first page opens, so the target page loads the changed data.
 */
async function open(url: string, before?: () => void) {
  process = frame.process = await signIn(service, { screens: { ...blankScreens(['pages/index/index', TAB]), [CHAT]: chatBelow, [SEND]: RedPacket, ...(await appScreens([DETAIL])) }, mobile: 5 })
  before?.()
  await switchTab(`/${TAB}`)
  await navigateTo(`/${CHAT}?id=tk1001&type=GROUP`)
  await navigateTo(url)
  await settleNav()
}

const form = () => process!.app.findAll(`[data-route="${SEND}"]`).at(-1)!
/**
 * Read from the service's own record, so it shows what was really charged and not what the page
 * displays.
 */
const score = () => service.state.userById(10005)!.score
/**
 * The seeded thread already holds one custom message, so a single announcement brings the count to
 * 2 and the new one sits at index 1.
 */
const groupMessages = () => chatState(service.state).threads[groupKey('tk1001')]!.filter((m) => m.type === 'CUSTOM')

/**
 * Sets the element's value and fires the input event by hand; without the event the page's model
 * would keep its old value.
 */
async function type(placeholder: string, value: string) {
  const input = form().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  input.element.value = value
  await input.trigger('input')
}

describe('sending a red packet', () => {
  it('untouched fields send 0, 0 and the greeting; the refusal keeps the form', async () => {
    await open(`/${SEND}?id=tk1001`)
    expect(form().find('.red-packet__sum').text()).toBe('0.00')
    await form().find('.red-packet__submit').trigger('click')
    await drain()
    // An empty form is not stopped before the request: number and money go out as the number 0,
    // together with the default greeting, and the toast appears as well.
    expect(process!.recording.sent.find((s) => s.path.endsWith('/sendRedPackageStore'))?.data).toEqual({ group_id: 'tk1001', type: 1, number: 0, money: 0, title: '恭喜发财，大吉大利' })
    expect(process!.platform.ui.toasts).toContain('请填写红包个数')
    expect(navCore.pages().at(-1)!.route).toBe(SEND)
  })

  it('an accepted packet is charged, announced to the group, and the chat below refreshed 500 ms later', async () => {
    await open(`/${SEND}?id=tk1001`)
    // The charge is checked as a difference, so the case does not depend on the seeded score.
    const before = score()
    await type('填写红包个数', '10')
    await type('输入积分数量', '100')
    expect(form().find('.red-packet__sum').text()).toBe('100.00')
    await form().find('input[aria-label="祝福语"]').setValue('')
    await form().find('.red-packet__submit').trigger('click')
    await eventually(() => expect(groupMessages()).toHaveLength(2))
    // The announcement carries only a marker and the packet's id as text. The service starts with
    // one packet, so the new one is 2.
    expect(groupMessages()[1]!.payload).toEqual({ data: 'redpacket', description: '2', extension: '' })
    // 10 packets and 100 points cost 100, so the amount entered is the total and not the price of
    // one packet.
    expect(score()).toBe(before - 100)
    // The longer limit leaves room for the 500 ms the form waits before it goes back.
    await eventually(() => expect(navCore.pages().at(-1)!.route).toBe(CHAT), 2000)
    expect(refreshed).toBe(1)
  })

  it('after a failed announcement "确定" sends the same packet again and charges once', async () => {
    await open(`/${SEND}?id=tk1001`)
    const before = score()
    await type('填写红包个数', '2')
    await type('输入积分数量', '50')
    // Only the group message is refused. Storing the packet still succeeds, so the 50 points are
    // gone while the form stays open for another try.
    service.im.refuse('sendMessage')
    await form().find('.red-packet__submit').trigger('click')
    await drain()
    expect(navCore.pages().at(-1)!.route).toBe(SEND)
    expect(score()).toBe(before - 50)
    service.im.clearRefusals()
    await form().find('.red-packet__submit').trigger('click')
    await eventually(() => expect(groupMessages()).toHaveLength(2))
    expect(groupMessages()[1]!.payload.description).toBe('2')
    // The seeded packet plus this one. Had the second tap stored the packet again, there would be
    // 3 and the score would be down by 100 instead of 50.
    expect(redPackets(service.state).packets).toHaveLength(2)
    expect(score()).toBe(before - 50)
  })
})

describe('the red packet detail', () => {
  // The reference travels as JSON inside the query, so its quotes and braces have to be
  // percent-encoded.
  const item = (ref: unknown) => encodeURIComponent(JSON.stringify(ref))
  const detail = () => process!.app.findAll(`[data-route="${DETAIL}"]`).at(-1)!

  it('shows the header from the query and the claims from the service', async () => {
    // The claim is added to the seeded packet before the page opens, which turns the summary from
    // 0/10 into 1/10. The header text comes from the address, the counts from the service.
    await open(`/${DETAIL}?item=${item({ id: '1', t: '恭喜发财，大吉大利', n: '我', a: '' })}`, () => redPackets(service.state).packets[0]!.claims.push({ user_id: 10003, money: 10, time: 1_700_000_000 }))
    expect(detail().find('.red-detail__from').text()).toBe('我的红包')
    await eventually(() => expect(detail().find('.red-detail__summary').text()).toBe('已领取1/10个，共100积分'))
    expect(detail().findAll('.red-detail__claim').map((c) => c.find('.red-detail__money').text())).toEqual(['10积分'])
  })

  it('an item that does not parse leaves the header empty; a reply without claims shows none', async () => {
    // The value decodes without error to {not-json, so it is the JSON parsing that fails and not
    // the decoding of the address.
    await open(`/${DETAIL}?item=%7Bnot-json`)
    expect(detail().find('.red-detail__from').exists()).toBe(false)
    // The case opens the app twice, and the next call replaces the held process, so the first has
    // to be signed out while it can still be reached.
    signOutProcess(process)
    await open(`/${DETAIL}?item=${item({ id: '1', t: 't', n: 'n', a: '' })}`)
    await eventually(() => expect(detail().find('.red-detail__summary').text()).toBe('已领取0/10个，共100积分'))
    expect(detail().findAll('.red-detail__claim')).toHaveLength(0)
  })
})
