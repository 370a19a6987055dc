/*
 * Checks the coupon arithmetic: the price after a discount, which offers a coupon matches, and how
 * an end time becomes countdown boxes. Most cases are tables of inputs and expected output. The
 * popup record is built from offers and a coupon first, and couponPick then works on that record.
 * The time cases share one fixed instant, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { buildDcpConfig, calculateSecondsFromNow, countdownBoxes, couponPick, couponPrice, matchingOffers, parseServiceTime } from './coupon'

describe('couponPrice', () => {
  it.each([
    [299, 50, '249.00'],
    ['99.9', '10', '89.90'],
    [99.9, 10, '89.90'],
    ['1.005', 0, '1.01'], // a tie goes up
    [0, '1.005', '-1.00'], // ... to the larger value
    [10, 11, '-1.00'],
    [0.3, 0.1, '0.20'],
    [50, 50, '0.00'],
  ])('%s less %s is %s', (price, discount, text) => {
    expect(couponPrice(price, discount)).toBe(text)
  })

  // Missing, blank and non-numeric text turn into NaN, so the difference is not finite and the
  // price is empty instead of "NaN".
  it.each([[undefined, 10], ['', 10], ['abc', 10], [299, undefined]])('is empty for %s less %s', (price, discount) => {
    expect(couponPrice(price, discount)).toBe('')
  })
})

describe('the offers a coupon applies to', () => {
  // Types come as both numbers and digits, type 2 appears twice to show the order is kept, and the
  // bare string must be skipped as no record.
  const tiers = [
    { vip_type: 1, vip_price: 99 },
    { vip_type: '2', vip_price: 299 },
    { vip_type: 2, vip_price: 399 },
    { vip_type: 3, vip_price: 999 },
    'junk',
  ]

  it.each([
    [2, [299, 399]],
    ['2', [299, 399]],
    [' 3', [999]],
    [7, []],
    [undefined, []],
    ['', []],
  ])('coupon_type %j picks %j, in the service order', (type, prices) => {
    expect(matchingOffers(tiers, type).map((t) => t.vip_price)).toEqual(prices)
  })

  it('builds the popup record from every coupon field plus the matching offers', () => {
    const coupon = { id: 7, coupon_type: 1, title: '新人券', discounts_price: 10, source_user: { nickname: '小王', job_number: 'A01' } }
    expect(buildDcpConfig(tiers, coupon)).toEqual({ ...coupon, vipConfig: [tiers[0]] })
    expect(buildDcpConfig(tiers, null)).toBeUndefined()
    expect(buildDcpConfig('nothing', coupon)?.vipConfig).toEqual([])
  })

  // The identity check pins that couponPick writes its fields onto the offer in place, so the
  // shared tiers entry keeps them after this test.
  it('hands on the first offer itself, with the price, the coupon id and the job number', () => {
    const config = buildDcpConfig(tiers, { id: 9, coupon_type: 2, discounts_price: '50', source_user: { nickname: '小李', job_number: 'B02' } })!
    const pick = couponPick(config)
    expect(pick).toMatchObject({ vip_type: '2', vip_price: 299, price: '249.00', user_coupon_id: 9, job_number: 'B02' })
    expect(config.vipConfig?.[0]).toBe(pick)
    expect(couponPick({ id: 1 })).toBeUndefined()
  })
})

describe('time left', () => {
  // 2024-06-01 08:00:00 in Beijing is midnight UTC
  const now = Date.UTC(2024, 5, 1, 0, 0, 0)

  it('reads the end time in the phone zone, not the machine one', () => {
    expect(parseServiceTime('2024-06-01 08:00:00', 'Asia/Shanghai')).toBe(now)
    expect(parseServiceTime('2024/06/01 08:00', 'Asia/Shanghai')).toBe(now)
    expect(parseServiceTime('tomorrow', 'Asia/Shanghai')).toBeUndefined()
  })

  // The extra 500 ms shows rounding down: 36302.5 becomes 36302 and -1.5 becomes -2. No zone is
  // passed, so the figures need a system zone at UTC+8.
  it.each([
    ['2024-06-01 18:05:03', 36302],
    ['2024-06-01 07:59:59', -2],
    ['', 0],
  ])('%s is %s whole seconds away', (end, seconds) => {
    expect(calculateSecondsFromNow(end, now + 500)).toBe(seconds)
  })

  it.each([
    [(10 * 3600 + 5 * 60 + 3.5) * 1000, ['10', '5', '3']],
    [(9 * 3600 + 30 * 60) * 1000, ['09', '30', '0']],
    [(26 * 3600 + 61) * 1000, ['26', '1', '1']],
    [0, ['00', '0', '0']],
  ])('%s ms shows the boxes %j', (ms, boxes) => {
    expect(countdownBoxes(ms)).toEqual(boxes)
  })
})
