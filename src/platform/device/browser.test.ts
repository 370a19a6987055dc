// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { systemFacility, createBrowserSystem, systemSettings } from '../system'
import { AppRegistry } from './apps'
import { createBrowserDevice } from './browser'
import { closeAllWebWindows, openWebWindows } from './webWindow'

/**
 * Builds a device whose two ways out are spies, so no test really leaves the page. The registry
 * and the state are new on each call; installed seeds that registry.
 */
function makeDevice(installed: string[] = []) {
  const handOff = vi.fn<(url: string) => void>()
  const openOutside = vi.fn<(url: string) => void>()
  const device = createBrowserDevice({ handOff, openOutside, apps: new AppRegistry(installed) })
  return { device, handOff, openOutside }
}

// Open windows are tracked in a module-wide set, and a system put in with install stays in use
// until it is reset. Without this step the iOS system of one test or a leftover layer would reach
// the next one.
afterEach(() => {
  closeAllWebWindows()
  systemFacility.reset()
  vi.unstubAllGlobals()
})

describe('browser device', () => {
  it('places a call through a tel: hand-off and refuses what is not a number', async () => {
    const { device, handOff } = makeDevice()
    // The spaces are dropped before dialing: '138 0013 8000' becomes '13800138000', both in the
    // tel: URL and in placedCalls.
    expect(await device.makePhoneCall('138 0013 8000')).toEqual({ ok: true })
    expect(handOff).toHaveBeenCalledWith('tel:13800138000')
    // A text that is no number is turned down before the hand-off, so placedCalls still holds one
    // entry below.
    expect(await device.makePhoneCall('javascript:alert(1)')).toMatchObject({ ok: false, reason: 'failed' })
    expect(device.state.placedCalls).toEqual(['13800138000'])
  })

  it('opens a scheme only when an installed app claims it, and records every URL', async () => {
    const { device, handOff, openOutside } = makeDevice(['com.tencent.mm'])
    expect(await device.openURL('weixin://')).toEqual({ ok: true })
    expect(await device.openURL('kwai://profile')).toMatchObject({ ok: false, reason: 'unavailable' })
    expect(await device.openURL('https://example.com/')).toEqual({ ok: true })
    expect(await device.openURL('javascript:alert(1)')).toMatchObject({ ok: false, reason: 'failed' })
    expect(handOff.mock.calls).toEqual([['weixin://']])
    expect(openOutside.mock.calls).toEqual([['https://example.com/']])
    // The log keeps the order of the calls and includes refusals, each with its own outcome.
    expect(device.state.urls.map((u) => [u.url, u.outcome.ok])).toEqual([
      ['weixin://', true],
      ['kwai://profile', false],
      ['https://example.com/', true],
      ['javascript:alert(1)', false],
    ])
  })

  it.each([
    ['https://example.com/download', true],
    ['http://127.0.0.1:8080/a.apk', true],
    ['javascript:alert(1)', false],
    ['weixin://', false],
    ['file:///sdcard/a', false],
    ['', false],
  ])('openExternal(%s) opens: %s', async (url, opens) => {
    const { device, openOutside } = makeDevice(['weixin'])
    const outcome = await device.openExternal(url)
    expect(outcome.ok).toBe(opens)
    expect(openOutside).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('opens the in-app window over a frame sandboxed without same-origin rights', async () => {
    const { device } = makeDevice()
    expect(await device.openWebWindow('https://example.com/help')).toEqual({ ok: true })
    // The layer's code is imported on demand, so the frame is in the document only once the
    // openWebWindow promise has settled.
    const frame = document.querySelector<HTMLIFrameElement>('.tv-web-window iframe')!
    expect(frame.getAttribute('src')).toBe('https://example.com/help')
    // The attribute is a space-separated list. Splitting it makes the checks below compare whole
    // tokens instead of parts of a string.
    const sandbox = frame.getAttribute('sandbox')!.split(/\s+/)
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
    // openWebWindow passes no title, so the layer falls back to the host of the URL.
    expect(document.querySelector('.tv-web-window__title')!.textContent).toBe('example.com')

    // The click handler closes the window synchronously: it leaves the tracked set and the root
    // element goes, so nothing has to be awaited before the checks.
    document.querySelector<HTMLButtonElement>('.tv-web-window__close')!.click()
    expect(document.querySelector('.tv-web-window')).toBeNull()
    expect(openWebWindows()).toHaveLength(0)
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', 'weixin://'])(
    'refuses to open %s in the in-app window',
    async (url) => {
      const { device } = makeDevice(['weixin'])
      expect(await device.openWebWindow(url)).toMatchObject({ ok: false, reason: 'failed' })
      // The address is checked before the layer is loaded, so a refusal leaves no element behind.
      expect(document.querySelector('.tv-web-window')).toBeNull()
    },
  )

  it('answers isAppInstalled by package on Android and by scheme on iOS', () => {
    const { device } = makeDevice()
    // Only the scheme is registered, without a package name. The same query therefore fails by
    // package and succeeds by scheme.
    device.apps.install({ schemes: ['weixin'] })
    const wechat = { androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' }
    expect(device.isAppInstalled(wechat)).toBe(false)
    // The device asks for the platform on each call, so swapping the system after the device was
    // built changes its next answer.
    systemFacility.install(createBrowserSystem({ ...systemSettings, platform: 'ios' }))
    expect(device.isAppInstalled(wechat)).toBe(true)
  })

  // The error's name decides between the reasons: NotAllowedError gives 'refused', a plain Error
  // gives 'failed'.
  it.each([
    ['written', () => Promise.resolve(), { ok: true }],
    ['refused', () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })), { ok: false, reason: 'refused' }],
    ['broken', () => Promise.reject(new Error('boom')), { ok: false, reason: 'failed' }],
  ])('setClipboard reports a %s write', async (_label, writeText, expected) => {
    // The device reads navigator when setClipboard runs, so the stub only has to be in place
    // before that call.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const { device } = makeDevice()
    expect(await device.setClipboard('13800138000')).toMatchObject(expected)
  })

  it('fails setClipboard where there is no clipboard', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined })
    const { device } = makeDevice()
    expect(await device.setClipboard('x')).toMatchObject({ ok: false, reason: 'unavailable' })
  })

  it('locks where the browser lets it', async () => {
    const lock = vi.fn(() => Promise.resolve())
    vi.stubGlobal('screen', { orientation: { lock } })
    const { device } = makeDevice()
    expect(await device.lockOrientation('landscape-primary')).toEqual({ ok: true })
    expect(device.state.orientation).toBe('landscape-primary')
  })

  it('records the asked orientation but reports a refused lock as unavailable', async () => {
    // A rejected lock comes back as 'unavailable' whatever the error was, unlike a clipboard
    // error, which is sorted by name.
    const lock = vi.fn(() => Promise.reject(new Error('not in full screen')))
    vi.stubGlobal('screen', { orientation: { lock } })
    const { device } = makeDevice()
    expect(await device.lockOrientation('landscape-primary')).toMatchObject({ ok: false, reason: 'unavailable' })
    expect(lock).toHaveBeenCalledWith('landscape-primary')
    expect(device.state.orientation).toBe('landscape-primary')
    // This lock is rejected too, yet the state moves on: it follows what was asked, not what the
    // browser granted.
    await device.lockOrientation('portrait-primary')
    expect(device.state.orientation).toBe('portrait-primary')
  })

  it('holds a wake lock while the screen is kept on and releases it after', async () => {
    const release = vi.fn(() => Promise.resolve())
    const request = vi.fn(() => Promise.resolve({ release }))
    vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } })
    const { device } = makeDevice()
    device.keepScreenOn(true)
    // keepScreenOn returns nothing to await. These turns let the request settle and its sentinel
    // be stored; switching off earlier would find no sentinel, and the release would come only
    // after the checks.
    await Promise.resolve()
    await Promise.resolve()
    expect(device.state.screenOn).toBe(true)
    device.keepScreenOn(false)
    expect(request).toHaveBeenCalledWith('screen')
    expect(release).toHaveBeenCalledTimes(1)
    expect(device.state.screenOn).toBe(false)
  })

  it('reports the keyboard height from visual viewport resizes, 0 when it closes', () => {
    // The device needs only resize events, height and offsetTop from the viewport, so a bare
    // EventTarget with two numbers stands in for it.
    const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 })
    vi.stubGlobal('visualViewport', viewport)
    vi.stubGlobal('innerHeight', 812)
    const { device } = makeDevice()
    const heights: number[] = []
    const stop = device.onKeyboardHeight((px) => heights.push(px))
    viewport.height = 512
    viewport.dispatchEvent(new Event('resize'))
    // The height has not changed since the last event, so this second resize must not be reported.
    viewport.dispatchEvent(new Event('resize'))
    viewport.height = 812
    viewport.dispatchEvent(new Event('resize'))
    stop()
    // Were the listener still attached, this would add 812 - 400 = 412 to the list.
    viewport.height = 400
    viewport.dispatchEvent(new Event('resize'))
    // 812 - 512 - 0 gives 300, the repeat is dropped, and 812 - 812 gives 0.
    expect(heights).toEqual([300, 0])
  })

  it('hides the keyboard by leaving the focused field', () => {
    const input = document.createElement('input')
    // An element outside the document cannot take focus, so the input has to be attached first.
    document.body.appendChild(input)
    input.focus()
    // Makes sure the field really had the focus; otherwise the check after hideKeyboard would pass
    // without proving anything.
    expect(document.activeElement).toBe(input)
    makeDevice().device.hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })
})
