// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPoster, readHandOver, readQuery, ringSeconds, WEB_ADDRESS, type PosterBridge, type PosterHandOver } from './poster'

describe('reading the address', () => {
  // Values stay percent-encoded at this stage. The query starts after the first "?" and a field
  // splits at its first "=", so later ones belong to the value. A piece without a name or without
  // "=" is dropped, but "k=" is kept as an empty text.
  it.each([
    ['/p.html?data=%7B%7D&x=1', { data: '%7B%7D', x: '1' }],
    ['/p.html?a=b=c', { a: 'b=c' }],
    ['/p.html?=skip&noval&k=', { k: '' }],
    ['/p.html', {}],
    ['/p.html?x=1?y=2', { x: '1?y=2' }],
  ])('%s gives %o', (address, query) => {
    expect(readQuery(address)).toEqual(query)
  })

  // The link 'a&b=c' survives because fields are split while the record is still encoded, and
  // decoding comes after. JSON has no NaN, so a duration of null stands for the missing one.
  it('decodes the hand-over record once, a missing duration becoming NaN', () => {
    const json = JSON.stringify({ LaunchPageImage: 'http://a.test/p.png', LaunchPageDuration: null, JumpType: 1, LaunchPageAddress: 'a&b=c' })
    const record = readHandOver(readQuery(`/p.html?data=${encodeURIComponent(json)}`))
    expect(record).toMatchObject({ LaunchPageImage: 'http://a.test/p.png', JumpType: 1, LaunchPageAddress: 'a&b=c' })
    expect(record?.LaunchPageDuration).toBeNaN()
  })

  // Each value fails at a different step: nothing to read, a cut-off percent sequence that can't
  // be decoded, valid JSON that is an array and not a record, and text that isn't JSON. The page's
  // entry script closes the frame when it gets null.
  it.each(['', '%E0%A4%A', '%5B1%5D', 'not-json'])('has no record for data=%s', (data) => {
    expect(readHandOver({ data })).toBeNull()
  })
})

describe('the web-address pattern', () => {
  // The scheme is optional but must be http or https, and the host needs a dot, which rules out
  // "localhost". A space or a "#" anywhere makes the address fail, even after a valid host.
  it.each([
    ['www.example.com', true],
    ['http://www.example.com', true],
    ['https://m.example.cn/a/b.html?x=1&y=%20', true],
    ['example.com/', true],
    ['/pages/my/vip/vip?type=1', false],
    ['#', false],
    ['www.example.com/a b', false],
    ['localhost', false],
    ['javascript:alert(1)', false],
    ['ftp://example.com', false],
    ['https://example.com/#top', false],
  ])('%s matches: %s', (address, matches) => {
    expect(WEB_ADDRESS.test(address)).toBe(matches)
  })
})

/**
 * All calls go into one list, so a test checks their order across methods as well as their
 * arguments. A delay is written only when it is not zero.
 */
function recordingBridge() {
  const log: string[] = []
  const bridge: PosterBridge = {
    close: () => void log.push('close'),
    navigateTo: (url, delayMs) => void log.push(`navigateTo ${url}${delayMs ? ` +${delayMs}` : ''}`),
    openExternal: async (url) => {
      log.push(`openExternal ${url}`)
      return true
    },
    alert: (text) => void log.push(`alert ${text}`),
  }
  return { log, bridge }
}

const record = (fields: Partial<PosterHandOver> = {}): PosterHandOver => ({
  LaunchPageImage: 'http://a.test/poster.png',
  LaunchPageDuration: 3,
  JumpType: 0,
  LaunchPageAddress: '',
  ...fields,
})

describe('the poster page', () => {
  let root: HTMLElement
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div>'
    root = document.getElementById('root')!
  })

  // A click() made by script doesn't count as the user's own, and the poster ignores it by
  // default. Tests that need their clicks to count pass this replacement check.
  const userClicks = { isUserClick: () => true }
  const click = (selector: string) => root.querySelector<HTMLElement>(selector)!.click()

  it('shows the image and runs both halves of the ring over the duration', () => {
    mountPoster(root, record(), recordingBridge().bridge, userClicks)
    expect(root.querySelector('img')?.getAttribute('src')).toBe('http://a.test/poster.png')
    const arcs = [...root.querySelectorAll<HTMLElement>('.ring__arc')]
    expect(arcs).toHaveLength(2)
    for (const arc of arcs) {
      expect(arc.classList.contains('ring__arc--running')).toBe(true)
      expect(arc.style.animationDuration).toBe('3s')
    }
  })

  // NaN matters most here, because readHandOver gives it for a missing duration. The poster is
  // still mounted, only without the running class on its arcs.
  it.each([NaN, 0, -1])('does not run the ring for a duration of %s', (duration) => {
    expect(ringSeconds(duration)).toBeNull()
    mountPoster(root, record({ LaunchPageDuration: duration }), recordingBridge().bridge, userClicks)
    expect(root.querySelectorAll('.ring__arc--running')).toHaveLength(0)
  })

  // The second click must add nothing, so the log still holds one request and one close, in that
  // order.
  it('skips: asks for the sign-in page 200 ms on and closes, once', () => {
    const { log, bridge } = recordingBridge()
    mountPoster(root, record(), bridge, userClicks)
    click('.poster__skip')
    click('.poster__skip')
    expect(log).toEqual(['navigateTo /pages/popup/sign +200', 'close'])
  })

  it('ignores clicks the user did not make', () => {
    const { log, bridge } = recordingBridge()
    // The record has a working link and the user-click option is left out, so an empty log can
    // only come from the click check.
    mountPoster(root, record({ JumpType: 1, LaunchPageAddress: '/pages/my/vip/vip?type=1' }), bridge)
    click('.poster__skip')
    click('.poster')
    expect(log).toEqual([])
  })

  it('does nothing on a tap of a poster without a link', () => {
    const { log, bridge } = recordingBridge()
    mountPoster(root, record({ JumpType: 0, LaunchPageAddress: '' }), bridge, userClicks)
    click('.poster__image')
    expect(log).toEqual([])
  })

  it.each([
    ['www.example.com', ['openExternal http://www.example.com', 'close']],
    ['/pages/my/vip/vip?type=1', ['navigateTo /pages/my/vip/vip?type=1', 'close']],
    ['#', ['navigateTo #', 'close']],
  ])('follows the link %s', async (address, expected) => {
    const { log, bridge } = recordingBridge()
    mountPoster(root, record({ JumpType: 1, LaunchPageAddress: address }), bridge, userClicks)
    click('.poster__image')
    // openExternal answers through a promise and the close comes after it, so the log is polled
    // until it is complete.
    await vi.waitFor(() => expect(log).toEqual(expected))
  })

  it('alerts "错误" before closing when the browser cannot take the address', async () => {
    const { log, bridge } = recordingBridge()
    // This replacement doesn't log its call, so the expected list starts with the alert.
    bridge.openExternal = async () => false
    mountPoster(root, record({ JumpType: 1, LaunchPageAddress: 'www.example.com' }), bridge, userClicks)
    click('.poster')
    await vi.waitFor(() => expect(log).toEqual(['alert 错误', 'close']))
  })
})
