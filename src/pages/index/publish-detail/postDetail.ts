// Opening a post: its record and one more view, then the list below reloads to show the count.
import { api } from '@/config/api'
import { lastPages } from '@/config/config'
import { device } from '@/platform/device'
import { ui } from '@/platform/ui'
import { infoPostOf, type InfoPost } from '../publish-add/infoPost'

export const NOT_INSTALLED_TEXT = '本机未安装指定应用'
export const WECHAT_SCHEME = 'weixin://'

/** The post id of the query, decoded; undefined when it is missing or not a number. */
export function queryPostId(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    return undefined
  }
  const id = Number(text)
  return Number.isSafeInteger(id) && id > 0 ? id : undefined
}

/** Asks for the post and counts a view at once; the post, or null when it did not come. */
export function openPost(id: number | undefined): Promise<InfoPost | null> {
  // a number, as the service takes it; an unusable id is still sent and refused there
  const info_id = id ?? 0
  api.addViewsStore({ info_id }).then(
    () => lastPages((page) => void page.methods.getList?.('reset')),
    () => {},
  )
  return api.getInfoDetail({ info_id }).then(
    (reply) => (reply.code ? (infoPostOf(reply.data) ?? null) : null),
    () => null,
  )
}

/** Copies the number, then opens WeChat; without WeChat, says so. */
export async function addWechat(phone: string): Promise<void> {
  const copied = await device.setClipboard(phone)
  if (!copied.ok) return
  const opened = await device.openURL(WECHAT_SCHEME)
  if (!opened.ok) await ui.alert(NOT_INSTALLED_TEXT)
}
