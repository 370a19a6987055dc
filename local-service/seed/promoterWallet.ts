// What the promoter programme holds at the start: the salesman 13800000007 has commission to
// withdraw and no card yet; 13800000003 keeps a card of his own; other users' past
// withdrawals feed the notice of the withdrawal records.
export const PROMOTER_WITH_COMMISSION = '13800000007'
/** yuan, in cents so that sums stay exact */
export const SEEDED_COMMISSION_CENTS = 128_850
export const USER_WITH_CARD = '13800000003'

export interface SeedCard {
  mobile: string
  real_name: string
  account: string
  bank_name: string
}

export const seedCards: readonly SeedCard[] = [{ mobile: USER_WITH_CARD, real_name: '陈静', account: '6222020200112233445', bank_name: '中国工商银行' }]

export interface SeedWithdrawal {
  mobile: string
  amount_cents: number
  /** seconds before the service's start */
  ago: number
  status: 1 | 2 | 3
}

export const seedWithdrawals: readonly SeedWithdrawal[] = [
  { mobile: '13800000004', amount_cents: 50_000, ago: 3 * 86_400, status: 2 },
  { mobile: '13800000005', amount_cents: 20_000, ago: 2 * 86_400, status: 2 },
  { mobile: '13800000003', amount_cents: 100_000, ago: 86_400, status: 3 },
]
