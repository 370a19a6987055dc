/*
 * Simulates in-app purchases. A client is initialised, asks for products, then requests a payment;
 * the local service answers with a transaction, which stays queued in storage until it is
 * finished. Scripts, the call log, the product cache and the queue are shared by the clients of
 * one store, while readiness belongs to a single client. A queued script takes the place of the
 * default step, which for a payment is a dialog.
 */
import { isRecord } from '../json'
import { fail, ok, type Outcome } from '../outcome'
import { storage } from '../storage'
import { ScriptBook, settle } from '../testing/script'
import { ui } from '../ui'
import { providerPost } from './service'
import type { IapClient, IapPaymentRequest, IapPlatform, IapProduct, IapTransaction } from './types'

export interface AppStoreScripts extends Record<string, unknown> {
  init: void
  getProduct: IapProduct[]
  /** a succeed script buys at once (no dialog); a fail leaves a failed transaction open */
  requestPayment: void
  finishTransaction: void
  restoreCompletedTransactions: IapTransaction[]
}

/**
 * The browser has no App Store: this simulated one sells the products the local service knows,
 * in one price locale, has the service sign each receipt, and keeps open transactions on the
 * phone (storage) until they are finished, as the real queue outlives the app.
 */
export interface AppStoreStandIn extends IapPlatform {
  readonly scripts: ScriptBook<AppStoreScripts>
  /** operations called, in order */
  readonly calls: string[]
  pricelocal: string
  /** the open-transaction queue as kept */
  openTransactions(): IapTransaction[]
  /** puts a transaction in the queue, as one left from an earlier run */
  keepOpen(transaction: IapTransaction): void
}

export const SIMULATED_STORE_TITLE = '模拟 App Store'
export const OPEN_TRANSACTIONS_KEY = 'sim-appstore-open'
const TIMEOUT_MS = 15_000

function isTransaction(value: unknown): value is IapTransaction {
  return isRecord(value) && typeof value.transactionIdentifier === 'string' && typeof value.transactionState === 'string'
}

function readQueue(): IapTransaction[] {
  const kept = storage.get(OPEN_TRANSACTIONS_KEY)
  // Stored data may have any shape: a value that is not an array reads as an empty queue, and
  // entries without a string identifier and state are dropped. The next write then removes them
  // from storage too.
  return Array.isArray(kept) ? kept.filter(isTransaction) : []
}

function writeQueue(queue: IapTransaction[]): void {
  if (queue.length === 0) storage.remove(OPEN_TRANSACTIONS_KEY)
  else storage.set(OPEN_TRANSACTIONS_KEY, queue)
}

/**
 * Turns any failure into reason 'failed' and drops its code. `||` makes an empty message fall back
 * as well, so the result has text to show.
 */
const asError = (outcome: { message?: string }, fallback: string) => fail('failed', outcome.message || fallback)

export function createAppStoreStandIn(options: { pricelocal?: string } = {}): AppStoreStandIn {
  const scripts = new ScriptBook<AppStoreScripts>()
  const calls: string[] = []
  // Filled by an unscripted getProduct and replaced whole each time. It only supplies the title
  // and price of the purchase dialog.
  let productCache: IapProduct[] = []

  async function purchase(request: IapPaymentRequest): Promise<Outcome<IapTransaction>> {
    const reply = await providerPost('/sim/appstore/purchase', { productid: request.productid, username: request.username }, TIMEOUT_MS)
    if (!reply.ok) return asError(reply, '无法连接App Store')
    const data = isRecord(reply.value.data) ? reply.value.data : {}
    const transaction: IapTransaction = {
      transactionIdentifier: String(data.transactionIdentifier ?? ''),
      transactionReceipt: String(data.transactionReceipt ?? ''),
      transactionState: 'purchased',
      username: request.username,
      productid: request.productid,
    }
    // Queued before it is returned, so a purchase whose caller stops here can still be found by
    // restoreCompletedTransactions.
    writeQueue([...readQueue(), transaction])
    return ok(transaction)
  }

  function failedTransaction(request: IapPaymentRequest): void {
    // The service was never asked, so the identifier is made here. Time plus random characters
    // keeps failed entries apart, which matters because finishing removes entries by identifier.
    const id = `failed-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
    writeQueue([...readQueue(), { transactionIdentifier: id, transactionReceipt: '', transactionState: 'failed', username: request.username, productid: request.productid }])
  }

  const store: AppStoreStandIn = {
    scripts,
    calls,
    pricelocal: options.pricelocal ?? 'zh_CN@currency=CNY',
    openTransactions: readQueue,
    keepOpen(transaction) {
      writeQueue([...readQueue(), transaction])
    },
    create(): IapClient {
      let ready = false
      return {
        get ready() {
          return ready
        },
        async init() {
          calls.push('init')
          const step = scripts.take('init')
          const outcome = step ? await settle(step) : ok()
          // Only success changes the flag: a failed init leaves a new client unready, and a client
          // that was already ready stays so.
          if (outcome.ok) ready = true
          return outcome.ok ? ok() : asError(outcome, '初始化失败')
        },
        async getProduct(ids) {
          calls.push('getProduct')
          const step = scripts.take('getProduct')
          // A scripted answer is returned as it is, without filling the product cache.
          if (step) return settle(step)
          const reply = await providerPost('/sim/appstore/products', { ids }, TIMEOUT_MS)
          if (!reply.ok) return asError(reply, '获取商品失败')
          const list = Array.isArray(reply.value.data) ? reply.value.data.filter(isRecord) : []
          // The price locale is read from the store at this moment, so changing `store.pricelocal`
          // affects the next fetch but not products already handed out.
          productCache = list.map((item) => ({ productid: String(item.productid ?? ''), title: String(item.title ?? ''), price: String(item.price ?? ''), pricelocal: store.pricelocal }))
          // Copies go out, so a caller that edits a product does not change the cache.
          return ok(productCache.map((product) => ({ ...product })))
        },
        async requestPayment(request) {
          calls.push('requestPayment')
          // Checked before a script is taken, so a payment requested too early leaves the queued
          // script for the next one.
          if (!ready) return fail('failed', '支付环境未就绪')
          const step = scripts.take('requestPayment')
          if (step) {
            const outcome = await settle(step)
            // A scripted success replaces only the user's tap; the service must still answer, so
            // the purchase can fail after it.
            if (outcome.ok) return purchase(request)
            // A cancelled payment leaves nothing in the queue; other scripted failures leave an
            // entry in state 'failed' that has to be finished like a purchased one.
            if (outcome.reason !== 'cancelled') failedTransaction(request)
            return asError(outcome, outcome.reason === 'cancelled' ? '用户取消' : '购买失败')
          }
          // Without a cached product the dialog shows the product id and no price, and the
          // purchase can still go ahead.
          const product = productCache.find((item) => item.productid === request.productid)
          const answer = await ui.showModal({
            title: SIMULATED_STORE_TITLE,
            content: `${product?.title ?? request.productid} ${product?.price ?? ''}（模拟，不会扣款）`,
            showCancel: true,
            confirmText: '购买',
            cancelText: '取消',
          })
          return answer.confirm ? purchase(request) : fail('cancelled', '用户取消')
        },
        async finishTransaction(transaction) {
          calls.push('finishTransaction')
          const step = scripts.take('finishTransaction')
          const outcome = step ? await settle(step) : ok()
          if (!outcome.ok) return asError(outcome, '关闭交易失败')
          // Matches by identifier alone. Finishing a transaction that is no longer queued changes
          // nothing and still succeeds.
          writeQueue(readQueue().filter((kept) => kept.transactionIdentifier !== transaction.transactionIdentifier))
          return ok()
        },
        async restoreCompletedTransactions() {
          calls.push('restoreCompletedTransactions')
          const step = scripts.take('restoreCompletedTransactions')
          if (step) return settle(step)
          // Returns copies of the whole queue, failed entries included, and leaves it as it was;
          // only finishTransaction takes entries out.
          return ok(readQueue().map((transaction) => ({ ...transaction })))
        },
      }
    },
  }
  return store
}
