/*
 * Tests how long a login token stays valid and how many logins one user keeps, against a real
 * local service whose clock the test moves by hand. Each case starts its own service through
 * start, which resets the clock, and asks the service about a token through valid. Both tables
 * cover the default, an option passed directly and an option parsed by startSettings.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from './server'
import { startSettings } from './settings'
import { loginToken, postJson } from './testClient'

const DAY = 86_400_000
let clock = Date.UTC(2024, 5, 1)
let service: LocalService | undefined

afterEach(async () => {
  await service?.close()
  service = undefined
})

const start = async (options: { loginLifetimeMs?: number; loginsPerUser?: number } = {}) => {
  clock = Date.UTC(2024, 5, 1)
  // The closure reads `clock` at each call, so adding to the variable moves the service's time
  // without a restart.
  service = await startLocalService({ now: () => clock, ...options })
  return service
}
const valid = async (token: string) => ((await postJson(service!, '/api/user/userInfo', {}, { token })).body as { code: number }).code === 1

describe('logins', () => {
  it.each([
    ['by default after 30 days', {}, 30 * DAY],
    ['after the lifetime set', { loginLifetimeMs: 2 * DAY }, 2 * DAY],
    ['after the days set for npm start', { loginLifetimeMs: startSettings({ LOCAL_SERVICE_LOGIN_DAYS: '3' }).loginLifetimeMs }, 3 * DAY],
  ])('expire %s', async (_, options, lifetime) => {
    await start(options)
    const token = await loginToken(service!, '13800000001')
    clock += lifetime
    // The limit is inclusive: with 2 days set, the token still works at exactly 172,800,000 ms and
    // fails one millisecond later.
    expect(await valid(token)).toBe(true)
    clock += 1
    expect(await valid(token)).toBe(false)
    // a fresh login works again, and the expired one stays gone
    expect(await valid(await loginToken(service!, '13800000001'))).toBe(true)
    expect(await valid(token)).toBe(false)
  })

  it.each([
    ['20 by default', {}, 20],
    ['the number set', { loginsPerUser: 3 }, 3],
    ['the number set for npm start', { loginsPerUser: startSettings({ LOCAL_SERVICE_LOGINS_PER_USER: '5' }).loginsPerUser }, 5],
  ])('are kept per user, the newest %s', async (_, options, kept) => {
    await start(options)
    const user = service!.state.userByMobile('13800000002')!
    const other = await loginToken(service!, '13800000003')
    const tokens: string[] = []
    for (let i = 0; i < kept + 5; i++) {
      clock += 1000
      tokens.push(await loginToken(service!, '13800000002'))
    }
    expect(service!.state.loginCount(user.id)).toBe(kept)
    const states = await Promise.all(tokens.map(valid))
    // With 3 kept, 8 logins are made, so tokens 0 to 4 must be refused and 5 to 7 accepted.
    expect(states).toEqual(tokens.map((_, i) => i >= 5))
    // another user's login is not pushed out
    expect(await valid(other)).toBe(true)
  })
})
