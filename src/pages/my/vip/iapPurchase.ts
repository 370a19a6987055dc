// The iOS path of the VIP page: tiers sold as App Store products, bought through the one App
// Store flow with the VIP rules.
import { api } from '@/config/api'
import { createStoreIapFlow, must } from '@/composables/iapFlow'
import { isRecord } from '@/platform/json'
import type { IapProduct } from '@/platform/payment'
import { SET_USERINFO } from '@/store'
import { parseRights, tiersOf, type VipRight } from './rights'
import type { VipCard } from './vipCards'

export { INIT_TITLE, PAYING_TITLE, PURCHASE_FAILED, RESTORE_TITLE } from '@/composables/iapFlow'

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

export function createIapFlow(screen: IapScreen): IapFlow {
  const flow = createStoreIapFlow<VipCard>({
    async load(client) {
      const reply = await api.vipPageParams({})
      const tiers = tiersOf(isRecord(reply) ? reply.data : undefined)
      const ids = tiers.map((tier) => String(tier.apple ?? '')).filter((id) => id !== '')
      const products = must(await client.getProduct(ids), '获取商品失败')
      const cards = iosCards(products, tiers)
      screen.setCards(cards)
      screen.setRights(Array.isArray(cards[0]?.vip_icon) ? cards[0].vip_icon : [])
    },
    owns: () => true,
    order: (card) => api.sendPay({ pay_way: 'apple', vip_type: card.type }),
    productOf: (card) => String(card.id ?? ''),
    verify: (receipt) => api.verifyReceipt(receipt),
    credited: () => void SET_USERINFO(),
    toast: (text) => screen.toast(text),
    // one send; a restore that loses it stops, and the transaction is looked at next opening
    verifySends: 1,
    restoreOnLostReply: 'stop',
    // the request layer has shown the message of any reply it could read
    shownAlready: isRecord,
    orderRefused: 'toast',
  })
  return {
    get loading() {
      return flow.running
    },
    init: flow.init,
    restore: flow.restore,
    payment: flow.purchase,
  }
}
