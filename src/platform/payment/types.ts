import type { Outcome } from '../outcome'

export type PayProvider = 'alipay' | 'wxpay'

/** The `pay_info` the service returned for the order, handed on untouched. */
export type OrderInfo = string | Record<string, unknown>

export interface PaymentPlatform {
  /** Pays an order the service has priced (`pay_info`): ok, or failed with 'cancelled' or 'failed'. */
  pay(provider: PayProvider, orderInfo: OrderInfo): Promise<Outcome>
}

export interface IapProduct {
  productid: string
  title: string
  /** the price as the store shows it, without a currency sign */
  price: string
  /** the store's price locale, e.g. "zh_CN@currency=CNY" */
  pricelocal: string
}

export interface IapTransaction {
  transactionIdentifier: string
  transactionReceipt: string
  /** 'purchased', 'failed', ... */
  transactionState: string
  /** what the purchase carried in `username`: the service's order id */
  username: string
  productid: string
}

export interface IapPaymentRequest {
  productid: string
  /** the order id rides here */
  username: string
  /** the transaction stays open until `finishTransaction` */
  manualFinishTransaction: boolean
}

/** Apple's in-app purchase through one purchase object; every failure carries a `message`. */
export interface IapClient {
  readonly ready: boolean
  init(): Promise<Outcome>
  getProduct(ids: string[]): Promise<Outcome<IapProduct[]>>
  requestPayment(request: IapPaymentRequest): Promise<Outcome<IapTransaction>>
  finishTransaction(transaction: IapTransaction): Promise<Outcome>
  restoreCompletedTransactions(options: { username: string }): Promise<Outcome<IapTransaction[]>>
}

export interface IapPlatform {
  create(productIds: string[]): IapClient
}
