// The run engine after its last lead: a store that does not go through, leaving the screen
// mid-run, and the hand-over to the collected leads.
import { describe, expect, it } from 'vitest'
import { fail, ok } from '@/platform/outcome'
import type { LeadRecord } from '../leads/leadRecord'
import { LOCAL_TOO_LARGE_TEXT, PREPARING_TEXT, STORE_FAILED_TEXT } from './collectionRun'
import { PACE, setUp, startRun, tick, useRunClock, type Harness } from './collectionRunTesting'

/**
 * Replaced by `setUp` in each test; helpers below read it when they run, so `setUp` has to come
 * first.
 */
let h: Harness

useRunClock()

describe('a store that does not go through', () => {
  // The replies are functions, so the rejected promise is not created while the table is being
  // built, where nothing would handle it yet. A refusal that carries its own message adds no toast
  // from the run; the other two show `STORE_FAILED_TEXT`.
  it.each([
    ['refused with a message', () => Promise.resolve({ code: 0, msg: '保存失败' }), []],
    ['refused by the expiry guard', () => Promise.resolve({ code: 0 }), [STORE_FAILED_TEXT]],
    ['lost in transport', () => Promise.reject(new Error('offline')), [STORE_FAILED_TEXT]],
  ])('%s keeps the leads, finishes, and stores them again on request', async (_how, reply, toasts) => {
    h = setUp([3])
    // Only one reply is queued, so the second store gets the harness's usual answer and succeeds.
    h.storeReplies.push(reply)
    await startRun()
    await tick(PACE * 3)
    expect(h.run.state).toMatchObject({ phase: 'finished', storeCode: 0 })
    expect(h.toasts).toEqual(toasts)
    // The retry dialog comes up to 500 ms after the run has finished, in place of the end dialog.
    await tick(500)
    expect(h.run.state).toMatchObject({ retryDialog: true, endDialog: false })
    h.run.retryStore()
    expect(h.run.state).toMatchObject({ phase: 'storing', retryDialog: false, btnLoading2: true })
    await tick(500)
    expect(h.stored).toHaveLength(2)
    // The retry sends the same body again, so no lead is lost or doubled.
    expect(h.stored[1]).toEqual(h.stored[0])
    expect(h.stored[1]!.content_json).toHaveLength(3)
    expect(h.run.state).toMatchObject({ phase: 'finished', storeCode: 1, endDialog: true })
  })

  it('cannot be sent again once it went through', async () => {
    h = setUp([3])
    await startRun()
    await tick(PACE * 3 + 500)
    h.run.retryStore()
    await tick(500)
    expect(h.stored).toHaveLength(1)
  })
})

describe('leaving', () => {
  it('pauses a running run and asks; "继续采集" waits for the drain, then resumes', async () => {
    h = setUp([20])
    await startRun()
    await tick(PACE * 4)
    // True means the screen must stay for now, because the user still has to answer the exit
    // dialog.
    expect(h.run.leave()).toBe(true)
    expect(h.run.state).toMatchObject({ phase: 'pausing', exitDialog: true })
    // A resume while the run is still pausing is ignored and leaves the dialog open; it works only
    // once the phase is `paused`.
    h.run.onStop()
    expect(h.run.state).toMatchObject({ phase: 'pausing', exitDialog: true })
    await tick(PACE * 2)
    h.run.onStop()
    expect(h.run.state).toMatchObject({ phase: 'running', exitDialog: false })
    // Four leads were shown before the pause, so 16 more paces complete the 20.
    await tick(PACE * 16)
    expect(h.stored[0]!.content_json).toHaveLength(20)
  })

  it('"退出此页" goes back without storing, and nothing of the run goes on', async () => {
    h = setUp([20, 20])
    await startRun()
    await tick(PACE * 4)
    h.run.leave()
    h.run.exitPage()
    // Far longer than the 40 leads would need, so a surviving timer would show up as a store or a
    // request for page 2.
    await tick(PACE * 100)
    expect(h.opened).toEqual(['back'])
    expect(h.stored).toEqual([])
    expect(h.source.asked).toEqual([1])
  })

  it('takes its overlay down when the screen goes while the run is preparing', async () => {
    // The kind's own page 1 overlay is set so that its absence from `loading` proves the start
    // went no further.
    h = setUp([20], { firstPageLoading: '正在采集中..' })
    h.run.onStart(() => h.query)
    expect(h.run.leave()).toBe(true)
    h.run.exitPage()
    await tick(1000)
    expect(h.loading).toEqual([`show:${PREPARING_TEXT}:no mask`, 'hide'])
    expect(h.source.asked).toEqual([])
  })

  // These steps run after `setUp`, since they act on the current harness. The paused case waits
  // two paces after the stop so that the run has left `pausing`, where leaving would ask first.
  it.each([
    ['idle', async () => {}],
    ['paused', async () => {
      await startRun()
      await tick(PACE)
      h.run.onStop()
      await tick(PACE * 2)
    }],
    ['finished', async () => {
      await startRun()
      await tick(PACE * 20 + 500)
    }],
  ])('lets the screen go at once when %s', async (_state, reach) => {
    h = setUp([20])
    await reach()
    expect(h.run.leave()).toBe(false)
    expect(h.run.state.exitDialog).toBe(false)
  })
})

describe('the hand-over', () => {
  // The reply must be queued before the start, because the store follows directly after the third
  // lead. The extra 500 ms bring the run to the point where its dialog is open.
  async function finishedRun(isVip: number, reply?: () => Promise<unknown>) {
    h = setUp([3])
    h.user.is_vip = isVip
    if (reply) h.storeReplies.push(reply)
    await startRun()
    await tick(PACE * 3 + 500)
  }

  it('opens a member\'s newest stored run', async () => {
    await finishedRun(4)
    await h.run.toDetail()
    expect(h.opened).toEqual(['stored k9 9'])
    expect(h.run.state.endDialog).toBe(false)
  })

  it('opens nothing for a member whose store failed', async () => {
    // Opening the newest stored run here would show an older one, as this run was not stored.
    await finishedRun(4, () => Promise.resolve({ code: 0, msg: 'x' }))
    await h.run.toDetail()
    expect(h.opened).toEqual([])
  })

  it('writes a non-member\'s leads with full numbers and opens them locally', async () => {
    await finishedRun(0)
    const written: LeadRecord[][] = []
    // Copies the array at the time of the call and reports success, so the run goes on to open the
    // local leads.
    h.services.writeLocalLeads = (leads) => (written.push([...leads]), ok())
    await h.run.toDetail()
    // A non-member's rows show masked numbers, so the full ones must come from the leads and not
    // from the displayed text.
    expect(written[0]!.map((lead) => lead.phone)).toEqual(['13812340100', '13812340101', '13812340102'])
    expect(h.opened).toEqual(['local'])
  })

  it('tells a non-member when the leads do not fit on the device instead of opening stale ones', async () => {
    await finishedRun(0)
    h.services.writeLocalLeads = () => fail('failed', 'quota')
    await h.run.toDetail()
    // The result of the write is checked before opening; a failure ends in a toast.
    expect(h.toasts).toEqual([LOCAL_TOO_LARGE_TEXT])
    expect(h.opened).toEqual([])
  })
})
