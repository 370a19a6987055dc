// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { bossState } from '../../../../local-service/routes/main/boss'
import { navigateBack } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { reachBottom, screenFrame } from '@/testing'
import { AUTO_RELOAD_LIMIT } from './bossMatching'
import { BOSS, bossContacts, BossScreen, openBoss, type OpenOptions } from './bossScreen'

const frame = screenFrame({ quiet: false })
let warnings: MockInstance<Console['warn']>

beforeEach(() => {
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  warnings.mockRestore()
})

async function open(options: OpenOptions = {}): Promise<BossScreen> {
  const screen = await openBoss(frame.service, options)
  frame.process = screen.process
  return screen
}

/** The service stays "matching" for as long as a test runs. */
const STILL_MATCHING = { matchingPolls: 10_000 }
const readings = (s: BossScreen) => s.platform.contacts.calls.filter((call) => call.op === 'readAll').length

// One self-reload: 2000 ms after the answer, 200 ms before the reload asks, 100 ms to apply.
const CYCLE_MS = 2300

describe('while the service is still matching', () => {
  it('reloads an empty list 2000 ms after the answer, uploading again on the 4th reload and every 3rd after', async () => {
    const s = await open({ book: bossContacts(frame.service, ['张三']), boss: STILL_MATCHING })
    await s.pass(700)
    expect(s.listAsks()).toHaveLength(1)
    expect(s.footer()).toBe('正在请求中，请耐心等待...')
    await s.pass(1950)
    expect(s.listAsks()).toHaveLength(1)
    await s.pass(300)
    expect(s.listAsks()).toHaveLength(2)
    const uploadsAfter: number[] = []
    for (let reload = 2; reload <= 10; reload++) {
      await s.pass(CYCLE_MS)
      expect(s.listAsks()).toHaveLength(reload + 1)
      uploadsAfter.push(s.uploads().length)
    }
    // uploads after reloads 2..10: the first upload, then again at reloads 4, 7 and 10
    expect(uploadsAfter).toEqual([1, 1, 2, 2, 2, 3, 3, 3, 4])
    expect(readings(s)).toBe(4)
    expect(s.listAsks().every((asked) => JSON.stringify(asked) === JSON.stringify({ page: 1, limit: 5, keywords: '' }))).toBe(true)
  })

  it(`stops after ${AUTO_RELOAD_LIMIT} self-reloads, pointing at the refresh icon, which starts again`, async () => {
    const s = await open({ book: bossContacts(frame.service, ['张三']), boss: STILL_MATCHING })
    await s.pass(700 + AUTO_RELOAD_LIMIT * CYCLE_MS + 100, 100)
    expect(s.listAsks()).toHaveLength(1 + AUTO_RELOAD_LIMIT)
    await s.pass(10_000, 500)
    expect(s.listAsks()).toHaveLength(1 + AUTO_RELOAD_LIMIT)
    expect(s.footer()).toBe('点击右上角，刷新更多数据')
    expect(s.turning()).toBe(false)
    const uploads = s.uploads().length
    await s.tapRefresh()
    await s.pass(400)
    expect(s.uploads()).toHaveLength(uploads + 1)
    expect(s.listAsks()).toHaveLength(2 + AUTO_RELOAD_LIMIT)
    await s.pass(CYCLE_MS)
    expect(s.listAsks()).toHaveLength(3 + AUTO_RELOAD_LIMIT)
  })

  it('lists the rows found so far and goes on by scrolling, without reloading by itself', async () => {
    const s = await open({ book: bossContacts(frame.service, ['张三', '李四']), boss: { ...STILL_MATCHING, rowsWhileMatching: true } })
    await s.pass(700)
    expect(s.names()).toEqual(['张三', '李四'])
    expect(s.footer()).toBe('点击右上角，刷新更多数据')
    await s.pass(5000, 500)
    expect(s.listAsks()).toHaveLength(1)
  })

  it('moves from matching to the list once the service has finished', async () => {
    const s = await open({ book: bossContacts(frame.service, ['张三']), boss: { matchingPolls: 2 } })
    await s.pass(700 + 2 * CYCLE_MS)
    expect(s.listAsks()).toHaveLength(3)
    expect(s.names()).toEqual(['张三'])
    expect(s.footer()).toBe('没有更多数据了')
    await s.pass(5000, 500)
    expect(s.listAsks()).toHaveLength(3)
  })
})

describe('closing the screen', () => {
  it.each([
    ['waiting for a self-reload', 800],
    ['in the wait before the first request', 100],
  ])('stops every reload when closed %s', async (_, after) => {
    const s = await open({ book: bossContacts(frame.service, ['张三']), boss: STILL_MATCHING })
    await s.pass(after)
    const asked = s.listAsks().length
    await navigateBack()
    await settleNav()
    expect(openRoutes()).not.toContain(BOSS)
    await s.pass(20_000, 500)
    expect(s.listAsks()).toHaveLength(asked)
    expect(s.uploads().length).toBeLessThanOrEqual(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('one load at a time', () => {
  it('ignores a scroll to the end while a load is under way', async () => {
    const s = await open({ book: bossContacts(frame.service, ['张一', '李二', '张三', '王四', '张五', '赵六']) })
    await s.pass(100)
    reachBottom(BOSS)
    reachBottom(BOSS)
    await s.pass(1000)
    expect(s.listAsks()).toEqual([{ page: 1, limit: 5, keywords: '' }])
    expect(s.uploads()).toHaveLength(1)
  })

  it('lets a search supersede a running load, started only once that load has stopped', async () => {
    const s = await open({ book: bossContacts(frame.service, ['张一', '李二', '张三']), prepare: (p) => p.platform.contacts.delay(1000) })
    // the first load is opening the address book (500 ms to 1500 ms)
    await s.pass(800)
    await s.search('张')
    await s.pass(600)
    expect(s.platform.contacts.calls.map((call) => call.op)).toEqual(['open'])
    await s.pass(4000, 100)
    // the superseded load stopped after opening the book; the search read it and uploaded once
    expect(s.platform.contacts.calls.map((call) => call.op)).toEqual(['open', 'open', 'readAll'])
    expect(s.uploads()).toHaveLength(1)
    expect(s.listAsks()).toEqual([{ page: 1, limit: 5, keywords: '张' }])
    expect(s.names()).toEqual(['张一', '张三'])
  })

  it('a refresh during a self-reload wait cancels that reload', async () => {
    const s = await open({ book: bossContacts(frame.service, ['张三']), boss: STILL_MATCHING })
    await s.pass(800)
    bossState(frame.service.state).matchingPolls = 0
    await s.tapRefresh()
    await s.pass(CYCLE_MS * 2)
    expect(s.listAsks()).toHaveLength(2)
    expect(s.uploads()).toHaveLength(2)
  })
})
