// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { blankScreens, drain, fakeAppTimers, open, openApp, runUntil, screenOf, screenFrame, type AppProcess } from '@/testing'
import { commissionBook } from '../../../../../local-service/routes/main/commission'
import DetailList from './detail-list.vue'

const PAGE = 'pages/my/popularize-admin/detail-list/detail-list'
/**
 * Commission records come from this path and trial time from the next; the `type` in the page's
 * query decides between them.
 */
const MONEY = '/api/invite/moneyList'
const GIVEN = '/api/invite/vipGiveLogList'

const frame = screenFrame<AppProcess>({ quiet: false })

/** Twenty more records of each kind for the salesman, a day apart, so that a page is full. */
function moreRecords(): void {
  // Works on the service's own state, so the pushed records are served by its normal list route.
  const book = commissionBook(frame.service.state)
  const salesman = frame.service.state.userByMobile('13800000007')!.id
  const now = Math.floor(Date.now() / 1000)
  // Twenty records exceed the page limit of 15, so the first page is full. Each is one day older
  // than the one before: the first lies 86,400 seconds back, the last twenty days.
  for (let n = 0; n < 20; n++) {
    const createtime = now - (n + 1) * 86_400
    // Earnings and gifts draw their ids from the same counter, so no two of the added records
    // share one.
    book.earnings.push({ id: book.next++, user_id: salesman, payer_id: 10008, order_id: `T${n}`, level: 1, title: '推广用户续费会员', cents: 2_990, createtime })
    book.gifts.push({ id: book.next++, user_id: salesman, invitee_id: 10008, days: 1, createtime })
  }
}

async function openDetails(query: string): Promise<AppProcess> {
  // The reset comes first, because it would wipe the added records; these in turn have to exist
  // before the page sends its first request.
  frame.service.reset()
  moreRecords()
  fakeAppTimers()
  frame.process = await openApp(frame.service, { screens: { [PAGE]: DetailList, ...blankScreens(['pages/index/index']) }, user: '13800000007' })
  await open(`/${PAGE}${query}`)
  return frame.process
}

const screen = () => screenOf(frame.process!, PAGE)
/**
 * The request bodies sent to one path, oldest first, so `at(-1)` is the latest reload.
 */
const bodies = (path: string) => frame.process!.recording.sent.filter((s) => s.path === path).map((s) => s.data)
/**
 * Takes the last calendar found, and looks it up anew so that its props are the current ones.
 */
const calendar = () => frame.process!.app.findAllComponents({ name: 'van-calendar' }).at(-1)!

// the calendar lays itself out on the next frame after it opens
async function openPicker(key: 'startData' | 'endData'): Promise<void> {
  await screen().find(`[data-key="${key}"]`).trigger('click')
  await drain(4)
}

async function pick(key: 'startData' | 'endData', day: [number, number, number]): Promise<void> {
  await openPicker(key)
  // The event is emitted directly, without tapping a day, so the calendar's own limits do not get
  // in the way. `day` counts months from 1 and `Date` from 0, hence the subtraction: [2026, 12,
  // 20] is 20 December.
  calendar().vm.$emit('confirm', new Date(day[0], day[1] - 1, day[2]))
  // Waits until the reload is over, so the next step does not act on a list still loading.
  await runUntil(() => expect(screen().find('.c-load-more').attributes('data-status')).not.toBe('loading'))
}

describe('the detail list', () => {
  it.each<[string, string, string]>([
    ['type 1 lists commission', '?title=佣金明细&type=1', MONEY],
    ['type 2 lists trial time', '?title=体验时长明细&type=2', GIVEN],
    ['any other type lists trial time', '?title=x&type=7', GIVEN],
  ])('%s, first with neither day', async (_name, query, path) => {
    await openDetails(query)
    await runUntil(() => expect(screen().findAll('.item')).toHaveLength(15))
    // With no day chosen the time parts are still sent, each with its leading blank.
    expect(bodies(path)).toEqual([{ page: 1, limit: 15, start_time: ' 00:00:00', end_time: ' 23:59:59' }])
    expect(bodies(path === MONEY ? GIVEN : MONEY)).toEqual([])
  })

  it('reloads from the first page with each chosen day, and bounds the picker by the other', async () => {
    await openDetails('?title=佣金明细&type=1')
    await runUntil(() => expect(screen().findAll('.item')).toHaveLength(15))
    await pick('endData', [2026, 12, 20])
    expect(bodies(MONEY).at(-1)).toEqual({ page: 1, limit: 15, start_time: ' 00:00:00', end_time: '2026-12-20 23:59:59' })
    await openPicker('startData')
    // With a last day chosen, `boundsFor` gives the first-day picker that day as its `maxDate`, so
    // 2026-12-20 is the latest day on offer.
    expect((calendar().props('maxDate') as Date).toDateString()).toBe(new Date(2026, 11, 20).toDateString())
    calendar().vm.$emit('confirm', new Date(2026, 11, 1))
    // The new first day joins the last day chosen before, and the list starts again at page 1.
    await runUntil(() => expect(bodies(MONEY).at(-1)).toEqual({ page: 1, limit: 15, start_time: '2026-12-01 00:00:00', end_time: '2026-12-20 23:59:59' }))
    await openPicker('endData')
    // The limit now works the other way: the first day, 2026-12-01, is the earliest day the
    // last-day picker offers.
    expect((calendar().props('minDate') as Date).toDateString()).toBe(new Date(2026, 11, 1).toDateString())
    expect(screen().findAll('.popup-data-value').map((e) => e.text())).toEqual(['2026-12-01', '2026-12-20'])
  })
})
