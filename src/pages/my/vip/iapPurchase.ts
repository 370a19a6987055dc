// The iOS path of the VIP page: tiers sold as App Store products, open transactions looked at
// once per opening, and every purchase verified by the service before it is finished.
import { api } from '@/config/api'
import { isAccepted, messageOf } from '@/config/reply'
import { isRecord } from '@/platform/json'
import { iap, type IapProduct, type IapTransaction } from '@/platform/payment'
import { ui } from '@/platform/ui'
import { SET_USERINFO } from '@/store'
import { parseRights, tiersOf, type VipRight } from './rights'
import type { VipCard } from './vipCards'

export const INIT_TITLE = '检测支付环境...'
export const RESTORE_TITLE = '正在检测已支付且未关闭的订单...'
export const PAYING_TITLE = '支付处理中...'
export const PURCHASE_FAILED = '购买失败'

/** "￥" only for the mainland locale; every other locale (or none) shows "$". */
export function currencySign(pricelocal: unknown): string {
  return pricelocal === 'zh_CN@currency=CNY' ? '￥' : '$'
}

/** One card per product, in the order the store gave them, with its tier's list price and rights. */
export function iosCards(products: IapProduct[], tiers: ReturnType<typeof tiersOf>): VipCard[] {
  const typeOf = new Map(tiers.map((tier) => [String(tier.apple ?? ''), tier.vip_type]))
  return products.map((product) => {
    const type = typeOf.get(product.productid)
    const tier = tiers.find((candidate) => type !== undefined && String(candidate.vip_type) === String(type))
    const sign = currencySign(product.pricelocal)
    const card: VipCard = { name: product.title, type, id: product.productid, price: product.price, tip: `${sign}${product.price}` }
    if (tier) {
      card.old_price = `${sign}${String(tier.vip_original_price ?? '')}`
      card.vip_icon = parseRights(tier.vip_icon_json)
    }
    return card
  })
}

class PurchaseError extends Error {}

function failureMessage(error: unknown): string {
  // the store's own messages are shown; a lost reply of the service is a plain failure
  return error instanceof PurchaseError ? error.message : ''
}

function must<T>(outcome: { ok: true; value: T } | { ok: false; message?: string }, fallback = ''): T {
  if (!outcome.ok) throw new PurchaseError(outcome.message || fallback)
  return outcome.value
}

export interface IapFlow {
  init(): Promise<void>
  restore(): Promise<void>
  payment(card: VipCard): Promise<void>
  readonly loading: boolean
}

export interface IapScreen {
  setCards(cards: VipCard[]): void
  setRights(rights: VipRight[]): void
  toast(text: string): void
}

function receiptOf(orderId: string, transaction: IapTransaction) {
  return { order_id: orderId, receipt: transaction.transactionReceipt, transaction_id: transaction.transactionIdentifier }
}

export function createIapFlow(screen: IapScreen): IapFlow {
  const client = iap.create([])
  let loading = false

  async function restore(): Promise<void> {
    ui.showLoading({ title: RESTORE_TITLE, mask: true })
    try {
      const open = must(await client.restoreCompletedTransactions({ username: '' }))
      let credited = false
      for (const transaction of open) {
        if (transaction.transactionState === 'failed') {
          must(await client.finishTransaction(transaction))
        } else if (transaction.transactionState === 'purchased' && transaction.username) {
          // paid but maybe never credited: finished only once the service accepts it
          const reply = await api.verifyReceipt(receiptOf(transaction.username, transaction))
          if (isAccepted(reply)) {
            must(await client.finishTransaction(transaction))
            credited = true
          }
        }
      }
      if (credited) void SET_USERINFO()
    } catch (error) {
      void ui.showModal({ title: '', content: failureMessage(error) || PURCHASE_FAILED, showCancel: false })
    } finally {
      ui.hideLoading()
    }
  }

  return {
    get loading() {
      return loading
    },
    restore,
    async init() {
      ui.showLoading({ title: INIT_TITLE, mask: true })
      try {
        must(await client.init(), '初始化失败')
        const reply = await api.vipPageParams({})
        const tiers = tiersOf(isRecord(reply) ? reply.data : undefined)
        const ids = tiers.map((tier) => String(tier.apple ?? '')).filter((id) => id !== '')
        const products = must(await client.getProduct(ids), '获取商品失败')
        const cards = iosCards(products, tiers)
        screen.setCards(cards)
        screen.setRights(Array.isArray(cards[0]?.vip_icon) ? cards[0].vip_icon : [])
      } catch (error) {
        ui.hideLoading()
        void ui.showModal({ title: 'init', content: failureMessage(error) || '初始化失败', showCancel: false })
      } finally {
        ui.hideLoading()
      }
      if (client.ready) await restore()
    },
    async payment(card) {
      if (loading) return
      loading = true
      try {
        const reply = await api.sendPay({ pay_way: 'apple', vip_type: card.type })
        const orderId = isRecord(reply) && isRecord(reply.data) ? reply.data.order_id : undefined
        if (!isAccepted(reply) || (typeof orderId !== 'string' && typeof orderId !== 'number')) {
          if (!isRecord(reply)) screen.toast(PURCHASE_FAILED)
          return
        }
        ui.showLoading({ title: PAYING_TITLE, mask: true })
        const transaction = must(await client.requestPayment({ productid: String(card.id ?? ''), manualFinishTransaction: true, username: String(orderId) }))
        const verified = await api.verifyReceipt(receiptOf(String(orderId), transaction))
        const msg = messageOf(verified)
        // the request layer has shown a refusal's message already
        if (isAccepted(verified) && msg) screen.toast(msg)
        if (isAccepted(verified)) {
          void SET_USERINFO()
          must(await client.finishTransaction(transaction))
        } else if (!isRecord(verified)) {
          screen.toast(PURCHASE_FAILED)
        }
      } catch (error) {
        ui.hideLoading()
        void ui.showModal({ title: '', content: failureMessage(error) || PURCHASE_FAILED, showCancel: false })
      } finally {
        loading = false
        ui.hideLoading()
      }
    },
  }
}
