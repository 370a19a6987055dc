// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { blankScreens, fakeAppTimers, open, openApp, reachBottom, runUntil, screenOf, screenFrame, type AppProcess } from '@/testing'
import PopularizeList from './popularize-list.vue'

/**
 * Opens the invitees list on two prepared answers for the same path, the first serving page 1 and
 * the second page 2, and follows the footer from one to the other. Both answers give a total of
 * 15, yet the footer still says "more" after 15 rows, so it is the empty second page that ends the
 * list and not the total.
 */
const PAGE = 'pages/my/popularize/popularize-list/popularize-list'
const ONE = '/api/invite/oneSonsList'

const frame = screenFrame<AppProcess>({ quiet: false })
// the test's own name for what it opened; the frame closes it
let process: AppProcess | undefined

const row = (n: number) => ({ id: n, nickname: `粉丝${n}`, avatar_format: '', createtime_format: '2024-06-01 10:00:00' })

describe('the invitees list', () => {
  it('shows "more" after a full last page, then "no-more" when the next comes back empty', async () => {
    frame.service.reset()
    fakeAppTimers()
    process = frame.process = await openApp(frame.service, { screens: { [PAGE]: PopularizeList, ...blankScreens(['pages/index/index']) }, user: '13800000007' })
    process.recording.override(ONE, { body: { code: 1, msg: 'ok', data: { total: 15, data: Array.from({ length: 15 }, (_, i) => row(i + 1)) } } })
    process.recording.override(ONE, { body: { code: 1, msg: 'ok', data: { total: 15, data: [] } } })
    await open(`/${PAGE}`)
    const screen = () => screenOf(process!, PAGE)
    const footer = () => screen().find('.c-load-more').attributes('data-status')
    await runUntil(() => expect(screen().findAll('.popularize-list__row')).toHaveLength(15))
    expect(footer()).toBe('more')
    // Reaching the bottom asks for page 2. Its empty answer must leave the 15 rows already shown
    // in place.
    reachBottom(PAGE)
    await runUntil(() => expect(footer()).toBe('no-more'))
    expect(screen().findAll('.popularize-list__row')).toHaveLength(15)
    // The exact list also proves that no third page was requested.
    expect(process.recording.sent.filter((s) => s.path === ONE).map((s) => s.data)).toEqual([{ page: 1, limit: 15 }, { page: 2, limit: 15 }])
  })
})
