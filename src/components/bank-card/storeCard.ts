// Storing a card from a form, the same for the card page and the in-place popup.
import { api } from '@/config/api'
import { toast } from '@/config/config'
import { codeOf, messageOf } from '@/config/reply'
import { cardProblem, type BankCard, type CardFields } from './bankCard'

/** Checks the fields (the first problem shown), then stores the card, or changes the card `id`;
 * true once the service took it, its message shown. */
export async function storeCard(fields: CardFields, id?: BankCard['id']): Promise<boolean> {
  const problem = cardProblem(fields)
  if (problem) {
    toast(problem)
    return false
  }
  try {
    const reply = await api.accountStore({ real_name: fields.name, account: fields.cardid, bank_name: fields.bankcard, ...(id === undefined ? {} : { id }) })
    if (!codeOf(reply)) return false
    toast(messageOf(reply))
    return true
  } catch (error) {
    console.error('card store failed', error)
    return false
  }
}
