// The common module (`$common`): permission requests, and the login completion.
import { system } from '@/platform/system'
import { login, timLogin, updateMyProfile } from './login'
import type { PermissionOptions, PermissionOutcome } from './helpers/permission'

export type { PermissionOptions, PermissionOutcome } from './helpers/permission'

/**
 * As the configuration module's request on Android; on iOS the microphone ("RECORD_AUDIO")
 * and the camera ("CAMERA") are checked, and every other name is granted at once.
 */
export async function requestAndroidPermission(name: string, options: PermissionOptions = {}): Promise<PermissionOutcome> {
  // the helpers load with the first request: the launch asks for no permission
  const { checkOnIos, requestOnAndroid } = await import('./helpers/permission')
  if (system.getInfo().platform === 'ios') return checkOnIos(name)
  return requestOnAndroid(name, options)
}

// ---- login completion ------------------------------------------------------------------

export { login, timLogin, updateMyProfile, userSignOf, IM_LOGIN_FAILED, DEFAULT_LANDING } from './login'
export type { LoginRecord } from './login'

export const common = {
  requestAndroidPermission,
  login,
  timLogin,
  updateMyProfile,
}

export type CommonModule = typeof common

export default common
