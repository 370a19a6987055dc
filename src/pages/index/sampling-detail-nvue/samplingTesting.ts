// The frame of the collected-leads screen's test files: one service for the file, the screen
// opened over a stored run or a local one for a signed-in user with the review switch and page
// size given, and the reader's moves (scroll, tap, mark, pick).
import { afterEach, beforeAll, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { searchState, type RunLeadInput, type StoredRun } from '../../../../local-service/searchState'
import { navigateTo } from '@/platform/nav'
import { blankScreens, repliesDone, screenFrame, sentTo, signInWith, type LocalService, type ScreenFrame, type SignedHistory } from '@/testing'
import SamplingPage from './sampling-detail-nvue.vue'

export const PAGE = 'pages/index/sampling-detail-nvue/sampling-detail-nvue'
export const DETAIL = '/api/search/getSearchDetail'
export const SMS_SEND = 'pages/index/sms-template/sms-send/sms-send'
export const MEMBER = '13800000002'
export const NON_MEMBER = '13800000000'
export const VIP_TEXT = '诚邀您开通VIP会员，以解锁全部功能'

let frame: ScreenFrame<SignedHistory>
/** The tests' names for the frame's service, the process the test opened and its stored run. */
export let service: LocalService
export let process: SignedHistory | undefined
export let run: StoredRun | undefined

export function samplingFrame(): void {
  frame = screenFrame<SignedHistory>({ quiet: false })
  beforeAll(() => {
    service = frame.service
  })
  afterEach(() => {
    // handed to the frame, which closes it once this hook has run
    frame.process = process
    process = undefined
  })
}

/** Keeps a process the test opened as the one the frame closes after the test. */
export function opened(signed: SignedHistory): SignedHistory {
  process = signed
  return signed
}

/** n leads: every third one a fixed line, the first with a contact name. */
export function leads(n: number): RunLeadInput[] {
  return Array.from({ length: n }, (_, i) => ({
    company: `公司${i + 1}`,
    real_name: i === 0 ? '张三' : '',
    phone: i % 3 === 2 ? `0571-8888${String(i).padStart(4, '0')}` : `138${String(i).padStart(8, '0')}`,
    address: `浙江省杭州市西湖区文三路${i + 1}号`,
    is_normal: i % 3 === 2 ? 0 : 1,
  }))
}

export interface OpenOptions {
  mobile?: string
  platform?: 'android' | 'ios'
  /** the review switch: 1 is restricted mode */
  restricted?: boolean
  /** leads of a stored run (stored-run mode) */
  stored?: RunLeadInput[]
  /** leads left by a run in storage (local mode) */
  local?: unknown[]
  /** the stored page size */
  size?: string
}

export async function open(options: OpenOptions = {}): Promise<void> {
  const signed = opened(await signInWith(service, { ...blankScreens([SMS_SEND]), [PAGE]: SamplingPage }, { mobile: options.mobile ?? MEMBER, platform: options.platform ?? 'android' }))
  service.state.reviewSwitches = { apple_switch: 0, android_switch: options.restricted ? 1 : 0 }
  if (options.size) signed.platform.storage.api.set('sampling-limit', options.size)
  if (options.local) signed.platform.storage.api.set('tkSearchData', JSON.stringify(options.local))
  run = options.stored ? searchState(service.state).addRun(signed.userId, { search_type: 1, search_area: '浙江省-杭州市', search_keywords: '茶', leads: options.stored }) : undefined
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const query = run ? `?only=${run.only}&search_id=${run.id}` : ''
  expect((await navigateTo(`/${PAGE}${query}`)).ok).toBe(true)
  await settle(0)
  await settle(200)
}

export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await repliesDone(process!.recording)
  await vi.advanceTimersByTimeAsync(0)
}

export const ui = () => process!.platform.ui
export const page = () => process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
export const rows = () => page().findAll('.sampling__row')
export const phones = () => page().findAll('.sampling__phone').map((line) => line.text())
export const detailRequests = () => sentTo(process!.recording, DETAIL).map((request) => request.data as Record<string, unknown>)
export const vipPrompts = () => ui().modals.filter((modal) => modal.content === VIP_TEXT).length
export const allText = () => page().find('.sampling__all').text()
export const leadIds = () => run!.leads.map((lead) => lead.id)

export const listEl = () => page().find('.sampling__list').element as HTMLElement
/** The height of every row of the list, drawn or not. */
export const contentHeight = () => Number.parseFloat((page().find('.sampling__rows').element as HTMLElement).style.height) || 0

export async function scrollTo(top: number): Promise<void> {
  listEl().scrollTop = top
  await page().find('.sampling__list').trigger('scroll')
  await flushPromises()
}

/** Every row of the list in order, read as a reader scrolling down it would, stopping short of its end so no page is asked. */
export async function companies(): Promise<string[]> {
  const seen = new Map<number, string>()
  const read = () => rows().forEach((row) => seen.set(Number(row.attributes('data-index')), row.find('.sampling__company').text()))
  // the view (the window, without layout) is the height the list is drawn for
  const last = contentHeight() - window.innerHeight - 20
  read()
  if (last > 0) {
    for (let top = 200; top < last + 200; top += 200) {
      await scrollTo(Math.min(top, last))
      read()
    }
    await scrollTo(0)
  }
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text)
}

export async function scrollToEnd(wait = 500): Promise<void> {
  await scrollTo(contentHeight())
  await settle(wait)
}

export async function tap(selector: string): Promise<void> {
  await page().find(selector).trigger('click')
  await settle()
}

export async function mark(index: number): Promise<void> {
  await rows()[index]!.find('.sampling__mark').trigger('click')
  await settle()
}

/** Opens a picker by its filter, taps an option and confirms. */
export async function pick(which: 'size' | 'kind', option: string): Promise<void> {
  if (!document.querySelector(`.sampling__picker--${which}`)?.checkVisibility?.()) await tap(`.sampling__filter--${which}`)
  const items = [...document.querySelectorAll<HTMLElement>(`.sampling__picker--${which} .van-picker-column__item`)]
  const item = items.find((candidate) => candidate.textContent?.trim() === option)
  if (!item) throw new Error(`no option ${option}`)
  item.click()
  await flushPromises()
  document.querySelector<HTMLElement>(`.sampling__picker--${which} .van-picker__confirm`)!.click()
  await settle()
}
