// Tender keywords: the words a user keeps for the tender filter, and the hot words everyone sees.
import type { Router } from '../../router'
import type { LocalState } from '../../state'
import { plainState } from '../../stateRegistry'
import { failure, guarded, ok, text } from './kit'

export interface TenderKeyword {
  id: number
  keywords: string
}

export interface TenderKeywordState {
  /**
   * A user has no entry until `userTenderKeywords` first runs for them; after that, an emptied
   * list stays empty and is not seeded again.
   */
  byUser: Map<number, TenderKeyword[]>
  hot: string[]
  /**
   * One counter serves all users, so a keyword id is unique across the whole state.
   */
  nextId: number
}

const SEEDED_USER_WORDS = ['办公家具', '监控安装']
const HOT_WORDS = ['物业管理', '工程监理', '医疗设备', '绿化养护', '保洁服务', '食堂承包']
const MAX_WORD_LENGTH = 20

/**
 * `HOT_WORDS` is copied, so a change to one state's list cannot reach the constant or another
 * state.
 */
export const tenderKeywordState = plainState<TenderKeywordState>('tenderKeywords', () => ({ byUser: new Map(), hot: [...HOT_WORDS], nextId: 1 }))

/** The user's tender keywords, seeded on first use. */
export function userTenderKeywords(state: LocalState, userId: number): TenderKeyword[] {
  const store = tenderKeywordState(state)
  let found = store.byUser.get(userId)
  if (!found) {
    found = SEEDED_USER_WORDS.map((keywords) => ({ id: store.nextId++, keywords }))
    store.byUser.set(userId, found)
  }
  // This is the stored array itself: the add and delete routes change it in place, with no write
  // back.
  return found
}

export function register(router: Router): void {
  // Rows are copied so that the reply does not share objects with the stored list.
  guarded(router, '/api/bid_keywords/keywordsList', (req, user) => ok(userTenderKeywords(req.state, user.id).map((row) => ({ ...row }))))

  guarded(router, '/api/bid_keywords/hotKeywordsList', (req) => {
    const hot = tenderKeywordState(req.state).hot
    return ok({ total: hot.length, data: hot.map((keywords) => ({ keywords })) })
  })

  guarded(router, '/api/bid_keywords/keywordsStore', (req, user, body) => {
    const word = text(body.keywords).trim()
    if (word === '') return failure('请输入关键词')
    // Measured after trimming; exactly 20 is still accepted.
    if (word.length > MAX_WORD_LENGTH) return failure(`关键词不能超过${MAX_WORD_LENGTH}个字`)
    const list = userTenderKeywords(req.state, user.id)
    if (list.some((row) => row.keywords === word)) return failure('关键词已存在')
    list.push({ id: tenderKeywordState(req.state).nextId++, keywords: word })
    return ok(null, '添加成功')
  })

  guarded(router, '/api/bid_keywords/delKeywords', (req, user, body) => {
    // Text that is no number becomes NaN, which equals no id, so it ends as an unknown keyword.
    const id = Number(text(body.keywords_ids))
    const list = userTenderKeywords(req.state, user.id)
    const at = list.findIndex((row) => row.id === id)
    // Needed before the splice, where an index of -1 would remove the user's last word.
    if (at < 0) return failure('关键词不存在')
    list.splice(at, 1)
    return ok(null, '删除成功')
  })
}
