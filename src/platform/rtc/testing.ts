// The test platform's video client: the real signalling against a local service (through `ws`),
// fake camera and microphone tracks, and no peer connections.
import WebSocket from 'ws'
import type { SocketLike } from '../im/socketClient'
import { createRtcClient } from './client'
import { rtcSocketUrl } from './index'
import type { RtcClient, RtcMedia, RtcPlatform } from './types'

class FakeTrack {
  readyState: 'live' | 'ended' = 'live'
  enabled = true
  constructor(readonly kind: 'audio' | 'video') {}
  stop() {
    // liveTracks drops a held track once it reads 'ended' here, so stopping a fake one counts as a
    // release just as with a real device.
    this.readyState = 'ended'
  }
}

class FakeStream {
  constructor(private readonly tracks: FakeTrack[]) {}
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video')
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio')
  }
}

export interface TestRtc extends RtcPlatform {
  readonly clients: RtcClient[]
  /** getUserMedia refuses from now on */
  refuseDevices(on?: boolean): void
}

export function rtcForService(origin: string): TestRtc {
  let refused = false
  const media: RtcMedia = {
    getUserMedia: async (constraints) => {
      // Read at call time, so refuseDevices also reaches clients created earlier, and
      // refuseDevices(false) lets the next call through again.
      if (refused) throw new Error('NotAllowedError')
      // One track for each kind asked for: { video: true, audio: false } gives a single video
      // track. Asking for neither gives an empty stream, not a rejection.
      const tracks = [constraints.video ? new FakeTrack('video') : null, constraints.audio ? new FakeTrack('audio') : null].filter((t): t is FakeTrack => t !== null)
      // The cast hides that only the two track getters exist; a client that calls another
      // MediaStream method compiles but breaks at run time.
      return new FakeStream(tracks) as unknown as MediaStream
    },
    createPeerConnection: () => null,
  }
  const clients: RtcClient[] = []
  return {
    clients,
    refuseDevices(on = true) {
      refused = on
    },
    createInstance() {
      const client = createRtcClient({ url: () => rtcSocketUrl(origin), socket: (url) => new WebSocket(url) as unknown as SocketLike, media })
      // Kept in creation order and not removed on destroy, so tests can still inspect finished
      // clients.
      clients.push(client)
      return client
    },
  }
}
