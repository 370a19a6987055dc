// The live-video client of our stand-in: it enters a video room over the local service's
// signalling socket; the owner sends its camera and microphone to each viewer over WebRTC.
import { fail, ok, type Outcome } from '../outcome'
import type { SocketFactory, SocketLike } from '../im/socketClient'
import { holdTrack, releaseTrack } from './tracks'
import { watchView } from './views'
import { EXIT_REASON, parseServerFrame, type RtcClientFrame, type RtcServerFrame } from './wire'
import type { RtcClient, RtcEnterParams, RtcHandlers, RtcMedia } from './types'

export interface RtcClientOptions {
  url: () => string
  socket: SocketFactory
  media: RtcMedia
}

const OPEN = 1

interface Peer {
  pc: RTCPeerConnection
  stream: MediaStream | null
}

/**
 * All state lives in this closure. Server frames drive it: onFrame settles the entry, and for the
 * role 'anchor' each remote-enter calls publishTo, whose addTrack fires onnegotiationneeded and so
 * sends an offer. The receiving side creates its peer when that offer reaches onSignal, and
 * answers. A remote stream and the view for it may come in either order, so both paths end in
 * showRemote.
 */
export function createRtcClient(options: RtcClientOptions): RtcClient {
  const handlers: Partial<RtcHandlers> = {}
  let socket: SocketLike | null = null
  let params: RtcEnterParams | null = null
  // True from the server's 'entered' frame until leaveRoom. It decides whether a closing socket is
  // reported as an exit and whether destroy still sends one.
  let entered = false
  let destroyed = false
  let video: MediaStreamTrack | null = null
  let audio: MediaStreamTrack | null = null
  let localView: string | null = null
  let unwatchLocal: (() => void) | null = null
  const localStream = (): MediaStream | null => {
    const tracks = [video, audio].filter((t): t is MediaStreamTrack => t !== null)
    return tracks.length && typeof MediaStream !== 'undefined' ? new MediaStream(tracks) : null
  }
  const peers = new Map<string, Peer>()
  const remoteViews = new Map<string, { viewId: string; unwatch: () => void; element?: HTMLVideoElement }>()

  const log = (...args: unknown[]) => console.log('rtc:', ...args)
  // Frames are dropped, not queued, unless the socket is open, which is why 'enter' is sent from
  // onopen.
  const send = (frame: RtcClientFrame) => {
    if (socket?.readyState === OPEN) socket.send(JSON.stringify(frame))
  }

  // Drops the previous watch before starting another, so at most one feeds the local view. The
  // callback reads video when it runs, so call this again after video changes.
  function showLocal(): void {
    unwatchLocal?.()
    unwatchLocal = null
    if (localView === null) return
    unwatchLocal = watchView(localView, (element) => {
      if (!element) return
      element.muted = true
      element.srcObject = video && typeof MediaStream !== 'undefined' ? new MediaStream([video]) : null
    })
  }

  function showRemote(userId: string): void {
    const view = remoteViews.get(userId)
    const stream = peers.get(userId)?.stream ?? null
    if (view?.element) view.element.srcObject = stream
  }

  function closePeer(userId: string): void {
    const peer = peers.get(userId)
    if (!peer) return
    // Must precede showRemote, which then finds no peer and sets the view's srcObject to null
    // instead of leaving the ended stream there.
    peers.delete(userId)
    peer.pc.close()
    showRemote(userId)
  }

  // Returns the one connection kept per user, creating it on first need. Null means the media
  // source offers no peer connection; callers then do nothing.
  function peerFor(userId: string): Peer | null {
    const found = peers.get(userId)
    if (found) return found
    const pc = options.media.createPeerConnection()
    if (!pc) return null
    const peer: Peer = { pc, stream: null }
    peers.set(userId, peer)
    pc.onicecandidate = (event) => {
      if (event.candidate) send({ op: 'signal', to: userId, data: { candidate: event.candidate.toJSON() } })
    }
    pc.ontrack = (event) => {
      peer.stream = event.streams[0] ?? new MediaStream([event.track])
      showRemote(userId)
    }
    // only the owner offers, so a new track there renegotiates without collisions
    pc.onnegotiationneeded = async () => {
      try {
        await pc.setLocalDescription()
        send({ op: 'signal', to: userId, data: { description: pc.localDescription?.toJSON() } })
      } catch (error) {
        log('negotiation failed', error)
      }
    }
    return peer
  }

  function publishTo(userId: string): void {
    const peer = peerFor(userId)
    if (!peer) return
    const stream = localStream()
    // addTrack throws for a track that already has a sender, so those are skipped and this can run
    // again after each new track. With the camera already sent, starting the microphone adds only
    // the audio.
    const sent = peer.pc.getSenders().map((s) => s.track)
    for (const track of [video, audio]) if (track && stream && !sent.includes(track)) peer.pc.addTrack(track, stream)
  }

  const isAnchor = () => params?.role === 'anchor'

  async function onSignal(from: string, data: unknown): Promise<void> {
    const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
    const peer = peerFor(from)
    if (!peer) return
    try {
      if (record.description) {
        const description = record.description as RTCSessionDescriptionInit
        await peer.pc.setRemoteDescription(description)
        if (description.type === 'offer') {
          // Called without an argument after a remote offer is set, this creates the answer, so it
          // cannot move above setRemoteDescription. A received answer completes the exchange and
          // gets no reply.
          await peer.pc.setLocalDescription()
          send({ op: 'signal', to: from, data: { description: peer.pc.localDescription?.toJSON() } })
        }
      } else if (record.candidate) await peer.pc.addIceCandidate(record.candidate as RTCIceCandidateInit)
    } catch (error) {
      log('signal failed', error)
    }
  }

  function onFrame(frame: RtcServerFrame, entering: (outcome: Outcome) => void): void {
    switch (frame.kind) {
      case 'entered':
        entered = true
        entering(ok())
        handlers.onEnterRoom?.(frame.elapsed)
        return
      case 'refused':
        // Settles a pending enterRoom; once that is settled, only onError reports the refusal.
        entering(fail('refused', frame.message, frame.code))
        handlers.onError?.(frame.code, frame.message)
        return
      case 'remote-enter':
        if (isAnchor()) publishTo(frame.userId)
        handlers.onRemoteUserEnterRoom?.(frame.userId)
        return
      case 'remote-leave':
        closePeer(frame.userId)
        handlers.onRemoteUserLeaveRoom?.(frame.userId, frame.reason)
        return
      case 'exited':
        leaveRoom()
        handlers.onExitRoom?.(frame.reason)
        return
      case 'signal':
        void onSignal(frame.from, frame.data)
    }
  }

  // Closes the peers but keeps the socket, the local tracks and the remote views, which have their
  // own ways to end.
  function leaveRoom(): void {
    for (const userId of [...peers.keys()]) closePeer(userId)
    entered = false
  }

  const client: RtcClient = {
    handlers,
    get destroyed() {
      return destroyed
    },
    on(event, handler) {
      handlers[event] = handler
    },
    enterRoom(enter) {
      if (destroyed) return Promise.resolve(fail('unavailable', 'destroyed'))
      params = enter
      return new Promise<Outcome>((resolve) => {
        let settled = false
        // Several events can report on one attempt, such as an error followed by a close. The
        // first one settles the promise and the rest are ignored.
        const entering = (outcome: Outcome) => {
          if (settled) return
          settled = true
          resolve(outcome)
        }
        socket?.close()
        const opened = options.socket(options.url())
        socket = opened
        opened.onopen = () => send({ op: 'enter', ...enter })
        opened.onmessage = (event) => {
          const frame = typeof event.data === 'string' ? parseServerFrame(event.data) : undefined
          // A replaced socket may still deliver messages; comparing it with the current one keeps
          // them out of the new room's state.
          if (frame && socket === opened) onFrame(frame, entering)
        }
        opened.onerror = () => entering(fail('failed', 'socket error'))
        opened.onclose = () => {
          entering(fail('failed', 'socket closed'))
          // Reports a lost connection only for the current socket and only while in the room.
          // After exitRoom or an 'exited' frame, entered is already false, so the close adds no
          // second exit.
          if (socket === opened && entered) {
            leaveRoom()
            handlers.onExitRoom?.(EXIT_REASON.dismissed)
          }
        }
      })
    },
    async startLocalPreview(frontCamera, viewId) {
      localView = viewId
      // With a camera already running, only the view changes and frontCamera has no effect;
      // switchCamera is the way to change cameras.
      if (!video) {
        const got = await camera(frontCamera)
        if (!got.ok) return got
      }
      showLocal()
      for (const userId of peers.keys()) publishTo(userId)
      return ok()
    },
    async startLocalAudio() {
      if (audio || destroyed) return ok()
      try {
        const stream = await options.media.getUserMedia({ audio: true })
        const track = stream.getAudioTracks()[0]
        if (!track) return fail('unavailable', 'no microphone')
        // destroy may have run while the microphone was being asked for, after its own
        // stopLocalAudio, so the track has to be released here.
        if (destroyed) return releaseTrack(track), fail('unavailable', 'destroyed')
        holdTrack(track)
        audio = track
        for (const userId of peers.keys()) publishTo(userId)
        return ok()
      } catch (error) {
        return fail('refused', String(error))
      }
    },
    startRemoteView(userId, _stream, viewId) {
      remoteViews.get(userId)?.unwatch()
      const view: { viewId: string; unwatch: () => void; element?: HTMLVideoElement } = { viewId, unwatch: () => undefined }
      // Registered before watching starts, so that showRemote can find this view even if the
      // callback runs during watchView; until then unwatch is a placeholder that does nothing.
      remoteViews.set(userId, view)
      view.unwatch = watchView(viewId, (element) => {
        view.element = element
        showRemote(userId)
      })
    },
    async switchCamera(frontCamera) {
      if (!video) return fail('unavailable', 'no preview')
      const old = video
      const got = await camera(frontCamera)
      if (!got.ok) return got
      // The old track is released only after the new one was obtained, so a failed switch leaves
      // the preview and the viewers on the old camera.
      releaseTrack(old)
      // camera has already stored the new track in video. Replacing it on the existing sender
      // keeps the connection, where adding it would need a new offer.
      for (const peer of peers.values()) for (const sender of peer.pc.getSenders()) if (sender.track === old) void sender.replaceTrack(video)
      showLocal()
      return ok()
    },
    exitRoom() {
      if (!socket) return
      send({ op: 'exit' })
      leaveRoom()
      handlers.onExitRoom?.(EXIT_REASON.self)
    },
    stopLocalPreview() {
      if (video) releaseTrack(video)
      // Cleared before showLocal, so an element reported by that watch gets a null srcObject; the
      // watch is then ended.
      video = null
      showLocal()
      unwatchLocal?.()
      unwatchLocal = null
    },
    stopLocalAudio() {
      if (audio) releaseTrack(audio)
      audio = null
    },
    destroy() {
      if (destroyed) return
      // Has to come before leaveRoom clears entered and before the socket is dropped, or the
      // server would get no exit frame.
      if (entered) send({ op: 'exit' })
      leaveRoom()
      client.stopLocalPreview()
      client.stopLocalAudio()
      for (const view of remoteViews.values()) view.unwatch()
      remoteViews.clear()
      destroyed = true
      const closing = socket
      // Cleared before closing, so the onclose handler no longer sees its socket as current and
      // calls no onExitRoom.
      socket = null
      closing?.close()
    },
  }

  async function camera(frontCamera: boolean): Promise<Outcome> {
    if (destroyed) return fail('unavailable', 'destroyed')
    try {
      const stream = await options.media.getUserMedia({ video: { facingMode: frontCamera ? 'user' : 'environment' } })
      const track = stream.getVideoTracks()[0]
      if (!track) return fail('unavailable', 'no camera')
      // destroyed while the camera was asked: nothing may keep it
      if (destroyed) return releaseTrack(track), fail('unavailable', 'destroyed')
      holdTrack(track)
      // Assigned only on success: after a failure video still holds the former track, which
      // switchCamera relies on.
      video = track
      return ok()
    } catch (error) {
      return fail('refused', String(error))
    }
  }

  return client
}
