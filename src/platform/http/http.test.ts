// The fetch-backed http platform against a real loopback server: what goes on the wire, how
// replies are read, and how time-outs, dropped connections and downloads come back.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '../testing'
import { createFetchHttp, type DownloadProgress } from './index'

/**
 * One entry per request the server has read to its end. Tests compare the whole list, so a
 * repeated or extra request fails them too.
 */
interface Seen {
  method: string
  /** the request target as it arrived, query undecoded */
  url: string
  headers: IncomingMessage['headers']
  body: string
}

type Route = (req: IncomingMessage, res: ServerResponse) => void

/**
 * The first chunk is multi-byte, so bytes and characters differ: 10 + 7 + 5 makes 22 bytes, while
 * the joined string has 16 characters. A length counted in characters would show up as a mismatch.
 */
const CHUNKS = ['第一块;', 'second;', 'third']
/**
 * Without a pause the chunks could reach the client as one read, and the progress test needs more
 * than one step.
 */
const CHUNK_GAP_MS = 20

/**
 * Keys are matched against the raw request path, so a Chinese file name has to stand here
 * percent-encoded.
 */
const routes: Record<string, Route> = {
  '/json': (_req, res) => {
    res.writeHead(201, { 'content-type': 'application/json' })
    res.end(JSON.stringify({ code: 1, msg: '好' }))
  },
  '/text': (_req, res) => res.end('not json'),
  '/empty': (_req, res) => res.end(),
  '/slow': (_req, res) => {
    // Half a second lies between the two time-outs used on this route: 100 ms must fail and 2000
    // ms must succeed.
    setTimeout(() => res.end('late'), 500)
  },
  '/drop': (req) => req.socket.destroy(),
  // the head and the first bytes arrive, then nothing more
  '/stall': (_req, res) => {
    // 100 bytes are promised, 4 are sent and the reply is never ended, so fetch itself resolves
    // and only the reading of the body hangs.
    res.writeHead(200, { 'content-length': '100' })
    res.write('part')
  },
  '/files/%E6%8A%A5%E8%A1%A8.xls': (_req, res) => {
    const bytes = Buffer.from(CHUNKS.join(''))
    res.writeHead(200, { 'content-type': 'application/vnd.ms-excel', 'content-length': String(bytes.length) })
    sendInChunks(res)
  },
  // chunked: the server says no length
  '/stream': (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' })
    sendInChunks(res)
  },
}

function sendInChunks(res: ServerResponse): void {
  // Chunks leave at 0, 20 and 40 ms. The last goes through end(), without which the client would
  // wait for more.
  CHUNKS.forEach((chunk, index) => setTimeout(() => (index === CHUNKS.length - 1 ? res.end(chunk) : res.write(chunk)), index * CHUNK_GAP_MS))
}

let server: Server
let base: string
/**
 * Shared by the server handler and the tests. It is emptied in place before each test, since the
 * handler keeps pushing to this same array.
 */
const seen: Seen[] = []
const http = createFetchHttp()
let platform: TestPlatform

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    // The request is recorded before its route answers, so a test that has its reply also finds
    // the entry. Joining the buffers before decoding keeps a character split between two chunks
    // whole.
    req.on('end', () => {
      const url = req.url ?? '/'
      seen.push({ method: req.method ?? '', url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') })
      // The query is cut off for the lookup only. A path without a route, such as "/q", gets the
      // "/json" reply.
      const route = routes[url.split('?')[0]!] ?? routes['/json']!
      route(req, res)
    })
  })
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // close() calls back only when every connection has ended, so kept-alive sockets and the
      // unfinished "/stall" reply are cut first.
      server.closeAllConnections()
      server.close(() => resolve())
    }),
)

beforeEach(() => {
  seen.length = 0
  platform = installTestPlatform()
})

describe('requests', () => {
  it.each([
    ['leaves out undefined values and writes others as text', { a: 1, b: undefined, c: null, d: true }, '/q?a=1&c=null&d=true'],
    ['writes records and lists as JSON', { filter: { city: '杭州' }, ids: [1, 2] }, '/q?filter=%7B%22city%22%3A%22%E6%9D%AD%E5%B7%9E%22%7D&ids=%5B1%2C2%5D'],
    ['encodes Chinese text, blanks and separators', { keywords: '咖啡 店&x=1' }, '/q?keywords=%E5%92%96%E5%95%A1+%E5%BA%97%26x%3D1'],
    ['adds nothing for an empty query', {}, '/q'],
  ])('GET %s', async (_label, query, target) => {
    const reply = await http.request({ method: 'GET', url: `${base}/q`, query })
    expect(reply.ok).toBe(true)
    // Comparing the full list also proves that exactly one request went out and that a GET carries
    // no body.
    expect(seen.map((request) => [request.method, request.url, request.body])).toEqual([['GET', target, '']])
  })

  it('appends the query to an address that already has one', async () => {
    await http.request({ method: 'GET', url: `${base}/q?page=2`, query: { limit: 10 } })
    expect(seen[0]!.url).toBe('/q?page=2&limit=10')
  })

  // The second call gives no data, which is sent as an empty object, and its own content type
  // stays in place.
  it('POSTs the data as JSON with the given headers, and a content type only where none was given', async () => {
    await http.request({ method: 'POST', url: `${base}/json`, data: { name: '张三' }, headers: { token: 't1' } })
    await http.request({ method: 'POST', url: `${base}/json`, headers: { 'content-type': 'text/plain' } })
    expect(seen.map((request) => [request.headers['content-type'], request.headers.token, request.body])).toEqual([
      ['application/json', 't1', '{"name":"张三"}'],
      ['text/plain', undefined, '{}'],
    ])
  })

  it.each([
    ['a JSON body parsed, with its status', '/json', { status: 201, body: { code: 1, msg: '好' } }],
    ['a body that is not JSON as its text', '/text', { status: 200, body: 'not json' }],
    ['an empty body as ""', '/empty', { status: 200, body: '' }],
  ])('resolves %s', async (_label, path, response) => {
    expect(await http.request({ method: 'GET', url: base + path })).toEqual({ ok: true, value: response })
  })
})

describe('transport failures', () => {
  // Each call is wrapped in a function because this table is built while tests are collected,
  // before beforeAll has set the base address.
  it.each([
    ['a reply later than the time-out', 'timeout', () => http.request({ method: 'GET', url: `${base}/slow`, timeoutMs: 100 })],
    ['a download whose body stalls past the time-out', 'timeout', () => http.download(`${base}/stall`, undefined, 100)],
    ['a connection the server drops', 'network', () => http.request({ method: 'POST', url: `${base}/drop`, data: {} })],
    ['a download the server drops', 'network', () => http.download(`${base}/drop`)],
  ])('reports %s as failed with "%s"', async (_label, message, call) => {
    expect(await call()).toEqual({ ok: false, reason: 'failed', message })
  })

  it('reports a refused connection as a network failure', async () => {
    const closed = createServer()
    // Listening once and closing again yields a port number that nothing answers on, so the
    // connection is refused rather than dropped.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((resolve) => closed.close(() => resolve()))
    expect(await http.request({ method: 'GET', url: `http://127.0.0.1:${port}/` })).toEqual({ ok: false, reason: 'failed', message: 'network' })
  })

  it('lets a slow reply in under its own time-out', async () => {
    expect(await http.request({ method: 'GET', url: `${base}/slow`, timeoutMs: 2000 })).toEqual({ ok: true, value: { status: 200, body: 'late' } })
  })
})

describe('downloads', () => {
  // Counted in bytes, as content-length and the received count are.
  const size = Buffer.byteLength(CHUNKS.join(''))

  async function download(path: string) {
    const progress: DownloadProgress[] = []
    // Each step is copied on arrival, so the list keeps the values of that moment even if the
    // reporter reused its object.
    const outcome = await http.download(base + path, (step) => progress.push({ ...step }))
    if (!outcome.ok) throw new Error(`download failed: ${outcome.message}`)
    return { progress, status: outcome.value.status, file: platform.files.read(outcome.value.file) }
  }

  it('reports growing progress against the announced length, then the end, and keeps the file under its decoded name', async () => {
    const { progress, status, file } = await download('/files/%E6%8A%A5%E8%A1%A8.xls')
    expect(status).toBe(200)
    // State 3 comes after each chunk read, state 4 once when the body has ended.
    const receiving = progress.filter((step) => step.state === 3)
    expect(receiving.length).toBeGreaterThan(1)
    // Strict growth: a step repeated without new bytes would fail.
    expect(receiving.every((step, index) => index === 0 || step.received > receiving[index - 1]!.received)).toBe(true)
    expect(new Set(receiving.map((step) => step.total))).toEqual(new Set([size]))
    expect(progress.at(-1)).toEqual({ state: 4, received: size, total: size })
    expect(progress.filter((step) => step.state === 4)).toHaveLength(1)
    expect([file?.name, file?.type]).toEqual(['报表.xls', 'application/vnd.ms-excel'])
    expect(await file?.blob.text()).toBe(CHUNKS.join(''))
  })

  it('reports a total of 0 when the server gives no length', async () => {
    const { progress, file } = await download('/stream')
    // The missing header gives 0 in every step, the last included, while the received count still
    // reaches the full size.
    expect(new Set(progress.map((step) => step.total))).toEqual(new Set([0]))
    expect(progress.at(-1)).toEqual({ state: 4, received: size, total: 0 })
    expect(file?.name).toBe('stream')
  })
})
