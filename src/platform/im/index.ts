// The instant-messaging client. In the browser it is our stand-in, which talks to the local
// service over a WebSocket on the app's own origin.
import { facility } from '../facility'
import { loadedAtLogin } from './lazyClient'
import type { SocketLike } from './socketClient'
import type { ImClient, ImPlatform } from './types'
import { IM_SOCKET_PATH } from './codes'

export { TIM, imEventNames, isImEventName } from './constants'
export type { TimTable, ImEventName } from './constants'
export type * from './types'
// the socket client is imported from its file: re-exported here, it would load with the launch page
export type { SocketFactory, SocketLike, SocketImOptions } from './socketClient'
export { IM_ERROR, IM_SOCKET_PATH } from './codes'

/** ws:// (or wss://) plus the socket path on the given http(s) origin. */
export function imSocketUrl(origin: string): string {
  return origin.replace(/\/+$/, '').replace(/^http/, 'ws') + IM_SOCKET_PATH
}

function browserIm(): ImPlatform {
  const options = {
    url: () => imSocketUrl(typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787'),
    socket: (url: string) => new WebSocket(url) as unknown as SocketLike,
  }
  return {
    create: ({ appId, upload }) => loadedAtLogin(() => import('./socketClient').then(({ createSocketClient }) => createSocketClient(appId, { ...options, upload }))),
  }
}

export const imFacility = facility<ImPlatform>(browserIm)
export const im = imFacility.api

// The app has one client for the life of the process; whoever created it publishes it here.
let currentClient: ImClient | null = null

/** The app's client once the launch has created it, else null. */
export function currentImClient(): ImClient | null {
  return currentClient
}

export function setImClient(client: ImClient | null): void {
  currentClient = client
}
