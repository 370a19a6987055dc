// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userWords } from '../../../../../local-service/routes/main/clueTasks'
import { openRoutes } from '@/platform/nav/testing'
import { screenFrame } from '@/testing'
import { endSession, open, recordingScreen, screenOf, sentTo, settled, startSession, tapText, wait, type Session } from '@/testing/session'
import WordAdd from './word-add.vue'

const FORM = 'pages/index/micro-inquiry/dy-create-keyword/dy-create-keyword'
const WORDS = 'pages/index/micro-inquiry/word-add/word-add'
/**
 * The key for reading this member's words straight from the service state. It has to be the member
 * startSession() signs in, or the comparisons would read someone else's lists.
 */
const MEMBER_ID = 10004

let session: Session
/**
 * One array is shared by the whole suite and handed to each recording form, so it is emptied after
 * every test; otherwise the calls of one test would count in the next.
 */
const formCalls: Array<{ method: string; args: unknown[] }> = []

const frame = screenFrame({ quiet: false })
const service = frame.service
// the session's own close, which also forgets the session settled() waits on
afterEach(() => {
  endSession()
  formCalls.length = 0
})

/**
 * Keyed by the numeric kind that the requests carry. The query is what the word list is opened
 * with, and the label is what it should show in its title and history heading.
 */
const KINDS = {
  1: { query: 'title=匹配词&type=1', label: '匹配词' },
  2: { query: 'title=屏蔽词&type=2', label: '屏蔽词' },
} as const

/**
 * The form is opened first, so that it lies below the word list as the screen that receives the
 * words and is returned to. prepare runs between the two openings, which puts overrides in place
 * before the library and history are requested.
 */
async function openWords(type: 1 | 2 = 1, prepare: (session: Session) => void = () => {}): Promise<void> {
  session = await startSession(service, { [FORM]: recordingScreen('dy-create-keyword', ['getWords'], formCalls), [WORDS]: WordAdd })
  await open(`/${FORM}`)
  prepare(session)
  await open(`/${WORDS}?${KINDS[type].query}`)
}

const list = () => screenOf(session, WORDS)
const texts = (selector: string) => list().findAll(selector).map((node) => node.text())
/**
 * Picked chips read in the order of picking, while marked() reads in the order of the library. The
 * same words can thus appear in two different orders.
 */
const picked = () => texts('.word-add__chip--picked')
const marked = () => texts('.word-add__word--marked')
const library = () => texts('.word-add__word')
const history = () => texts('.word-add__history-word')
const pick = (word: string) => tapText(list(), '.word-add__word', word)
/**
 * The index counts the picked chips, not the library, and it shifts down whenever an earlier chip
 * leaves.
 */
const unpickAt = (index: number) => list().findAll('.word-add__unpick')[index]!.trigger('click')
const save = async () => {
  await list().find('.word-add__save').trigger('click')
  await settled()
}

describe('the word list', () => {
  it.each([1, 2] as const)('kind %s: loads the library, then the history, with keywords_type as a number', async (type) => {
    await openWords(type)
    const { label } = KINDS[type]
    expect(list().find('.own-title-bar__title').text()).toBe(`添加${label}`)
    // The prefix matches both the keywords and the keywords_user paths, so one list checks the
    // order of the two requests as well as their data. toEqual tells 1 from '1', which matters
    // because the kind arrives as text in the URL.
    expect(session.sent.filter((request) => request.path.startsWith('/api/keywords')).map((request) => [request.path, request.data])).toEqual([
      ['/api/keywords/keywordsList', { keywords_type: type }],
      ['/api/keywords_user/keywordsUserList', { keywords_type: type }],
    ])
    const words = userWords(service.state, MEMBER_ID)
    expect(library()).toEqual(words.library[type].map((entry) => entry.keywords))
    expect(history()).toEqual(words.history[type].map((entry) => entry.keywords))
    expect(list().find('.word-add__history-title').text()).toBe(`历史${label}`)
    expect(list().find('.word-add__input').attributes('placeholder')).toBe('输入新的关键词至词库')
    expect(picked()).toEqual([])
  })

  // Picking gives 价格, 多少钱, 求购 the places 0, 1, 2. Taking out place 0 must move the other two down
  // to 0 and 1, in the picked row and in the library's record of it alike.
  it('keeps the picked words in picking order, and unpicks the right one from either side', async () => {
    await openWords()
    await pick('价格')
    await pick('多少钱')
    await pick('求购')
    expect(picked()).toEqual(['价格', '多少钱', '求购'])
    expect(marked()).toEqual(['多少钱', '求购', '价格'])
    await unpickAt(0)
    expect(picked()).toEqual(['多少钱', '求购'])
    expect(marked()).toEqual(['多少钱', '求购'])
    // This tap goes through the library chip, whose word moved from place 2 to place 1. With the
    // old place still stored, the wrong word or none would leave.
    await pick('求购')
    expect(picked()).toEqual(['多少钱'])
    await pick('价格')
    // 价格 was picked again and so stands last, at place 1, although the library lists it after
    // words that were never picked in between.
    await unpickAt(1)
    expect(picked()).toEqual(['多少钱'])
    expect(marked()).toEqual(['多少钱'])
  })

  it('hands the picked words and the kind to the form, then goes back 300 ms later', async () => {
    await openWords(2)
    await pick('同行')
    await pick('广告')
    await save()
    // The ids are looked up in the service state by word, so the test ties each word to its own id
    // without fixing the numbers.
    const ids = Object.fromEntries(userWords(service.state, MEMBER_ID).library[2].map((entry) => [entry.keywords, entry.id]))
    expect(formCalls).toEqual([
      {
        method: 'getWords',
        args: [
          2,
          [
            { id: ids['同行'], keywords: '同行' },
            { id: ids['广告'], keywords: '广告' },
          ],
        ],
      },
    ])
    // The words have been handed over but the list is still on top: the form gets them at once,
    // and only the return is delayed.
    expect(openRoutes().at(-1)).toBe(WORDS)
    // a second tap while waiting hands nothing more and goes back once
    await list().find('.word-add__save').trigger('click')
    // 350 ms pass the 300 ms delay, so both the return and any second hand-over caused by the
    // extra tap would have happened by now.
    await wait(350)
    await settled()
    expect(formCalls).toHaveLength(1)
    expect(openRoutes().at(-1)).toBe(FORM)
  })

  it('with nothing picked says so and stays', async () => {
    await openWords(2)
    await save()
    // Without this wait the test would also pass if the screen went back late, as it does after a
    // successful save.
    await wait(350)
    expect(session.platform.ui.toasts).toEqual(['请添加屏蔽词'])
    expect(formCalls).toEqual([])
    expect(openRoutes().at(-1)).toBe(WORDS)
  })

  describe('adding to the library', () => {
    const add = async (text: string) => {
      // setValue also fires the input event, so the screen's bound text changes along with the
      // element.
      await list().find('.word-add__input').setValue(text)
      await list().find('.word-add__add').trigger('click')
      await settled()
    }
    // Reads the element's live value property; the value attribute does not follow what is typed.
    const input = () => (list().find('.word-add__input').element as HTMLInputElement).value

    it('appends the word unpicked and empties the input', async () => {
      await openWords()
      // A word is picked before the adding so that the test can show the existing pick survives
      // and the new word does not join it.
      await pick('求购')
      await add('批量采购')
      expect(session.platform.ui.toasts).toEqual(['添加成功'])
      expect(library().at(-1)).toBe('批量采购')
      expect(marked()).toEqual(['求购'])
      expect(input()).toBe('')
      // Picking the new word proves that it has a usable place in the library and is not merely
      // drawn there.
      await pick('批量采购')
      expect(picked()).toEqual(['求购', '批量采购'])
      expect(userWords(service.state, MEMBER_ID).library[1].at(-1)!.keywords).toBe('批量采购')
    })

    it('asks for a word when the input is empty', async () => {
      await openWords()
      await add('')
      expect(session.platform.ui.toasts).toEqual(['请填写关键词'])
      expect(sentTo(session, '/api/keywords/keywordsStore')).toEqual([])
    })

    it('keeps the library and the input when the service refuses', async () => {
      await openWords()
      const before = library()
      // 多少钱 is already in the seeded library, so the service refuses by itself and no override is
      // needed. The text stays in the input for the user to correct.
      await add('多少钱')
      expect(session.platform.ui.toasts).toEqual(['该关键词已在词库中'])
      expect(library()).toEqual(before)
      expect(input()).toBe('多少钱')
    })
  })

  describe('the history', () => {
    const dialog = () => list().find('.word-add__dialog')

    it('a close mark removes that word alone', async () => {
      await openWords()
      // Both entries are taken before the tap, because the removal changes the service's history
      // and the first could no longer be read from it afterwards.
      const [first, second] = userWords(service.state, MEMBER_ID).history[1]
      await list().findAll('.word-add__history-remove')[0]!.trigger('click')
      await settled()
      // The ids travel as text even for a single word, in the same field that takes a
      // comma-separated list when the whole history is cleared.
      expect(sentTo(session, '/api/keywords_user/delKeywords').map((request) => request.data)).toEqual([{ keywords_type: 1, keywords_ids: String(first!.id) }])
      expect(session.platform.ui.toasts).toEqual(['删除成功'])
      expect(history()).toEqual([second!.keywords])
    })

    it('history words cannot be picked', async () => {
      await openWords()
      await list().findAll('.word-add__history-word')[0]!.trigger('click')
      expect(picked()).toEqual([])
    })

    it('the bin asks first; cancelling keeps everything', async () => {
      await openWords(2)
      await list().find('.word-add__clear').trigger('click')
      await settled()
      expect(dialog().find('.van-dialog__header').text()).toBe('提示')
      expect(dialog().find('.van-dialog__message').text()).toBe('确定删除全部历史匹配词？')
      await dialog().find('.van-dialog__cancel').trigger('click')
      await settled()
      expect(sentTo(session, '/api/keywords_user/delKeywords')).toEqual([])
      expect(history()).toHaveLength(1)
    })

    it('confirming removes every history word, and the dialog stays until the reply came', async () => {
      // The second word is added before the list opens, so the screen loads a history of more than
      // one and the joined ids can be checked. The replaced reply reports success without the
      // service removing anything, so the screen has to empty its history on the strength of that
      // reply.
      await openWords(1, (s) => {
        const words = userWords(service.state, MEMBER_ID).history[1]
        words.push({ id: 9001, keywords: '样品' })
        s.override('/api/keywords_user/delKeywords', { body: { code: 1, msg: '删除成功' } })
      })
      const ids = userWords(service.state, MEMBER_ID).history[1].map((entry) => entry.id)
      await list().find('.word-add__clear').trigger('click')
      await settled()
      await dialog().find('.van-dialog__confirm').trigger('click')
      // Checked straight after the tap, before settled() lets the reply arrive. Moving this line
      // below the wait would lose the point of the test.
      expect(dialog().isVisible()).toBe(true)
      await settled()
      expect(sentTo(session, '/api/keywords_user/delKeywords').map((request) => request.data)).toEqual([{ keywords_type: 1, keywords_ids: ids.join(',') }])
      expect(session.platform.ui.toasts).toEqual(['删除成功'])
      // An emptied history takes its whole block away, heading and bin included, not just the
      // words.
      expect(list().find('.word-add__history').exists()).toBe(false)
    })

    it('a refused removal keeps the words', async () => {
      await openWords(1, (s) => s.override('/api/keywords_user/delKeywords', { body: { code: 0, msg: '删除失败' } }))
      // The words shown before the attempt are kept for comparison, since a screen that removed
      // them ahead of the reply would differ here.
      const before = history()
      await list().find('.word-add__clear').trigger('click')
      await settled()
      await list().find('.word-add__dialog .van-dialog__confirm').trigger('click')
      await settled()
      expect(session.platform.ui.toasts).toEqual(['删除失败'])
      expect(history()).toEqual(before)
    })
  })

  // The numbers are the expected library and history counts. A refused library leaves both at 0,
  // although this member has history words, while a refused history leaves the 7 library words in
  // place.
  it.each([
    ['the library is refused', '/api/keywords/keywordsList', 0, 0],
    ['only the history is refused', '/api/keywords_user/keywordsUserList', 7, 0],
  ])('%s: shows what came and no more', async (_case, path, libraryCount, historyCount) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openWords(1, (s) => s.override(path, { body: { code: 0, msg: '稍后再试' } }))
    expect(library()).toHaveLength(libraryCount)
    expect(history()).toHaveLength(historyCount)
    expect(list().find('.word-add__history').exists()).toBe(false)
  })
})
