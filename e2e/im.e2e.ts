/*
 * Checks that a stored token logs the messaging client in during launch, and that a kick-out sent
 * by the service clears the app's own login. The session and profile are read straight from the
 * service's state, which runs in the test's process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { controlPost, loginToken } from '../local-service/testClient'
import { seedToken, startJourney, storedToken, type Journey } from './harness'

/**
 * Polls every 25 ms, up to 400 times, so for about 10 seconds. The check after the loop still
 * accepts a condition that came true during the last pause.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((done) => setTimeout(done, 25))
  if (!check()) throw new Error(`timed out waiting for ${what}`)
}

describe('instant messaging in the browser', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  afterAll(() => journey?.close())

  it('logs the client in at launch with a stored token, and a kick-out logs the app out', async () => {
    const { page, service } = journey
    const user = service.state.userByMobile('13800000002')!
    const token = await loginToken(service, user.mobile)
    await seedToken(page, token)
    await journey.open()
    await until(() => service.im.sessionsOf(String(user.id)) === 1, 'the launch login')
    await until(() => service.im.profileOf(String(user.id)) !== undefined, 'the profile write')
    expect(service.im.profileOf(String(user.id))).toEqual({ nick: user.nickname, avatar: expect.stringMatching(/^http/), allowType: 'NeedConfirm', selfSignature: '2' })

    const reply = await controlPost(service, '/__control/im/kickOut', { userID: String(user.id) })
    // One delivery matches the single session awaited above.
    expect(reply.body).toEqual({ ok: true, delivered: 1 })
    await page.getByText('该账号已在其他设备登录', { exact: true }).waitFor({ state: 'visible' })
    expect(await storedToken(page)).toBeNull()
    await journey.screenshot('im-kicked-out')
    expect(journey.pageErrors).toEqual([])
  })
})
