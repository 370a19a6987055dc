// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { LocalService } from '../../../../local-service/server'
import { BUILDING_CENTRES } from '../../../../local-service/seed/buildings'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { script } from '@/platform/testing'
import { fakeAppTimers, repliesDone, sentTo, signInWith, signOutProcess, startService, type SignedHistory } from '@/testing'
import { mapAppLink } from '@/collection/mapHandOff'
import Screen from './building-extension.vue'

const PAGE = 'pages/index/building-extension/building-extension'
const LIST = '/api/house/getHouseList'
const MEMBER = '13800000004'
const NON_MEMBER = '13800000000'
const GZ = BUILDING_CENTRES.guangzhou
const OWN = { latitude: GZ.latitude, longitude: GZ.longitude }

let service: LocalService
let process: SignedHistory | undefined
let quiet: MockInstance[] = []

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())
beforeEach(() => {
  quiet = [vi.spyOn(console, 'warn').mockImplementation(() => {}), vi.spyOn(console, 'log').mockImplementation(() => {})]
})
afterEach(() => {
  signOutProcess(process)
  process = undefined
  vi.useRealTimers()
  for (const spy of quiet) spy.mockRestore()
})

interface OpenOptions {
  mobile?: string
  position?: typeof OWN | 'refused'
  platform?: 'android' | 'ios'
  installedApps?: string[]
  stored?: Record<string, unknown>
  before?: (process: SignedHistory) => void
}

async function wait(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await repliesDone(process!.recording)
  await vi.advanceTimersByTimeAsync(10)
  await repliesDone(process!.recording)
}

async function open(options: OpenOptions = {}): Promise<SignedHistory> {
  const { mobile = MEMBER, position = OWN, before, ...platform } = options
  process = await signInWith(service, { [PAGE]: Screen }, { mobile, ...platform })
  if (position === 'refused') process.platform.location.refuse()
  else process.platform.location.setPosition(position)
  before?.(process)
  fakeAppTimers()
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settleNav()
  await wait()
  return process
}

const page = () => process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const rows = () => page().findAll('.building__row')
const asked = () => sentTo(process!.recording, LIST).map((request) => request.data as Record<string, unknown>)
const markerIds = () => page().findAll('.c-map__marker').map((marker) => Number(marker.attributes('data-marker-id')))
const clustered = () => page().findAll('.c-map__cluster').reduce((sum, cluster) => sum + Number(cluster.attributes('data-cluster-size')), 0)
const tab = (which: string) => page().find(`.building__tab[data-filter="${which}"]`)
const card = () => page().find('.building__card')

async function tap(selector: string | ReturnType<typeof page>): Promise<void> {
  const target = typeof selector === 'string' ? page().find(selector) : selector
  await target.trigger('click')
  await wait()
}

/** A chip of the open popup, tapped, then the popup's "确定" (the shared button reports 100 ms later). */
async function choose(which: 'distance' | 'type', index: number | undefined): Promise<void> {
  await tap(tab(which))
  await wait(100)
  const popup = page().find(`.building__popup[data-popup="${which}"]`)
  if (index !== undefined) await tap(popup.findAll('.building__chip')[index]!)
  await popup.find('.building__confirm .c-button, .building__confirm').trigger('click')
  await wait(100)
}

async function pullToReload(): Promise<void> {
  // the pull-down wrapper reports through its own event
  ;(process!.app.findAllComponents({ name: 'van-pull-refresh' }).at(-1)!.vm as unknown as { $emit(name: string): void }).$emit('refresh')
  await wait()
}

async function drag(dx: number, dy: number): Promise<void> {
  const map = page().find('.c-map')
  await map.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 })
  await map.trigger('pointermove', { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy })
  await map.trigger('pointerup', { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy })
}

describe('the list', () => {
  it('locates first, then lists 15 buildings around the own position, and pages on at the end', async () => {
    const { platform } = await open()
    expect(platform.location.calls).toHaveLength(1)
    expect(platform.ui.loadingLog.slice(0, 2)).toEqual(['show:正在加载中...', 'hide'])
    expect(asked()).toEqual([{ page: 1, limit: 15, lng: OWN.longitude, lat: OWN.latitude, keywords: '' }])
    expect(rows()).toHaveLength(15)
    const first = rows()[0]!
    expect(first.find('.building__distance').text()).toMatch(/^距离 (\d+m|\d+\.\d\dkm)$/)
    await page().find('.building__list').trigger('scroll')
    await wait()
    expect(asked().map((record) => [record.page, record.limit])).toEqual([
      [1, 15],
      [2, 15],
    ])
    expect(rows()).toHaveLength(30)
  })

  it('fills the card from the first row of the first reply that has one', async () => {
    await open({ before: () => service.switches.set('main', { fail: 'code0' }) })
    expect(rows()).toHaveLength(0)
    expect(card().exists()).toBe(false)
    expect(page().find('.building__empty-text').text()).toBe('没有数据哦~')
    service.switches.clear('main')
    await pullToReload()
    expect(rows().length).toBeGreaterThan(0)
    expect(card().attributes('data-id')).toBe(rows()[0]!.attributes('data-id'))
  })
})
