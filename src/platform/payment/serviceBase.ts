// Where the payment stand-ins find the providers' side: set at start, read when first asked.
// Apart from the requests, so the start procedure can set it without loading them.
export interface PaymentService {
  /** the main server's base, read at each call since tests move it */
  base: () => string
  /** how long a payment waits for the service to have the order paid */
  notifyBoundMs: () => number
}

export const DEFAULT_NOTIFY_BOUND_MS = 15_000

let service: PaymentService = { base: () => '', notifyBoundMs: () => DEFAULT_NOTIFY_BOUND_MS }

/** The start procedure hands in where the providers' side answers. */
export function usePaymentService(next: Partial<PaymentService>): void {
  service = { ...service, ...next }
}

export function paymentService(): PaymentService {
  return service
}
