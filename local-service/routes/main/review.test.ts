/*
 * Sets the review switches in the service's state and reads them back over HTTP without a token,
 * before and after a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { postJson } from '../../testClient'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ log: () => undefined })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

describe('/api/about/apple', () => {
  it('answers the review switches without a login, both off after a reset', async () => {
    // One number and one string, to show that the handler returns the values as stored, without
    // converting them.
    service.state.reviewSwitches = { apple_switch: 1, android_switch: '1' }
    expect((await postJson(service, '/api/about/apple')).body).toEqual({ code: 1, msg: '请求成功', data: { apple_switch: 1, android_switch: '1' } })
    service.reset()
    expect((await postJson(service, '/api/about/apple')).body).toMatchObject({ code: 1, data: { apple_switch: 0, android_switch: 0 } })
  })
})
