/*
 * Checks the company detail route against the seeded companies of a service run in-process. Each
 * test starts from a reset state and a fresh login, and ask posts one lookup and returns the
 * reply's body. The cases cover lookup by code or name, the shape of the codes, keys that match
 * nothing, and who may ask.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { companyCreditCode } from './companyDetail'

const PATH = '/api/companys/getCompanyDetail'
let service: LocalService
let token: string

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(async () => {
  service.reset()
  token = await loginToken(service, '13800000000')
})

/**
 * The default token is read at each call, so it is the one from the latest beforeEach.
 */
const ask = async (body: unknown, as = token) => (await postJson(service, PATH, body, { token: as })).body as { code: number; msg: string; data: Record<string, unknown> | null }

describe('the company detail', () => {
  // The keys are functions because this table is built before beforeAll has started the service.
  it.each([
    ['its credit code', (i: number) => companyCreditCode(service.state.companies[i]!)],
    ['its name (the industry run asks so)', (i: number) => service.state.companies[i]!.name],
  ])('finds a company by %s, every field as text', async (_, key) => {
    const company = service.state.companies[7]!
    const reply = await ask({ CreditCode: key(7) })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({
      Name: company.name,
      OperName: company.real_name,
      RegistCapi: company.regCapital,
      StartDate: company.startDate,
      ContactNumber: company.phone,
      Address: company.address,
      CreditCode: companyCreditCode(company),
    })
    expect(Object.values(reply.data!).every((value) => typeof value === 'string')).toBe(true)
  })

  it('gives every company its own 18-character credit code', () => {
    const codes = service.state.companies.map(companyCreditCode)
    expect(new Set(codes).size).toBe(codes.length)
    // 2 + 6 + 2 + 8 characters make the 18.
    expect(codes.every((code) => /^91\d{6}MA[0-9A-Z]{8}$/.test(code))).toBe(true)
  })

  // The last case sends an object as the key; it must count as not found.
  it.each([[{ CreditCode: '' }], [{ CreditCode: 'nope' }], [{}], [{ CreditCode: { $ne: '' } }]])('refuses %j', async (body) => {
    expect(await ask(body)).toMatchObject({ code: 0, msg: '未查询到该企业信息' })
  })

  it('refuses an ended membership and asks for a login without a token', async () => {
    const expired = await loginToken(service, '13800000006')
    // An ended membership is refused inside a normal reply with code 0, a missing token by HTTP
    // status 401.
    expect((await ask({ CreditCode: service.state.companies[0]!.name }, expired)).code).toBe(0)
    expect((await postJson(service, PATH, { CreditCode: 'x' })).status).toBe(401)
  })
})
