// Payment of orders the service has priced: Alipay and WeChat Pay through the simulated cashier,
// Apple's in-app purchase through the simulated App Store. Both reach the local service as the
// providers would, so an order counts as paid only once the service has it paid.
import { facility } from '../facility'
import { createAppStoreStandIn } from './appStore'
import { createCashierStandIn, notifyLocalService } from './cashier'
import type { IapPlatform, PaymentPlatform } from './types'

export type * from './types'
export { createCashierStandIn, notifyLocalService, SIMULATED_CASHIER_TITLE, PAYMENT_UNCONFIRMED, type CashierCall, type CashierStandIn, type NotifyService } from './cashier'
export { createAppStoreStandIn, SIMULATED_STORE_TITLE, OPEN_TRANSACTIONS_KEY, type AppStoreScripts, type AppStoreStandIn } from './appStore'
export { usePaymentService, DEFAULT_NOTIFY_BOUND_MS, type PaymentService } from './service'

export const paymentFacility = facility<PaymentPlatform>(() => createCashierStandIn({ notifier: notifyLocalService }))
export const payment = paymentFacility.api

export const iapFacility = facility<IapPlatform>(() => createAppStoreStandIn())
export const iap = iapFacility.api
