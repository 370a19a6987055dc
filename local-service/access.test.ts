/*
 * Starts the service in-process and checks over real HTTP which Host names it answers and when its
 * control routes take a request. One service, with control on and one extra host name, is shared
 * by the tests; those needing other settings start their own and close it in a finally block. A
 * control reset ends sign-ins on the shared service, so a test that needs a token logs in for
 * itself first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CONTROL_SECRET_HEADER, startLocalService, type LocalService } from './server'
import { startSettings } from './settings'
import { loginToken, postJson } from './testClient'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ control: true, allowedHosts: ['phone.lan'] })
})
afterAll(() => service.close())

/** A raw request, so the Host header is ours to choose; gives the status (101 for a WebSocket taken). */
function status(method: string, path: string, headers: Record<string, string>, body = ''): Promise<number> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: service.port, method, path, headers })
    req.on('response', (res) => {
      // The body is not needed, but unread data would keep the response from ending and hold its
      // socket.
      res.resume()
      done(res.statusCode ?? 0)
    })
    // Node reports a 101 here and not as a response, and hands over the open socket; left alone it
    // would outlive the test.
    req.on('upgrade', (_res, socket) => {
      socket.destroy()
      done(101)
    })
    req.on('error', fail)
    req.end(body)
  })
}

const upgrade = { connection: 'Upgrade', upgrade: 'websocket', 'sec-websocket-version': '13', 'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==' }
const json = { 'content-type': 'application/json' }

describe('the Host a request names', () => {
  const routes: Array<[string, string, string, Record<string, string>, string?]> = [
    ['the app', 'GET', '/', {}],
    ['a service route', 'POST', '/api/user/login', json, JSON.stringify({ mobile: '13800000001', password: '123456' })],
    ['the object store', 'GET', '/oss/seed/avatar/1.png', {}],
    ['a control route', 'POST', '/__control/switch', json, JSON.stringify({ family: 'main', clear: true })],
    ['the IM WebSocket', 'GET', '/im', upgrade],
  ]

  it.each(routes)('%s answers under loopback names and listed names with the port, and refuses any other', async (_, method, path, headers, body) => {
    // Sent to all the routes, so that a 403 from the control route can only come from the Host and
    // not from a missing secret.
    const withSecret = { ...headers, [CONTROL_SECRET_HEADER]: service.controlSecret ?? '' }
    const port = service.port
    const accepted = [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, `phone.lan:${port}`, `LOCALHOST:${port}`]
    const refused = [`evil.test:${port}`, `127.0.0.1:${port + 1}`, `localhost.evil.test:${port}`, '127.0.0.1']
    // Only 403 is ruled out, since the routes succeed with different statuses, such as 101 for the
    // WebSocket. The host is in the compared object so that a failure names it.
    for (const host of accepted) expect({ host, status: await status(method, path, { ...withSecret, host }, body) }).not.toMatchObject({ status: 403 })
    for (const host of refused) expect({ host, status: await status(method, path, { ...withSecret, host }, body) }).toEqual({ host, status: 403 })
  })
})

describe('the control routes', () => {
  it('do not exist under npm start settings, nor without the setting', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tolvari-data-'))
    const plain = await startLocalService({ ...startSettings({ LOCAL_SERVICE_DATA: dir }), port: 0, app: 'none', log: undefined })
    const bare = await startLocalService()
    try {
      for (const other of [plain, bare]) {
        expect(other.controlSecret).toBeUndefined()
        // 404 and not 403: without the setting the route is absent, not merely locked.
        expect((await postJson(other, '/__control/reset', {})).status).toBe(404)
      }
      const opened = startSettings({ LOCAL_SERVICE_CONTROL: '1' })
      expect(opened.control).toBe(true)
    } finally {
      await plain.close()
      await bare.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  // `secret: 'yes'` is a marker, not a header; the test swaps it for the real secret. The secret
  // is checked before the content type, so a 415 row must carry the right one.
  it.each([
    ['no secret', json, 403],
    ['a wrong secret', { ...json, [CONTROL_SECRET_HEADER]: 'guess' }, 403],
    ['the secret with a text/plain body (a cross-origin form or fetch)', { 'content-type': 'text/plain', secret: 'yes' }, 415],
    ['the secret with no type at all', { secret: 'yes' }, 415],
  ])('refuse a request with %s, and change nothing', async (_, given, expected) => {
    const { secret, ...headers } = given as Record<string, string>
    if (secret) headers[CONTROL_SECRET_HEADER] = service.controlSecret ?? ''
    // Signed in before the refused reset: the token still working afterwards shows that nothing
    // was cleared.
    const token = await loginToken(service, '13800000001')
    expect(await status('POST', '/__control/reset', { ...headers, host: `127.0.0.1:${service.port}` }, '{}')).toBe(expected)
    expect((await postJson(service, '/api/user/userInfo', {}, { token })).body).toMatchObject({ code: 1 })
  })

  it('take JSON with the secret of this start', async () => {
    const token = await loginToken(service, '13800000001')
    const reply = await postJson(service, '/__control/reset', {}, { [CONTROL_SECRET_HEADER]: service.controlSecret ?? '' })
    expect(reply).toMatchObject({ status: 200, body: { ok: true } })
    // The same token now gets 401, so the reset really dropped the sign-in.
    expect((await postJson(service, '/api/user/userInfo', {}, { token })).status).toBe(401)
    const other = await startLocalService({ control: true })
    try {
      expect(other.controlSecret).not.toBe(service.controlSecret)
      expect((await postJson(other, '/__control/reset', {}, { [CONTROL_SECRET_HEADER]: service.controlSecret ?? '' })).status).toBe(403)
    } finally {
      await other.close()
    }
  })
})
