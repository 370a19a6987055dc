// The SMS template as the service files and reviews it, shared by the SMS pages and the lead
// pages that send one. Rows are read leniently: a row that is not a record is left out, a field
// of the wrong kind reads as empty, so one bad row never stops a list.
import { isRecord, numberOf, textOf } from '@/platform/json'

export interface SmsTemplate {
  /** the service's id, kept and sent back as it came */
  id: number | string
  /** at most 60 characters */
  content: string
  /** 0 in review, 1 passed; as a list filter 2 asks for all */
  switch: number
  createtime_format: string
}

export const MAX_TEMPLATE_LENGTH = 60
// a state that cannot be read is not "in review": only 0 is
const UNREAD_SWITCH = -1

/** One template of a reply, or undefined for what is not a row with an id. */
export function smsTemplateOf(value: unknown): SmsTemplate | undefined {
  if (!isRecord(value)) return undefined
  const id = value.id
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return undefined
  return { id, content: textOf(value.content), switch: numberOf(value.switch) ?? UNREAD_SWITCH, createtime_format: textOf(value.createtime_format) }
}

/** The rows of a list reply's `data.data`; none when the reply has no such list. */
export function smsTemplateRows(reply: unknown): SmsTemplate[] {
  const data = isRecord(reply) ? reply.data : undefined
  const rows = isRecord(data) ? data.data : undefined
  if (!Array.isArray(rows)) return []
  return rows.map(smsTemplateOf).filter((row): row is SmsTemplate => row !== undefined)
}

/** Any value but 0 shows as passed. */
export function reviewLabel(template: Pick<SmsTemplate, 'switch'>): '待审核' | '已通过' {
  return template.switch === 0 ? '待审核' : '已通过'
}

/** The send page's length: UTF-16 code units, so an emoji counts 2. */
export function templateLength(content: string): number {
  return content.length
}
