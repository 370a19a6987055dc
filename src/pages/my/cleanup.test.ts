import { afterEach, describe, expect, it, vi } from 'vitest'
import { createContactsStandIn, type SeedContact } from '@/platform/contacts'
import { MemoryBackend } from '@/platform/storage'
import { cleanUpContacts, clearContentFor, markedAmongLast } from './cleanup'

/** n contacts; every third one carries the mark, in one of three places in its name. */
function book(n: number): SeedContact[] {
  // Position 3 gives the form with a suffix after the mark, 6 the one ending in it, and 9 the one
  // starting with it. The mark is thus tested at the start, in the middle and at the end of a
  // name.
  return Array.from({ length: n }, (_, i) => {
    const position = i + 1
    if (position % 3 !== 0) return { name: `客户${position}`, phone: '13900000000' }
    const forms = [`A-公司${position}-Tolvari`, `A-杭州客源${position}-Tolvari-旧`, `-Tolvari${position}`]
    return { name: forms[position % 9 === 0 ? 2 : position % 2] as string, phone: '13900000000' }
  })
}

function standIn(n: number) {
  const s = createContactsStandIn(new MemoryBackend())
  s.seed(book(n))
  return s
}

/**
 * Reads the first run of digits in a name, which book sets to the contact's position counted from
 * 1.
 */
const positionOf = (name: string) => Number(/\d+/.exec(name)?.[0])

afterEach(() => {
  vi.useRealTimers()
})

describe('the contacts clean-up', () => {
  it('with 2500 contacts and the batch 1000 removes only marked names among positions 1501 to 2500', async () => {
    const s = standIn(2500)
    const outcome = await cleanUpContacts(1000, s)
    const left = s.contacts().map((c) => c.displayName)
    const removed = book(2500)
      .map((c) => ('name' in c ? c.name : ''))
      .filter((name) => !left.includes(name))
    expect(outcome).toEqual({ kind: 'done', removed: removed.length })
    // There are 833 multiples of 3 up to 2500 and 500 up to 1500, so 333 marked names lie in the
    // last thousand.
    expect(removed.length).toBe(333)
    expect(removed.every((name) => name.includes('-Tolvari') && positionOf(name) > 1500)).toBe(true)
    // every marked name of the first 1500 stays, and no unmarked one went
    expect(left.filter((name) => name.includes('-Tolvari')).every((name) => positionOf(name) <= 1500)).toBe(true)
    expect(left.filter((name) => name.includes('-Tolvari'))).toHaveLength(500)
    expect(left).toHaveLength(2500 - 333)
    expect(s.calls.filter((c) => c.op === 'readAll')).toHaveLength(1)
  })

  it('with 800 contacts and the batch 5000 examines all of them', async () => {
    // A batch larger than the book must not start before its first entry. All 800 are examined,
    // and the 266 multiples of 3 go, leaving 534.
    const s = standIn(800)
    expect(await cleanUpContacts(5000, s)).toEqual({ kind: 'done', removed: 266 })
    expect(s.contacts().some((c) => c.displayName.includes('-Tolvari'))).toBe(false)
    expect(s.contacts()).toHaveLength(534)
  })

  it('ends as done when nothing in the selection carries the mark', async () => {
    // The marked contact comes first of three and the batch covers the last two, so it stays.
    const s = createContactsStandIn(new MemoryBackend())
    s.seed([{ name: 'A-1-Tolvari' }, { name: '张三' }, { name: '李四' }])
    expect(await cleanUpContacts(2, s)).toEqual({ kind: 'done', removed: 0 })
    expect(s.contacts()).toHaveLength(3)
  })

  it('waits for every removal and reports a failure when any one fails', async () => {
    // Thirty contacts hold ten marked ones. With one removal failing, the other nine still go
    // through and are counted.
    const s = standIn(30)
    s.failRemoval(4)
    expect(await cleanUpContacts(1000, s)).toEqual({ kind: 'removal-failed', failed: 1, removed: 9 })
  })

  it('issues the removals together, without waiting for each other', async () => {
    // Each operation takes a second here. After open and read, all ten removals are already
    // issued, and a single further second completes them; one after another they would take ten.
    vi.useFakeTimers()
    const s = standIn(30)
    s.delay(1000)
    let outcome: unknown
    void cleanUpContacts(1000, s).then((o) => (outcome = o))
    await vi.advanceTimersByTimeAsync(2000) // open, read
    expect(s.calls.filter((c) => c.op === 'remove')).toHaveLength(10)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(outcome).toEqual({ kind: 'done', removed: 10 })
  })

  it.each([
    ['refused access', (s: ReturnType<typeof createContactsStandIn>) => s.refuse(), { kind: 'refused', message: '未获取到通讯录权限' }],
    ['an unreadable book', (s: ReturnType<typeof createContactsStandIn>) => s.failRead(), { kind: 'unreadable' }],
  ])('reports %s and removes nothing', async (_name, arrange, expected) => {
    // Nine contacts include three marked ones, so a book still at nine shows that no removal ran.
    const s = standIn(9)
    arrange(s)
    expect(await cleanUpContacts(1000, s)).toEqual(expected)
    expect(s.contacts()).toHaveLength(9)
  })
})

describe('the walk through the book', () => {
  it('yields to the event loop between slices', async () => {
    vi.useFakeTimers()
    // Batches of 1000 make three slices, and the only marked contact lies in the last. The walk
    // waits on a timer between slices, so one resolved promise cannot finish it; running the
    // timers does.
    const list = Array.from({ length: 2500 }, (_, i) => ({ id: String(i), displayName: i >= 2499 ? 'x-Tolvari' : 'y', phoneNumbers: [] }))
    let picked: unknown
    void markedAmongLast(list, 1000).then((p) => (picked = p))
    await Promise.resolve()
    expect(picked).toBeUndefined()
    await vi.runAllTimersAsync()
    expect(picked).toEqual([list[2499]])
  })

  it('words the confirm text with the batch size', () => {
    expect(clearContentFor(2000)).toBe('是否一键清空2000条通讯录(只会清除在 Diroduzavo 添加的联系人)')
  })
})
