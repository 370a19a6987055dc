// The one App Store purchase flow, for every store the app sells in (VIP tiers, SMS packages):
// products loaded at opening, open transactions looked at once per opening, and every purchase
// verified by the service before it is finished. What differs between the stores is a rule
// handed in: how often a verification is sent, what a restore does with a lost reply, which
// replies the request layer has already told the user about, and how a refused order is told.
import { isAccepted, messageOf } from '@/config/reply'
import { isRecord } from '@/platform/json'
import { iap, type IapClient, type IapTransaction } from '@/platform/payment'
import { ui } from '@/platform/ui'

export const INIT_TITLE = '检测支付环境...'
export const RESTORE_TITLE = '正在检测已支付且未关闭的订单...'
export const PAYING_TITLE = '支付处理中...'
export const PURCHASE_FAILED = '购买失败'
const INIT_FAILED = '初始化失败'

/** A failure whose message (the store's own) is shown as it is. */
export class PurchaseError extends Error {}

export function must<T>(outcome: { ok: true; value: T } | { ok: false; message?: string }, fallback = ''): T {
  if (!outcome.ok) throw new PurchaseError(outcome.message || fallback)
  return outcome.value
}

// the store's own messages are shown; a lost reply of the service is a plain failure
const messageOfError = (error: unknown) => (error instanceof PurchaseError ? error.message : '')

const failureModal = (content: string, title = '') => void ui.showModal({ title, content: content || PURCHASE_FAILED, showCancel: false })

export interface IapReceipt {
  order_id: string
  receipt: string
  transaction_id: string
}

export interface IapStore<Item> {
  /** Loads the products and shows them; a failing step throws through `must`. */
  load(client: IapClient): Promise<void>
  /** Whether an open transaction is one of this store's (the others are left alone). */
  owns(transaction: IapTransaction): boolean
  /** Orders the item at the service (or throws a `PurchaseError`); the reply carries the order id. */
  order(item: Item): Promise<unknown>
  productOf(item: Item): string
  verify(receipt: IapReceipt): Promise<unknown>
  /** The purchase is credited: reload what the page shows of it. */
  credited(): void
  toast(text: string): void
  /** Sends of a verification that gets no reply, the first included. */
  verifySends: number
  /** At a restore, a verification with no reply leaves that transaction open and goes on ('next') or ends the restore ('stop'). */
  restoreOnLostReply: 'next' | 'stop'
  /** Replies whose message the request layer has shown already. */
  shownAlready(reply: unknown): boolean
  /** How a refused order with nothing shown is told. */
  orderRefused: 'modal' | 'toast'
}

export interface IapFlowOf<Item> {
  /** set-up at opening: products, then the restore check when the store is ready */
  init(): Promise<void>
  restore(): Promise<void>
  purchase(item: Item): Promise<void>
  readonly running: boolean
}

function receiptOf(orderId: string, transaction: IapTransaction): IapReceipt {
  return { order_id: orderId, receipt: transaction.transactionReceipt, transaction_id: transaction.transactionIdentifier }
}

export function createStoreIapFlow<Item>(store: IapStore<Item>): IapFlowOf<Item> {
  const client = iap.create([])
  let running = false

  /** The verification's reply; after a send that got no reply, the same receipt goes again. */
  async function verify(orderId: string, transaction: IapTransaction): Promise<unknown> {
    for (let sent = 1; ; sent++) {
      try {
        return await store.verify(receiptOf(orderId, transaction))
      } catch (error) {
        if (sent >= store.verifySends) throw error
      }
    }
  }

  async function restore(): Promise<void> {
    ui.showLoading({ title: RESTORE_TITLE, mask: true })
    try {
      const open = must(await client.restoreCompletedTransactions({ username: '' }))
      let credited = false
      for (const transaction of open) {
        if (!store.owns(transaction)) continue
        if (transaction.transactionState === 'failed') {
          must(await client.finishTransaction(transaction))
        } else if (transaction.transactionState === 'purchased' && transaction.username) {
          // paid, maybe never credited: finished only once the service accepts it
          let reply: unknown
          try {
            reply = await verify(transaction.username, transaction)
          } catch (error) {
            if (store.restoreOnLostReply === 'stop') throw error
            continue
          }
          if (isAccepted(reply)) {
            must(await client.finishTransaction(transaction))
            credited = true
          }
        }
      }
      if (credited) store.credited()
    } catch (error) {
      failureModal(messageOfError(error))
    } finally {
      ui.hideLoading()
    }
  }

  return {
    get running() {
      return running
    },
    restore,
    async init() {
      ui.showLoading({ title: INIT_TITLE, mask: true })
      try {
        must(await client.init(), INIT_FAILED)
        await store.load(client)
      } catch (error) {
        ui.hideLoading()
        failureModal(messageOfError(error) || INIT_FAILED, 'init')
      } finally {
        ui.hideLoading()
      }
      if (client.ready) await restore()
    },
    async purchase(item) {
      if (running) return
      running = true
      try {
        const reply = await store.order(item)
        const orderId = isRecord(reply) && isRecord(reply.data) ? reply.data.order_id : undefined
        if (!isAccepted(reply) || (typeof orderId !== 'string' && typeof orderId !== 'number')) {
          if (!store.shownAlready(reply)) {
            if (store.orderRefused === 'modal') failureModal('')
            else store.toast(PURCHASE_FAILED)
          }
          return
        }
        ui.showLoading({ title: PAYING_TITLE, mask: true })
        const transaction = must(await client.requestPayment({ productid: store.productOf(item), manualFinishTransaction: true, username: String(orderId) }))
        const verified = await verify(String(orderId), transaction)
        const msg = messageOf(verified)
        if (isAccepted(verified)) {
          if (msg) store.toast(msg)
          store.credited()
          must(await client.finishTransaction(transaction))
        } else if (!store.shownAlready(verified)) {
          // not credited as far as the page knows; the transaction stays open
          store.toast(msg || PURCHASE_FAILED)
        }
      } catch (error) {
        ui.hideLoading()
        failureModal(messageOfError(error))
      } finally {
        running = false
        ui.hideLoading()
      }
    },
  }
}
