// What a member can do with a listed company's number.
import { requestAndroidPermission } from '@/config/config'
import { device } from '@/platform/device'
import { ok, type Outcome } from '@/platform/outcome'
import { ui } from '@/platform/ui'

export type PhoneAction = 'wechat' | 'call' | 'copy'

export const WECHAT_SCHEME = 'weixin://'
export const NO_APP_TEXT = '本机未安装指定应用'

/** WeChat: the number copied, then WeChat opened; call: after the permission; copy. */
export async function executePhone(phone: string, action: PhoneAction): Promise<Outcome> {
  if (action === 'call') {
    const granted = await requestAndroidPermission('CALL_PHONE')
    return granted.ok ? device.makePhoneCall(phone) : granted
  }
  const copied = await device.setClipboard(phone)
  if (!copied.ok || action === 'copy') return copied
  const opened = await device.openURL(WECHAT_SCHEME)
  if (opened.ok) return ok()
  await ui.alert(NO_APP_TEXT)
  return opened
}
