// Something that only one unpaid order may count on: a coupon, a shared order's payer, a group's
// last seat. Pricing reserves it for its order; it is free again once that order is paid, voided
// or past its payment window, and after a restart (the order's `pay_info` died with the start).
// Nothing runs on a timer: a reservation is judged on the service clock whenever it is read.
//
//   const held = reserve(state, couponKey(gift), { book: 'vip', order_id, user_id, until: order.pay_until })
//   if (!held.ok) return failure(...)          // someone else's order holds it
//   // held.replaced: the buyer's own older order, now void
import { plainState, type RegistryOwner } from '../../stateRegistry'
import { orderOpen, startId, voidOrder } from './orderBooks'

export interface Reservation {
  /** the book and order that hold it */
  book: string
  order_id: string
  user_id: number
  /** service-clock ms */
  until: number
  /** the start of the service that made it */
  start: string
}

export type Holder = Omit<Reservation, 'start'>

export type Reserved = { ok: true; replaced?: Reservation } | { ok: false; holder: Reservation }

const reservations = plainState('reservations', () => ({ held: new Map<string, Reservation>() }), (value) => typeof value === 'object' && value !== null && (value as { held?: unknown }).held instanceof Map)

function live(state: RegistryOwner, reservation: Reservation): boolean {
  return state.now() < reservation.until && reservation.start === startId(state) && orderOpen(state, reservation.book, reservation.order_id)
}

/** Who holds the key now, if anyone; a lapsed reservation is dropped on the way. */
export function reservationOf(state: RegistryOwner, key: string): Reservation | undefined {
  const held = reservations(state).held
  const reservation = held.get(key)
  if (reservation && !live(state, reservation)) {
    held.delete(key)
    return undefined
  }
  return reservation
}

/**
 * Reserves the key for an order. Free: taken. Held by this very order: kept as it is (its end does
 * not move). Held by another order of the same user: moved here, and that order is voided.
 * Held by anyone else: refused.
 */
export function reserve(state: RegistryOwner, key: string, holder: Holder): Reserved {
  const current = reservationOf(state, key)
  if (current && current.user_id !== holder.user_id) return { ok: false, holder: current }
  if (current && current.book === holder.book && current.order_id === holder.order_id) return { ok: true }
  reservations(state).held.set(key, { ...holder, start: startId(state) })
  if (!current) return { ok: true }
  voidOrder(state, current.book, current.order_id)
  return { ok: true, replaced: current }
}

/** Frees the key if this order holds it (paid, or given up). */
export function releaseReservation(state: RegistryOwner, key: string, book: string, orderId: string): void {
  const held = reservations(state).held
  const reservation = held.get(key)
  if (reservation?.book === book && reservation.order_id === orderId) held.delete(key)
}
