import { ui, type OverlayHandle, type OverlayShape } from '@/platform/ui'
import { system } from '@/platform/system'
import { permission, type AndroidAnswer } from '@/platform/permission'
import { fail, ok, type Outcome } from '@/platform/outcome'

export const BANNER_DELAY_MS = 200
export const BANNER_TITLE = '权限使用说明'
export const REFUSED_FOR_GOOD_TEXT = '您已永久拒绝申请的权限'

/** What each permission is needed for, shown while the system dialog is up. */
export const permissionExplanations: Readonly<Record<string, string>> = {
  READ_EXTERNAL_STORAGE: 'APP需要访问您的相册权限，主要用于保存和上传照片、更换头像；',
  WRITE_EXTERNAL_STORAGE: 'APP需要访问您的相册权限，主要用于保存图片；',
  ACCESS_FINE_LOCATION: 'APP需要访问定位您的位置权限，主要用于获取您所在的城市信息；',
  RECORD_AUDIO: 'APP需要访问您的麦克风权限，主要用于录制音频发送/拨打语音电话；',
  CAMERA: 'APP需要访问您的相机权限，主要用于进行拍摄、上传照片更换头像和扫描二维码',
  CALL_PHONE: 'APP需要访问您的拨打电话权限，主要用于向指定用户拨打电话',
  READ_CONTACTS: 'APP需要访问您的通讯录读取权限，主要用于查询您通讯录的老板数据',
  WRITE_CONTACTS: 'APP需要访问您的通讯录写入权限，主要用于导入您指定的通讯录数据',
}

export interface PermissionOptions {
  /** Toast when the permission has been refused for good (the request then reports nothing). */
  isTip?: boolean
}

/** Granted: ok (with Android's answer 1; no value on iOS). Refused: a 'refused' failure. */
export type PermissionOutcome = Outcome<1 | undefined>

export function explanationOf(name: string): string {
  return Object.hasOwn(permissionExplanations, name) ? (permissionExplanations[name] as string) : ''
}

/** The explanation banner: a dimmed screen with a white card holding the title and the text. */
export function bannerShapes(explanation: string): OverlayShape[] {
  const { screenWidth: w, screenHeight: h, statusBarHeight: s } = system.getInfo()
  const shapes: OverlayShape[] = [
    { kind: 'rect', top: 0, left: 0, width: w, height: h, color: 'rgba(0,0,0,.7)' },
    { kind: 'rect', top: s + 54, left: 20, width: w - 40, height: 90, color: '#FFFFFF', radius: 12 },
    { kind: 'text', top: s + 54, left: 35, width: w - 70, height: 46, text: BANNER_TITLE, size: 17, bold: true, color: '#000000' },
  ]
  if (explanation) {
    shapes.push({ kind: 'text', top: s + 77, left: 35, width: w - 70, height: 70, text: explanation, size: 15, color: '#666666' })
  }
  return shapes
}

/**
 * Asks Android for a permission; when the system dialog stays up past 200 ms, a banner says
 * what the permission is for until it is answered. Refused for good with `isTip`: a toast,
 * and the promise never settles (the caller's action simply does not run).
 */
export function requestOnAndroid(name: string, options: PermissionOptions = {}): Promise<PermissionOutcome> {
  return new Promise<PermissionOutcome>((resolve) => {
    let answered = false
    let banner: OverlayHandle | undefined
    const timer = setTimeout(() => {
      if (!answered) banner = ui.overlayView.show(bannerShapes(explanationOf(name)))
    }, BANNER_DELAY_MS)

    const finish = (answer: AndroidAnswer | 'failed') => {
      if (answered) return
      answered = true
      clearTimeout(timer)
      banner?.hide()
      if (answer === 1) resolve(ok(1))
      else if (answer === -1 && options.isTip) ui.toast(REFUSED_FOR_GOOD_TEXT)
      else if (answer === 'failed') resolve(fail('refused', 'permission request failed'))
      else resolve(fail('refused', undefined, answer))
    }

    // A platform call that fails counts as answered and refused, so the caller never hangs.
    let pending: Promise<Outcome<AndroidAnswer>>
    try {
      pending = permission.requestAndroid(name)
    } catch {
      finish('failed')
      return
    }
    Promise.resolve(pending).then(
      (outcome) => finish(outcome.ok ? outcome.value : 'failed'),
      () => finish('failed'),
    )
  })
}

/** The common module's iOS branch: microphone and camera are checked, the rest granted. */
export async function checkOnIos(name: string): Promise<PermissionOutcome> {
  const kind = name === 'RECORD_AUDIO' ? 'record' : name === 'CAMERA' ? 'camera' : undefined
  if (!kind) return ok(undefined)
  let granted = false
  try {
    granted = (await permission.checkIos(kind)) === true
  } catch {
    granted = false
  }
  return granted ? ok(undefined) : fail('refused')
}

/** The configuration module's variant: iOS grants everything at once. */
export function requestAndroidPermission(name: string, options: PermissionOptions = {}): Promise<PermissionOutcome> {
  if (system.getInfo().platform === 'ios') return Promise.resolve(ok(undefined))
  return requestOnAndroid(name, options)
}
