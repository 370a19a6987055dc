// The newest-companies list's pages: `latelyList` with {page, limit}; a refusal is a page
// without rows (the list then ends), a lost reply a page to ask again.
import { api } from '@/config/api'
import { fail, ok, type Outcome } from '@/platform/outcome'
import { isRecord, textOfFinite } from '@/platform/json'
import { codeOrZeroOf } from '@/config/reply'

export interface LatelyRow {
  Name: string
  ContactNumber: string
  OperName: string
  Address: string
}

export interface LatelyPage {
  rows: LatelyRow[]
  /** `data.total` of a granted page */
  total?: number
}

function rowOf(value: unknown): LatelyRow {
  const record = isRecord(value) ? value : {}
  return { Name: textOfFinite(record.Name), ContactNumber: textOfFinite(record.ContactNumber), OperName: textOfFinite(record.OperName), Address: textOfFinite(record.Address) }
}

export async function loadLatelyPage(request: { page: number; limit: number }, ask: (record: object) => Promise<unknown> = (record) => api.latelyList(record)): Promise<Outcome<LatelyPage>> {
  let reply: unknown
  try {
    reply = await ask(request)
  } catch (error) {
    console.warn('newest companies not loaded', error)
    return fail('failed')
  }
  if (!codeOrZeroOf(reply)) return ok({ rows: [] })
  const data = isRecord((reply as { data?: unknown }).data) ? (reply as { data: Record<string, unknown> }).data : {}
  const rows = Array.isArray(data.data) ? data.data.map(rowOf) : []
  const total = Number(data.total)
  return ok(Number.isFinite(total) ? { rows, total } : { rows })
}
