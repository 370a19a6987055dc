// Node has no WebSocket of its own: tests reach the local service's stand-in through `ws`.
import WebSocket from 'ws'
import { imSocketUrl } from './index'
import { createSocketIm, type SocketLike } from './socketClient'
import type { ImPlatform } from './types'

export const wsSocket = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike

/** The stand-in platform pointed at a local service (its origin, e.g. service.url). */
export function imForService(origin: string): ImPlatform {
  return createSocketIm({ url: () => imSocketUrl(origin), socket: wsSocket })
}
