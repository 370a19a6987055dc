// @vitest-environment happy-dom
// The harness promises what screen tests lean on without checking: replies are in before a test
// reads, closing leaves nothing behind, the service is fresh per test, and waiting for replies
// never moves the app's fake clock.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readToken } from '@/config/token'
import { GET_STATE } from '@/store'
import { blankScreen, closeApp, drain, fakeAppTimers, openApp, recordingHttp, repliesDone, runUntil, tierMobile, useService, type AppProcess } from './index'

const service = useService()
const HOME = 'pages/index/index'
/**
 * Kept at file level so that `afterEach` can still close an app whose test failed midway; it stays
 * undefined in tests that open none, which `closeApp` accepts.
 */
let process: AppProcess | undefined

afterEach(() => {
  closeApp(process)
  process = undefined
  vi.useRealTimers()
})

describe('the screen-test harness', () => {
  it('waits for a slow reply until it has been handled', async () => {
    service().switches.set('main', { delayMs: 40 })
    const recording = recordingHttp(service().url)
    let handled = false
    void recording.http.request({ method: 'POST', url: `${service().url}api/user/login`, data: { mobile: tierMobile(1), password: '123456' } }).then(() => {
      handled = true
    })
    // The recorder counts a request synchronously, before its first await, so the count is already
    // 1 here.
    expect(recording.pending()).toBe(1)
    // While the 40 ms reply is out, each turn puts the quiet count back to 0. The count of pending
    // requests drops before the `then` above runs, so the five quiet turns afterwards give that
    // handler time to finish.
    await repliesDone(recording)
    expect(handled).toBe(true)
    expect(recording.pending()).toBe(0)
    expect(recording.sent.map((sent) => sent.path)).toEqual(['/api/user/login'])
  })

  it('signs in through the token owner and closes without leaving the app, the token or a screen behind', async () => {
    process = await openApp(service(), { screens: { [HOME]: blankScreen('home') }, user: 3 })
    expect(readToken()).toBe(process.token)
    expect(process.token).not.toBe('')
    expect(GET_STATE.userinfo.mobile).toBe(tierMobile(3))
    expect(document.querySelectorAll('.blank-home')).toHaveLength(1)
    closeApp(process)
    // Cleared so that `afterEach` does not unmount the same wrapper a second time.
    process = undefined
    expect(document.querySelectorAll('.blank-home')).toHaveLength(0)
    expect(document.body.innerHTML).toBe('')
    expect(readToken()).toBe('')
  })

  // This test and the next are a pair and rely on running in this order.
  it('changes the service in one test ...', () => {
    service().state.tabs = []
  })

  it('... and finds it seeded again in the next', () => {
    expect(service().state.tabs.length).toBeGreaterThan(0)
  })

  it('lets replies through without moving the fake clock, and moves it only in runUntil', async () => {
    fakeAppTimers()
    let fired = 0
    // Due after 1 ms, so even the smallest move of the fake clock would show in `fired`.
    setTimeout(() => fired++, 1)
    await drain()
    await repliesDone(recordingHttp(service().url))
    expect(fired).toBe(0)
    await runUntil(() => expect(fired).toBe(1), { maxMs: 1000, stepMs: 50 })
    expect(vi.getTimerCount()).toBe(0)
  })
})
