/*
 * Runs the local service in-process with a clock the tests can move, and checks that commission,
 * trial days, withdrawals and rankings agree with each other. Most tests go through HTTP:
 * newInvitee registers a user under a code, buy prices an order and posts the provider's
 * notification, and figures and records read the outcome back. Some also look into service.state
 * or call payCommission directly, where the book itself is the subject. The clock and the state
 * are put back before each test, so every test starts from the seed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { LocalState } from '../../state'
import { loginToken, postJson } from '../../testClient'
import { commissionBook, payCommission } from './commission'
import { mpState } from './mp'

let service: LocalService
/**
 * The service reads this through a closure, so assigning it moves the service's time. It is in
 * milliseconds, month 5 is June, and 04:00 UTC is noon in UTC+8, well away from a change of day.
 */
let now = Date.UTC(2025, 5, 10, 4, 0, 0)

beforeAll(async () => {
  service = await startLocalService({ port: 0, now: () => now })
})
afterAll(() => service.close())
beforeEach(() => {
  // Set before the reset, because the seeded payments are dated back from the state's clock and a
  // moved clock would shift them.
  now = Date.UTC(2025, 5, 10, 4, 0, 0)
  service.reset()
})

type Reply = { code: number; msg: string; data: any }
const call = async (path: string, body: Record<string, unknown>, token = '') => (await postJson(service, path, body, token ? { token } : {})).body as Reply
const as = (mobile: string, password?: string) => loginToken(service, mobile, password)
const figures = async (token: string) => (await call('/api/invite/invitePageParams', {}, token)).data as Record<string, string | number>
/**
 * Asks for 100 rows in one page, since the sums below are right only when they cover all of a
 * user's records.
 */
const records = async (path: string, token: string) => (await call(path, { page: 1, limit: 100, start_time: ' 00:00:00', end_time: ' 23:59:59' }, token)).data.data as Array<Record<string, string>>
/**
 * Turns '+29.90' into 2990. Rounding removes the floating-point error of the multiplication, so
 * amounts can be compared exactly.
 */
const cents = (yuan: string) => Math.round(Number(yuan.replace('+', '')) * 100)
const sum = (rows: Array<Record<string, string>>) => rows.reduce((total, row) => total + cents(row.money!), 0)

/**
 * User 10007, whose code is T10007. He has no inviter of his own, so the chain ends with him.
 */
const SALESMAN = '13800000007'
/** 10008, invited by the salesman */
const FIRST = '13700000008'

/** A new user registered with the code, signed in. */
async function newInvitee(mobile: string, code: string): Promise<string> {
  // The code has to be sent first: the registration below peeks at the one the service keeps for
  // this mobile and event.
  await call('/api/sms/send', { mobile, event: 'register' })
  const reply = await call('/api/user/register', { mobile, password: 'secret88', captcha: service.state.smsCodes.peek(mobile, 'register'), invite_code: code })
  expect(reply).toMatchObject({ code: 1 })
  return reply.data.userinfo.token as string
}

/** Buys a tier through Alipay and has the provider tell the service; the notification's reply. */
async function buy(token: string, vip_type: number): Promise<Reply> {
  const priced = await call('/api/vip/sendPay', { vip_type, pay_way: 'alipay' }, token)
  expect(priced.code).toBe(1)
  // pay_info goes back just as sendPay returned it; it is what ties the notification to the order.
  return call('/sim/pay/notify', { pay_info: priced.data.pay_info, provider: 'alipay' })
}

describe('the seeded salesman', () => {
  it('starts with records whose sums are his figures', async () => {
    const token = await as(SALESMAN)
    const money = await records('/api/invite/moneyList', token)
    const days = await records('/api/invite/vipGiveLogList', token)
    // The figures hang together: 689.65 earned less 200.00 withdrawn leaves 489.65, and the 7
    // invitees are 4 direct ones plus 3 of the second level.
    expect(await figures(token)).toMatchObject({ add_total_money: '689.65', pass_withdraw_total_money: '200.00', can_money: '489.65', today_experience: '0天', add_experience_money: '4天', total_invite_count: 7 })
    expect(sum(money)).toBe(68_965)
    // No renewal title appears, as no seeded payer has a second first-level record with him.
    expect(new Set(money.map((row) => row.title))).toEqual(new Set(['推广用户开通会员', '二级推广用户佣金']))
    // Four gifts for the four direct invitees; second-level invitees give no days.
    expect(days.map((row) => [row.title, row.give_text])).toEqual(Array(4).fill(['推广用户注册赠送', '+1天']))
    // the withdrawal page draws on the same purse
    expect((await call('/api/withdraw/withdrawPageParams', {}, token)).data.can_money).toBe('489.65')
  })
})

describe('commission on an invitee’s paid order', () => {
  it('pays 10 % to the inviter and 5 % to the inviter’s inviter, once per order, and the totals follow', async () => {
    const [salesman, first] = [await as(SALESMAN), await as(FIRST)]
    // Makes a chain of three: the new user under 10008, who is under the salesman.
    const invitee = await newInvitee('13912340077', 'T10008')
    // Both may already hold seeded earnings, so the test compares growth and not absolute totals.
    const before = { salesman: await figures(salesman), first: await figures(first) }

    expect(await buy(invitee, 4)).toMatchObject({ code: 1 })
    const firstRows = await records('/api/invite/moneyList', first)
    // 10 % of a 299.00 order is 29.90, and the 5 % one level up is 14.95.
    expect(firstRows[0]).toMatchObject({ title: '推广用户开通会员', money: '+29.90' })
    expect((await records('/api/invite/moneyList', salesman))[0]).toMatchObject({ title: '二级推广用户佣金', money: '+14.95' })

    // renewing: the inviter's record says so; the buyer earns nothing from the own purchase
    now += 86_400_000
    expect(await buy(invitee, 5)).toMatchObject({ code: 1 })
    expect((await records('/api/invite/moneyList', first))[0]).toMatchObject({ title: '推广用户续费会员', money: '+9.99' })
    expect(await records('/api/invite/moneyList', invitee)).toEqual([])

    const after = { salesman: await figures(salesman), first: await figures(first) }
    expect(cents(after.first.add_total_money as string) - cents(before.first.add_total_money as string)).toBe(2_990 + 999)
    // The second figure shows the rounding: 5 % of 9 990 cents is 499.5, which Math.round makes
    // 500.
    expect(cents(after.salesman.add_total_money as string) - cents(before.salesman.add_total_money as string)).toBe(1_495 + 500)
    for (const token of [salesman, first]) {
      const shown = await figures(token)
      // The shown total must equal the sum of the listed records, and what can be withdrawn must
      // be that total less what was withdrawn.
      expect(cents(shown.add_total_money as string)).toBe(sum(await records('/api/invite/moneyList', token)))
      expect(cents(shown.can_money as string)).toBe(cents(shown.add_total_money as string) - cents(shown.pass_withdraw_total_money as string))
    }
  })

  it('a replayed notification credits nothing', async () => {
    const invitee = await newInvitee('13912340078', 'T10007')
    const priced = await call('/api/vip/sendPay', { vip_type: 3, pay_way: 'wechat' }, invitee)
    const notice = { pay_info: priced.data.pay_info, provider: 'wxpay' }
    expect(await call('/sim/pay/notify', notice)).toMatchObject({ code: 1 })
    const count = commissionBook(service.state).earnings.length
    expect(await call('/sim/pay/notify', notice)).toMatchObject({ code: 0, msg: '重复通知' })
    // Goes past the payment route to test the book's own guard. The order id alone decides, so the
    // different amount changes nothing.
    payCommission(service.state, service.state.userByMobile('13912340078')!, { order_id: priced.data.order_id, amount: '999.00' })
    expect(commissionBook(service.state).earnings.length).toBe(count)
  })

  it('on a shared order the commission follows the payer, who gets the tier', async () => {
    // 10003 shares; 10013 (invited by 10000, invited by the salesman) pays
    const sharer = await as('13800000003')
    const order = (await call('/api/sharevip/submitOrder', { vip_type: 4 }, sharer)).data.order_id as string
    await call('/api/sharevip/send', { phone: '13700000013', order_id: order })
    // Puts the grant straight into the state, so sendPay can accept 'mp-code' without a sign-in
    // step before it.
    mpState(service.state).grants.set('mp-code', { openid: mpState(service.state).openid, issuedAt: now })
    const approved = await call('/api/sharevip/sendPay', { order_id: order, phone: '13700000013', mp_code: 'mp-code', sms_code: service.state.smsCodes.peek('13700000013', 'share_vip') })
    expect(approved.code).toBe(1)
    expect(await call('/sim/pay/notify', { pay_info: approved.data.pay_info.paySign, provider: 'wxpay' })).toMatchObject({ code: 1 })
    // Filtering by order keeps the seeded earnings out of the comparison.
    const earned = commissionBook(service.state).earnings.filter((one) => one.order_id === order)
    // 10013 paid, so 10000 earns 10 % of 299.00 and 10007 earns 5 %; the sharer 10003 gets
    // nothing.
    expect(earned.map((one) => [one.user_id, one.level, one.cents])).toEqual([
      [10000, 1, 2_990],
      [10007, 2, 1_495],
    ])
    expect(service.state.userByMobile('13700000013')!.is_vip).toBe(4)
  })

  it('a group seat earns when the group code pays it in, as a direct call', () => {
    const seat = service.state.userByMobile(FIRST)!
    payCommission(service.state, seat, { order_id: 'G1-seat', amount: '198.00' })
    // 198.00 is 19 800 cents, so 10 % is 1 980. There is one row only, because the salesman has no
    // inviter to take the second level.
    expect(commissionBook(service.state).earnings.filter((one) => one.order_id === 'G1-seat').map((one) => [one.user_id, one.cents])).toEqual([[10007, 1_980]])
  })

  it('a withdrawal lowers what is left and raises 累计已提; a refused one counts for neither', async () => {
    const token = await as(SALESMAN)
    await call('/api/account/store', { real_name: '王芳', account: '6217000010002000300', bank_name: '中国建设银行' }, token)
    const card = (await call('/api/account/getAccountList', { page: 1, limit: 9 }, token)).data.data[0].id
    expect(await call('/api/withdraw/withdrawStore', { amount: 100, account_id: card }, token)).toMatchObject({ code: 1 })
    // 200.00 + 100.00 = 300.00 withdrawn and 489.65 - 100.00 = 389.65 left; the total earned does
    // not move.
    expect(await figures(token)).toMatchObject({ pass_withdraw_total_money: '300.00', can_money: '389.65', add_total_money: '689.65' })
    // 500 is more than the 389.65 left after the first withdrawal.
    expect(await call('/api/withdraw/withdrawStore', { amount: 500, account_id: card }, token)).toMatchObject({ code: 0, msg: '可提现佣金不足' })
  })

  it('a restart keeps every commission record', async () => {
    const invitee = await newInvitee('13912340079', 'T10007')
    await buy(invitee, 5)
    // The trip through JSON shows that the snapshot is plain data, as it must be to survive being
    // written out.
    const saved = JSON.parse(JSON.stringify(service.state.parts.snapshot())) as Record<string, unknown>
    const restarted = new LocalState({ now: () => now })
    restarted.parts.restore(saved, { get: () => Buffer.alloc(0) })
    // Compares the whole book, including its next id, so records added after a restart cannot
    // reuse an id.
    expect(commissionBook(restarted)).toEqual(commissionBook(service.state))
  })
})

describe('trial days for each new invitee', () => {
  it('registering with a code gives the inviter a day, which lengthens a membership that has an end', async () => {
    const inviter = service.state.userByMobile('13800000004')!
    // Copied now, because the membership is lengthened on this same user object.
    const end = inviter.vip_die_time
    await newInvitee('13912340080', 'T10004')
    const token = await as('13800000004')
    expect(await figures(token)).toMatchObject({ today_experience: '1天', add_experience_money: '1天', total_invite_count: 1 })
    // vip_die_time is in seconds, so a day is 86 400 here, while the clock moves by 86 400 000.
    expect(inviter.vip_die_time).toBe(end + 86_400)
    const [row] = await records('/api/invite/vipGiveLogList', token)
    expect(row).toMatchObject({ title: '推广用户注册赠送', give_text: '+1天' })
    // tomorrow it is no longer today's
    now += 86_400_000
    expect(await figures(token)).toMatchObject({ today_experience: '0天', add_experience_money: '1天' })
  })

  it('binding a code does the same; a permanent membership keeps no end', async () => {
    const salesman = service.state.userByMobile(SALESMAN)!
    const before = await figures(await as(SALESMAN))
    expect(await call('/api/invite/bindFather', { invite_code: 'T10007' }, await as('13800000004'))).toMatchObject({ code: 1 })
    // The seeded 4 days become 5, and the new invitee raises the count by one.
    expect(await figures(await as(SALESMAN))).toMatchObject({ today_experience: '1天', add_experience_money: '5天', total_invite_count: (before.total_invite_count as number) + 1 })
    // An end of 0 marks a permanent membership. inviteeJoined adds days only to an end later than
    // now, so 0 stays 0; adding to it would give the membership an end.
    expect(salesman.vip_die_time).toBe(0)
  })
})

describe('the invitees and the rankings', () => {
  type Row = { mobile: string; is_vip: number; createtime_format: string; vip_die_time_format: string }
  const sons = async (path: string, token: string) => (await call(path, { page: 1, limit: 15 }, token)).data as { total: number; data: Row[] }

  it('follow the inviter chain, newest first, with the end of each membership', async () => {
    const token = await as(SALESMAN)
    const one = await sons('/api/invite/oneSonsList', token)
    expect(one.data.map((row) => row.mobile)).toEqual(['13700000010', '13700000009', '13700000008', '13800000000'])
    expect(one.data[1]).toMatchObject({ is_vip: 1, vip_die_time_format: '永久', createtime_format: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // A user without a membership has an empty end, which keeps it apart from the permanent one
    // above.
    expect(one.data[3]).toMatchObject({ is_vip: 0, vip_die_time_format: '' })
    const two = await sons('/api/invite/twoSonsList', token)
    // Sorted before comparing, so this checks who is in the second level and not their order.
    expect([two.total, two.data.map((row) => row.mobile).sort()]).toEqual([3, ['13700000011', '13700000012', '13700000013']])
    expect(two.data.find((row) => row.mobile === '13700000012')!.vip_die_time_format).toMatch(/^\d{4}-\d\d-\d\d/)
    // a new invitee stands first under the inviter
    await newInvitee('13912340081', 'T10007')
    expect((await sons('/api/invite/oneSonsList', token)).data[0]!.mobile).toBe('13912340081')
  })

  it.each([
    ['/api/invite/inviteRanking', 'invite_count', [7, 1, 1, 1]],
    ['/api/invite/moneyRanking', 'add_total_money', ['689.65', '99.90', '19.98']],
  ])('%s ranks kept users by their figure, with the asker’s place or -1', async (path, field, values) => {
    const ranking = async (mobile: string) => (await call(path, {}, await as(mobile))).data as { me_ranking: number; ranking_list: Array<Record<string, unknown>> }
    const seen = await ranking(SALESMAN)
    // The lists hold only users with a figure above zero, which is why they are this short.
    expect(seen.ranking_list.map((entry) => entry[field])).toEqual(values)
    expect(seen.ranking_list[0]!.nickname).toBe(service.state.userByMobile(SALESMAN)!.nickname)
    expect(seen.me_ranking).toBe(1)
    // This user stands last in both rankings, so the place equals the length of the list; the next
    // user has no figure and gets -1.
    expect((await ranking('13700000009')).me_ranking).toBe(values.length)
    expect((await ranking('13800000003')).me_ranking).toBe(-1)
  })
})

describe('binding an inviter', () => {
  // Both code owners stand below the salesman, one and two steps down, so inDownline reaches him
  // by walking up from either.
  it.each([
    ['a first-level invitee', 'T10008'],
    ['a second-level invitee', 'T10011'],
  ])('refuses the code of %s: no circle of inviters', async (_name, code) => {
    const token = await as(SALESMAN)
    expect(await call('/api/invite/bindFather', { invite_code: code }, token)).toMatchObject({ code: 0, msg: '不能绑定您邀请的用户的邀请码' })
    expect(service.state.userByMobile(SALESMAN)!.father_id).toBe('')
    // Still the seeded 4 days: a refused binding must stop before inviteeJoined gives a gift.
    expect((await figures(token)).add_experience_money).toBe('4天')
  })
})
