// The contacts clean-up: removes from the phone's book the contacts this app wrote there.
import { contacts as contactsPlatform, type Contact, type ContactsPlatform } from '@/platform/contacts'

/** Every contact the app writes carries this in its name. */
export const IMPORTED_MARK = '-Tolvari'

export const BATCH_SIZES = [1000, 2000, 5000] as const
export type BatchSize = (typeof BATCH_SIZES)[number]

export const BATCH_ITEMS = BATCH_SIZES.map((n) => `清理${n}条`)

export const clearContentFor = (count: number): string => `是否一键清空${count}条通讯录(只会清除在 Diroduzavo 添加的联系人)`

export const CLEANUP_LOADING = '正在删除,请耐心等待...'
export const CLEANUP_DONE = '删除成功'
export const CLEANUP_FAILED = '删除失败，请减少删除数量'
export const CLEANUP_UNREADABLE = '读取通讯录失败'

export type CleanupOutcome =
  | { kind: 'done'; removed: number }
  | { kind: 'removal-failed'; failed: number; removed: number }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' }

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The contacts among the last `count` of the list whose name carries the mark. The list is
 * walked one slice of `count` entries per turn of the event loop, so a book of many thousand
 * contacts never holds the page for long.
 */
export async function markedAmongLast(list: readonly Contact[], count: number): Promise<Contact[]> {
  const size = Math.max(1, Math.floor(count))
  const from = Math.max(0, list.length - size)
  const picked: Contact[] = []
  for (let start = 0; start < list.length; start += size) {
    if (start > 0) await nextTurn()
    const end = Math.min(list.length, start + size)
    for (let i = Math.max(start, from); i < end; i++) {
      const contact = list[i] as Contact
      if (String(contact.displayName ?? '').includes(IMPORTED_MARK)) picked.push(contact)
    }
  }
  return picked
}

async function removeOne(remove: (id: string) => Promise<{ ok: boolean }>, id: string): Promise<boolean> {
  try {
    return (await remove(id)).ok
  } catch {
    return false
  }
}

/** Opens the phone's book, picks the marked contacts among its last `count` and removes them all together. */
export async function cleanUpContacts(count: number, platform: ContactsPlatform = contactsPlatform): Promise<CleanupOutcome> {
  const opened = await platform.open('phone')
  if (!opened.ok) return opened.reason === 'refused' ? { kind: 'refused', message: opened.message ?? '' } : { kind: 'unreadable' }
  const book = opened.value
  const read = await book.readAll()
  if (!read.ok) return read.reason === 'refused' ? { kind: 'refused', message: read.message ?? '' } : { kind: 'unreadable' }
  const picked = await markedAmongLast(read.value, count)
  // Issued together; the answer waits for every one of them.
  const results = await Promise.all(picked.map((contact) => removeOne((id) => book.remove(id), contact.id)))
  const removed = results.filter(Boolean).length
  const failed = results.length - removed
  return failed > 0 ? { kind: 'removal-failed', failed, removed } : { kind: 'done', removed }
}
