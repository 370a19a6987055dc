/*
 * Drives group buying from outside, over the service's own routes: a seat is priced, the simulated
 * provider reports it paid, and the tests then read the group page, the list, the tiers and the
 * commission. The tests share one movable clock, so payment windows and group ends are reached by
 * setting a variable. The first suite resets one running service before each test; the second
 * starts and closes services over the same saved state to see what outlives a restart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { startLocalService, type LocalService } from '../../server'
import { STATE_FILE } from '../../persistence'
import { DEFAULT_GROUP_LIFETIME_MS, DEFAULT_ORDER_WINDOW_MS } from '../../state'
import { loginToken, postJson } from '../../testClient'
import { useRestarts } from '../../restartTesting'
import { groupState, JOIN_REFUSALS } from './vipGroup'
import { vipOrders } from './vipState'
import { tierHeld } from './vipGrant'
import { earnedCents, inviterOf } from './commission'

const START = Date.parse('2024-06-03T02:00:00Z')
/**
 * In milliseconds, and handed to the services as a function, so a new value takes effect on their
 * next read. Tier ends are in seconds, hence the divisions by 1000 below.
 */
let clock = START
const DAY_S = 86_400

// no tier; a year that ended yesterday; a permanent personal tier; another without a tier's use here
const OPENER = '13800000000'
const FRIEND = '13800000006'
const PERMANENT = '13800000001'
const OTHER = '13800000002'

type Reply = { code: number; msg: string; data: Record<string, unknown> }
/**
 * An empty token is left out altogether, so the call is made as someone without a login.
 */
const post = async (service: LocalService, path: string, body: unknown, token = '') => (await postJson(service, path, body, token ? { token } : {})).body as Reply
/**
 * Plays the payment provider: the `pay_info` from a pricing reply goes back unchanged. The
 * provider has to fit the way the order was priced, "alipay" for alipay and "wxpay" for wechat.
 */
const notify = async (service: LocalService, payInfo: unknown, provider = 'alipay') => (await postJson(service, '/sim/pay/notify', { provider, pay_info: payInfo })).body as Reply

/** The opener pays the first seat in the app; gives the new group's id. */
async function openGroup(service: LocalService, token: string, people: 2 | 3 = 2): Promise<string> {
  // Pricing alone creates no group. The group appears with the paid notice, which is why the id is
  // read from the end of the list only after that notice is accepted.
  const order = await post(service, '/api/vip_group/sendPay', { vip_group_id: 1, people_num: people, pay_way: 'alipay' }, token)
  expect(await notify(service, order.data.pay_info)).toMatchObject({ code: 1 })
  return String(groupState(service.state).orders.at(-1)!.id)
}
/**
 * The id is typed unknown so that a test can send something that is no id, such as an object.
 */
const joinPay = (service: LocalService, token: string, order_id: unknown, pay_way = 'alipay') => post(service, '/api/vip_group/joinPay', { order_id, pay_way }, token)
const info = async (service: LocalService, order_id: string, token = '') => (await post(service, '/api/vip_group/groupInfo', { order_id }, token)).data
/**
 * The list carries numeric ids; they become strings here to compare with what openGroup returns.
 */
const listed = async (service: LocalService, token: string) => ((await post(service, '/api/vip_group/getGroupOrderList', {}, token)).data.data as Array<{ id: number }>).map((order) => String(order.id))
const user = (service: LocalService, mobile: string) => service.state.userByMobile(mobile)!
/** the tier a user holds now (the friend's lapsed year counts as none) */
const held = (service: LocalService, mobile: string) => tierHeld(user(service, mobile), clock / 1000)

describe('group buying on the service', () => {
  let service: LocalService
  const tokens: Record<string, string> = {}

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the suite doesn't collide with a service
    // already running.
    service = await startLocalService({ port: 0, now: () => clock })
  })
  afterAll(() => service.close())
  beforeEach(async () => {
    // The clock goes back first and the logins come after the reset, so each test starts at START
    // with tokens issued on the fresh state.
    clock = START
    service.reset()
    for (const mobile of [OPENER, FRIEND, PERMANENT, OTHER]) tokens[mobile] = await loginToken(service, mobile)
  })

  it('refuses an unknown offer, group size or way, and a caller without a login', async () => {
    const token = tokens[OPENER]!
    expect(await post(service, '/api/vip_group/sendPay', { vip_group_id: 99, people_num: 2, pay_way: 'alipay' }, token)).toMatchObject({ code: 0 })
    expect(await post(service, '/api/vip_group/sendPay', { vip_group_id: 1, people_num: 4, pay_way: 'alipay' }, token)).toMatchObject({ code: 0 })
    expect(await post(service, '/api/vip_group/sendPay', { vip_group_id: 1, people_num: 2, pay_way: 'apple' }, token)).toMatchObject({ code: 0 })
    // A missing login is told by the HTTP status, unlike the refusals above, which are ordinary
    // replies with code 0.
    expect((await postJson(service, '/api/vip_group/getGroupOrderList', {})).status).toBe(401)
    expect((await postJson(service, '/api/vip_group/joinPay', { order_id: 1, pay_way: 'alipay' })).status).toBe(401)
  })

  it('seats the opener once the provider tells it the order is paid, and only once; an open group grants nothing', async () => {
    const token = tokens[OPENER]!
    // The offer id is sent as text here and as a number elsewhere; both must be accepted.
    const order = await post(service, '/api/vip_group/sendPay', { vip_group_id: '1', people_num: 2, pay_way: 'alipay' }, token)
    expect(await listed(service, token)).toEqual([])
    expect(await notify(service, order.data.pay_info)).toMatchObject({ code: 1 })
    expect(await notify(service, order.data.pay_info)).toMatchObject({ code: 0, msg: '重复通知' })
    const list = (await post(service, '/api/vip_group/getGroupOrderList', {}, token)).data.data
    // An exact comparison: any further field on the group or its member would fail it.
    expect(list).toEqual([{ id: 1, people_num: 2, team_list: [{ avatar_format: expect.stringMatching(/^http/) }], vip: { vip_title: '个人一年会员' } }])
    expect(held(service, OPENER)).toBe(0)
    expect(groupState(service.state).orders).toEqual([expect.objectContaining({ members: [user(service, OPENER).id], status: 'open', opened_at: START })])
  })

  it('a group of two fills with a friend’s seat at the group price: both hold the year, the page reads it complete', async () => {
    const id = await openGroup(service, tokens[OPENER]!)
    clock += 3_600_000
    // An hour has passed since the opening, so the time left is the group's lifetime less 3,600
    // seconds.
    expect(await info(service, id)).toMatchObject({ people_num: 2, vip_title: '个人一年会员', price: '198.00', origin_price: '298.00', status: 'open', seconds_left: (DEFAULT_GROUP_LIFETIME_MS - 3_600_000) / 1000 })
    const seat = await joinPay(service, tokens[FRIEND]!, id)
    expect(seat).toMatchObject({ code: 1, data: { amount: '198.00' } })
    expect(await notify(service, seat.data.pay_info)).toMatchObject({ code: 1 })
    // The year counts from the moment the group fills, not from the opener's payment an hour
    // earlier. The friend's year that ended yesterday adds nothing, so both get the same end.
    const now = clock / 1000
    for (const mobile of [OPENER, FRIEND]) {
      expect(user(service, mobile)).toMatchObject({ is_vip: 4, vip_die_time: now + 365 * DAY_S })
      expect(await listed(service, tokens[mobile]!)).toEqual([id])
    }
    // members as avatars only, nothing that names them
    const page = await info(service, id, tokens[FRIEND])
    // `joined` depends on who asks, so this read passes the friend's token.
    expect(page).toMatchObject({ status: 'complete', seconds_left: 0, joined: true })
    expect(page.team_list).toEqual([{ avatar_format: expect.stringMatching(/^http/) }, { avatar_format: expect.stringMatching(/^http/) }])
    // The test numbers used here begin with 1380000, so one pattern catches any member's number in
    // the page.
    expect(JSON.stringify(page)).not.toMatch(/1380000|nickname|mobile/)
  })

  it('a group of three grants only when the third pays, and never lowers a permanent member', async () => {
    const id = await openGroup(service, tokens[OPENER]!, 3)
    const friend = await joinPay(service, tokens[FRIEND]!, id)
    expect(friend.data.amount).toBe('168.00')
    await notify(service, friend.data.pay_info)
    expect(held(service, FRIEND)).toBe(0)
    // Empty objects match any member, but the array length must agree, so this checks for exactly
    // two taken seats.
    expect(await info(service, id)).toMatchObject({ status: 'open', team_list: [{}, {}] })
    await notify(service, (await joinPay(service, tokens[PERMANENT]!, id)).data.pay_info)
    expect([OPENER, FRIEND].map((mobile) => held(service, mobile))).toEqual([4, 4])
    // The permanent personal tier 1 ranks above the year tier 4, so the grant leaves both fields
    // as they were, though this member's payment completed the group.
    expect(user(service, PERMANENT)).toMatchObject({ is_vip: 1, vip_die_time: 0 })
    expect(groupState(service.state).orders[0]).toMatchObject({ status: 'complete', closed_at: clock })
  })

  it('a group short of members at its end is refunded: the page says so, the seat’s payment is kept as refunded and pays nothing again, the list drops it', async () => {
    const opener = tokens[OPENER]!
    const order = await post(service, '/api/vip_group/sendPay', { vip_group_id: 1, people_num: 2, pay_way: 'alipay' }, opener)
    await notify(service, order.data.pay_info)
    const id = String(groupState(service.state).orders[0]!.id)
    // a friend prices the seat five minutes before the end: that payment window ends with the group
    clock = START + DEFAULT_GROUP_LIFETIME_MS - 5 * 60_000
    const late = await joinPay(service, tokens[FRIEND]!, id)
    expect(late).toMatchObject({ code: 1 })
    clock = START + DEFAULT_GROUP_LIFETIME_MS - 1
    // One millisecond before the end the page still shows a whole second: the time left is rounded
    // up, so an open group doesn't show 0.
    expect(await info(service, id)).toMatchObject({ status: 'open', seconds_left: 1 })
    // The end itself already counts as over.
    clock = START + DEFAULT_GROUP_LIFETIME_MS
    expect(await info(service, id)).toMatchObject({ status: 'refunded', seconds_left: 0 })
    expect(await notify(service, late.data.pay_info)).toMatchObject({ code: 0, msg: '订单已过期' })
    expect(vipOrders(service.state).orders.get(String(order.data.order_id))).toMatchObject({ status: 'refunded' })
    // A refunded order is answered as not matching, where a second notice for an order still paid
    // is answered as a repeat.
    expect(await notify(service, order.data.pay_info)).toMatchObject({ code: 0, msg: '订单不符' })
    expect(await listed(service, opener)).toEqual([])
    expect((await post(service, '/api/vip_group/vipPageParamsNew', {}, opener)).data).toHaveLength(2)
    expect(await joinPay(service, tokens[OTHER]!, id)).toMatchObject({ code: 0, msg: JOIN_REFUSALS.refunded })
    expect([OPENER, FRIEND].map((mobile) => held(service, mobile))).toEqual([0, 0])
    // The friend priced a seat but didn't pay in time, so the opener remains the only member.
    expect(groupState(service.state).orders[0]).toMatchObject({ status: 'refunded', closed_at: START + DEFAULT_GROUP_LIFETIME_MS, members: [user(service, OPENER).id] })
  })

  it('a seat earns its payer’s inviter commission only once its group completes; a refunded seat earns nothing', async () => {
    const inviter = inviterOf(service.state, user(service, OPENER))!
    expect(inviter).toBeDefined()
    // The inviter may already have earnings, so the checks compare with this starting sum instead
    // of zero.
    const before = earnedCents(service.state, inviter.id)
    const filled = await openGroup(service, tokens[OPENER]!)
    expect(earnedCents(service.state, inviter.id)).toBe(before)
    // The exact sum below also shows that the friend's seat brings this inviter nothing.
    await notify(service, (await joinPay(service, tokens[FRIEND]!, filled)).data.pay_info)
    // 10 % of the opener's 198.00 seat
    expect(earnedCents(service.state, inviter.id)).toBe(before + 1980)

    // The reset restores the starting earnings, so `before` is valid for the refund half too. The
    // opener logs in again for the fresh state.
    service.reset()
    clock = START
    const opener = await loginToken(service, OPENER)
    await openGroup(service, opener)
    clock = START + DEFAULT_GROUP_LIFETIME_MS
    expect(await info(service, String(groupState(service.state).orders[0]!.id))).toMatchObject({ status: 'refunded' })
    expect(earnedCents(service.state, inviter.id)).toBe(before)
  })

  it('the last seat is held for its payer’s window: others are refused until it ends, a replayed payment credits nothing', async () => {
    const id = await openGroup(service, tokens[OPENER]!)
    // Pricing is enough to hold the seat; the friend has paid nothing when the next joiner is
    // refused.
    const first = await joinPay(service, tokens[FRIEND]!, id)
    expect(await joinPay(service, tokens[OTHER]!, id)).toMatchObject({ code: 0, msg: JOIN_REFUSALS.seatBusy })
    // the holder prices again: the newer order holds the seat, the older pays nothing
    const again = await joinPay(service, tokens[FRIEND]!, id, 'wechat')
    expect(await notify(service, first.data.pay_info)).toMatchObject({ code: 0, msg: '订单已失效' })
    expect(await joinPay(service, tokens[OTHER]!, id)).toMatchObject({ code: 0, msg: JOIN_REFUSALS.seatBusy })
    // The newer order was priced at the same clock reading, so this lands exactly on the end of
    // its window, where the seat is free again.
    clock += DEFAULT_ORDER_WINDOW_MS
    const other = await joinPay(service, tokens[OTHER]!, id)
    expect(other).toMatchObject({ code: 1 })
    expect(await notify(service, again.data.pay_info, 'wxpay')).toMatchObject({ code: 0, msg: '订单已过期' })
    expect(await notify(service, other.data.pay_info)).toMatchObject({ code: 1 })
    expect(await notify(service, other.data.pay_info)).toMatchObject({ code: 0, msg: '重复通知' })
    // Two paid seats and no third: neither the friend's expired order nor the repeated notice
    // added a member.
    expect(groupState(service.state).orders[0]!.members).toEqual([user(service, OPENER).id, user(service, OTHER).id])
    expect(held(service, FRIEND)).toBe(0)
  })

  it('a group of three takes two joiners’ orders at once and refuses a third while both are held', async () => {
    const id = await openGroup(service, tokens[OPENER]!, 3)
    // The opener fills one of three seats, so two unpaid orders can hold the others side by side.
    const friend = await joinPay(service, tokens[FRIEND]!, id)
    const other = await joinPay(service, tokens[OTHER]!, id)
    expect([friend.code, other.code]).toEqual([1, 1])
    expect(await joinPay(service, tokens[PERMANENT]!, id)).toMatchObject({ code: 0, msg: JOIN_REFUSALS.seatBusy })
    // Paid in the reverse of the pricing order, because members are listed by when they paid:
    // OTHER comes before FRIEND below.
    await notify(service, other.data.pay_info)
    await notify(service, friend.data.pay_info)
    expect(groupState(service.state).orders[0]).toMatchObject({ status: 'complete', members: [OPENER, OTHER, FRIEND].map((mobile) => user(service, mobile).id) })
  })

  // The rows hold functions, not results, because the table is built before the service is started
  // and the tokens exist. Each call runs inside its test, with the id of a group opened there.
  it.each<[string, (id: string) => Promise<unknown>, string]>([
    ['an unknown order', () => joinPay(service, tokens[FRIEND]!, '999'), JOIN_REFUSALS.unknown],
    ['an order that is no group id', () => joinPay(service, tokens[FRIEND]!, { id: 1 }), JOIN_REFUSALS.unknown],
    ['the opener’s own group', (id) => joinPay(service, tokens[OPENER]!, id), JOIN_REFUSALS.own],
    [
      'a second seat for one who paid one',
      async (id) => {
        await notify(service, (await joinPay(service, tokens[FRIEND]!, id)).data.pay_info)
        return joinPay(service, tokens[FRIEND]!, id)
      },
      JOIN_REFUSALS.joined,
    ],
    [
      'a full group',
      async (id) => {
        // Paid one after the other, so the second payment fills the group of three before the last
        // member asks.
        for (const mobile of [FRIEND, OTHER]) await notify(service, (await joinPay(service, tokens[mobile]!, id)).data.pay_info)
        return joinPay(service, tokens[PERMANENT]!, id)
      },
      JOIN_REFUSALS.full,
    ],
    ['a way the page does not offer', (id) => joinPay(service, tokens[FRIEND]!, id, 'apple'), '支付方式不支持'],
  ])('refuses %s with its text', async (_name, act, text) => {
    // With three places, the member who paid once still finds a seat free, so that refusal comes
    // from having joined and not from a full group.
    const id = await openGroup(service, tokens[OPENER]!, 3)
    expect(await act(id)).toMatchObject({ code: 0, msg: text })
    expect(await post(service, '/api/vip_group/groupInfo', { order_id: '999' })).toMatchObject({ code: 0, msg: JOIN_REFUSALS.unknown })
  })

  it('shows a shared card’s name, position, company and avatar to anyone, and nothing of its contacts', async () => {
    const carded = user(service, '13800000003')
    // Compared in full, so a phone number or any other added field would fail the test.
    expect(await post(service, '/api/vip_group/shareCard', { uid: carded.id })).toEqual({
      code: 1,
      msg: expect.any(String),
      data: { nickname: carded.nickname, avatar_format: expect.stringMatching(/^http/), company: '拓客科技有限公司', position: '销售总监' },
    })
    // Someone without these details on a card gets empty texts, not a refusal.
    expect((await post(service, '/api/vip_group/shareCard', { uid: user(service, OPENER).id })).data).toMatchObject({ company: '', position: '' })
    // JavaScript's Number would read "1e3" as 1000, so this makes sure that only a plainly written
    // id is accepted.
    expect(await post(service, '/api/vip_group/shareCard', { uid: '1e3' })).toMatchObject({ code: 0, msg: '名片不存在' })
  })
})

// Each start reads what the one before it saved, so a service is closed before the next begins.
// Several starts run in one test, hence the longer timeout.
describe('groups across a restart', { timeout: 20_000 }, () => {
  const restarts = useRestarts('groups', () => clock)
  const start = () => restarts.start()

  beforeEach(() => {
    clock = START
  })

  it('keeps groups, seats and refunds; the group’s time runs on from its saved start; a seat held when the service stopped is free', async () => {
    const first = await start()
    const kept = await openGroup(first, await loginToken(first, OPENER))
    // Two groups with different fates: `kept` is filled after the restart, `short` runs out of
    // time.
    const short = await openGroup(first, await loginToken(first, OTHER))
    const holding = await joinPay(first, await loginToken(first, FRIEND), kept)
    expect(holding).toMatchObject({ code: 1 })
    await first.close()

    clock += 3_600_000
    const second = await start()
    // One member only: the friend's unpaid order left no trace in the group.
    expect(await info(second, kept)).toMatchObject({ status: 'open', team_list: [{}], seconds_left: (DEFAULT_GROUP_LIFETIME_MS - 3_600_000) / 1000 })
    // the old pay_info died with the start that signed it, and its seat went with it
    expect(await notify(second, holding.data.pay_info)).toMatchObject({ code: 0 })
    const permanent = await loginToken(second, PERMANENT)
    // In a group of two this join would be refused as busy if the friend's hold had outlived the
    // restart.
    await notify(second, (await joinPay(second, permanent, kept)).data.pay_info)
    // Measured from the first opening and not from the restart, which shows that the saved start
    // still counts.
    clock = START + DEFAULT_GROUP_LIFETIME_MS
    expect(await info(second, short)).toMatchObject({ status: 'refunded' })
    await second.close()

    const third = await start()
    expect(await info(third, kept)).toMatchObject({ status: 'complete', team_list: [{}, {}] })
    expect(await info(third, short)).toMatchObject({ status: 'refunded' })
    // A group keeps the ids of its seats' payment orders, which lead to the orders that must still
    // read as refunded.
    const refunded = groupState(third.state).orders.find((group) => String(group.id) === short)!.seat_orders
    expect(refunded.map((id) => vipOrders(third.state).orders.get(id)?.status)).toEqual(['refunded'])
    expect(held(third, OPENER)).toBe(4)
  })

  it('a group saved before groups had a clock starts its time at the first start that reads it', async () => {
    const first = await start()
    await openGroup(first, await loginToken(first, OPENER))
    await first.close()
    // The saved file is changed while no service is running, so the next start reads the edited
    // state.
    const file = join(restarts.dir, STATE_FILE)
    const saved = JSON.parse(readFileSync(file, 'utf8'))
    const [group] = saved.parts.vipGroup.orders as Array<Record<string, unknown>>
    // Without these fields the saved group tells neither when it opened nor whether it is still
    // open.
    for (const field of ['seat_orders', 'opened_at', 'status']) delete group![field]
    writeFileSync(file, JSON.stringify(saved))

    // Counted from its real opening the group would be long over; a full lifetime left shows that
    // its time began with the second start.
    clock += 5 * DEFAULT_GROUP_LIFETIME_MS
    const second = await start()
    expect(await info(second, '1')).toMatchObject({ status: 'open', seconds_left: DEFAULT_GROUP_LIFETIME_MS / 1000 })
  })
})
