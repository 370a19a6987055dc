// What the promoter programme holds at the start: the salesman 13800000007 has earned commission
// (from what his team paid, in the commission book), withdrawn some of it once and been refused
// once, and has no card yet; 13800000003 keeps a card of his own.
export const PROMOTER_WITH_COMMISSION = '13800000007'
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
  { mobile: PROMOTER_WITH_COMMISSION, amount_cents: 20_000, ago: 12 * 86_400, status: 2 },
  { mobile: PROMOTER_WITH_COMMISSION, amount_cents: 30_000, ago: 6 * 86_400, status: 3 },
]
