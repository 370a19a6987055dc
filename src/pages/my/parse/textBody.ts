import { api } from '@/config/api'
import { isRecord, stringOf } from '@/platform/json'

const ABOUT_FIELDS: Record<string, 'user_protocol' | 'private_protocol'> = { 用户协议: 'user_protocol', 隐私协议: 'private_protocol' }

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

async function safely(ask: () => Promise<string>): Promise<string> {
  try {
    return await ask()
  } catch {
    // a failed request leaves the body empty; the request layer said what went wrong
    return ''
  }
}

/**
 * The HTML body of the text page, first match wins: a news article (`id`), a help article
 * (`helpId`), else the agreement of the about record that the title names.
 */
export function textBody(query: Record<string, string | undefined>): Promise<string> {
  if (query.id) return safely(async () => stringOf(record((await api.getNewsDetail({ id: query.id })).data).content) ?? '')
  if (query.helpId) return safely(async () => stringOf(record((await api.getHelpDetail({ id: query.helpId })).data).content) ?? '')
  return safely(async () => {
    const reply = await api.about()
    const field = ABOUT_FIELDS[query.title ?? '']
    return reply.code && field ? (stringOf(record(reply.data)[field]) ?? '') : ''
  })
}

/** The rules text of the rule page: the points top-up agreement, or nothing. */
export function ruleBody(name: string | undefined): Promise<string> {
  return safely(async () => {
    const reply = await api.about()
    return name === '积分充值协议' && reply.code ? (stringOf(record(reply.data).score_rules) ?? '') : ''
  })
}
