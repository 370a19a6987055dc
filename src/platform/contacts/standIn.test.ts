import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryBackend } from '../storage'
import { CONTACTS_STORAGE_KEY, createContactsStandIn } from './standIn'
import type { AddressBook } from './types'

/**
 * Unwraps the outcome so tests can use the book directly; a failed open throws here and ends the
 * test.
 */
async function openBook(standIn: ReturnType<typeof createContactsStandIn>): Promise<AddressBook> {
  const opened = await standIn.open('phone')
  if (!opened.ok) throw new Error('book not opened')
  return opened.value
}

const mobile = (value: string) => [{ type: '手机', value, preferred: true }]

// Runs even when an assertion fails, so the fake clock of the delay test can't leak into another
// test.
afterEach(() => {
  vi.useRealTimers()
})

describe('the stand-in address book', () => {
  it('keeps created contacts in browser storage, in order, and a new stand-in over it sees them', async () => {
    const backend = new MemoryBackend()
    const first = createContactsStandIn(backend)
    const book = await openBook(first)
    const saved = await book.create({ givenName: 'A-杭州某科技有限公司-Tolvari', phoneNumbers: mobile('13900000001') })
    await book.create({ givenName: '张三', phoneNumbers: mobile('13900000002') })
    expect(saved).toMatchObject({ ok: true, value: { displayName: 'A-杭州某科技有限公司-Tolvari' } })
    await Promise.resolve()

    const again = createContactsStandIn(backend)
    const read = await (await openBook(again)).readAll()
    expect(read.ok && read.value.map((c) => [c.displayName, c.phoneNumbers])).toEqual([
      ['A-杭州某科技有限公司-Tolvari', mobile('13900000001')],
      ['张三', mobile('13900000002')],
    ])
  })

  it('removes by id and persists the removal; an unknown id fails', async () => {
    const backend = new MemoryBackend()
    const standIn = createContactsStandIn(backend)
    // The book is emptied and its counter restarted, so the two seeds get the ids c1 and c2.
    const [a, b] = standIn.seed([{ name: 'A-1-Tolvari' }, { name: '李四', phone: '13900000003' }])
    const book = await openBook(standIn)
    expect(await book.remove(a!.id)).toEqual({ ok: true, value: undefined })
    // The id is already gone, so the lookup finds nothing and the book stays unchanged.
    expect(await book.remove(a!.id)).toMatchObject({ ok: false, reason: 'failed' })
    await Promise.resolve()
    const stored = JSON.parse(backend.getItem(CONTACTS_STORAGE_KEY) ?? '{}') as { contacts: { id: string }[] }
    expect(stored.contacts.map((c) => c.id)).toEqual([b!.id])
  })

  it('reads what was written to storage from outside before it is opened', async () => {
    const backend = new MemoryBackend()
    const standIn = createContactsStandIn(backend)
    backend.setItem(CONTACTS_STORAGE_KEY, JSON.stringify({ nextId: 3, contacts: [{ id: 'x1', displayName: '王五', phoneNumbers: [] }] }))
    const read = await (await openBook(standIn)).readAll()
    expect(read.ok && read.value.map((c) => c.id)).toEqual(['x1'])
  })

  it.each([
    ['refused access', (s: ReturnType<typeof createContactsStandIn>) => s.refuse(), 'open'],
    ['an unreadable book', (s: ReturnType<typeof createContactsStandIn>) => s.failRead(), 'readAll'],
  ])('reports %s as a failure', async (_name, arrange, where) => {
    const standIn = createContactsStandIn(new MemoryBackend())
    standIn.seed([{ name: '赵六' }])
    arrange(standIn)
    const opened = await standIn.open('phone')
    if (where === 'open') {
      expect(opened).toMatchObject({ ok: false, reason: 'refused' })
      return
    }
    // An unreadable book still opens; the failure appears only when its contacts are read.
    expect(opened.ok).toBe(true)
    if (opened.ok) expect(await opened.value.readAll()).toMatchObject({ ok: false, reason: 'failed' })
  })

  it('fails exactly the n-th save and the n-th removal, leaving the book as it was for them', async () => {
    const standIn = createContactsStandIn(new MemoryBackend())
    const seeded = standIn.seed([{ name: 'a' }, { name: 'b' }, { name: 'c' }])
    const book = await openBook(standIn)
    // The number counts from the saves made so far, none yet, so this marks the second one.
    standIn.failSave(2)
    standIn.failRemoval(3)
    // `create` takes its number before its first await, so calls started together are numbered in
    // array order: d is 1, e is 2 and f is 3.
    const saves = await Promise.all(['d', 'e', 'f'].map((givenName) => book.create({ givenName, phoneNumbers: [] })))
    expect(saves.map((s) => s.ok)).toEqual([true, false, true])
    const removals = await Promise.all(seeded.map((c) => book.remove(c.id)))
    expect(removals.map((r) => r.ok)).toEqual([true, true, false])
    // The third removal failed, so c stays in front, followed by the two contacts whose saves
    // succeeded.
    expect(standIn.contacts().map((c) => c.displayName)).toEqual(['c', 'd', 'f'])
  })

  it('answers after the delay, on timers', async () => {
    vi.useFakeTimers()
    const standIn = createContactsStandIn(new MemoryBackend())
    standIn.delay(300)
    let answered = false
    void standIn.open('phone').then(() => (answered = true))
    // The async variant also runs pending promise callbacks, so `answered` would already be true
    // here if the reply came a millisecond early.
    await vi.advanceTimersByTimeAsync(299)
    expect(answered).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(answered).toBe(true)
  })
})
