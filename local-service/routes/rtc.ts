// The live-video stand-in's signalling: clients connect by WebSocket at /rtc and enter one video
// room per live id with the signature that getLiveSign issued. Only the owner publishes; an
// audience member of a room with a password gets in only after the main service accepted it.
// The service relays the WebRTC offers, answers and candidates between the owner and each viewer.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { EXIT_REASON, parseClientFrame, RTC_ERROR, RTC_SOCKET_PATH, type RtcRole, type RtcServerFrame } from '../../src/platform/rtc/wire'
import type { Reply } from '../router'
import type { LocalState } from '../state'
import { onSignaturesRevoked, signatureHash, verifyUserSig } from '../userSig'
import { TokenBuckets, type RateLimit } from '../rateLimit'
import { text } from '../router'
import { LIVE_APP_ID, mayEnter, onLiveClosed, openRoom } from './main/lives'

interface Member {
  socket: WebSocket
  userId: string
  roomId: number
  role: RtcRole
  /** the hash of the signature it entered with */
  signature: string
}

export interface RtcHub {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  /** POST /__control/rtc/<action> with a JSON body. */
  control(action: string, body: Record<string, unknown>): Reply
  /** who is in a video room now, with their roles */
  membersOf(roomId: number): Array<{ userId: string; role: RtcRole }>
  /** every entry is refused with the code until cleared */
  refuseEnter(code?: number): void
  /** entries are answered this many ms late */
  delayEnter(ms: number): void
  /** the owner's connection drops, as a lost network would */
  dropAnchor(roomId: number): boolean
  reset(): void
  close(): void
}

const MAX_FRAME_BYTES = 64 * 1024

/**
 * Frames per socket: a WebRTC set-up sends its offer or answer and a burst of candidates per
 * peer, well below the burst; a flood is refused frame by frame.
 */
export const RTC_RATE_LIMIT: RateLimit = { burst: 100, perSecond: 20 }

export function createRtcHub(state: LocalState, options: { rateLimit?: RateLimit } = {}): RtcHub {
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const sockets = new Set<WebSocket>()
  const members = new Map<WebSocket, Member>()
  let refusal: number | undefined
  let delayMs = 0
  const buckets = new TokenBuckets<WebSocket>(options.rateLimit ?? RTC_RATE_LIMIT, () => state.now())

  const send = (socket: WebSocket, frame: RtcServerFrame) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
  }
  const inRoom = (roomId: number) => [...members.values()].filter((m) => m.roomId === roomId)

  function leave(member: Member, reason: number): void {
    if (members.get(member.socket) !== member) return
    members.delete(member.socket)
    for (const other of inRoom(member.roomId)) {
      // viewers hear of the owner only; the owner hears of every viewer, to drop its connection
      if (member.role === 'anchor' || other.role === 'anchor') send(other.socket, { kind: 'remote-leave', userId: member.userId, reason })
    }
  }

  function enter(socket: WebSocket, frame: Extract<ReturnType<typeof parseClientFrame>, { op: 'enter' }>): void {
    const refuse = (code: number, message: string) => send(socket, { kind: 'refused', code, message })
    if (refusal !== undefined) return refuse(refusal, 'refused by switch')
    if (frame.sdkAppId !== LIVE_APP_ID || !verifyUserSig(state, `rtc:${frame.userId}`, frame.userSig)) return refuse(RTC_ERROR.badSignature, 'signature not accepted')
    const room = openRoom(state, frame.roomId)
    if (!room) return refuse(RTC_ERROR.noSuchRoom, 'no such room')
    const userId = Number(frame.userId)
    if (frame.role === 'anchor' && room.user_id !== userId) return refuse(RTC_ERROR.notOwner, 'only the owner publishes')
    if (!mayEnter(room, userId)) return refuse(RTC_ERROR.passwordNeeded, 'room password not verified')
    const current = members.get(socket)
    if (current) leave(current, EXIT_REASON.self)
    // a second entry of the same user replaces the first
    for (const other of inRoom(room.id).filter((m) => m.userId === frame.userId)) {
      leave(other, EXIT_REASON.replaced)
      send(other.socket, { kind: 'exited', reason: EXIT_REASON.replaced })
    }
    const member: Member = { socket, userId: frame.userId, roomId: room.id, role: frame.role, signature: signatureHash(frame.userSig) }
    members.set(socket, member)
    send(socket, { kind: 'entered', elapsed: 1 + delayMs })
    for (const other of inRoom(room.id)) {
      if (other === member) continue
      if (member.role === 'anchor' || other.role === 'anchor') {
        send(other.socket, { kind: 'remote-enter', userId: member.userId })
        send(socket, { kind: 'remote-enter', userId: other.userId })
      }
    }
  }

  // the room is closed already: its owner comes with the news
  function dismiss(roomId: number, ownerId: number): void {
    const owner = String(ownerId)
    for (const member of inRoom(roomId)) {
      members.delete(member.socket)
      if (member.userId !== owner) send(member.socket, { kind: 'remote-leave', userId: owner, reason: EXIT_REASON.dismissed })
    }
  }

  const unlisten = onLiveClosed((closedIn, liveId, ownerId) => {
    if (closedIn === state) dismiss(liveId, ownerId)
  })

  // a revoked signature's member leaves, as on closing its own connection
  const unlistenRevoked = onSignaturesRevoked((revokedIn, revoked) => {
    if (revokedIn !== state) return
    for (const member of [...members.values()]) {
      if (!revoked.has(member.signature)) continue
      leave(member, EXIT_REASON.self)
      member.socket.close()
    }
  })

  server.on('connection', (socket: WebSocket) => {
    sockets.add(socket)
    socket.on('message', (raw, isBinary) => {
      const frame = isBinary ? undefined : parseClientFrame(raw.toString())
      if (!frame) return
      // leaving is always taken, so a limited client can still go
      if (frame.op !== 'exit' && !buckets.take(socket)) return send(socket, { kind: 'refused', code: RTC_ERROR.rateLimited, message: 'too many frames, try again later' })
      if (frame.op === 'enter') {
        if (delayMs > 0) setTimeout(() => enter(socket, frame), delayMs)
        else enter(socket, frame)
        return
      }
      const member = members.get(socket)
      if (!member) return
      if (frame.op === 'exit') return leave(member, EXIT_REASON.self)
      const peer = inRoom(member.roomId).find((m) => m.userId === frame.to)
      // offers and answers pass only between the owner and a viewer
      if (peer && (peer.role === 'anchor') !== (member.role === 'anchor')) send(peer.socket, { kind: 'signal', from: member.userId, data: frame.data })
    })
    const gone = () => {
      sockets.delete(socket)
      buckets.forget(socket)
      const member = members.get(socket)
      if (member) leave(member, EXIT_REASON.self)
    }
    socket.on('close', gone)
    socket.on('error', gone)
  })

  function dropAnchor(roomId: number): boolean {
    const anchor = inRoom(roomId).find((m) => m.role === 'anchor')
    if (!anchor) return false
    leave(anchor, EXIT_REASON.self)
    anchor.socket.terminate()
    return true
  }

  return {
    handleUpgrade(req, socket, head) {
      const path = new URL(req.url ?? '/', 'http://local').pathname
      if (path !== RTC_SOCKET_PATH) return false
      server.handleUpgrade(req, socket, head, (client) => server.emit('connection', client, req))
      return true
    },
    control(action, body) {
      const bad = (error: string): Reply => ({ status: 400, body: { ok: false, error } })
      switch (action) {
        case 'refuseEnter':
          if (body.clear === true) refusal = undefined
          else refusal = typeof body.code === 'number' ? body.code : RTC_ERROR.refusedBySwitch
          return { body: { ok: true } }
        case 'delayEnter': {
          const ms = Number(body.ms)
          if (!(ms >= 0)) return bad('ms is a number of 0 or more')
          delayMs = ms
          return { body: { ok: true } }
        }
        case 'dropAnchor':
          return { body: { ok: dropAnchor(Number(text(body.roomId))) } }
        case 'members':
          return { body: { ok: true, members: inRoom(Number(text(body.roomId))).map(({ userId, role }) => ({ userId, role })) } }
        default:
          return { status: 404, body: { ok: false, error: 'unknown control' } }
      }
    },
    membersOf: (roomId) => inRoom(roomId).map(({ userId, role }) => ({ userId, role })),
    refuseEnter(code = RTC_ERROR.refusedBySwitch) {
      refusal = code
    },
    delayEnter(ms) {
      delayMs = ms
    },
    dropAnchor,
    reset() {
      refusal = undefined
      delayMs = 0
      members.clear()
      buckets.clear()
      for (const socket of sockets) socket.terminate()
      sockets.clear()
    },
    close() {
      unlisten()
      unlistenRevoked()
      for (const socket of sockets) socket.terminate()
      sockets.clear()
      server.close()
    },
  }
}
