// The run engine from start to store: pacing, pausing and ending, the numbers a viewer sees,
// the kind's settings and the status it shows. Leaving and the hand-over are in collectionRun.leaving.test.ts.
import { describe, expect, it } from 'vitest'
import { NO_DATA_TEXT, PREPARING_TEXT, statusPhaseOf, type RunPhase, type RunStatusPhase } from './collectionRun'
import { hits, leadCompanies, PACE, PREPARE, setUp, shownCompanies, startRun, tick, useRunClock, type Harness } from './collectionRunTesting'

/**
 * Each test builds its own with `setUp`, whose list gives the number of hits on each page.
 */
let h: Harness

useRunClock()

describe('a run from start to store', () => {
  it('shows, counts and stores 3 pages of 20 and one of 7, one lead every 200 ms, in order, once', async () => {
    h = setUp([20, 20, 20, 7])
    h.run.onStart(() => h.query)
    expect(h.loading).toEqual([`show:${PREPARING_TEXT}:no mask`])
    expect(h.run.state).toMatchObject({ phase: 'running', wide: false })
    // The preparation ends with page 1 received but no lead shown; the first one appears a full
    // pace later.
    await tick(PREPARE)
    expect(h.run.state.wide).toBe(true)
    expect(h.run.state.num).toBe(0)
    await tick(PACE)
    expect(h.run.state.num).toBe(1)
    await tick(PACE * 9)
    expect(h.run.state.num).toBe(10)
    // 1 + 9 + 57 paces show 67 leads, so moving from one page to the next costs no extra pace.
    await tick(PACE * 57)
    expect(h.run.state.num).toBe(67)
    expect(h.source.asked).toEqual([1, 2, 3, 4])
    expect(h.stored).toHaveLength(1)
    const body = h.stored[0]!
    expect(body).toMatchObject({ search_type: 1, search_area: '广东省-广州市', search_keywords: '火锅' })
    // Compares names in order, which would reveal a lead that was doubled, skipped or swapped at a
    // page boundary.
    expect(leadCompanies(body.content_json)).toEqual(shownCompanies())
    expect(body.content_json).toHaveLength(67)
    expect(body.content_json[0]).toEqual({ company: '公司1-1', real_name: '', phone: '13812340100', address: '天河区', is_normal: 1 })
    // The store has been called by now, but its reply still needs a turn of the promise queue
    // before the run counts as finished.
    await tick(0)
    expect(h.run.state).toMatchObject({ phase: 'finished', stop: false, btnLoading: false, btnLoading2: false, wide: false, endDialog: false })
    await tick(500)
    expect(h.run.state.endDialog).toBe(true)
  })

  it('says "该信息下无数据" on an empty first page, stores nothing and opens no dialog', async () => {
    h = setUp([0])
    await startRun()
    expect(h.toasts).toEqual([NO_DATA_TEXT])
    // The toast comes first and the run finishes 500 ms later, so the state must not be read as
    // finished yet.
    expect(h.run.state.phase).not.toBe('finished')
    await tick(500)
    expect(h.run.state.phase).toBe('finished')
    // Waits well past the 500 ms after which a stored run opens its end dialog.
    await tick(2000)
    expect(h.stored).toEqual([])
    expect(h.run.state.endDialog).toBe(false)
  })

  it('asks for a login on every tap without one and does nothing else', async () => {
    h = setUp([5])
    h.user.isLogin = false
    h.run.onStart(() => h.query)
    h.run.onStart(() => h.query)
    await tick(5000)
    expect(h.opened).toEqual(['login prompt', 'login prompt'])
    expect([h.run.state.phase, h.source.asked.length]).toEqual(['idle', 0])
  })

  it('refuses a start with the kind\'s text and stays as it was', async () => {
    h = setUp([5])
    // `onStart` reads the query through the callback, so this change made before the tap is what
    // gets checked.
    h.query.keywords = ''
    h.run.onStart(() => h.query)
    await tick(5000)
    expect(h.toasts).toEqual(['请输入搜索关键字'])
    expect(h.run.state.phase).toBe('idle')
  })

  it('stores the area and keyword the run started with, whatever the fields show later', async () => {
    h = setUp([3])
    await startRun()
    // Changes the very object the start callback returned, so the run must hold its own copy for
    // this to pass.
    h.query.city = '浙江省-杭州市'
    h.query.keywords = '奶茶'
    await tick(PACE * 3)
    expect(h.stored[0]).toMatchObject({ search_area: '广东省-广州市', search_keywords: '火锅' })
    expect(h.run.runQuery).toEqual({ keywords: '火锅', city: '广东省-广州市' })
  })

  it('starts again from nothing after a finished run', async () => {
    h = setUp([2])
    await startRun()
    await tick(PACE * 2 + 500)
    h.run.onStart(() => h.query)
    // The old rows and the count are cleared at the tap itself, before the preparation has passed.
    expect([h.run.state.num, h.run.rows.length, h.run.state.phase]).toEqual([0, 0, 'running'])
    await tick(PREPARE + PACE * 2)
    // Two leads per run, stored separately; a leftover from the first run would make the second
    // body longer than 2.
    expect(h.stored.map((body) => body.content_json.length)).toEqual([2, 2])
  })
})

describe('pausing, resuming and ending', () => {
  it('holds a page that arrives while paused and reveals it at 200 ms a lead on resume', async () => {
    h = setUp([20, 20, 20])
    // Page 2 stays unanswered until it is released, which puts the pause in the middle of a
    // request.
    h.source.hold(2)
    await startRun()
    await tick(PACE * 20)
    expect(h.source.asked).toEqual([1, 2])
    h.run.onStop()
    // The run cannot be paused yet because page 2 is still on its way, so it stays in `pausing`
    // with the button busy.
    expect(h.run.state).toMatchObject({ phase: 'pausing', stop: true, btnLoading: true })
    h.source.release(2)
    await tick(0)
    expect(h.run.state).toMatchObject({ phase: 'paused', stop: true, btnLoading: false })
    // The whole page goes to `held` and the count stays at 20; nothing is revealed during a pause.
    expect(h.run.held).toHaveLength(20)
    expect(h.run.state.num).toBe(20)
    h.run.onStop()
    expect(h.run.state).toMatchObject({ phase: 'running', stop: false })
    // The first held lead also waits a full pace after the resume: still 20 one millisecond before
    // it, 21 on it.
    await tick(PACE - 1)
    expect(h.run.state.num).toBe(20)
    await tick(1)
    expect(h.run.state.num).toBe(21)
    await tick(PACE * 19)
    expect(h.run.state.num).toBe(40)
    expect(shownCompanies().slice(20, 22)).toEqual(['公司2-1', '公司2-2'])
    // Page 3 is asked for only after the last held lead is shown, and needs no further time.
    await tick(0)
    expect(h.source.asked).toEqual([1, 2, 3])
    await tick(PACE * 20)
    expect(h.stored[0]!.content_json).toHaveLength(60)
  })

  it('splits a page at the pause: shown leads stay, the rest waits', async () => {
    h = setUp([20])
    await startRun()
    await tick(PACE * 5)
    h.run.onStop()
    await tick(PACE * 2)
    expect(h.run.state.phase).toBe('paused')
    // The 20 leads of the page split into 5 shown and 15 waiting, and `leads` holds only the shown
    // ones.
    expect([h.run.state.num, h.run.held.length]).toEqual([5, 15])
    expect(h.run.leads).toHaveLength(5)
    h.run.onStop()
    await tick(PACE * 15)
    // The resumed part joins the shown part in page order, with no lead repeated at the split.
    expect(leadCompanies(h.stored[0]!.content_json)).toEqual(hits(1, 20).map((hit) => hit.company))
  })

  it.each([
    ['while paused, at once', true],
    ['while running, after the page drains', false],
  ])('stores exactly the rows shown when ended %s', async (_when, pauseFirst) => {
    h = setUp([20, 20])
    await startRun()
    await tick(PACE * 7)
    if (pauseFirst) {
      h.run.onStop()
      await tick(PACE * 2)
      expect(h.run.state.phase).toBe('paused')
    }
    // During a run the start button ends it, so this second call to `onStart` does not begin a new
    // one.
    h.run.onStart(() => h.query)
    await tick(PACE * 2)
    expect(h.stored).toHaveLength(1)
    // The 13 leads of page 1 that were not shown are left out of the store, and page 2 is not
    // asked for.
    expect(leadCompanies(h.stored[0]!.content_json)).toEqual(shownCompanies())
    expect(h.run.rows).toHaveLength(7)
    expect(h.source.asked).toEqual([1])
  })

  it('stores once however often end is tapped', async () => {
    h = setUp([20])
    // Assigned inside the store reply, which the compiler cannot follow, hence the `!`. It can be
    // called only after the store has been asked.
    let answer!: (reply: unknown) => void
    h.storeReplies.push(() => new Promise((done) => (answer = done)))
    await startRun()
    await tick(PACE * 3)
    // Four taps while the page drains, then one more and a stop while the store is pending; none
    // of them may lead to a second body.
    for (let i = 0; i < 4; i++) h.run.onStart(() => h.query)
    await tick(PACE * 2)
    expect(h.run.state.phase).toBe('storing')
    h.run.onStart(() => h.query)
    h.run.onStop()
    answer({ code: 1 })
    await tick(500)
    expect(h.stored).toHaveLength(1)
    expect(h.run.state).toMatchObject({ phase: 'finished', endDialog: true })
  })

  it('ends a run whose page is still on its way once that page has drained', async () => {
    h = setUp([20, 20])
    h.source.hold(2)
    await startRun()
    await tick(PACE * 20)
    h.run.onStart(() => h.query)
    // Both buttons are busy because the end has to wait for the page already requested.
    expect(h.run.state).toMatchObject({ phase: 'ending', btnLoading: true, btnLoading2: true })
    h.source.release(2)
    await tick(PACE)
    // Page 2 arrives after the end was asked, so its 20 leads are dropped and only the 20 shown
    // from page 1 are stored.
    expect(h.stored[0]!.content_json).toHaveLength(20)
  })
})

describe('the viewer\'s numbers', () => {
  it.each([
    ['a non-member', 0, '1381234****'],
    ['a member', 4, '13812340100'],
  ])('shows %s the first number as %s while the stored number is full', async (_who, isVip, shown) => {
    h = setUp([1])
    h.user.is_vip = isVip
    await startRun()
    await tick(PACE)
    // A row carries both forms: `show_phone` depends on the viewer, while `phone` stays complete
    // for the store.
    expect(h.run.rows[0]).toMatchObject({ show_phone: shown, phone: hits(1, 1)[0]!.phone })
    expect(h.stored[0]!.content_json[0]!.phone).toBe('13812340100')
  })
})

describe('kind settings', () => {
  it('drops the hits the kind does not keep before pacing, and keeps its overlay up for page 1', async () => {
    // Hits 2 and 4 of the six are dropped, leaving four leads.
    h = setUp([6], { keep: (hit) => !hit.company.endsWith('2') && !hit.company.endsWith('4'), firstPageLoading: '正在采集中..' })
    await startRun()
    // The preparing overlay is taken down before the page's own one goes up, so each show has its
    // hide.
    expect(h.loading).toEqual([`show:${PREPARING_TEXT}:no mask`, 'hide', 'show:正在采集中..:mask', 'hide'])
    // Four paces are enough for the four kept leads, so a dropped hit leaves no pause in the
    // display.
    await tick(PACE * 4)
    expect(shownCompanies()).toEqual(['公司1-1', '公司1-3', '公司1-5', '公司1-6'])
    expect(h.stored).toHaveLength(1)
  })

  it('paces by the kind\'s delay', async () => {
    h = setUp([3], { delay: 1000 })
    await startRun()
    // One millisecond short of the kind's delay nothing is shown yet, so the wait is neither
    // rounded down nor replaced by the usual pace.
    await tick(999)
    expect(h.run.state.num).toBe(0)
    await tick(1)
    expect(h.run.state.num).toBe(1)
  })
})

describe('the status a run shows', () => {
  // a store after an asked end still reads as held; one after the last page still as collecting
  it.each<[RunPhase, boolean, RunStatusPhase]>([
    ['idle', false, 'finished'],
    ['running', false, 'collecting'],
    ['pausing', true, 'paused'],
    ['paused', true, 'paused'],
    ['ending', true, 'paused'],
    ['storing', true, 'paused'],
    ['storing', false, 'collecting'],
    ['finished', false, 'finished'],
  ])('%s (stop %s) reads %s', (phase, stop, expected) => {
    // The phase alone is not enough: `storing` is listed with both values of `stop` and reads
    // differently for each.
    expect(statusPhaseOf({ phase, stop })).toBe(expected)
  })
})
