// The rows of the SMS send records and the balance log, read leniently: a row that is not a
// record is left out, a field of the wrong kind reads as empty.
import { isRecord, textOfFinite } from '@/platform/json'

export interface SmsSendRecord {
  company: string
  phone: string
  sms_content: string
  createtime_format: string
}

export interface SmsBalanceEntry {
  memo: string
  /** shown as the service sends it */
  amount: string
  createtime_format: string
}

function rowsOf(reply: unknown): Record<string, unknown>[] {
  const data = isRecord(reply) ? reply.data : undefined
  const rows = isRecord(data) ? data.data : undefined
  return Array.isArray(rows) ? rows.filter(isRecord) : []
}

export function sendRecordOf(value: unknown): SmsSendRecord {
  const row = isRecord(value) ? value : {}
  return { company: textOfFinite(row.company), phone: textOfFinite(row.phone), sms_content: textOfFinite(row.sms_content), createtime_format: textOfFinite(row.createtime_format) }
}

export function sendRecordRows(reply: unknown): SmsSendRecord[] {
  return rowsOf(reply).map(sendRecordOf)
}

export function balanceEntryRows(reply: unknown): SmsBalanceEntry[] {
  return rowsOf(reply).map((row) => ({ memo: textOfFinite(row.memo), amount: textOfFinite(row.amount), createtime_format: textOfFinite(row.createtime_format) }))
}
