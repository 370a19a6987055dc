// The iOS top-up: three App Store products, open transactions looked at once per opening, and
// every purchase verified by the service before it is finished. A row's `id` (the package
// ordered) follows its product id, so the package ordered is always the product paid.
import { api } from '@/config/api'
import { isAccepted, isRefusal, messageOf } from '@/config/reply'
import { isRecord, numberOf } from '@/platform/json'
import { iap, type IapProduct, type IapTransaction } from '@/platform/payment'
import { ui } from '@/platform/ui'

export const INIT_TITLE = '检测支付环境...'
export const RESTORE_TITLE = '正在检测已支付且未关闭的订单...'
export const PAYING_TITLE = '支付处理中...'
export const PURCHASE_FAILED = '购买失败'
export const BAD_PRODUCT_TEXT = '部分短信套餐信息有误，已略过'
/** the product of each package; the package is the `recharge_id` ordered */
export const SMS_PRODUCTS: ReadonlyArray<readonly [string, number]> = [
  ['duanxin10000', 1],
  ['duanxin30000', 2],
  ['duanxin50000', 3],
]
// a verification that gets no reply is sent again, this many times in all
const VERIFY_SENDS = 3

export interface SmsProductRow {
  productid: string
  /** the package ordered */
  id: number
  /** the SMS count, from the product id */
  number: string
  price: string
  /** "元" for the mainland locale, "$" for any other */
  unit: '元' | '$'
}

/** The rows by rising price; a product outside the three, or without a numeric price, is left out. */
export function productRows(products: readonly IapProduct[]): { rows: SmsProductRow[]; dropped: number } {
  const rows: Array<SmsProductRow & { value: number }> = []
  for (const product of products) {
    const known = SMS_PRODUCTS.find(([productid]) => productid === product.productid)
    const value = numberOf(product.price)
    if (!known || value === undefined || rows.some((row) => row.productid === product.productid)) continue
    rows.push({ productid: known[0], id: known[1], number: known[0].slice('duanxin'.length), price: product.price, unit: product.pricelocal === 'zh_CN@currency=CNY' ? '元' : '$', value })
  }
  rows.sort((a, b) => a.value - b.value)
  return { rows: rows.map(({ value: _value, ...row }) => row), dropped: products.length - rows.length }
}

class PurchaseError extends Error {}

function must<T>(outcome: { ok: true; value: T } | { ok: false; message?: string }, fallback = ''): T {
  if (!outcome.ok) throw new PurchaseError(outcome.message || fallback)
  return outcome.value
}

// the store's own messages are shown; a lost reply of the service is a plain failure
const messageOfError = (error: unknown) => (error instanceof PurchaseError ? error.message : '')

const failureModal = (content: string, title = '') => void ui.showModal({ title, content: content || PURCHASE_FAILED, showCancel: false })

function receiptOf(orderId: string, transaction: IapTransaction) {
  return { order_id: orderId, receipt: transaction.transactionReceipt, transaction_id: transaction.transactionIdentifier }
}

/** The verification's reply; after a send that got no reply, the same receipt goes again. */
async function verify(orderId: string, transaction: IapTransaction): Promise<unknown> {
  for (let sent = 1; ; sent++) {
    try {
      return await api.smsVerifyReceipt(receiptOf(orderId, transaction))
    } catch (error) {
      if (sent >= VERIFY_SENDS) throw error
    }
  }
}

export interface SmsIapScreen {
  setRows(rows: SmsProductRow[]): void
  toast(text: string): void
  /** reloads the shown balance */
  reloadBalance(): void
}

export interface SmsIapFlow {
  /** set-up at opening: products, then the restore check when the store is ready */
  init(): Promise<void>
  restore(): Promise<void>
  purchase(row: SmsProductRow | undefined): Promise<void>
  readonly running: boolean
}

export function createSmsIapFlow(screen: SmsIapScreen): SmsIapFlow {
  const client = iap.create([])
  let running = false

  async function restore(): Promise<void> {
    ui.showLoading({ title: RESTORE_TITLE, mask: true })
    try {
      const open = must(await client.restoreCompletedTransactions({ username: '' }))
      let credited = false
      for (const transaction of open) {
        if (!SMS_PRODUCTS.some(([productid]) => productid === transaction.productid)) continue
        if (transaction.transactionState === 'failed') {
          must(await client.finishTransaction(transaction))
        } else if (transaction.transactionState === 'purchased' && transaction.username) {
          // paid, maybe never credited: finished only once the service accepts it
          let reply: unknown
          try {
            reply = await verify(transaction.username, transaction)
          } catch {
            continue
          }
          if (isAccepted(reply)) {
            must(await client.finishTransaction(transaction))
            credited = true
          }
        }
      }
      if (credited) screen.reloadBalance()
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
        must(await client.init(), '初始化失败')
        const products = must(await client.getProduct(SMS_PRODUCTS.map(([productid]) => productid)), '获取商品失败')
        const { rows, dropped } = productRows(products)
        screen.setRows(rows)
        if (dropped > 0) screen.toast(BAD_PRODUCT_TEXT)
      } catch (error) {
        ui.hideLoading()
        failureModal(messageOfError(error) || '初始化失败', 'init')
      } finally {
        ui.hideLoading()
      }
      if (client.ready) await restore()
    },
    async purchase(row) {
      if (running) return
      running = true
      try {
        if (!row) throw new PurchaseError(PURCHASE_FAILED)
        const reply = await api.smsSendPay({ recharge_id: row.id, is_custom: 0, pay_way: 'apple' })
        const orderId = isRecord(reply) && isRecord(reply.data) ? reply.data.order_id : undefined
        if (!isAccepted(reply) || (typeof orderId !== 'string' && typeof orderId !== 'number')) {
          // a refusal's message has been shown by the request layer
          if (!isRefusal(reply)) failureModal('')
          return
        }
        ui.showLoading({ title: PAYING_TITLE, mask: true })
        const transaction = must(await client.requestPayment({ productid: row.productid, manualFinishTransaction: true, username: String(orderId) }))
        const verified = await verify(String(orderId), transaction)
        const msg = messageOf(verified)
        if (isAccepted(verified)) {
          if (msg) screen.toast(msg)
          screen.reloadBalance()
          must(await client.finishTransaction(transaction))
        } else if (!isRefusal(verified)) {
          // no code to read: not credited as far as the page knows; the transaction stays open
          screen.toast(msg || PURCHASE_FAILED)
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
