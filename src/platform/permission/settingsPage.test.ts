// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, resetTestPlatform } from '../testing'
import { createPermissionStandIn } from '.'
import { browserSettingsPage } from './settingsPage'

// The stubbed navigator and the test platform are global, so they are undone after every case.
afterEach(() => {
  vi.unstubAllGlobals()
  resetTestPlatform()
})

describe('the settings page in a browser', () => {
  // The last column counts position requests: 1 after "confirm", 0 after "cancel", because
  // browserSettingsPage returns 'back' before it reaches the geolocation call.
  it.each([
    ['allows', 'confirm' as const, 'granted', 1],
    ['goes back', 'cancel' as const, 'back', 0],
  ])('hides the app, shows the page, and when the user %s shows the app again', async (_name, answer, want, positions) => {
    const { ui } = installTestPlatform()
    const seen: string[] = []
    const onChange = () => seen.push(document.visibilityState)
    document.addEventListener('visibilitychange', onChange)
    let asked = 0
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (done: () => void) => (asked++, done()) } })
    const stand = createPermissionStandIn({ settings: browserSettingsPage })
    expect(await stand.openAppSettings()).toEqual({ ok: true, value: undefined })
    // The page hides the document before its first await, so the event has already been seen
    // although nobody has answered yet.
    expect(seen).toEqual(['hidden'])
    expect(ui.openModals()).toEqual([expect.objectContaining({ title: '模拟系统设置', confirmText: '允许', cancelText: '返回' })])
    ui.answerModal(answer)
    // openAppSettings does not wait for the user; the answer reaches settingsVisits in a later
    // promise callback, hence the polling.
    await vi.waitFor(() => expect(stand.settingsVisits).toEqual([want]))
    expect(seen).toEqual(['hidden', 'visible'])
    expect(document.hidden).toBe(false)
    expect(asked).toBe(positions)
    document.removeEventListener('visibilitychange', onChange)
  })
})
