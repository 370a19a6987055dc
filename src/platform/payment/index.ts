// Payment of orders the service has priced: Alipay and WeChat Pay through the simulated cashier,
// Apple's in-app purchase through the simulated App Store. Both reach the local service as the
// providers would, so an order counts as paid only once the service has it paid.

export type * from './types'
export { createCashierStandIn, notifyLocalService, readOrderSummary, SIMULATED_CASHIER_TITLE, PAYMENT_UNCONFIRMED, CASHIER_PAID_TITLE, CASHIER_DONE_TEXT, type CashierCall, type CashierStandIn, type NotifyService, type OrderSummary } from './cashier'
export { createAppStoreStandIn, SIMULATED_STORE_TITLE, OPEN_TRANSACTIONS_KEY, type AppStoreScripts, type AppStoreStandIn } from './appStore'
export { usePaymentService, DEFAULT_NOTIFY_BOUND_MS, type PaymentService } from './service'
// the facilities in use, without the stand-ins' code, which loads with the first payment
export { paymentFacility, payment, iapFacility, iap } from './facilities'
