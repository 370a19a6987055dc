// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { appScreens, blankScreens, closeApp, fakeAppTimers, openApp, pullDown, reachBottom, refreshing, runUntil, screenOf, sentTo, useService, type AppProcess, type Override } from '@/testing'
import { readWithdrawRow, statusText } from './withdrawRecords'

const PAGE = 'pages/my/popularize-admin/withdrawal-record/withdrawal-record'
const RECORDS = '/api/withdraw/getAccountList'
const NOTICE = '/api/withdraw/getAllWithdrawList'

describe('a record', () => {
  // 1 and "2" show that number and text are both accepted; 0 and 4 lie just outside the known
  // codes and must read as nothing.
  it.each([
    [1, '待审核'],
    ['2', '已打款'],
    [3, '已驳回'],
    [0, ''],
    [4, ''],
    [null, ''],
  ])('with status %j reads %j', (status, shown) => {
    expect(statusText(status)).toBe(shown)
  })

  it('shows the card masked in brackets and the amounts as sent', () => {
    // The number has 19 digits: the first 5 and the last 6 stay, and the 8 between become
    // asterisks.
    const row = readWithdrawRow({ id: 3, account: { bank_name: '中国建设银行', account: '6217000010002000300' }, status: 1, amount: '100.00', real_amount: '95.00', createtime_format: '2027-01-01 10:00:00' }, 0)
    expect(row).toMatchObject({ card: '中国建设银行(62170********000300)', state: '待审核', amount: '100.00', real_amount: '95.00', time: '2027-01-01 10:00:00' })
  })
})

const service = useService()
let process: AppProcess

beforeEach(fakeAppTimers)
// The app is closed while the fake clock still runs, and only then do the real timers return, so
// none of its timers passes from one test to the next.
afterEach(() => {
  closeApp(process)
  vi.useRealTimers()
})

/**
 * A complete row as the service sends it; only the id and status vary, and the status is `unknown`
 * so that a test can pass a code of any type.
 */
const record = (id: number, status: unknown = 1) => ({ id, account: { bank_name: '中国银行', account: '6216600000000000001' }, status, amount: '100.00', real_amount: '95.00', createtime_format: '2027-01-01 10:00:00' })
/**
 * The rows are wrapped in `data` twice, the shape `loadWithdrawPage` expects.
 */
const rowsReply = (rows: unknown[]): Override => ({ body: { code: 1, msg: '', data: { data: rows } } })

/**
 * The start page is blank and the records page is the app's own. `prepare` runs before the
 * navigation, so overrides are queued before the page sends its first request.
 */
async function openRecords(prepare: (process: AppProcess) => void = () => {}, user = '13800000007'): Promise<void> {
  process = await openApp(service(), { screens: { ...blankScreens(['pages/index/index']), ...(await appScreens([PAGE])) }, user })
  prepare(process)
  // Checking the outcome makes a failed navigation show up here and not as a missing element
  // later.
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settleNav()
}

const page = () => screenOf(process, PAGE)
const footer = () => page().find('.c-load-more').attributes('data-status')
const asked = () => sentTo(process.recording, RECORDS).map((request) => request.data)

describe('the records page', () => {
  it('shows "暂无提现记录" when the user has withdrawn nothing', async () => {
    // This user has no withdrawals in the service, so the empty text comes from a real reply
    // without rows.
    await openRecords(() => {}, '13800000002')
    await runUntil(() => expect(page().find('.van-empty__description').text()).toBe('暂无提现记录'))
  })

  it('keeps "more" after a last page of exactly 15 rows, and the next load ends the list', async () => {
    // The overrides are used up in order, one for each request. Fifteen rows fill the page, so the
    // list can't know yet that it is at its end; only the empty second reply tells it.
    await openRecords((p) => {
      // The first row gets status 9, which has no text, and must still be listed with an empty
      // state.
      p.recording.override(RECORDS, rowsReply(Array.from({ length: 15 }, (_, i) => record(i + 1, i === 0 ? 9 : 1))))
      p.recording.override(RECORDS, rowsReply([]))
    })
    await runUntil(() => expect(page().findAll('.withdrawal-record__row')).toHaveLength(15))
    expect(footer()).toBe('more')
    expect(page().findAll('.withdrawal-record__state')[0]!.text()).toBe('')
    expect(page().findAll('.withdrawal-record__state')[1]!.text()).toBe('待审核')
    reachBottom(PAGE)
    await runUntil(() => expect(footer()).toBe('no-more'))
    expect(asked()).toEqual([
      { page: 1, limit: 15 },
      { page: 2, limit: 15 },
    ])
    // The empty page ends the list without adding to or clearing the rows already shown.
    expect(page().findAll('.withdrawal-record__row')).toHaveLength(15)
  })

  it('starts again from the first page on a pull, and the indicator ends 500 ms later', async () => {
    await openRecords()
    await runUntil(() => expect(asked()).toHaveLength(1))
    pullDown(PAGE)
    // Checks both sides of the 500 ms limit: still refreshing at 400, over after 100 more.
    await vi.advanceTimersByTimeAsync(400)
    expect(refreshing(PAGE)).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(refreshing(PAGE)).toBe(false)
    // Both requests are for page 1, so the pull starts again and doesn't ask for page 2.
    await runUntil(() => expect(asked()).toEqual([{ page: 1, limit: 15 }, { page: 1, limit: 15 }]))
    // The notice was asked for once, at load; the pull reloads only the records.
    expect(sentTo(process.recording, NOTICE)).toHaveLength(1)
  })

  it('shows one notice line at a time, each for 3000 ms', async () => {
    // Two lines with different names and amounts, so that the change from one to the next can be
    // seen.
    await openRecords((p) =>
      p.recording.override(NOTICE, {
        body: { code: 1, data: { data: [{ user: { nickname: '张三' }, real_amount: '95.00' }, { user: { nickname: '李四' }, real_amount: '190.00' }] } },
      }),
    )
    const line = () => page().find('.withdrawal-record__notice-line').text()
    await runUntil(() => expect(line()).toBe('恭喜用户张三成功提现95.00元'))
    await vi.advanceTimersByTimeAsync(3000)
    // The last line found is the newest one. With `maxMs` at 0 the wait gets no further time, so
    // the change must have come within the 3000 ms above.
    await runUntil(() => expect(page().findAll('.withdrawal-record__notice-line').at(-1)!.text()).toBe('恭喜用户李四成功提现190.00元'), { maxMs: 0 })
  })
})
