/*
 * Follows the binding page through the trip to WeChat and back, then opens it with a code that
 * this browser tab never asked for. The service runs locally and keeps lists of authorisations,
 * bind requests and bindings, which the tests compare with what the page shows. Both tests use the
 * same service state, and the second expects exactly the one authorisation the first has caused,
 * so it cannot run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './harness'
import { mpState } from '../local-service/routes/main/mp'

const LINK = '/#/pages/else/wxoa'
const MOBILE = '13800000003'

describe('the official-account binding page, opened from a link in the WeChat browser', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
  })
  afterAll(() => journey?.close())

  it('authorises silently on opening, leaves for WeChat on binding and binds once on its return', async () => {
    const { page, service } = journey
    const mp = mpState(service.state)
    const requests: string[] = []
    // Attached before the page opens, so the earliest calls are caught. Only service paths are
    // kept, as the page's scripts and styles would otherwise fill the list.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/') || path.startsWith('/sim/')) requests.push(path)
    })

    await journey.open(LINK)
    const screen = page.locator('.nav-page[data-route="pages/else/wxoa"]')
    await screen.getByText('公众号绑定用户ID', { exact: true }).waitFor({ state: 'visible' })
    // the page runs alone: no launch steps, no tab bar, nothing asked of the service
    expect(await page.locator('.tab-bar').count()).toBe(0)
    // An absent request cannot be awaited, so a late one gets 300 ms to appear.
    await page.waitForTimeout(300)
    expect(requests).toEqual([])

    await screen.getByPlaceholder('手机号码').fill(MOBILE)
    await journey.tap(screen.getByText('获取', { exact: true }))
    // The countdown in place of the button text shows that the code has been requested, so it can
    // be read from the service next.
    await expect.poll(() => screen.locator('.wxoa__get-code').textContent()).toMatch(/^\d+秒$/)
    const smsCode = service.state.smsCodes.peek(MOBILE, 'bind_mp')
    expect(smsCode).toMatch(/^\d{6}$/)
    await screen.getByPlaceholder('手机验证码').fill(smsCode ?? '')
    await journey.screenshot('wxoa-filled')

    await journey.tap(screen.getByText('绑定用户ID', { exact: true }))
    // WeChat answered and the page came back to its own address, the answer before the fragment
    await page.waitForURL(/\?code=[0-9a-f]{32}&state=[0-9a-f]{32}#\/pages\/else\/wxoa$/)
    await page.getByText('绑定成功', { exact: true }).waitFor({ state: 'visible' })
    await journey.screenshot('wxoa-bound')

    expect(mp.authorizations).toHaveLength(1)
    const sentState = await page.evaluate(() => sessionStorage.getItem('wxAuthState'))
    // The state the page remembered must be the one that was sent to WeChat. It is stored as JSON,
    // hence the parse.
    expect(JSON.parse(sentState ?? '""')).toBe(mp.authorizations[0].state)
    // The code in the single bind request must equal the one in the address the page came back to.
    expect(mp.bindRequests).toEqual([{ bind_mobile: MOBILE, bind_code: smsCode, code: new URL(page.url()).searchParams.get('code') }])
    expect(mp.bindings).toEqual([{ openid: 'owx-mp-0001', userId: service.state.userByMobile(MOBILE)?.id, mobile: MOBILE }])
    expect(requests.filter((path) => path === '/api/mp/mpBindUserId')).toHaveLength(1)

    // what was typed is gone, and never reached lasting storage
    const stored = await page.evaluate(() => ({
      session: [sessionStorage.getItem('formPhone'), sessionStorage.getItem('formCode')],
      lasting: Object.keys(localStorage).filter((key) => key.startsWith('form')),
    }))
    // null means that the session entries have been removed, not just blanked.
    expect(stored).toEqual({ session: [null, null], lasting: [] })
    expect(journey.pageErrors).toEqual([])
  })

  it('binds nothing for a link that carries somebody else’s code, and takes the code off the address', async () => {
    const { context, service } = journey
    const mp = mpState(service.state)
    const before = mp.bindRequests.length
    // A new tab shares localStorage with the first but has its own sessionStorage, so no state
    // from the earlier authorisation is there to match.
    const page = await context.newPage()
    try {
      await page.goto(new URL(`/?code=forged&state=forged${LINK}`, service.url).href)
      await page.getByText('授权校验失败，请重新绑定', { exact: true }).waitFor({ state: 'visible' })
      expect(new URL(page.url()).search).toBe('')
      expect(new URL(page.url()).hash).toBe('#/pages/else/wxoa')
      // Leaves time for a delayed bind request before the count is compared with the one taken at
      // the start.
      await page.waitForTimeout(1500)
      expect(mp.bindRequests).toHaveLength(before)
      expect(mp.authorizations).toHaveLength(1)
    } finally {
      // Closes only the extra tab, also after a failed expectation. The journey's own page is left
      // to afterAll.
      await page.close()
    }
  })
})
