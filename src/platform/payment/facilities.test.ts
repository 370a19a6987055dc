import { afterEach, describe, expect, it } from 'vitest'
import { iap, iapFacility } from './facilities'

afterEach(() => iapFacility.reset())

describe('the App Store stand-in in use', () => {
  it('makes clients that are not ready before init, as fresh ones are not, and refuse a payment', async () => {
    iapFacility.reset()
    const client = iap.create(['vip.year'])
    expect(client.ready).toBe(false)
    const early = await client.requestPayment({ productid: 'vip.year', username: '7', manualFinishTransaction: true })
    expect(early).toMatchObject({ ok: false })
    // Before the payment no inner client existed; now the flag comes from the created one, which
    // has not been initialised.
    expect(client.ready).toBe(false)
  })

  it('readies a client once its init succeeds, each client on its own', async () => {
    iapFacility.reset()
    const first = iap.create([])
    const second = iap.create([])
    expect(await first.init()).toMatchObject({ ok: true })
    expect([first.ready, second.ready]).toEqual([true, false])
  })
})
