/*
 * Starts one service for the file, fetches the registration page over HTTP and checks its status,
 * headers and body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { REGISTER_PAGE_PATH } from './registerPage'

let service: LocalService

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address has to be read from service.url.
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())

describe('the registration page of the invitation link', () => {
  it('is served as a page of the service that runs only its own script', async () => {
    const res = await fetch(new URL(`${REGISTER_PAGE_PATH}?pid=<b>x</b>`, service.url))
    const html = await res.text()
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(res.headers.get('content-security-policy')).toContain("connect-src 'self'")
    // the code comes from the address in the browser; nothing of the request is written into the page
    expect(html).not.toContain('<b>x</b>')
    expect(html).toContain("post('/api/user/register'")
  })
})
