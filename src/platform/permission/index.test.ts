import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPermissionStandIn } from '.'
import { script } from '../testing/script'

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
    void stand.requestAndroid(name).then((outcome) => (settled = outcome))
    await vi.advanceTimersByTimeAsync(499)
    if (name !== 'CALL_PHONE') expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(501)
    expect(settled).toEqual(want)
  })

  it('fails its platform call when told to, and never turns that into a grant', async () => {
    const stand = createPermissionStandIn()
    stand.script('CAMERA', script.fail('failed', 'native error'))
    stand.scriptIos('camera', script.fail('failed'))
    await expect(stand.requestAndroid('CAMERA')).resolves.toMatchObject({ ok: false, reason: 'failed' })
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
