import { bench, describe } from 'vitest'
import { stateMark, type GiftRecord } from '@/pages/my/discount-coupon/record/giftRecords'

// The records page marks every record with its end read in the phone's zone: 1,000 records
// against 10, in the same run; vitest prints the ratio (near 100 when each mark costs the same).
const now = Date.parse('2024-05-10T02:00:00Z')
const records = (n: number): GiftRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    id: String(i),
    title: '个人一年会员优惠券',
    discounts_price: '50.00',
    mobile: '13800000001',
    createtime_format: '2024-05-09 10:00:00',
    end_time_format: `2024-05-${String(1 + (i % 28)).padStart(2, '0')} 1${i % 10}:00:00`,
    is_use: i % 7 === 0 ? 1 : 0,
  }))
const many = records(1000)
const few = records(10)

describe('state marks in the Asia/Shanghai zone', () => {
  bench('1,000 records', () => {
    for (const row of many) stateMark(row, now, 'Asia/Shanghai')
  })
  bench('10 records', () => {
    for (const row of few) stateMark(row, now, 'Asia/Shanghai')
  })
})
