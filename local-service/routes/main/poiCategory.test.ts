/*
 * Asks the category route once with a login and once without, expecting the list in the first case
 * and code 401 in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'

const PATH = '/api/poi_category/getPoiList'
let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())

describe('the place categories', () => {
  it('lists them for a signed-in user and asks anyone else to log in', async () => {
    const signedIn = await postJson(service, PATH, {}, { token: await loginToken(service, '13800000000') })
    // Matches loosely on purpose: further categories, ids and children may change without breaking
    // this case.
    expect(signedIn.body).toMatchObject({ code: 1, data: expect.arrayContaining([expect.objectContaining({ name: '餐饮服务' })]) })
    const anonymous = await postJson(service, PATH, {})
    expect(anonymous.body).toMatchObject({ code: 401 })
  })
})
