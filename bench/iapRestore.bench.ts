/*
 * Starts a local service, signs in on an iOS test platform and buys 100 transactions, verifying
 * each as it is bought. Each benchmark round then writes some of those transactions to storage as
 * still open and runs the flow's restore over them. The purchases happen once at load, outside the
 * timed part, and both benchmarks draw on the same list.
 */
import { bench, describe } from 'vitest'
import { startLocalService } from '../local-service/server'
import { loginToken } from '../local-service/testClient'
import { connectPlatform } from '@/app/connectPlatform'
import { api } from '@/config/api'
import { useServiceOrigin } from '@/config/settings'
import { saveToken } from '@/config/token'
import { OPEN_TRANSACTIONS_KEY, type IapTransaction } from '@/platform/payment'
import { installTestPlatform, script } from '@/platform/testing'
import { createIapFlow } from '@/pages/my/vip/iapPurchase'

// Looking at open transactions verifies each purchased one with the service in turn; this shows
// what 100 left open cost against one. Each is one already credited, accepted again, not twice.
const service = await startLocalService({ port: 0, log: () => undefined })
useServiceOrigin(service.url)
const platform = installTestPlatform({ platform: 'ios' })
connectPlatform()
saveToken(await loginToken(service, '13800000000'))

const client = platform.appStore.create([])
await client.init()
const bought: IapTransaction[] = []
for (let i = 0; i < 100; i++) {
  const orderId = String(((await api.sendPay({ vip_type: 5, pay_way: 'apple' })).data as { order_id: string }).order_id)
  // The App Store's answer is scripted for one call only, so each purchase sets its own just
  // before asking.
  platform.appStore.scripts.once('requestPayment', script.succeed(undefined))
  const outcome = await client.requestPayment({ productid: 'com.tolvari.vip5', username: orderId, manualFinishTransaction: true })
  if (!outcome.ok) throw new Error('purchase failed')
  await api.verifyReceipt({ order_id: orderId, receipt: outcome.value.transactionReceipt, transaction_id: outcome.value.transactionIdentifier })
  bought.push(outcome.value)
}

const flow = createIapFlow({ setCards: () => undefined, setRights: () => undefined, toast: () => undefined })

/**
 * Restore empties the stored list, so each round has to write it again before running. The check
 * afterwards throws if the key still holds something, so a round that stopped early can't pass as
 * a fast one.
 */
async function restoreOf(count: number): Promise<void> {
  platform.storage.api.set(OPEN_TRANSACTIONS_KEY, bought.slice(0, count))
  await flow.restore()
  if (platform.storage.api.get(OPEN_TRANSACTIONS_KEY) !== undefined) throw new Error('left open')
}

describe('restore of open App Store transactions', () => {
  bench('100 open transactions', () => restoreOf(100), { time: 3000 })
  bench('1 open transaction', () => restoreOf(1), { time: 3000 })
})
