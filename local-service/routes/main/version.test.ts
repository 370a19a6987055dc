/*
 * Starts a real local service, asks it for the offered version as an older app would, and then
 * downloads both packages from the addresses in the reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { postJson } from '../../testClient'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService()
})
afterAll(() => service.close())

describe('the update offer', () => {
  it('names both packages, which download with their size', async () => {
    // 289 is one below 290, the packed form of the offered 2.9.0.
    const reply = (await postJson(service, '/api/version/checkVersion', { client_type: 'android', version: 289 })).body as {
      code: number
      data: Record<string, string | number>
    }
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ new_version: '2.9.0', enforce: 0 })
    for (const url of [reply.data.download_url, reply.data.wgt_download_url]) {
      expect(String(url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/packages\/tolvari-2\.9\.0\.(apk|wgt)$/)
      const res = await fetch(String(url))
      expect(res.status).toBe(200)
      expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0)
      // Reading the whole body checks the header against the bytes that really arrive.
      expect((await res.arrayBuffer()).byteLength).toBe(Number(res.headers.get('content-length')))
    }
  })
})
