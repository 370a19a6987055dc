// The stored card as the editors keep it: every field of the JSON object, as text, so a save
// never drops a field this version does not know.
import { isRecord, textOf } from '@/platform/json'

/** The stored card as a plain object of texts, or undefined when there is none or it is not JSON. */
export function cardObjectOf(text: unknown): Record<string, string> | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    if (!isRecord(value)) return undefined
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, textOf(field)]))
  } catch {
    return undefined
  }
}

/** The ten fields the card editor starts from, empty. */
export const EDITED_CARD_FIELDS = ['logo', 'company', 'position', 'wx', 'mobile', 'companyProfile', 'website', 'companyAddress', 'detailedAddress', 'industryLabel'] as const

/** The ten empty defaults with the stored card laid over them. */
export function workingCardOf(text: unknown): Record<string, string> {
  const defaults = Object.fromEntries(EDITED_CARD_FIELDS.map((field) => [field, '']))
  return { ...defaults, ...cardObjectOf(text) }
}
