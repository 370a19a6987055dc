import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestAndroidPermission as configRequest, bannerShapes, explanationOf, permissionExplanations } from './permission'
import { requestAndroidPermission as commonRequest } from '../common'
import { permissionFacility, createPermissionStandIn, type PermissionStandIn, type PermissionPlatform } from '@/platform/permission'
import type { OverlayShape } from '@/platform/ui'
import type { PlatformName } from '@/platform/system'
import { installTestPlatform, script, type TestPlatform, type TestUi } from '@/platform/testing'
import type { Outcome } from '@/platform/outcome'

let ui: TestUi
let phone: TestPlatform
let stand: PermissionStandIn

function onPlatform(platform: PlatformName) {
  phone.system.platform = platform
}

/** Follows a request: whether and how it settled. */
function follow(request: Promise<Outcome<1 | undefined>>) {
  const seen: { outcome?: Outcome<1 | undefined> } = {}
  void request.then((outcome) => (seen.outcome = outcome))
  return seen
}

const texts = (shapes: OverlayShape[]) => shapes.flatMap((s) => (s.kind === 'text' ? [s.text] : []))

beforeEach(() => {
  vi.useFakeTimers()
  phone = installTestPlatform()
  ui = phone.ui
  stand = createPermissionStandIn()
  permissionFacility.install(stand)
  onPlatform('android')
})

afterEach(() => {
  vi.useRealTimers()
  permissionFacility.reset()
})

const variants = [
  { variant: 'config', request: configRequest },
  { variant: 'common', request: commonRequest },
]

describe.each(variants)('on Android ($variant)', ({ request }) => {
  it('asks with the full name and draws no banner for an answer within 200 ms', async () => {
    stand.answer('CALL_PHONE', 1, 150)
    const seen = follow(request('CALL_PHONE'))
    await vi.advanceTimersByTimeAsync(150)
    expect(seen.outcome).toEqual({ ok: true, value: 1 })
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.core.state.overlays).toEqual([])
    expect(stand.calls).toEqual([{ op: 'requestAndroid', permission: 'android.permission.CALL_PHONE' }])
  })

  it('shows the banner from 200 ms until a dialog answered after 1 s', async () => {
    stand.answer('CAMERA', 1, 1000)
    const seen = follow(request('CAMERA'))
    await vi.advanceTimersByTimeAsync(199)
    expect(ui.overlayShapes()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(texts(ui.overlayShapes())).toEqual(['权限使用说明', permissionExplanations.CAMERA])
    await vi.advanceTimersByTimeAsync(799)
    expect(ui.overlayShapes()).not.toEqual([])
    expect(seen.outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.overlayShapes()).toEqual([])
    expect(seen.outcome).toEqual({ ok: true, value: 1 })
  })

  it.each([
    { name: 'refused', answer: 0 as const, isTip: false, settles: true, toasts: [] as string[] },
    { name: 'refused, with isTip', answer: 0 as const, isTip: true, settles: true, toasts: [] },
    { name: 'refused for good', answer: -1 as const, isTip: false, settles: true, toasts: [] },
    { name: 'refused for good, with isTip', answer: -1 as const, isTip: true, settles: false, toasts: ['您已永久拒绝申请的权限'] },
  ])('$name', async ({ answer, isTip, settles, toasts }) => {
    stand.answer('READ_CONTACTS', answer, 600)
    const seen = follow(request('READ_CONTACTS', { isTip }))
    await vi.advanceTimersByTimeAsync(5000)
    if (settles) expect(seen.outcome).toMatchObject({ ok: false, reason: 'refused' })
    else expect(seen.outcome).toBeUndefined()
    expect(ui.toasts).toEqual(toasts)
    expect(ui.overlayShapes()).toEqual([])
  })

  it('gives a name outside the table the title without explanation', async () => {
    stand.answer('BLUETOOTH_SCAN', 1, 400)
    follow(request('BLUETOOTH_SCAN'))
    await vi.advanceTimersByTimeAsync(250)
    expect(texts(ui.overlayShapes())).toEqual(['权限使用说明'])
  })

  it.each<{ name: string; platform: () => PermissionPlatform }>([
    {
      name: 'a failed outcome',
      platform: () => {
        stand.script('CAMERA', script.delay(300, script.fail('failed', 'native error')))
        return stand
      },
    },
    {
      name: 'a rejected call',
      platform: () => ({ ...stand, requestAndroid: () => new Promise((_, reject) => setTimeout(() => reject(new Error('boom')), 300)) }),
    },
    {
      name: 'a call that throws',
      platform: () => ({
        ...stand,
        requestAndroid: () => {
          throw new Error('boom')
        },
      }),
    },
  ])('settles refused, without toast or banner left, when the platform call fails ($name)', async ({ platform }) => {
    permissionFacility.install(platform())
    const seen = follow(request('CAMERA', { isTip: true }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.outcome).toMatchObject({ ok: false, reason: 'refused' })
    expect(ui.toasts).toEqual([])
    expect(ui.overlayShapes()).toEqual([])
  })

  it('keeps a banner per request, so one answer does not hide the other', async () => {
    stand.answer('CAMERA', 1, 500)
    stand.answer('RECORD_AUDIO', 1, 900)
    follow(request('CAMERA'))
    follow(request('RECORD_AUDIO'))
    await vi.advanceTimersByTimeAsync(600)
    expect(texts(ui.overlayShapes())).toEqual(['权限使用说明', permissionExplanations.RECORD_AUDIO])
    await vi.advanceTimersByTimeAsync(400)
    expect(ui.overlayShapes()).toEqual([])
  })
})

describe('on iOS', () => {
  beforeEach(() => onPlatform('ios'))

  it.each(['CALL_PHONE', 'CAMERA', 'RECORD_AUDIO'])('the config variant grants %s at once and asks nothing', async (name) => {
    const seen = follow(configRequest(name))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.outcome).toEqual({ ok: true, value: undefined })
    expect(stand.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.core.state.overlays).toEqual([])
  })

  it.each([
    { name: 'RECORD_AUDIO', kind: 'record' as const, granted: false, ok: false },
    { name: 'RECORD_AUDIO', kind: 'record' as const, granted: true, ok: true },
    { name: 'CAMERA', kind: 'camera' as const, granted: false, ok: false },
    { name: 'CAMERA', kind: 'camera' as const, granted: true, ok: true },
  ])('the common variant checks $kind for $name (granted: $granted)', async ({ name, kind, granted, ok }) => {
    stand.scriptIos(kind, script.delay(400, script.succeed(granted)))
    const seen = follow(commonRequest(name))
    await vi.advanceTimersByTimeAsync(400)
    expect(seen.outcome?.ok).toBe(ok)
    expect(stand.calls).toEqual([{ op: 'checkIos', kind }])
    expect(ui.core.state.overlays).toEqual([])
  })

  it('the common variant grants ACCESS_FINE_LOCATION at once without a check', async () => {
    const seen = follow(commonRequest('ACCESS_FINE_LOCATION'))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.outcome).toEqual({ ok: true, value: undefined })
    expect(stand.calls).toEqual([])
  })

  it('the common variant counts a failing check as refused', async () => {
    permissionFacility.install({ ...stand, checkIos: () => Promise.reject(new Error('boom')) })
    const seen = follow(commonRequest('CAMERA'))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.outcome).toMatchObject({ ok: false, reason: 'refused' })
  })
})

describe('the banner', () => {
  it('lays a dimmed screen, a white card, the title and the text out on the screen size', () => {
    Object.assign(phone.system, { screenWidth: 400, screenHeight: 800, statusBarHeight: 30 })
    expect(bannerShapes(explanationOf('CALL_PHONE'))).toEqual([
      { kind: 'rect', top: 0, left: 0, width: 400, height: 800, color: 'rgba(0,0,0,.7)' },
      { kind: 'rect', top: 84, left: 20, width: 360, height: 90, color: '#FFFFFF', radius: 12 },
      { kind: 'text', top: 84, left: 35, width: 330, height: 46, text: '权限使用说明', size: 17, bold: true, color: '#000000' },
      { kind: 'text', top: 107, left: 35, width: 330, height: 70, text: 'APP需要访问您的拨打电话权限，主要用于向指定用户拨打电话', size: 15, color: '#666666' },
    ])
  })

  it.each(['toString', '__proto__', 'constructor', ''])('has no explanation for %j', (name) => {
    expect(explanationOf(name)).toBe('')
  })
})
