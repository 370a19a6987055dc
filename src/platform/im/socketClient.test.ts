/*
 * Runs the socket client against an in-memory socket, with the test acting as the service: it
 * opens the socket, pushes frames and closes it by hand. The first group checks that a login
 * settles with an outcome whichever way the connection or the reply goes; the second checks how
 * pushed events reach handlers. `setup` hands back the client with a growing list of the sockets
 * it has made. Order matters: start a login, wait a `tick`, open the socket, wait again so that
 * the call frame is sent, and only then push the reply.
 */
import { describe, expect, it } from 'vitest'
import { createSocketClient, type SocketLike } from './socketClient'
import { TIM } from './constants'

/** A socket the test plays the service side of. */
class FakeSocket implements SocketLike {
  /**
   * Follows the WebSocket states: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: unknown[] = []
  onopen: ((event: unknown) => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onclose: ((event: unknown) => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  send(text: string) {
    // Kept parsed, so expectations compare objects rather than JSON text.
    this.sent.push(JSON.parse(text))
  }
  close() {
    this.readyState = 3
    // Fires within `close()` itself, where a real socket reports it later, so the client has
    // dropped the connection by the time `close()` returns.
    this.onclose?.({})
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  push(frame: unknown) {
    // Strings go through as they are, which lets a test push text that is not JSON.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }
}

function setup() {
  const sockets: FakeSocket[] = []
  const client = createSocketClient(1400000001, {
    url: () => 'ws://service/im',
    socket: () => {
      const socket = new FakeSocket()
      sockets.push(socket)
      return socket
    },
  })
  // Silences the client's own log lines, which are written at levels 0 and 1.
  client.setLogLevel(2)
  return { client, sockets }
}

/**
 * `setImmediate` runs after the queued promise continuations, so a call waiting for its connection
 * has moved on and sent its frame by then.
 */
const tick = () => new Promise<void>((done) => setImmediate(done))

describe('the socket client settles every call', () => {
  it.each([
    ['the socket closes before opening', (socket: FakeSocket) => socket.close()],
    ['the socket errs before opening', (socket: FakeSocket) => (socket.onerror?.({}), socket.close())],
    ['the connection drops before the reply', (socket: FakeSocket) => (socket.open(), socket.close())],
  ])('fails the login when %s', async (_name, play) => {
    const { client, sockets } = setup()
    const login = client.login({ userID: '1', userSig: 's' })
    await tick()
    // Opening and closing happen here without a pause, so in the third case the login resumes to
    // find its socket already gone and fails before any frame is sent.
    play(sockets[0])
    expect(await login).toMatchObject({ ok: false, reason: 'failed' })
    expect(client.userID).toBeNull()
  })

  it('fails the login when no socket can be made', async () => {
    const client = createSocketClient(1, {
      url: () => 'ws://service/im',
      socket: () => {
        throw new Error('blocked')
      },
    })
    expect(await client.login({ userID: '1', userSig: 's' })).toMatchObject({ ok: false, message: 'blocked' })
  })

  it('passes the service code of a refusal on, and a later login connects again', async () => {
    const { client, sockets } = setup()
    const first = client.login({ userID: '1', userSig: 's' })
    await tick()
    sockets[0].open()
    await tick()
    // Ids start at 1 for each client, so the first call is answered with id 1.
    sockets[0].push({ kind: 'reply', id: 1, ok: false, code: 70001, message: 'signature not accepted' })
    expect(await first).toEqual({ ok: false, reason: 'failed', code: 70001, message: 'signature not accepted' })
    sockets[0].close()
    const second = client.login({ userID: '1', userSig: 't' })
    await tick()
    expect(sockets).toHaveLength(2)
    sockets[1].open()
    await tick()
    // The id is 2 although this is a new socket, because the counter belongs to the client and not
    // to the connection. The numeric app id is sent as a string.
    expect(sockets[1].sent).toEqual([{ kind: 'call', id: 2, op: 'login', args: { appId: '1400000001', userID: '1', userSig: 't' } }])
    sockets[1].push({ kind: 'reply', id: 2, ok: true })
    expect((await second).ok).toBe(true)
    expect(client.userID).toBe('1')
  })
})

describe('events from the service', () => {
  it('drops unusable frames and keeps serving the handlers after one throws', async () => {
    const { client, sockets } = setup()
    const seen: unknown[] = []
    // Subscribed first on purpose: the second handler is reached only if this error is caught.
    client.on(TIM.EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, () => {
      throw new Error('screen bug')
    })
    client.on(TIM.EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (event) => seen.push(event.data))
    const login = client.login({ userID: '1', userSig: 's' })
    await tick()
    sockets[0].open()
    await tick()
    sockets[0].push({ kind: 'reply', id: 1, ok: true })
    await login
    // None of these reaches a handler: one is not JSON, one carries text where a number is needed,
    // one has a name the client does not know.
    for (const frame of ['not json', { kind: 'event', name: 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED', data: 'three' }, { kind: 'event', name: 'UNKNOWN', data: 1 }]) sockets[0].push(frame)
    sockets[0].push({ kind: 'event', name: 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED', data: 3 })
    expect(seen).toEqual([3])
  })

  it('is logged out by a kick-out before its handlers run, and stops calling a removed handler', async () => {
    const { client, sockets } = setup()
    const states: (string | null)[] = []
    const handler = () => states.push(client.userID)
    client.on(TIM.EVENT.KICKED_OUT, handler)
    const login = client.login({ userID: '7', userSig: 's' })
    await tick()
    sockets[0].open()
    await tick()
    sockets[0].push({ kind: 'reply', id: 1, ok: true })
    await login
    sockets[0].push({ kind: 'event', name: 'KICKED_OUT', data: { type: 'multipleAccount' } })
    client.off(TIM.EVENT.KICKED_OUT, handler)
    sockets[0].push({ kind: 'event', name: 'KICKED_OUT', data: {} })
    // A null rather than '7' shows that the user was cleared before the handler ran; a single
    // entry shows that the second kick-out no longer reached it.
    expect(states).toEqual([null])
  })
})
