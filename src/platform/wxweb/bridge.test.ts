/*
 * Puts four raw answers through the promise wrapper over a callback-style bridge, checking the
 * message read from each and that name and arguments pass on unchanged.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserBridge, PAY_FAIL, PAY_OK } from './bridge'

describe('the WeChat browser’s bridge', () => {
  it.each([
    [{ err_msg: PAY_OK }, PAY_OK],
    [{ err_msg: 'get_brand_wcpay_request:cancel' }, 'get_brand_wcpay_request:cancel'],
    [{}, PAY_FAIL],
    [null, PAY_FAIL],
  ])('reads the answer %j as %s', async (answer, read) => {
    const seen: unknown[] = []
    // The comma expression records the call, then answers synchronously, before invoke has
    // returned.
    const bridge = createBrowserBridge({ invoke: (name, args, callback) => (seen.push([name, args]), callback(answer)) })
    expect(await bridge.invoke('getBrandWCPayRequest', { package: 'prepay_id=1' })).toEqual({ err_msg: read })
    expect(seen).toEqual([['getBrandWCPayRequest', { package: 'prepay_id=1' }]])
  })
})
