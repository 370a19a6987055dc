/*
 * Follows a promoter's money through bank cards, withdrawals, the franchise application and the
 * binding of an inviter, all over HTTP. State is reset and two users are logged in before each
 * case: one with seeded commission, the other with a seeded card that serves as somebody else's
 * property. A withdrawal needs a card, so those cases call `addCard` first and then read the
 * settings and records to see the effect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { PROMOTER_WITH_COMMISSION, USER_WITH_CARD } from '../../seed/promoterWallet'

let service: LocalService
let promoter: string
let other: string

beforeAll(async () => {
  service = await startLocalService({})
})
afterAll(() => service.close())
beforeEach(async () => {
  service.reset()
  promoter = await loginToken(service, PROMOTER_WITH_COMMISSION)
  other = await loginToken(service, USER_WITH_CARD)
})

type Reply = { code: number; msg: string; data: any }
/**
 * The default token is read at call time, so it is the one issued for the current case.
 */
const call = async (path: string, body: Record<string, unknown>, token = promoter) => (await postJson(service, path, body, { token })).body as Reply
const cards = async (token = promoter) => (await call('/api/account/getAccountList', { page: 1, limit: 999 }, token)).data.data as { id: number; account: string }[]
const settings = async () => (await call('/api/withdraw/withdrawPageParams', {})).data
const addCard = async (token = promoter) => {
  await call('/api/account/store', { real_name: '王芳', account: '6217000010002000300', bank_name: '中国建设银行' }, token)
  // The reply to storing is not used; the new card's id is read from the list, which relies on new
  // cards coming last.
  return (await cards(token)).at(-1)!.id
}

describe('bank cards', () => {
  it('keeps, changes and removes the user’s own cards', async () => {
    expect(await cards()).toEqual([])
    const id = await addCard()
    expect(await cards()).toEqual([{ id, real_name: '王芳', account: '6217000010002000300', bank_name: '中国建设银行' }])
    // With an `id` the same route changes the existing card instead of adding one, which the
    // single account in the next line confirms.
    expect(await call('/api/account/store', { id, real_name: '王芳', account: '6222020200112233445', bank_name: '工商银行' })).toMatchObject({ code: 1 })
    expect((await cards()).map((card) => card.account)).toEqual(['6222020200112233445'])
    expect(await call('/api/account/del', { ids: id })).toMatchObject({ code: 1 })
    expect(await cards()).toEqual([])
  })

  it('refuses another user’s card to a change, a removal and a withdrawal', async () => {
    const [theirs] = await cards(other)
    expect(theirs).toBeDefined()
    expect(await call('/api/account/store', { id: theirs!.id, real_name: 'x', account: '1111222233334444', bank_name: '中国银行' })).toMatchObject({ code: 0 })
    expect(await call('/api/account/del', { ids: theirs!.id })).toMatchObject({ code: 0 })
    expect(await call('/api/withdraw/withdrawStore', { amount: 100, account_id: theirs!.id })).toMatchObject({ code: 0 })
    // After three refused attempts the card must be exactly as it was, not just still present.
    expect(await cards(other)).toEqual([theirs])
    // The refused withdrawal must not have touched the promoter's commission either.
    expect((await settings()).can_money).toBe('489.65')
  })

  it('lists full and short bank names', async () => {
    expect((await call('/api/account/getBankList', {})).data).toEqual(expect.arrayContaining(['中国建设银行', '工商银行', '建设银行', '湖北银行', '湖北银行宜昌分行']))
  })
})

describe('withdrawals', () => {
  it('debits the commission, counts the day and records the request as awaiting review', async () => {
    const id = await addCard()
    expect(await settings()).toEqual({
      can_money: '489.65',
      everyday_count: 3,
      withdraw_fee_rate: '5%',
      withdraw_amount_range_array: expect.arrayContaining([{ amount: 100, text: '新人专享' }, { amount: 200 }]),
    })
    expect(await call('/api/withdraw/withdrawStore', { amount: 100, account_id: id })).toMatchObject({ code: 1 })
    // 489.65 less 100 leaves 389.65, and one of the day's three withdrawals is used. The debit is
    // visible while the request still awaits review.
    expect(await settings()).toMatchObject({ can_money: '389.65', everyday_count: 2 })
    // newest first, before the seeded past ones
    const records = (await call('/api/withdraw/getAccountList', { page: 1, limit: 15 })).data.data
    // The fee of 5% takes 5 from 100, so 95.00 is paid out while `amount` keeps the requested sum.
    // Only the first record is compared, as seeded ones follow it.
    expect(records.slice(0, 1)).toEqual([expect.objectContaining({ account: { bank_name: '中国建设银行', account: '6217000010002000300' }, status: 1, amount: '100.00', real_amount: '95.00' })])
    const notice = (await call('/api/withdraw/getAllWithdrawList', {})).data.data
    // Exact equality: the notice carries the nickname and the paid sum and nothing else, unlike
    // the user's own record with its account.
    expect(notice[0]).toEqual({ user: { nickname: service.state.userByMobile(PROMOTER_WITH_COMMISSION)!.nickname }, real_amount: '95.00' })
  })

  it.each([
    ['beyond the commission', [2000], '可提现佣金不足'],
    ['after the day’s count', [100, 100, 100, 100], '今日提现次数已用完'],
    ['without an amount', ['abc'], '请选择提现金额'],
  ])('refuses a withdrawal %s', async (_, amounts, msg) => {
    const id = await addCard()
    let last: Reply | undefined
    // Sent in sequence, because each withdrawal must see the effect of the one before. Three times
    // 100 leaves 189.65, enough for a fourth, so that one can fail only on the day's count.
    for (const amount of amounts) last = await call('/api/withdraw/withdrawStore', { amount, account_id: id })
    // Checks the last reply alone; the earlier ones in the list merely use up the allowance.
    expect(last).toMatchObject({ code: 0, msg })
  })
})

describe('franchise and inviter', () => {
  it('keeps one franchise application per user', async () => {
    expect((await call('/api/alliance_business/getAllianceBusinessInfo', {})).data).toBeNull()
    const application = { phone: '13912345678', real_name: '李雷', wechat: 'lilei' }
    expect(await call('/api/alliance_business/store', application)).toMatchObject({ code: 1 })
    expect((await call('/api/alliance_business/getAllianceBusinessInfo', {})).data).toMatchObject(application)
    // The same data sent again is refused too, so storing is not a way to update an application.
    expect(await call('/api/alliance_business/store', application)).toMatchObject({ code: 0 })
  })

  it.each([
    ['the own code', PROMOTER_WITH_COMMISSION, 'T10007', '不能绑定自己的邀请码'],
    ['an unknown code', PROMOTER_WITH_COMMISSION, 'T99999', '邀请码不存在'],
    ['a user already bound', '13800000000', 'T10003', '您已绑定邀请人'],
  ])('refuses to bind %s', async (_, mobile, code, msg) => {
    // The cases need different users: the promoter is still unbound, while the last case needs
    // someone who already has an inviter.
    const token = await loginToken(service, mobile)
    expect(await call('/api/invite/bindFather', { invite_code: code }, token)).toMatchObject({ code: 0, msg })
  })

  it('binds another user’s code once', async () => {
    expect(await call('/api/invite/bindFather', { invite_code: 'T10003' })).toMatchObject({ code: 1 })
    // What is stored is the inviter's user id, 10003, not the code T10003.
    expect(service.state.userByMobile(PROMOTER_WITH_COMMISSION)!.father_id).toBe(10003)
    // A different valid code is used, so the refusal comes from the existing binding and not from
    // the code.
    expect(await call('/api/invite/bindFather', { invite_code: 'T10004' })).toMatchObject({ code: 0 })
  })
})
