// The payment facilities in use. Their stand-ins load with the first payment, not with the app,
// so whoever only hands a payment on imports this module rather than the whole door.
import { facility } from '../facility'
import { loadedOnFirstCall } from '../lazy'
import type { IapClient, IapPlatform, PaymentPlatform } from './types'

const cashier = (): PaymentPlatform =>
  loadedOnFirstCall(() => import('./cashier').then((m) => m.createCashierStandIn({ notifier: m.notifyLocalService })))

/** The App Store stand-in loads with a client's first call; until then the client is not ready, as a fresh one is not. */
function lazyAppStore(): IapPlatform {
  const store = loadedOnFirstCall(() => import('./appStore').then((m) => m.createAppStoreStandIn()))
  return {
    create(productIds) {
      let client: IapClient | undefined
      let creating: Promise<IapClient> | undefined
      const made = (): Promise<IapClient> => {
        creating ??= (store.create(productIds) as unknown as Promise<IapClient>).then(
          (next) => (client = next),
          (error: unknown) => {
            creating = undefined
            throw error
          },
        )
        return creating
      }
      return {
        get ready() {
          return client?.ready ?? false
        },
        init: async () => (await made()).init(),
        getProduct: async (ids) => (await made()).getProduct(ids),
        requestPayment: async (request) => (await made()).requestPayment(request),
        finishTransaction: async (transaction) => (await made()).finishTransaction(transaction),
        restoreCompletedTransactions: async (options) => (await made()).restoreCompletedTransactions(options),
      }
    },
  }
}

export const paymentFacility = facility<PaymentPlatform>(cashier)
export const payment = paymentFacility.api

export const iapFacility = facility<IapPlatform>(lazyAppStore)
export const iap = iapFacility.api
