// The grid "我的助手" and what the review switches do to it.

export interface MeMenuEntry {
  label: string
  /** a shipped image */
  icon: string
  /** page path with its query; empty for the two entries that act on the tab itself */
  path: string
  /** kept in restricted mode on that platform */
  ios: boolean
  android: boolean
}

const entry = (label: string, n: number, path: string, ios: boolean, android: boolean): MeMenuEntry => ({
  label,
  icon: `/static/my/my-n${n}.png`,
  path,
  ios,
  android,
})

const RECORDS = '/pages/my/derive-record-nvue/derive-record-nvue'

export const toLinkList: readonly MeMenuEntry[] = [
  entry('导入记录', 1, `${RECORDS}?current=1`, true, true),
  entry('导出记录', 2, `${RECORDS}?current=2`, true, true),
  entry('联系我们', 3, '/pages/my/contact-us/contact-us', true, true),
  entry('咨询发布', 4, '/pages/index/hot-tw-list/hot-tw-list', true, true),
  entry('平台资质', 5, '/pages/my/certification/certification', true, true),
  entry('帮助与反馈', 6, '/pages/my/help-feedback/help-feedback', true, true),
  entry('清理通讯录', 7, '', true, true),
  entry('短信模板', 8, '/pages/index/sms-template/sms-admin/sms-admin', false, false),
  entry('使用教程', 9, '/pages/my/course/course', false, true),
  entry('我要加盟', 10, '/pages/my/join-in/join-in', true, true),
  entry('绑定邀请人', 11, '/pages/my/binding-inviter/binding-inviter', true, true),
  entry('推广', 12, '/pages/my/popularize-admin/popularize-admin', false, false),
  entry('客服二维码', 13, '/pages/my/service-qrcode/service-qrcode', true, true),
  entry('工号查询', 14, '/pages/my/job-number-query/job-number-query?title=工号查询', true, true),
  entry('积分商城', 15, '/pages/my/shop/shop', true, true),
  entry('电脑端', 16, '', true, true),
  entry('热门资讯', 4, '/pages/hotspot/hotspot', false, false),
  entry('搜索记录', 9, '/pages/search/search', false, false),
]

export const SMS_TEMPLATE_LABEL = '短信模板'

/** Record pages of the counters and entries: 0 企查, 1 导入, 2 导出. */
export const recordsPage = (current: 0 | 1 | 2): string => `${RECORDS}?current=${current}`

export interface Switches {
  apple_switch: unknown
  android_switch: unknown
}

/** A switch is on at 1, sent as a number or as the digit. */
export function isOn(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** The switches of a reply of the review-switch endpoint; undefined when it carries none. */
export function switchesOf(reply: unknown): Switches | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined
  const data: unknown = (reply as { data?: unknown }).data
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined
  const record = data as Record<string, unknown>
  return { apple_switch: record.apple_switch, android_switch: record.android_switch }
}

/** The entries the grid keeps, fixed when the tab loads. */
export function gridEntries(switches: Switches, platform: string): MeMenuEntry[] {
  if (isOn(switches.apple_switch) && platform === 'ios') return toLinkList.filter((e) => e.ios)
  if (isOn(switches.android_switch) && platform === 'android') return toLinkList.filter((e) => e.android)
  return [...toLinkList]
}

/** What the grid shows now: "短信模板" follows the latest `android_switch` on either platform. */
export function shownEntries(entries: readonly MeMenuEntry[], androidSwitch: unknown): MeMenuEntry[] {
  return isOn(androidSwitch) ? entries.filter((e) => e.label !== SMS_TEMPLATE_LABEL) : [...entries]
}

/** The points card hides only on Android in restricted mode. */
export function showsPointsCard(platform: string, androidSwitch: unknown): boolean {
  return !(platform === 'android' && isOn(androidSwitch))
}
