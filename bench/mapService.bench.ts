import { afterAll, bench, describe } from 'vitest'
import { startLocalService } from '../local-service/server'
import { loginToken } from '../local-service/testClient'
import { createFetchHttp, httpFacility, type HttpPlatform } from '@/platform/http'
import { installTestPlatform } from '@/platform/testing'
import { SET_STATE } from '@/store'
import { mainRegionTree } from '@/static/region'
import { useServiceOrigin } from '@/config/settings'
import { MapService } from '@/config/mapService'

// One map-search page over Guangdong's 21 cities: Tencent and Baidu send one request per
// city, all at once, to services that take 200 ms each. Tencent's requests give up after
// 2000 ms, time spent waiting for a free connection included. Node opens as many connections
// as asked; a browser opens about six per host, and here every service shares one origin.
const LATENCY_MS = 200
const BROWSER_CONNECTIONS_PER_HOST = 6

const service = await startLocalService({ port: 0 })
afterAll(() => service.close())
useServiceOrigin(service.url)
const platform = installTestPlatform()
platform.storage.api.set('token', await loginToken(service, '13800000002'))
SET_STATE({ key: 'userinfo', value: { is_vip: 2, vip_die_time: 0 } })
for (const family of ['amap', 'tencent', 'baidu'] as const) service.switches.set(family, { delayMs: LATENCY_MS })

const guangdong = mainRegionTree.find((province) => province.code === '440000')
const cities = (guangdong?.children ?? []).map(({ code, value }) => ({ code, value }))

/** fetch with at most `limit` requests in flight per host; the rest wait in turn. */
function perHostFetch(limit: number): typeof fetch {
  const hosts = new Map<string, { active: number; waiting: Array<() => void> }>()
  return async (input, init) => {
    const host = new URL(input instanceof Request ? input.url : String(input)).host
    const slot = hosts.get(host) ?? { active: 0, waiting: [] }
    hosts.set(host, slot)
    if (slot.active >= limit) {
      await new Promise<void>((resolve, reject) => {
        const go = () => {
          init?.signal?.removeEventListener('abort', abort)
          resolve()
        }
        const abort = () => {
          slot.waiting.splice(slot.waiting.indexOf(go), 1)
          reject(init?.signal?.reason)
        }
        init?.signal?.addEventListener('abort', abort, { once: true })
        slot.waiting.push(go)
      })
    }
    slot.active += 1
    try {
      const response = await fetch(input, init)
      // the connection stays taken until the body is in
      const body = await response.arrayBuffer()
      return new Response(body, { status: response.status, headers: response.headers })
    } finally {
      slot.active -= 1
      slot.waiting.shift()?.()
    }
  }
}

interface Tally {
  tencentRequests: number
  tencentTimeouts: number
}

function counting(http: HttpPlatform, tally: Tally): HttpPlatform {
  return {
    ...http,
    async request(req) {
      const outcome = await http.request(req)
      if (req.url.includes('/tencent/')) {
        tally.tencentRequests += 1
        if (!outcome.ok && outcome.message === 'timeout') tally.tencentTimeouts += 1
      }
      return outcome
    },
  }
}

function scenario(name: string, fetchImpl: typeof fetch) {
  const tally: Tally = { tencentRequests: 0, tencentTimeouts: 0 }
  let pages = 0
  bench(
    name,
    async () => {
      httpFacility.install(counting(createFetchHttp(fetchImpl), tally))
      const search = new MapService({ keyword: '公司', page_size: 20, region: '440000', query_city: '广东省', cityChildren: cities, types: [] })
      search.init()
      await search.onService(1)
      pages += 1
    },
    {
      iterations: 3,
      time: 0,
      warmupIterations: 0,
      warmupTime: 0,
      teardown: (_task, mode) => {
        if (mode !== 'run') return
        console.log(`${name}: ${tally.tencentTimeouts} of ${tally.tencentRequests} Tencent requests timed out over ${pages} pages (${cities.length} sub-areas each)`)
      },
    },
  )
}

describe(`fan-out over ${cities.length} sub-areas, ${LATENCY_MS} ms per request`, () => {
  scenario('node connection pool', (...args) => fetch(...args))
  scenario(`browser-like, ${BROWSER_CONNECTIONS_PER_HOST} connections per host`, perHostFetch(BROWSER_CONNECTIONS_PER_HOST))
})
