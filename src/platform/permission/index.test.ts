import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPermissionStandIn, type AndroidAnswer, type MediaAnswer, type MediaKind } from '.'
import { browserMediaAccess } from './media'
import { script } from '../testing/script'

// With fake timers a delayed answer arrives only when a test advances the clock, so the delays
// cost no real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the permission stand-in', () => {
  it('grants at once unless told otherwise, and records the full names asked', async () => {
    const stand = createPermissionStandIn()
    await expect(stand.requestAndroid('CAMERA')).resolves.toEqual({ ok: true, value: 1 })
    await expect(stand.requestAndroid('android.permission.CALL_PHONE')).resolves.toEqual({ ok: true, value: 1 })
    await expect(stand.checkIos('record')).resolves.toBe(true)
    expect(stand.calls).toEqual([
      { op: 'requestAndroid', permission: 'android.permission.CAMERA' },
      { op: 'requestAndroid', permission: 'android.permission.CALL_PHONE' },
      { op: 'checkIos', kind: 'record' },
    ])
  })

  // READ_CONTACTS has no answer of its own and falls to the '*' entry; the other two show that a
  // named answer wins over it.
  it.each([
    { name: 'CAMERA', want: { ok: true, value: 0 } },
    { name: 'READ_CONTACTS', want: { ok: true, value: -1 } },
    { name: 'CALL_PHONE', want: { ok: true, value: 1 } },
  ])('answers $name after the delay a test set, on the timers', async ({ name, want }) => {
    const stand = createPermissionStandIn()
    stand.answer('CAMERA', 0, 1000)
    stand.answer('*', -1, 500)
    stand.answer('CALL_PHONE', 1)
    let settled: unknown
    // Not awaited: the clock moves only in the lines below, so waiting here for a delayed answer
    // would hang the test.
    void stand.requestAndroid(name).then((outcome) => (settled = outcome))
    await vi.advanceTimersByTimeAsync(499)
    // At 499 ms both the 1000 ms answer for CAMERA and the 500 ms one from '*' are still pending.
    // CALL_PHONE was given no delay, so it is left out of this check. Another 501 ms makes 1000,
    // enough for all three.
    if (name !== 'CALL_PHONE') expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(501)
    expect(settled).toEqual(want)
  })

  it('fails its platform call when told to, and never turns that into a grant', async () => {
    const stand = createPermissionStandIn()
    stand.script('CAMERA', script.fail('failed', 'native error'))
    stand.scriptIos('camera', script.fail('failed'))
    await expect(stand.requestAndroid('CAMERA')).resolves.toMatchObject({ ok: false, reason: 'failed' })
    // The iOS check has no outcome to carry a failure, so a failed call reads as not granted.
    await expect(stand.checkIos('camera')).resolves.toBe(false)
  })

  it('records opening the settings page', async () => {
    const stand = createPermissionStandIn()
    await stand.openAppSettings()
    expect(stand.calls).toEqual([{ op: 'openAppSettings' }])
    stand.reset()
    expect(stand.calls).toEqual([])
  })
})

describe('the camera and the microphone as the browser has them', () => {
  it.each<[MediaAnswer, AndroidAnswer, boolean]>([
    ['granted', 1, true],
    ['refused', 0, false],
    ['missing', 0, false],
    ['refused-for-good', -1, false],
  ])('the browser says %s: Android hears %s, iOS %s', async (answer, android, iosGranted) => {
    const asked: MediaKind[] = []
    // The comma expression notes which device was asked for, then returns the row's answer.
    const stand = createPermissionStandIn({ media: async (kind) => (asked.push(kind), answer) })
    await expect(stand.requestAndroid('CAMERA')).resolves.toEqual({ ok: true, value: android })
    await expect(stand.requestAndroid('android.permission.RECORD_AUDIO')).resolves.toEqual({ ok: true, value: android })
    await expect(stand.checkIos('camera')).resolves.toBe(iosGranted)
    // other permissions are not the browser's to refuse
    await expect(stand.requestAndroid('CALL_PHONE')).resolves.toEqual({ ok: true, value: 1 })
    // Three entries for four requests: CALL_PHONE never reached the media function. RECORD_AUDIO
    // was asked as 'microphone'.
    expect(asked).toEqual(['camera', 'microphone', 'camera'])
  })

  it('lets a script answer before the browser is asked', async () => {
    // 'missing' would give 0 on Android and false on iOS, so the grants expected below can only
    // come from the scripts.
    const media = vi.fn(async () => 'missing' as const)
    const stand = createPermissionStandIn({ media })
    stand.answer('CAMERA', 1)
    stand.scriptIos('record', script.succeed(true))
    await expect(stand.requestAndroid('CAMERA')).resolves.toEqual({ ok: true, value: 1 })
    await expect(stand.checkIos('record')).resolves.toBe(true)
    expect(media).not.toHaveBeenCalled()
  })
})

describe('the browser reading', () => {
  // Takes the navigator stub away again, so it cannot leak into another test.
  afterEach(() => vi.unstubAllGlobals())

  // Stubs a navigator with the given devices. A `state` of 'throws' makes the permission query
  // reject, and a `stream` other than 'ok' is the name of the error getUserMedia throws. The
  // returned array is live: it gains an entry whenever a track is stopped later.
  function browser(devices: MediaDeviceKind[], state: PermissionState | 'throws', stream: 'ok' | string) {
    const stopped: string[] = []
    vi.stubGlobal('navigator', {
      permissions: { query: async () => (state === 'throws' ? Promise.reject(new TypeError('camera')) : { state }) },
      mediaDevices: {
        enumerateDevices: async () => devices.map((kind) => ({ kind })),
        getUserMedia: async () => {
          if (stream !== 'ok') throw Object.assign(new Error(stream), { name: stream })
          return { getTracks: () => [{ stop: () => stopped.push('track') }] }
        },
      },
    })
    return stopped
  }

  it.each<[string, MediaDeviceKind[], PermissionState | 'throws', string, MediaAnswer]>([
    ['no camera at all', ['audioinput'], 'prompt', 'ok', 'missing'],
    ['a camera refused before', ['videoinput'], 'denied', 'ok', 'refused-for-good'],
    ['a camera already allowed', ['videoinput'], 'granted', 'ok', 'granted'],
    ['a camera the user allows at the prompt', ['videoinput'], 'prompt', 'ok', 'granted'],
    ['a camera the user refuses at the prompt', ['videoinput'], 'throws', 'NotAllowedError', 'refused'],
    ['a camera that goes away', ['videoinput'], 'prompt', 'NotFoundError', 'missing'],
  ])('%s', async (_name, devices, state, stream, want) => {
    const stopped = browser(devices, state, stream)
    expect(await browserMediaAccess('camera')).toBe(want)
    // a stream opened only to ask is closed at once
    expect(stopped).toEqual(want === 'granted' && state !== 'granted' ? ['track'] : [])
  })

  it('has no camera where the browser has no media devices', async () => {
    // An empty navigator has neither `mediaDevices` nor `permissions`, so the reading must cope
    // without both.
    vi.stubGlobal('navigator', {})
    expect(await browserMediaAccess('microphone')).toBe('missing')
  })
})
