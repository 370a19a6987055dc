// Withdrawals of commission to one of the user's own cards: the settings, the request (checked
// against the commission, the day's count and the card's owner), the user's records and the
// notice of everyone's.
import type { Router } from '../../router'
import type { RegistryOwner } from '../../stateRegistry'
import { failure, guarded, ok } from './kit'
import { formatServiceTime } from './userRecord'
import { chinaDay } from './sign'
import { pageOf } from './bankCards'
import { afterFee, commissionCents, DAILY_WITHDRAWALS, promoterWallet, WITHDRAW_AMOUNTS, WITHDRAW_FEE_PERCENT, yuanOf } from './promoterWallet'

/**
 * `createtime` is kept in whole seconds while the service clock runs in ms, hence the `* 1000`
 * before the two days are compared. The status is not looked at, so each request of the day uses
 * up one of the user's withdrawals.
 */
function todaysCount(state: RegistryOwner, userId: number): number {
  const today = chinaDay(state.now())
  return promoterWallet(state).withdrawals.filter((one) => one.user_id === userId && chinaDay(one.createtime * 1000) === today).length
}

export function register(router: Router): void {
  guarded(router, '/api/withdraw/withdrawPageParams', (req, user) =>
    ok({
      can_money: yuanOf(commissionCents(req.state, user.id)),
      everyday_count: Math.max(0, DAILY_WITHDRAWALS - todaysCount(req.state, user.id)),
      withdraw_fee_rate: `${WITHDRAW_FEE_PERCENT}%`,
      withdraw_amount_range_array: WITHDRAW_AMOUNTS.map((entry) => ({ ...entry })),
    }),
  )

  guarded(router, '/api/withdraw/withdrawStore', (req, user, body) => {
    const wallet = promoterWallet(req.state)
    const amount = Number(body.amount)
    // Money is compared in whole cents. 0.29 * 100 gives 28.999999999999996, which rounds to 29
    // and lies within the tolerance, so it passes; 1.234 gives about 123.4 against 123 and is
    // refused for its third decimal. A missing amount becomes NaN and fails the finite check.
    const cents = Math.round(amount * 100)
    if (!Number.isFinite(amount) || cents <= 0 || Math.abs(cents - amount * 100) > 1e-6) return failure('请选择提现金额')
    // Ids are compared as strings, so the client may send the card id as a number or as text.
    // Another user's card gets the same answer as one that does not exist.
    const card = wallet.cards.find((one) => String(one.id) === String(body.account_id) && one.user_id === user.id)
    if (!card) return failure('请选择银行卡')
    if (todaysCount(req.state, user.id) >= DAILY_WITHDRAWALS) return failure('今日提现次数已用完')
    const balance = commissionCents(req.state, user.id)
    // the request itself lowers what is left to withdraw
    if (cents > balance) return failure('可提现佣金不足')
    // Reached only after all checks, so a refused request neither takes an id nor counts towards
    // the day. The bank name and account are copied from the card, which lets the records list
    // show them without looking the card up again.
    wallet.withdrawals.push({
      id: wallet.nextWithdrawal++,
      user_id: user.id,
      account_id: card.id,
      bank_name: card.bank_name,
      account: card.account,
      amount_cents: cents,
      real_amount_cents: afterFee(cents),
      status: 1,
      createtime: Math.floor(req.state.now() / 1000),
    })
    return ok(null, '提现申请已提交，请等待审核')
  })

  guarded(router, '/api/withdraw/getAccountList', (req, user, body) => {
    const { page, limit } = pageOf(body)
    // `filter` makes a new array, so sorting it leaves the stored order alone. Requests made
    // within the same second tie on `createtime`; the higher id then comes first.
    const own = promoterWallet(req.state).withdrawals.filter((one) => one.user_id === user.id).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const rows = own.slice((page - 1) * limit, page * limit).map((one) => ({
      id: one.id,
      account: { bank_name: one.bank_name, account: one.account },
      status: one.status,
      amount: yuanOf(one.amount_cents),
      real_amount: yuanOf(one.real_amount_cents),
      createtime_format: formatServiceTime(one.createtime),
    }))
    return ok({ total: own.length, data: rows })
  })

  guarded(router, '/api/withdraw/getAllWithdrawList', (req) => {
    // Copied before sorting, because `sort` works in place and would reorder the stored
    // withdrawals. The rows span all users and show the amount after the fee.
    const rows = [...promoterWallet(req.state).withdrawals]
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .slice(0, 20)
      .map((one) => ({ user: { nickname: req.state.userById(one.user_id)?.nickname ?? '' }, real_amount: yuanOf(one.real_amount_cents) }))
    return ok({ data: rows })
  })
}
