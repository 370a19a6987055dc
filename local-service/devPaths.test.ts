// Against a real dev server (`npm run dev`'s, in-process), started here and closed at the end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLocalService, PROJECT_ROOT, type LocalService } from './server'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ app: 'vite', log: () => undefined })
}, 60_000)
afterAll(() => service?.close())

/** The status of a GET of the raw path (not normalised by fetch). */
async function status(path: string): Promise<{ status: number; type: string }> {
  const res = await fetch(new URL(path, service.url))
  await res.arrayBuffer()
  return { status: res.status, type: res.headers.get('content-type') ?? '' }
}

describe('what the dev server serves', () => {
  // held before: what the app loads
  it.each([
    ['/', 'text/html'],
    ['/index.html', 'text/html'],
    ['/src/main.ts', 'text/javascript'],
    ['/src/App.vue', 'text/javascript'],
    ['/src/static/dingwei.png', 'image/png'],
    ['/src/hybrid/html/advertise/advertise.html', 'text/html'],
    ['/@vite/client', 'text/javascript'],
    ['/@vite/env', 'text/javascript'],
    ['/@id/__x00__virtual:app-screens', 'text/javascript'],
    ['/node_modules/vant/es/button/index.css', 'text/javascript'],
    ['/node_modules/vite/dist/client/env.mjs', 'text/javascript'],
  ])('serves %s', async (path, type) => {
    expect(await status(path)).toMatchObject({ status: 200, type: expect.stringContaining(type) })
  })

  it('serves every module the entry imports, the prebundled dependencies among them', async () => {
    const entry = await (await fetch(new URL('/src/main.ts', service.url))).text()
    const imports = [...entry.matchAll(/from\s+"(\/[^"]+)"|import\s+"(\/[^"]+)"/g)].map((match) => match[1] ?? match[2] ?? '')
    expect(imports.some((path) => path.includes('/deps/vue.js'))).toBe(true)
    for (const path of imports) expect({ path, ...(await status(path)) }).toMatchObject({ path, status: 200 })
  })

  // failed before: all of these were served, source and secrets of the project alike
  it.each([
    '/package.json',
    '/package.json?raw',
    '/package-lock.json',
    '/node_modules/.package-lock.json',
    '/node_modules/vite/package.json',
    '/local-service/server.ts',
    '/local-service/server.ts?import',
    '/e2e/harness.ts',
    // Vite takes a path without an extension for a module
    '/e2e/harness',
    '/vite.config.ts',
    '/README.md',
    '/.git/config',
    '/src/pageTable.test.ts',
    `/@fs${PROJECT_ROOT}/package.json`,
    `/@fs${PROJECT_ROOT}/local-service/server.ts`,
    `/@fs${PROJECT_ROOT}/src/pageTable.test.ts`,
    '/@fs/etc/passwd',
    '/@id/local-service/server.ts',
    `/@id/${PROJECT_ROOT}/package.json`,
    '/src/..%2Fpackage.json',
    '/src/%2e%2e%2flocal-service/server.ts',
    // the page for any unknown path: nothing the app opens
    '/pages/index/index',
  ])('refuses %s', async (path) => {
    expect(await status(path)).toMatchObject({ status: 404 })
  })

  it('still answers the service itself', async () => {
    const res = await fetch(new URL('/api/version/checkVersion', service.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(res.status).toBe(200)
    await res.arrayBuffer()
  })
})
