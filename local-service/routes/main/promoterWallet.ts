// The promoter's wallet as the service keeps it: bank cards and withdrawals, kept through the
// registry so a restart loses none. The commission to withdraw is what the commission book holds
// less what was asked for and not refused, so the two never drift apart.
import { plainState, type RegistryOwner } from '../../stateRegistry'
import { seedCards, seedWithdrawals } from '../../seed/promoterWallet'
import { earnedCents } from './commission'

export interface StoredCard {
  id: number
  user_id: number
  real_name: string
  account: string
  bank_name: string
}

export interface StoredWithdrawal {
  id: number
  user_id: number
  account_id: number
  bank_name: string
  account: string
  amount_cents: number
  real_amount_cents: number
  /** 1 awaiting review, 2 paid, 3 refused */
  status: number
  /** unix seconds */
  createtime: number
}

export interface PromoterWallet {
  cards: StoredCard[]
  withdrawals: StoredWithdrawal[]
  nextCard: number
  nextWithdrawal: number
}

/** The fee every withdrawal pays, as the settings give it. */
export const WITHDRAW_FEE_PERCENT = 5
export const DAILY_WITHDRAWALS = 3
export const WITHDRAW_AMOUNTS: ReadonlyArray<{ amount: number; text?: string }> = [
  { amount: 100, text: '新人专享' },
  { amount: 200 },
  { amount: 500, text: '热门' },
  { amount: 1000 },
  { amount: 2000 },
  { amount: 5000 },
]

export function afterFee(cents: number): number {
  return Math.round((cents * (100 - WITHDRAW_FEE_PERCENT)) / 100)
}

function seed(state: RegistryOwner): PromoterWallet {
  const wallet: PromoterWallet = { cards: [], withdrawals: [], nextCard: 1, nextWithdrawal: 1 }
  for (const card of seedCards) {
    const user = state.userByMobile(card.mobile)
    if (user) wallet.cards.push({ id: wallet.nextCard++, user_id: user.id, real_name: card.real_name, account: card.account, bank_name: card.bank_name })
  }
  const now = Math.floor(state.now() / 1000)
  for (const past of seedWithdrawals) {
    const user = state.userByMobile(past.mobile)
    if (!user) continue
    wallet.withdrawals.push({
      id: wallet.nextWithdrawal++,
      user_id: user.id,
      account_id: 0,
      bank_name: '中国建设银行',
      account: '6217000010002000300',
      amount_cents: past.amount_cents,
      real_amount_cents: afterFee(past.amount_cents),
      status: past.status,
      createtime: now - past.ago,
    })
  }
  return wallet
}

export const promoterWallet = plainState<PromoterWallet>('promoterWallet', seed)

/** Withdrawals the user asked for and that were not refused, in cents: the centre's "累计已提". */
export function withdrawnCents(state: RegistryOwner, userId: number): number {
  return promoterWallet(state).withdrawals.reduce((sum, one) => (one.user_id === userId && one.status !== 3 ? sum + one.amount_cents : sum), 0)
}

/** Commission the user can withdraw now, in cents; the promoter centre reads the same figure. */
export function commissionCents(state: RegistryOwner, userId: number): number {
  return Math.max(0, earnedCents(state, userId) - withdrawnCents(state, userId))
}

export function yuanOf(cents: number): string {
  return (cents / 100).toFixed(2)
}
