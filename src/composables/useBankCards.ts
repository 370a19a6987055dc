// The user's bank cards in pages of 999, each gaining its bank's logo and colour after it
// arrives. Lookups run one card after another (they share the one logo canvas); what they find
// is kept by card id and laid over the rows, so it reaches its card whenever the row lands and
// never another card. A reset forgets what older lookups found or are still finding.
import { computed, shallowRef, type ComputedRef } from 'vue'
import { api } from '@/config/api'
import { getBankIcon, readBankCard, type BankCard, type BankIcon } from '@/components/bank-card'
import { isRecord } from '@/platform/json'
import { fail, ok } from '@/platform/outcome'
import { usePagedList, type PageLoader, type PagedList } from './usePagedList'

export const BANK_CARD_PAGE_SIZE = 999

export interface BankCards extends Omit<PagedList<BankCard>, 'list'> {
  /** the cards on screen, with their logos and colours as far as found */
  list: ComputedRef<BankCard[]>
  /** "reset" starts again from the first page; anything else asks for the next one */
  load(mode?: 'reset'): Promise<void>
  /** takes the card out of the list on screen */
  drop(id: BankCard['id']): void
  /** settles once every lookup started so far is done */
  lookups(): Promise<void>
}

export function useBankCards(): BankCards {
  let chain: Promise<void> = Promise.resolve()
  let generation = 0
  const found = shallowRef(new Map<BankCard['id'], BankIcon>())

  async function colour(card: BankCard, own: number): Promise<void> {
    if (own !== generation) return
    let icon: BankIcon | undefined
    try {
      icon = await getBankIcon(card.bank_name)
    } catch (error) {
      console.error('bank logo lookup failed', error)
      return
    }
    if (!icon || own !== generation) return
    found.value = new Map(found.value).set(card.id, icon)
  }

  const loader: PageLoader<BankCard> = async ({ page, limit }) => {
    const reply = await api.getAccountList({ page, limit })
    const data = isRecord(reply) ? reply.data : undefined
    const rows = isRecord(data) ? data.data : undefined
    if (!Array.isArray(rows)) return fail('failed', 'no rows in the reply')
    const cards = rows.map(readBankCard).filter((card): card is BankCard => card !== undefined)
    const own = generation
    for (const card of cards) chain = chain.then(() => colour(card, own))
    return ok(cards)
  }

  const paged = usePagedList(loader, { limit: BANK_CARD_PAGE_SIZE, delayMs: 500, refreshDelayMs: 200 })
  const list = computed(() => paged.list.value.map((card) => ({ ...card, ...found.value.get(card.id) })))

  function reset(): Promise<void> {
    generation += 1
    found.value = new Map()
    return paged.refresh()
  }

  return {
    ...paged,
    list,
    refresh: reset,
    load: (mode) => (mode === 'reset' ? reset() : paged.getList()),
    drop(id) {
      paged.list.value = paged.list.value.filter((card) => card.id !== id)
    },
    lookups: () => chain,
  }
}
