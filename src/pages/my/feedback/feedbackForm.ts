import api from '@/config/api'
import { toast } from '@/config/config'
import type { GridItem } from '@/components/c-upload'

export interface FeedbackFields {
  name: string
  email: string
  content: string
  fileList: readonly GridItem[]
}

/** What the service takes, fields in this order; pictures by their relative paths only. */
export interface FeedbackBody {
  real_name: string
  email: string
  content: string
  images: string
}

/** The first missing field's message, in the form's order; undefined when all are there. */
export function missingField(fields: FeedbackFields): string | undefined {
  if (!fields.name) return '请输入姓名'
  if (!fields.email) return '请输入电子邮箱'
  if (!fields.content) return '请输入你的意见'
  return undefined
}

export function feedbackBody(fields: FeedbackFields): FeedbackBody {
  return {
    real_name: fields.name,
    email: fields.email,
    content: fields.content,
    images: fields.fileList.map((item) => item.url ?? '').join(','),
  }
}

/** Sends the feedback; true once the service has taken it. The reply's message is shown either way. */
export async function sendFeedback(fields: FeedbackFields): Promise<boolean> {
  const missing = missingField(fields)
  if (missing) {
    toast(missing)
    return false
  }
  let reply: Awaited<ReturnType<typeof api.feedbackStore>>
  try {
    reply = await api.feedbackStore(feedbackBody(fields))
  } catch (error) {
    console.warn('feedback not sent', error)
    return false
  }
  if (typeof reply.msg === 'string' && reply.msg !== '') toast(reply.msg)
  return Boolean(reply.code)
}
