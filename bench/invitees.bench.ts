import { bench, describe } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { ok } from '@/platform/outcome'

// The statistics list growing: the 40th page of 15 invitees appended to the 585 rows already
// held, against the first page into an empty list. Each side builds its list afresh (the held
// rows are put in place, not loaded), so the difference is the append. Vitest prints the ratio.
const LIMIT = 15

interface Row {
  id: number
  mobile: string
  is_vip: number
}

const page = (n: number): Row[] => Array.from({ length: LIMIT }, (_, i) => ({ id: n * LIMIT + i, mobile: `1392${String(1000000 + n * LIMIT + i)}`, is_vip: i % 6 }))
const held = Array.from({ length: 39 }, (_, n) => page(n + 1)).flat()
const fortieth = page(40)
const firstPage = page(1)

async function append(before: Row[], next: Row[]): Promise<number> {
  const scope = effectScope()
  const list = scope.run(() => usePagedList<Row>(async () => ok(next), { limit: LIMIT, delayMs: 0 }))!
  list.list.value = before
  list.page.value = before.length / LIMIT + 1
  await list.getList()
  const length = list.list.value.length
  scope.stop()
  return length
}

if ((await append(held, fortieth)) !== 600 || (await append([], firstPage)) !== 15) throw new Error('the list did not append the page')

describe(`appending a page of ${LIMIT} invitees`, () => {
  bench('the 40th page (585 rows held)', async () => {
    await append(held, fortieth)
  })
  bench('the first page (empty list)', async () => {
    await append([], firstPage)
  })
})
