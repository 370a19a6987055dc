// The information post as the lists and the detail read it, and its category. Sharing a post is
// in infoShare.ts, which loads with the first share: the home tab reads posts at launch.
import { isRecord, textOf } from '@/platform/json'

export interface InfoPost {
  id: number | string
  /** 1: pinned to the top */
  level: number
  title: string
  category_id: number | string
  phone: string
  /** an image path when it holds "/", otherwise a WeChat id */
  wechat: string
  content: string
  /** server-relative image paths joined with "," */
  images: string
  images_format: string[]
  video_file_format: string
  views: number | string
  createtime_format: string
  user: { avatar_format: string }
}

export interface InfoCategory {
  id: number | string
  name: string
  image_format: string
}

const idOf = (value: unknown): number | string | undefined => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined)

/** A post from the service, or undefined for anything without an id. */
export function infoPostOf(value: unknown): InfoPost | undefined {
  if (!isRecord(value)) return undefined
  const id = idOf(value.id)
  if (id === undefined) return undefined
  const user = isRecord(value.user) ? value.user : {}
  return {
    id,
    level: Number(value.level) || 0,
    title: textOf(value.title),
    category_id: idOf(value.category_id) ?? '',
    phone: textOf(value.phone),
    wechat: textOf(value.wechat),
    content: textOf(value.content),
    images: textOf(value.images),
    images_format: Array.isArray(value.images_format) ? value.images_format.filter((url): url is string => typeof url === 'string' && url !== '') : [],
    video_file_format: textOf(value.video_file_format),
    views: typeof value.views === 'number' ? value.views : textOf(value.views),
    createtime_format: textOf(value.createtime_format),
    user: { avatar_format: textOf(user.avatar_format) },
  }
}

/** The rows of a list reply (`data.data`); anything that is not a post is left out. */
export function infoPostRows(data: unknown): InfoPost[] | undefined {
  const rows = isRecord(data) ? data.data : undefined
  if (!Array.isArray(rows)) return undefined
  return rows.map(infoPostOf).filter((post): post is InfoPost => post !== undefined)
}

export function infoCategoriesOf(data: unknown): InfoCategory[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((value): InfoCategory[] => {
    if (!isRecord(value)) return []
    const id = idOf(value.id)
    return id === undefined ? [] : [{ id, name: textOf(value.name), image_format: textOf(value.image_format) }]
  })
}

/** Whether the post's WeChat contact is a QR image rather than an id. */
export function wechatIsImage(wechat: string): boolean {
  return wechat.includes('/')
}
