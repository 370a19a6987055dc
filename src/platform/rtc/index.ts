// Live audio and video: one client per room entry. In the browser it is our stand-in, which
// signals over the local service's WebSocket and streams with WebRTC.
import { facility } from '../facility'
import type { SocketLike } from '../im/socketClient'
import { createRtcClient } from './client'
import type { RtcMedia, RtcPlatform } from './types'
import { RTC_SOCKET_PATH } from './wire'

export type * from './types'
export { RTC_SOCKET_PATH, RTC_ERROR, EXIT_REASON } from './wire'
export { attachView, watchView } from './views'
export { liveTracks } from './tracks'
export { createRtcClient, type RtcClientOptions } from './client'

export function rtcSocketUrl(origin: string): string {
  return origin.replace(/\/+$/, '').replace(/^http/, 'ws') + RTC_SOCKET_PATH
}

const browserMedia: RtcMedia = {
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  // loopback only: the stand-in needs no relay
  createPeerConnection: () => (typeof RTCPeerConnection === 'undefined' ? null : new RTCPeerConnection({ iceServers: [] })),
}

function browserRtc(): RtcPlatform {
  return {
    createInstance: () =>
      createRtcClient({
        url: () => rtcSocketUrl(typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787'),
        socket: (url) => new WebSocket(url) as unknown as SocketLike,
        media: browserMedia,
      }),
  }
}

export const rtcFacility = facility<RtcPlatform>(browserRtc)
export const rtc = rtcFacility.api
