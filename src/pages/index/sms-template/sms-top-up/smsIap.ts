// The iOS top-up: three App Store products, bought through the one App Store flow with the
// top-up's rules. A row's `id` (the package
// ordered) follows its product id, so the package ordered is always the product paid.
import { api } from '@/config/api'
import { isRefusal } from '@/config/reply'
import { createStoreIapFlow, must, PURCHASE_FAILED, PurchaseError, type IapFlowOf } from '@/composables/iapFlow'
import { numberOf } from '@/platform/json'
import type { IapProduct } from '@/platform/payment'

export { INIT_TITLE, PAYING_TITLE, PURCHASE_FAILED, RESTORE_TITLE } from '@/composables/iapFlow'
export const BAD_PRODUCT_TEXT = '部分短信套餐信息有误，已略过'
/** the product of each package; the package is the `recharge_id` ordered */
export const SMS_PRODUCTS: ReadonlyArray<readonly [string, number]> = [
  ['duanxin10000', 1],
  ['duanxin30000', 2],
  ['duanxin50000', 3],
]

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

export interface SmsIapScreen {
  setRows(rows: SmsProductRow[]): void
  toast(text: string): void
  /** reloads the shown balance */
  reloadBalance(): void
}

export type SmsIapFlow = IapFlowOf<SmsProductRow | undefined>

const isSmsProduct = (productid: string) => SMS_PRODUCTS.some(([known]) => known === productid)

export function createSmsIapFlow(screen: SmsIapScreen): SmsIapFlow {
  return createStoreIapFlow<SmsProductRow | undefined>({
    async load(client) {
      const products = must(await client.getProduct(SMS_PRODUCTS.map(([productid]) => productid)), '获取商品失败')
      const { rows, dropped } = productRows(products)
      screen.setRows(rows)
      if (dropped > 0) screen.toast(BAD_PRODUCT_TEXT)
    },
    owns: (transaction) => isSmsProduct(transaction.productid),
    order(row) {
      if (!row) throw new PurchaseError(PURCHASE_FAILED)
      return api.smsSendPay({ recharge_id: row.id, is_custom: 0, pay_way: 'apple' })
    },
    productOf: (row) => row?.productid ?? '',
    verify: (receipt) => api.smsVerifyReceipt(receipt),
    credited: () => screen.reloadBalance(),
    toast: (text) => screen.toast(text),
    // a verification that gets no reply is sent again; a paid package stays open for the next opening
    verifySends: 3,
    restoreOnLostReply: 'next',
    // a refusal's message has been shown by the request layer
    shownAlready: isRefusal,
    orderRefused: 'modal',
  })
}
