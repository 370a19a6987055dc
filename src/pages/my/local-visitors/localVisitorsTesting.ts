// The local-visitors screen's tests' frame: a member signed in on the local service (console
// quiet), the screen opened with its switches and stored city, and the steps a user takes.
import { expect } from 'vitest'
import { segmentsOf } from '../../../../local-service/routes/main/phones'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { blankScreens, quietScreens, repliesDone, signInWith, type ScreenFrame, type SignedHistory } from '@/testing'
import type { RegionPick } from '@/static/region/types'
import Screen from './local-visitors.vue'

export const PAGE = 'pages/my/local-visitors/local-visitors'
export const CONDITION = '/api/phones/getPhonesByCondition'
export const GENERATE = '/api/phones/generatePhones'
export const SMS_SEND = 'pages/index/sms-template/sms-send/sms-send'
const MEMBER = '13800000004'
export const HANGZHOU: RegionPick = { list: ['浙江省', '杭州市'], code: '330100', children: [] }

let frame: ScreenFrame<SignedHistory> | undefined
/** the process of the running test, as open() signed it in */
export let process: SignedHistory | undefined

/** The frame of a file of these tests: one service, the console quiet, the process closed after each. */
export function localVisitorsFrame(): ScreenFrame<SignedHistory> {
  frame = quietScreens<SignedHistory>()
  return frame
}

interface OpenOptions {
  mobile?: string
  stored?: RegionPick
  androidSwitch?: number
}

export async function open(options: OpenOptions = {}): Promise<SignedHistory> {
  const { mobile = MEMBER, stored, androidSwitch = 0 } = options
  process = frame!.process = await signInWith(frame!.service, { ...blankScreens([SMS_SEND]), [PAGE]: Screen }, { mobile })
  frame!.service.state.reviewSwitches = { apple_switch: 0, android_switch: androidSwitch }
  if (stored) process.platform.storage.api.set('tk-searchcity-rank2', JSON.stringify(stored))
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settled()
  return process
}

export const realWait = (ms: number) => new Promise((done) => setTimeout(done, ms))
export async function settled(ms = 0): Promise<void> {
  if (ms) await realWait(ms)
  await repliesDone(process!.recording)
  await settleNav()
}

export const page = () => process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
export const methods = () => getCurrentPages().at(-1)!.methods as { cityEvent(pick: RegionPick): void; sendQunMsgAfter(template?: unknown): Promise<void> }
export const rowValue = (row: string) => page().find(`[data-row="${row}"] .local-visitors__value`).text()
export const choice = (which: 'head' | 'segment') => page().find(`[data-choice="${which}"]`)
export const popupRows = () => page().findAll('.c-center-select__row .c-center-select__text').map((row) => row.text())
export const popupOpen = () => page().find('.c-center-select').exists() && page().find('.c-center-select').isVisible()
export const toasts = () => process!.platform.ui.toasts
export const numbers = () => page().findAll('.local-visitors__phone').map((row) => row.text())

export async function tap(selector: string): Promise<void> {
  await page().find(selector).trigger('click')
  await settled()
}

/** Opens the choice popup and waits for its first page and its opening. */
export async function openChoice(which: 'head' | 'segment'): Promise<void> {
  await choice(which).trigger('click')
  await settled(350)
  // the popup opens a moment after its first page answered; a loaded machine can be slow
  for (let waited = 0; !popupOpen() && process!.platform.ui.loadingVisible && waited < 1500; waited += 50) await realWait(50)
  await settled()
}

export async function pickRow(text: string): Promise<void> {
  const row = page().findAll('.c-center-select__row').find((candidate) => candidate.text() === text)
  if (!row) throw new Error(`no row ${text}`)
  await row.trigger('click')
  await settled()
}

export async function typeInto(dialog: string, text: string): Promise<void> {
  await page().find(`${dialog} input`).setValue(text)
  await settled()
}

/** City, head and segment chosen as a user would. */
export async function chooseAll(head = '138', segmentIndex = 2): Promise<string> {
  methods().cityEvent(HANGZHOU)
  await settled()
  await openChoice('head')
  await pickRow(head)
  await openChoice('segment')
  const segment = segmentsOf('330100', head)[segmentIndex]!
  await pickRow(segment)
  return segment
}

export async function generate(count?: string): Promise<void> {
  if (count) {
    await tap('[data-row="count"]')
    await typeInto('.local-visitors__count-dialog', count)
    await tap('.local-visitors__count-dialog .count-dialog__confirm')
  }
  await page().find('.local-visitors__generate').trigger('click')
  // the button reports its tap after a short delay
  await settled(400)
}
