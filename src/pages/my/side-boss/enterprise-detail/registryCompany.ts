// One company of the business registry as the detail screen shows it, and where it comes from:
// the service by credit code, or the record the industry run left in storage.
import { api } from '@/config/api'
import { readStoredJson, STORED_KEYS } from '@/store/storedJson'
import { replySucceeded } from '@/pages/search/savedRuns'
import { isRecord, textOfFinite } from '@/platform/json'

export interface RegistryCompany {
  Name: string
  OperName: string
  RegistCapi: string
  StartDate: string
  ContactNumber: string
  Address: string
  scope: string
  CreditCode: string
}

const FIELDS = ['Name', 'OperName', 'RegistCapi', 'StartDate', 'ContactNumber', 'Address', 'scope', 'CreditCode'] as const

export function emptyCompany(): RegistryCompany {
  return { Name: '', OperName: '', RegistCapi: '', StartDate: '', ContactNumber: '', Address: '', scope: '', CreditCode: '' }
}

/** The fields the screen shows, each as text as it came; anything else counts as empty. */
export function registryCompanyOf(value: unknown): RegistryCompany {
  const company = emptyCompany()
  if (!isRecord(value)) return company
  for (const field of FIELDS) company[field] = textOfFinite(value[field])
  return company
}

/** The query's credit code as sent; a code the caller encoded is read back decoded. */
export function creditCodeOf(query: Record<string, string>): string {
  const raw = query.CreditCode ?? ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The company by its credit code; empty when the service refused or the reply was lost. */
export async function fetchCompany(creditCode: string): Promise<RegistryCompany> {
  try {
    const reply = await api.getCompanyDetail({ CreditCode: creditCode })
    return replySucceeded(reply) ? registryCompanyOf(reply.data) : emptyCompany()
  } catch (error) {
    console.warn('company detail not loaded', error)
    return emptyCompany()
  }
}

/** The record the industry run stored; it stays stored for the next opening. */
export function storedCompany(): RegistryCompany {
  return registryCompanyOf(readStoredJson(STORED_KEYS.enterpriseDetail, isRecord, { uriEncoded: true }))
}
