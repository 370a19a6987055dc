// Group orders as the service keeps them, and what becomes of them: the opener's paid seat opens
// a group, each paid seat fills it, a full group grants its tier to every member, and a group
// still short when its time is up is refunded. Nothing runs on a timer: the groups are settled on
// the service clock whenever they are read. A seat priced by a joiner is reserved for that order,
// so a group never takes more payments than it has seats.
import type { ServiceRequest } from '../../router'
import { decodePlain, encodePlain, registerState, type RegistryOwner } from '../../stateRegistry'
import { isRecord } from '../../json'
import { grantTier } from './vipGrant'
import { payCommission } from './commission'
import { vipOrders, type VipOrder } from './vipState'
import { VIP_BOOK } from './vipOrders'
import { releaseReservation, reservationOf, reserve, type Holder, type Reserved } from './reservations'

/** "complete": full, the tier granted; "refunded": out of time, every seat paid back */
export type GroupStatus = 'open' | 'complete' | 'refunded'

export interface GroupOrder {
  id: number
  offer_id: number
  vip_type: number
  people_num: number
  /** user ids in joining order */
  members: number[]
  /** the membership orders that paid the seats, in the members' order */
  seat_orders: string[]
  /** service-clock ms of the opener's payment; the group's time runs from here */
  opened_at: number
  status: GroupStatus
  /** service-clock ms it completed, or ran out of time */
  closed_at?: number
}

interface GroupState {
  orders: GroupOrder[]
  next: number
}

const numberList = (value: unknown): number[] => (Array.isArray(value) ? value.filter((item): item is number => typeof item === 'number') : [])

// Groups saved before they had a clock or a status start their time at the first read after.
function groupFrom(value: unknown, now: number): GroupOrder {
  if (!isRecord(value) || typeof value.id !== 'number' || typeof value.people_num !== 'number') throw new Error('a group without id or size')
  const members = numberList(value.members)
  const status: GroupStatus = value.status === 'open' || value.status === 'complete' || value.status === 'refunded' ? value.status : members.length >= value.people_num ? 'complete' : 'open'
  return {
    id: value.id,
    offer_id: typeof value.offer_id === 'number' ? value.offer_id : 0,
    vip_type: typeof value.vip_type === 'number' ? value.vip_type : 0,
    people_num: value.people_num,
    members,
    seat_orders: Array.isArray(value.seat_orders) ? value.seat_orders.map(String) : [],
    opened_at: typeof value.opened_at === 'number' ? value.opened_at : now,
    status,
    ...(typeof value.closed_at === 'number' ? { closed_at: value.closed_at } : {}),
  }
}

export const groupState = registerState<GroupState>('vipGroup', {
  initial: () => ({ orders: [], next: 1 }),
  toJSON: (value, blobs) => encodePlain(value, blobs),
  fromJSON(json, state, blobs) {
    const value = decodePlain(json, blobs)
    if (!isRecord(value) || !Array.isArray(value.orders) || typeof value.next !== 'number') throw new Error('not the shape the part keeps')
    return { orders: value.orders.map((group) => groupFrom(group, state.now())), next: value.next }
  },
})

/** When the group is refunded if it is not full by then (service-clock ms). */
export function groupEnd(state: RegistryOwner, group: GroupOrder): number {
  return group.opened_at + state.groupLifetimeMs
}

function refund(state: RegistryOwner, group: GroupOrder): void {
  group.status = 'refunded'
  group.closed_at = groupEnd(state, group)
  const orders = vipOrders(state).orders
  for (const id of group.seat_orders) {
    const order = orders.get(id)
    if (order) refundSeat(order)
  }
}

// Kept as refunded; without its nonce the seat's `pay_info` matches nothing any more.
function refundSeat(order: VipOrder): void {
  order.status = 'refunded'
  order.nonce = ''
}

/** Refunds every open group whose time is up; called before any group is read. */
export function settleGroups(state: RegistryOwner): GroupOrder[] {
  const groups = groupState(state).orders
  const now = state.now()
  for (const group of groups) if (group.status === 'open' && now >= groupEnd(state, group)) refund(state, group)
  return groups
}

export function groupById(state: RegistryOwner, id: unknown): GroupOrder | undefined {
  const wanted = String(id ?? '').trim()
  return settleGroups(state).find((group) => String(group.id) === wanted)
}

// One reservation key per seat a joiner can take (the opener's seat never is), so at most as many
// payments are on their way as there are free seats. Keys are not tied to a seat's place: whoever
// pays first sits next.
const seatKeys = (group: GroupOrder) => Array.from({ length: group.people_num - 1 }, (_, i) => `group-seat:${group.id}:${i + 1}`)

/** The key this user may reserve a seat under: the one held already, else a free one; none when the others hold every free seat. */
export function seatKeyFor(state: RegistryOwner, group: GroupOrder, userId: number): string | undefined {
  const held = seatKeys(group).map((key) => ({ key, holder: reservationOf(state, key) }))
  const byOthers = held.filter(({ holder }) => holder !== undefined && holder.user_id !== userId).length
  if (group.members.length + byOthers >= group.people_num) return undefined
  return (held.find(({ holder }) => holder?.user_id === userId) ?? held.find(({ holder }) => holder === undefined))?.key
}

/** Reserves a seat for a joiner's order until its window ends; a user's older order for the group is voided. */
export function reserveSeat(state: RegistryOwner, group: GroupOrder, holder: Holder): Reserved | undefined {
  const key = seatKeyFor(state, group, holder.user_id)
  return key === undefined ? undefined : reserve(state, key, holder)
}

/**
 * A group just filled: every member gets its tier (never lowered nor shortened). The call point
 * for what else a completed group pays out: a group seat earns its promoter commission here and
 * only here (`group.seat_orders` are the paid orders, one per member), so a seat of a group that
 * is later refunded never earned any.
 */
export function onGroupCompleted(req: ServiceRequest, group: GroupOrder): void {
  const now = Math.floor(req.state.now() / 1000)
  for (const id of group.members) {
    const member = req.state.userById(id)
    if (member) grantTier(member, group.vip_type, now)
  }
  // each seat earns for its own payer's inviters
  const orders = vipOrders(req.state).orders
  for (const orderId of group.seat_orders) {
    const paid = orders.get(orderId)
    const payer = paid ? req.state.userById(paid.user_id) : undefined
    if (paid && payer) payCommission(req.state, payer, paid)
  }
}

/** A paid group order: the opener's opens a group, a joiner's takes its seat. */
export function seatPaid(req: ServiceRequest, order: VipOrder): void {
  const seat = order.group
  if (!seat) return
  const { state } = req
  const store = groupState(state)
  if (seat.group_id === undefined) {
    store.orders.push({ id: store.next++, offer_id: seat.offer_id, vip_type: order.vip_type, people_num: seat.people_num, members: [order.user_id], seat_orders: [order.order_id], opened_at: state.now(), status: 'open' })
    return
  }
  const group = groupById(state, seat.group_id)
  if (group) for (const key of seatKeys(group)) releaseReservation(state, key, VIP_BOOK, order.order_id)
  // The seat's window ends with the group's time, and reserved seats never outnumber free ones,
  // so this is only a payment that came some other way: it is given back, never lost.
  if (!group || group.status !== 'open' || group.members.length >= group.people_num || group.members.includes(order.user_id)) {
    refundSeat(order)
    return
  }
  group.members.push(order.user_id)
  group.seat_orders.push(order.order_id)
  if (group.members.length < group.people_num) return
  group.status = 'complete'
  group.closed_at = state.now()
  onGroupCompleted(req, group)
}
