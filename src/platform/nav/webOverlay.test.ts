// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BRIDGE_CHANNEL, MAX_BRIDGE_DELAY_MS, parseBridgeReply, parseBridgeRequest } from './bridgeProtocol'
import { acceptsMessage, createBrowserWebOverlay, localPageUrl, OVERLAY_LAYER_ID } from './webOverlay'

const channel = BRIDGE_CHANNEL

describe('local page addresses', () => {
  it('puts the page under src/ with each query value URI-encoded', () => {
    // Encoding turns the value's own `&` into %26 and `=` into %3D, so it stays one query value
    // instead of splitting into two.
    expect(localPageUrl('hybrid/html/advertise/advertise', { data: '{"a":"b&c=d"}' })).toBe(
      '/src/hybrid/html/advertise/advertise.html?data=%7B%22a%22%3A%22b%26c%3Dd%22%7D',
    )
  })

  // The pattern needs at least one segment after hybrid/html, made of word characters and hyphens,
  // so the bare folder and each `..` row fail to match.
  it.each(['https://evil.test/x', '../hybrid/html/x', 'hybrid/html', 'hybrid/html/../../x', 'pages/index/index'])('refuses %s', (page) => {
    expect(() => localPageUrl(page)).toThrow()
  })
})

describe('bridge messages', () => {
  it.each([
    [{ channel, op: 'close' }, { channel, op: 'close' }],
    [{ channel, op: 'navigateTo', url: '/pages/a' }, { channel, op: 'navigateTo', url: '/pages/a' }],
    [{ channel, op: 'navigateTo', url: '/p', delayMs: 200 }, { channel, op: 'navigateTo', url: '/p', delayMs: 200 }],
    [{ channel, op: 'navigateTo', url: '/p', delayMs: 1e9 }, { channel, op: 'navigateTo', url: '/p', delayMs: MAX_BRIDGE_DELAY_MS }],
    [{ channel, op: 'navigateTo', url: '/p', delayMs: 'x' }, { channel, op: 'navigateTo', url: '/p' }],
    [{ channel, op: 'openExternal', url: 'http://a.test', id: 3 }, { channel, op: 'openExternal', url: 'http://a.test', id: 3 }],
    [{ channel, op: 'alert', text: '错误' }, { channel, op: 'alert', text: '错误' }],
  ])('reads %o', (data, request) => {
    // A delay of 1e9 is cut to MAX_BRIDGE_DELAY_MS, while a delay that is not a number is dropped
    // and the rest of the request kept.
    expect(parseBridgeRequest(data)).toEqual(request)
  })

  it.each([
    null,
    'close',
    { op: 'close' },
    { channel: 'other', op: 'close' },
    { channel, op: 'eval', code: '1' },
    { channel, op: 'navigateTo', url: 5 },
    { channel, op: 'openExternal', url: 'http://a.test' },
    { channel, op: 'alert' },
  ])('ignores %o', (data) => {
    // An unknown op, a url that is not a string, an openExternal without an id and an alert
    // without text each void the whole message.
    expect(parseBridgeRequest(data)).toBeNull()
  })

  it('reads replies only with an id and a verdict', () => {
    // `ok: false` is a verdict too, so a reply must be judged by whether ok is present, not by
    // whether it is true.
    expect(parseBridgeReply({ channel, op: 'reply', id: 1, ok: false })).toEqual({ channel, op: 'reply', id: 1, ok: false })
    expect(parseBridgeReply({ channel, op: 'reply', id: 1 })).toBeNull()
  })

  // A plain object can stand for the frame's window because acceptsMessage compares the source by
  // reference; the `{}` in the second row is a different object and is refused.
  const frame = {}
  it.each([
    [{ source: frame, origin: 'http://app.test' }, true],
    [{ source: {}, origin: 'http://app.test' }, false],
    [{ source: frame, origin: 'http://evil.test' }, false],
    [{ source: frame, origin: 'null' }, false],
    [{ source: null, origin: 'http://app.test' }, false],
  ])('accepts %o from the frame: %s', (event, accepted) => {
    expect(acceptsMessage(event, frame, 'http://app.test')).toBe(accepted)
  })

  it('accepts nothing once the frame has no window', () => {
    // Source and frame window are both null here and would compare equal, so it is the separate
    // null check that refuses the message.
    expect(acceptsMessage({ source: null, origin: 'http://app.test' }, null, 'http://app.test')).toBe(false)
  })
})

describe('the browser overlay', () => {
  // Frames left open by one test would otherwise be found first by the next test's
  // querySelector('iframe').
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('places the frame in the overlay layer, shows, hides and closes it once', () => {
    // The layer has to exist before open, which looks it up once and falls back to the body.
    document.body.innerHTML = `<div id="${OVERLAY_LAYER_ID}"></div>`
    const window = createBrowserWebOverlay().open('hybrid/html/advertise/advertise', { query: { data: '{}' }, top: -24, height: 836, title: '启动广告' })
    const frame = document.querySelector<HTMLIFrameElement>(`#${OVERLAY_LAYER_ID} iframe`)!
    expect(frame.title).toBe('启动广告')
    expect(frame.getAttribute('src')).toBe('/src/hybrid/html/advertise/advertise.html?data=%7B%7D')
    expect(frame.style.top).toBe('-24px')
    expect(frame.style.height).toBe('836px')
    expect(window.visible).toBe(true)
    // Hiding sets display to none and leaves the frame in the document, so show has just to clear
    // that style.
    window.hide()
    expect(window.visible).toBe(false)
    window.show()
    expect(window.visible).toBe(true)
    window.close()
    // The second call returns at the closed flag.
    window.close()
    expect(window.closed).toBe(true)
    expect(document.querySelectorAll('iframe')).toHaveLength(0)
  })

  it('takes requests from its own frame on our origin only', async () => {
    const window = createBrowserWebOverlay().open('hybrid/html/advertise/advertise', { top: 0, height: 100 })
    const frameWindow = document.querySelector('iframe')!.contentWindow!
    // The local `window` is the overlay, hence globalThis.window for the real one. Building the
    // event by hand lets each call choose its origin and source.
    const deliver = (origin: string, source: Window | null) =>
      globalThis.window.dispatchEvent(new MessageEvent('message', { data: { channel, op: 'close' }, origin, source }))
    // Each of these three breaks one condition: no source, the app's own window as source, then
    // the right frame with a foreign origin.
    deliver(location.origin, null)
    deliver(location.origin, globalThis.window)
    deliver('http://evil.test', frameWindow)
    await Promise.resolve()
    expect(window.closed).toBe(false)
    deliver(location.origin, frameWindow)
    // One microtask is enough only with the bridge already loaded, when the request is carried out
    // during the dispatch itself.
    await Promise.resolve()
    expect(window.closed).toBe(true)
  })

  // the bridge loads with the first message; a module graph of its own has not loaded it yet
  it('carries out the messages that came while the bridge was loading, in the order they came', async () => {
    vi.resetModules()
    const fresh = await import('./webOverlay')
    const window = fresh.createBrowserWebOverlay().open('hybrid/html/advertise/advertise', { top: 0, height: 100 })
    const source = document.querySelector('iframe')!.contentWindow!
    // Imported after the reset, so that the test platform shares its module instances with the
    // fresh overlay and the bridge it loads.
    const platform = (await import('../testing')).installTestPlatform()
    // Both messages arrive before the import can settle. They wait on the same loading promise,
    // whose callbacks run in the order they were added.
    for (const data of [{ channel, op: 'alert', text: 'first' }, { channel, op: 'close' }])
      globalThis.window.dispatchEvent(new MessageEvent('message', { data, origin: location.origin, source }))
    expect(window.closed).toBe(false)
    await vi.waitFor(() => expect(window.closed).toBe(true))
    // carryOut drops requests once the window is closed, so the recorded alert shows that it ran
    // before the close.
    expect(platform.ui.alerts).toEqual([{ text: 'first' }])
  })
})
