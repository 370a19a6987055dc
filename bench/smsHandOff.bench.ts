import { bench, describe } from 'vitest'
import { smsHandOff } from '@/pages/index/sampling-detail-nvue/leadActions'
import type { SamplingRow } from '@/pages/index/sampling-detail-nvue/samplingList'

// Handing every lead of "全部展示" to bulk SMS: the screen's hand-off (mobile test, ids kept,
// a fixed line noticed) against a bare filter and join of the same rows. Both run here; vitest
// prints the ratio.
const LEADS = 99_999

const rows: SamplingRow[] = Array.from({ length: LEADS }, (_, i) => ({
  id: 100_000 + i,
  company: `杭州市西湖区第${i}号茶业有限公司`,
  real_name: '',
  // every fifth a fixed line
  phone: i % 5 === 4 ? `0571-8${String(i % 10_000_000).padStart(7, '0')}` : `138${String(i).padStart(8, '0')}`,
  address: '浙江省杭州市西湖区',
  is_normal: i % 5 === 4 ? 0 : 1,
}))

const MOBILE = /^1(3[0-9]|4[01456879]|5[0-35-9]|6[2567]|7[0-8]|8[0-9]|9[0-35-9])\d{8}$/

describe(`handing ${LEADS} selected leads to bulk SMS`, () => {
  bench('smsHandOff', () => {
    const handOff = smsHandOff(rows)
    if (handOff.count === 0) throw new Error('no mobile lead')
  })
  bench('bare filter and join', () => {
    const ids = rows
      .filter((row) => MOBILE.test(row.phone))
      .map((row) => `${row.id},`)
      .join('')
    if (ids === '') throw new Error('no mobile lead')
  })
})
