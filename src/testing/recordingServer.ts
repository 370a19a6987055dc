// A loopback HTTP server for the request-layer tests: it records every request as it arrived
// (header and query order included) and answers what the test scripts, including replies no
// real service would give (bodies that are not JSON, dropped connections, late answers).
import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface RecordedRequest {
  method: string
  path: string
  /** query pairs in the order they were sent */
  query: [string, string][]
  headers: IncomingHttpHeaders
  body: string
  contentType: string
}

export interface ScriptedReply {
  status?: number
  /** text is sent as it is; anything else as JSON */
  body?: unknown
  delayMs?: number
  /** close the connection without answering */
  drop?: boolean
}

export type Responder = (req: RecordedRequest) => ScriptedReply

export interface RecordingServer {
  url: string
  requests: RecordedRequest[]
  /** the responder for the following requests; the default answers {code: 1} */
  respond(responder: Responder): void
  /** requests whose reply has not been sent yet */
  pending(): number
  reset(): void
  close(): Promise<void>
}

const defaultResponder: Responder = () => ({ body: { code: 1, msg: 'ok', data: {} } })

export async function startRecordingServer(): Promise<RecordingServer> {
  let responder = defaultResponder
  let inFlight = 0
  const requests: RecordedRequest[] = []
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      const address = new URL(req.url ?? '/', 'http://127.0.0.1')
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: address.pathname,
        query: [...address.searchParams.entries()],
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        contentType: String(req.headers['content-type'] ?? ''),
      }
      requests.push(recorded)
      const reply = responder(recorded)
      inFlight += 1
      const send = () => {
        inFlight -= 1
        if (reply.drop) {
          req.socket.destroy()
          return
        }
        const body = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
        res.writeHead(reply.status ?? 200, { 'content-type': typeof reply.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json' })
        res.end(body)
      }
      if (reply.delayMs) setTimeout(send, reply.delayMs)
      else send()
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond(next) {
      responder = next
    },
    pending: () => inFlight,
    reset() {
      requests.length = 0
      responder = defaultResponder
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
