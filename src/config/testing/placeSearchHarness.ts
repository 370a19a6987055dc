// What the place-search tests share: the local service on a free port, the app's real fetch
// transport with a log of every request as it went on the wire, and a signed-in user.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startLocalService, type LocalService } from '../../../local-service/server'
import { loginToken } from '../../../local-service/testClient'
import { createFetchHttp, httpFacility, withQuery, type HttpRequest } from '@/platform/http'
import { resetState, SET_STATE, type UserInfo } from '@/store'
import { resetHandles } from '@/app/handles'
import { useServiceOrigin } from '../settings'
import { installLayerHarness, type LayerHarness } from './layerHarness'
import { saveToken } from '@/config/token'

export interface SentRequest {
  method: HttpRequest['method']
  /** the path below the service origin, e.g. "/tencent/ws/place/v1/search" */
  path: string
  query: URLSearchParams
  data: unknown
}

export interface PlaceSearchHarness {
  service: LocalService
  layer: LayerHarness
  sent: SentRequest[]
  /** the requests whose path starts with the prefix */
  sentTo(prefix: string): SentRequest[]
  /** stores a seeded user's token and puts this user record in the store */
  signIn(user: UserInfo, mobile?: string): Promise<void>
}

export function usePlaceSearchHarness(): PlaceSearchHarness {
  const harness = { sent: [] as SentRequest[] } as PlaceSearchHarness
  harness.sentTo = (prefix) => harness.sent.filter((request) => request.path.startsWith(prefix))
  harness.signIn = async (user, mobile = '13800000002') => {
    saveToken(await loginToken(harness.service, mobile))
    SET_STATE({ key: 'userinfo', value: user })
  }

  beforeAll(async () => {
    harness.service = await startLocalService({ port: 0 })
    useServiceOrigin(harness.service.url)
  })
  afterAll(() => harness.service.close())
  beforeEach(() => {
    harness.service.reset()
    resetState()
    resetHandles()
    harness.layer = installLayerHarness()
    harness.sent.length = 0
    const real = createFetchHttp()
    httpFacility.install({
      ...real,
      request(req) {
        const address = new URL(req.method === 'GET' ? withQuery(req.url, req.query) : req.url)
        harness.sent.push({ method: req.method, path: address.pathname, query: address.searchParams, data: req.data })
        return real.request(req)
      },
    })
  })
  return harness
}
