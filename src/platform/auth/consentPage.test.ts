// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startLocalService, type LocalService } from '../../../local-service/server'
import { useServiceOrigin } from '@/config/settings'
import { createFetchHttp } from '../http'
import { installTestPlatform, type TestPlatform } from '../testing'
import { createAuthStandIn, SIMULATED_LABEL, TICK_HINT } from './index'
import type { CarrierLoginOptions } from './types'

let service: LocalService
let platform: TestPlatform

// The window can take the service's URL only once the service is running and its port is known.
// Sharing that origin makes the requests to the service same-origin for happy-dom.
beforeAll(async () => {
  service = await startLocalService({ port: 0 })
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(service.url)
})
afterAll(() => service.close())
beforeEach(() => {
  service.reset()
  useServiceOrigin(service.url)
  platform = installTestPlatform({ http: createFetchHttp() })
})

const OPTIONS: CarrierLoginOptions = {
  privacyItems: [
    { title: '用户协议', url: 'https://example.test/user_protocol.html' },
    { title: '<b>隐私政策</b>', url: 'https://example.test/private_protocol.html' },
  ],
  tickImages: { unticked: '/off.svg', ticked: '/on.svg' },
  tickSize: 20,
}

/**
 * The `!` only quiets the compiler: a selector that matches nothing gives null, and the test then
 * fails on the property access.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!

describe('the simulated carrier consent page', () => {
  it('says it is simulated, asks for its own tick, then hands over a grant the cloud function accepts', async () => {
    const auth = createAuthStandIn({ simMobile: '13800000005' })
    // Left unawaited, because the login settles only when the page is answered or closed, and the
    // clicks below have to do that.
    const pending = auth.carrier.login(OPTIONS)
    expect($('.tv-carrier__simulated').textContent).toBe(SIMULATED_LABEL)
    // Characters 3 to 6 of the eleven are hidden: `138`, four stars, then `0005`.
    expect($('.tv-carrier__number').textContent).toBe('138****0005')
    const tick = $('.tv-carrier__tick') as HTMLImageElement
    expect(tick.getAttribute('src')).toBe('/off.svg')
    expect(tick.style.width).toBe('20px')

    // This first tap comes before the tick, so it shows the hint and leaves the login pending;
    // only the second tap confirms.
    $('.tv-carrier__login').click()
    expect($('.tv-carrier__message').textContent).toBe(TICK_HINT)
    tick.click()
    expect(tick.getAttribute('src')).toBe('/on.svg')
    $('.tv-carrier__login').click()

    const outcome = await pending
    expect(outcome.ok).toBe(true)
    // Narrows the type for `outcome.value`. It cannot hide a failed login, which the expectation
    // above has already caught.
    if (!outcome.ok) return
    const exchanged = await auth.callFunction('oauthTo', outcome.value)
    expect(exchanged).toMatchObject({ ok: true, value: { data: { data: { data: { userinfo: { mobile: '13800000005' } } } } } })
    // the page stays until closed
    expect(document.querySelector('.tv-carrier')).not.toBeNull()
    auth.carrier.close()
    expect(document.querySelector('.tv-carrier')).toBeNull()
  })

  it.each(['.tv-carrier__back', '.tv-carrier__other'])('leaving by %s cancels', async (selector) => {
    const auth = createAuthStandIn()
    const pending = auth.carrier.login(OPTIONS)
    $(selector).click()
    expect(await pending).toEqual({ ok: false, reason: 'cancelled' })
    // Cancelling settles the login but leaves the page in the document, so it still has to be
    // closed.
    auth.carrier.close()
    expect(document.querySelector('.tv-carrier')).toBeNull()
  })

  it('lists the privacy items as text and opens them in the in-app window', async () => {
    const auth = createAuthStandIn()
    // Nobody answers this login; the `close` at the end settles it as cancelled.
    void auth.carrier.login(OPTIONS)
    const items = [...document.querySelectorAll<HTMLElement>('.tv-carrier__item')]
    expect(items.map((item) => item.textContent)).toEqual(['《用户协议》', '《<b>隐私政策</b>》'])
    // The tags show up in the text above and no `b` element exists, so the title was inserted as
    // text and not parsed as markup.
    expect(document.querySelector('.tv-carrier b')).toBeNull()
    items[1]!.click()
    // The click handler does not wait for the window to open, so a microtask turn passes before
    // the record is read.
    await Promise.resolve()
    expect(platform.device.openedUrls('openWebWindow')).toEqual(['https://example.test/private_protocol.html'])
    auth.carrier.close()
  })

  // the page loads with the first login; a module graph of its own has not loaded it yet
  it('opens the page once it has loaded, and cancels a login closed before that without showing one', async () => {
    vi.resetModules()
    const first = (await import('./index')).createAuthStandIn()
    const closedEarly = first.carrier.login(OPTIONS)
    // Closing in the same tick as the login lands before the page has loaded, so the cancel cannot
    // come from a button or from the page itself.
    first.carrier.close()
    expect(await closedEarly).toEqual({ ok: false, reason: 'cancelled' })
    expect(document.querySelector('.tv-carrier')).toBeNull()

    // Reset again, since the first login may have loaded the page into the previous module graph
    // by now.
    vi.resetModules()
    const second = (await import('./index')).createAuthStandIn()
    void second.carrier.login(OPTIONS)
    // Polls, because the login gives no signal for the moment its page appears.
    await vi.waitFor(() => expect(document.querySelector('.tv-carrier')).not.toBeNull())
    second.carrier.close()
  })
})
