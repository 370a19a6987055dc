// A tender document's sections: the list of sections, then every section's text at once, joined
// only when the last one has answered. One failed request drops the whole load.
import { isRecord, textOf } from '@/platform/json'
import { fail, ok, type Outcome } from '@/platform/outcome'

export interface LoadedSection {
  name: string
  /** the section's HTML; absent when the reply held none */
  content?: string
}

export interface SectionRequests {
  body(record: { path: string; type_id: string }): Promise<unknown>
  main(record: { main_url: string }): Promise<unknown>
}

interface SectionEntry {
  name: string
  url: string
}

function entriesOf(reply: unknown): SectionEntry[] | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined
  return reply.data.filter(isRecord).map((entry) => ({ name: textOf(entry.name), url: textOf(entry.url) }))
}

/** The sections of one document kind of a tender, in the order the list gave them. */
export async function loadSections(requests: SectionRequests, path: string, typeId: string): Promise<Outcome<LoadedSection[]>> {
  try {
    const entries = entriesOf(await requests.body({ path, type_id: typeId }))
    if (!entries) return fail('failed', 'no section list')
    const replies = await Promise.all(entries.map((entry) => requests.main({ main_url: entry.url })))
    // a reply that is no record (a gateway's page) is a failed request, not an empty section
    if (!replies.every(isRecord)) return fail('failed', 'a section reply is not JSON')
    return ok(
      entries.map((entry, i) => {
        const data = (replies[i] as Record<string, unknown>).data
        return typeof data === 'string' ? { name: entry.name, content: data } : { name: entry.name }
      }),
    )
  } catch (error) {
    return fail('failed', String(error))
  }
}
