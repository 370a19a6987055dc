/*
 * Tells the app whether and how it is connected, and reports changes to subscribers. One driven
 * object holds the current type and the listeners; browser events or a direct call set the type,
 * and the status passed on is derived from it.
 */
import { facility } from '../facility'

export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown'

export interface NetworkStatus {
  connected: boolean
  type: NetworkType
}

export interface NetworkPlatform {
  /** Fires on every change, also from one connected network to another. Returns an unsubscribe. */
  onStatusChange(cb: (status: NetworkStatus) => void): () => void
  getType(): NetworkType
}

/** A network whose status can be driven (by the browser's events or by a test). */
export class DrivenNetwork implements NetworkPlatform {
  private listeners = new Set<(s: NetworkStatus) => void>()
  constructor(private type: NetworkType = 'wifi') {}
  onStatusChange(cb: (s: NetworkStatus) => void) {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  getType() {
    return this.type
  }
  setType(type: NetworkType) {
    this.type = type
    const status = { connected: type !== 'none', type }
    // The type is stored before anyone is called, so getType() inside a listener agrees with the
    // status. Looping over a copy lets a listener subscribe or unsubscribe without altering this
    // round.
    for (const cb of [...this.listeners]) cb(status)
  }
  drop() {
    this.setType('none')
  }
}

function browserType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  if (!navigator.onLine) return 'none'
  const conn = (navigator as Navigator & { connection?: { type?: string } }).connection
  // Browsers may report no connection type; being online then counts as wifi.
  if (!conn?.type) return 'wifi'
  if (conn.type === 'wifi' || conn.type === 'ethernet') return 'wifi'
  if (conn.type === 'cellular') return 'cellular'
  return 'unknown'
}

export function createBrowserNetwork(): DrivenNetwork {
  const net = new DrivenNetwork(browserType())
  if (typeof window !== 'undefined') {
    window.addEventListener('online', () => net.setType(browserType()))
    window.addEventListener('offline', () => net.setType('none'))
  }
  return net
}

export const networkFacility = facility<NetworkPlatform>(createBrowserNetwork)
export const network = networkFacility.api
