import { device } from '@/platform/device'
import { ui } from '@/platform/ui'
import type { AgentInfo } from '@/store'
import { textOf } from '@/platform/json'

/** What the contact page shows: the platform's contact, or the user's agent's. */
export interface ContactContent {
  service_mobile: string
  service_wechat: string
  nickname: string
  logo: string
}

export const NO_WECHAT_TEXT = '本机未安装指定应用'
const WECHAT_SCHEME = 'weixin://'

export function emptyContent(): ContactContent {
  return { service_mobile: '', service_wechat: '', nickname: '', logo: '' }
}

/** The agent's phone stands for his WeChat id too; the logo is the app's own. */
export function agentContent(agent: AgentInfo, appLogo: string): ContactContent {
  const mobile = textOf(agent.mobile)
  return { service_mobile: mobile, service_wechat: mobile, nickname: textOf(agent.nickname), logo: appLogo }
}

/** The contact fields of the about record; undefined when the reply holds no record. */
export function aboutContent(data: unknown): ContactContent | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined
  const record = data as Record<string, unknown>
  return {
    service_mobile: textOf(record.service_mobile),
    service_wechat: textOf(record.service_wechat),
    nickname: textOf(record.nickname),
    logo: textOf(record.logo),
  }
}

/** Copies the WeChat id, then opens WeChat; when WeChat cannot be opened, says so. */
export async function copyAndOpenWechat(id: string): Promise<void> {
  const copied = await device.setClipboard(id)
  if (!copied.ok) return
  const opened = await device.openURL(WECHAT_SCHEME)
  if (!opened.ok) await ui.alert(NO_WECHAT_TEXT)
}
