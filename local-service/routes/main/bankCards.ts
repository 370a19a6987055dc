// Bank cards: the user's own cards, kept, changed and removed; the banks a card can belong to.
// A change or removal reaches only the caller's own cards.
import type { Router } from '../../router'
import { failure, guarded, ok, text } from './kit'
import { promoterWallet } from './promoterWallet'

/** Full names as the bank table has them, and the short ones users know. */
export const BANK_NAMES: readonly string[] = [
  '中国工商银行',
  '中国建设银行',
  '中国农业银行',
  '中国银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '中信银行',
  '中国光大银行',
  '中国民生银行',
  '华夏银行',
  '兴业银行',
  '平安银行',
  '上海浦东发展银行',
  '广东发展银行',
  '北京银行',
  '上海银行',
  '湖北银行',
  '湖北银行宜昌分行',
  '湖北银行黄石分行',
  '深圳农村商业银行',
  '上海农村商业银行',
  '北京农村商业银行',
  '重庆农村商业银行',
  '河北省农村信用社',
  '工商银行',
  '建设银行',
  '农业银行',
  '微众银行',
]

const MAX_LIMIT = 999

/**
 * Paging input never fails a request here: bad values fall back or are pulled into range. Missing,
 * zero or unreadable values become page 1 and limit 15, a fraction is cut (2.9 gives 2), a
 * negative number gives 1, and a limit of 5000 is held at 999.
 */
export function pageOf(body: Record<string, unknown>): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(Number(body.limit)) || 15))
  return { page, limit }
}

export function register(router: Router): void {
  guarded(router, '/api/account/getBankList', () => ok([...BANK_NAMES]))

  guarded(router, '/api/account/getAccountList', (req, user, body) => {
    const { page, limit } = pageOf(body)
    const own = promoterWallet(req.state).cards.filter((card) => card.user_id === user.id)
    // A page past the end is an empty slice, while `total` still counts all of the caller's cards.
    // The projection keeps `user_id` out of the reply.
    const rows = own.slice((page - 1) * limit, page * limit).map(({ id, real_name, account, bank_name }) => ({ id, real_name, account, bank_name }))
    return ok({ total: own.length, data: rows })
  })

  guarded(router, '/api/account/store', (req, user, body) => {
    const realName = text(body.real_name).trim()
    const account = text(body.account).trim()
    const bankName = text(body.bank_name).trim()
    if (!realName) return failure('请输入真实姓名')
    if (!bankName) return failure('请选择银行卡')
    if (!account) return failure('请填写银行卡号')
    const wallet = promoterWallet(req.state)
    // One route both adds and changes: an absent, null or blank id means a new card, anything else
    // must name an existing one.
    if (body.id !== undefined && body.id !== '' && body.id !== null) {
      // Matching the owner along with the id gives another user's card the same answer as one that
      // does not exist.
      const card = wallet.cards.find((one) => String(one.id) === text(body.id) && one.user_id === user.id)
      if (!card) return failure('银行卡不存在')
      // The stored object is changed in place, so the card keeps its id, its owner and its
      // position in the list.
      Object.assign(card, { real_name: realName, account, bank_name: bankName })
      return ok(null, '修改成功')
    }
    // The counter advances with each card added and is not wound back by a removal, so an id freed
    // here is not handed out again.
    wallet.cards.push({ id: wallet.nextCard++, user_id: user.id, real_name: realName, account, bank_name: bankName })
    return ok(null, '添加成功')
  })

  guarded(router, '/api/account/del', (req, user, body) => {
    const wallet = promoterWallet(req.state)
    const card = wallet.cards.find((one) => String(one.id) === text(body.ids) && one.user_id === user.id)
    if (!card) return failure('银行卡不存在')
    // The list is replaced rather than spliced, so code must read `wallet.cards` afresh instead of
    // holding on to the array.
    wallet.cards = wallet.cards.filter((one) => one !== card)
    return ok(null, '删除成功')
  })
}
