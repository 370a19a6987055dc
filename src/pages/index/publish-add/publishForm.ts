// What the publishing form checks and sends.
import type { UploadResult } from '@/config/request'

export type PostLevel = '普通' | '置顶'

export interface PublishFields {
  level: PostLevel
  title: string
  category_id: number | string
  phone: string
  /** the uploaded QR image's server-relative path */
  wechat: string
  content: string
  images: readonly Pick<UploadResult, 'url'>[]
  video_file: string | null
}

export interface InfoStoreRecord {
  level: 0 | 1
  title: string
  category_id: number | string
  phone: string
  wechat: string
  content: string
  images: string
  video_file: string | null
}

/** The message of the first missing field, in the form's order; undefined when the post can go. */
export function firstProblem(fields: PublishFields): string | undefined {
  if (!fields.title) return '请输入标题名称'
  if (fields.category_id === '') return '请选择信息分类'
  if (!fields.phone) return '请输入联系电话'
  if (!fields.wechat) return '请上传公司微信'
  return undefined
}

/** The record `infoStore` takes: the images' paths in grid order, joined with ",". */
export function infoStoreRecord(fields: PublishFields): InfoStoreRecord {
  return {
    level: fields.level === '置顶' ? 1 : 0,
    title: fields.title,
    category_id: fields.category_id,
    phone: fields.phone,
    wechat: fields.wechat,
    content: fields.content,
    images: fields.images.map((image) => image.url).join(','),
    video_file: fields.video_file,
  }
}
