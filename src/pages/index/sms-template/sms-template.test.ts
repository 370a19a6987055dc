// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { smsBook } from '../../../../local-service/routes/main/smsState'
import { navigateTo } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import { fakeAppTimers, pullDown, quietScreens, reachBottom, refreshing, sentTo, signInWith, signOutProcess } from '@/testing'
import Screen from './sms-template.vue'

const PAGE = 'pages/index/sms-template/sms-template'
const BELOW = 'pages/index/sms-template/sms-send/sms-send'
const LIST = '/api/sms_template/getPassTemplateList'
const MEMBER_ID = 10004

const frame = quietScreens()
/**
 * Templates the chooser has passed down, in order; emptied before each test so an earlier
 * hand-over can't satisfy a later check.
 */
let handed: unknown[] = []

/**
 * Takes the place of the send page under the chooser. The chooser hands a template over by calling
 * the exposed sendQunMsgAfter on the page below, so recording its argument here shows both that
 * the call happened and what it carried.
 */
const SendPage = defineComponent({
  setup(_, { expose }) {
    expose({ sendQunMsgAfter: (template: unknown) => void handed.push(template) })
    return () => h('div', 'send')
  },
})

beforeEach(() => {
  handed = []
})

const { settle } = frame

/** The member's passed templates: the seeded one, then `count` more (newest listed first). */
function templates(count: number, member = MEMBER_ID): void {
  const book = smsBook(frame.service.state)
  // Ids run from 1001, so templates(2) adds 1001 and 1002, and the later push is the one listed
  // first.
  for (let i = 1; i <= count; i++) book.templates.push({ id: 1000 + i, user_id: member, content: `模板${i}`, switch: 1, createtime: 0, filedAt: 0 })
}

/**
 * Steps in order: sign in, switch to fake timers, run `prepare`, then open the send page and the
 * chooser on top of it. `prepare` comes after sign-in so that a fault or replaced answer hits the
 * page and not the login, and before navigation so that it is in place for the first request.
 */
async function open(query: string, prepare: () => void = () => {}): Promise<void> {
  frame.process = await signInWith(frame.service, { [PAGE]: Screen, [BELOW]: SendPage }, { mobile: '13800000004' })
  fakeAppTimers()
  prepare()
  expect((await navigateTo(`/${BELOW}`)).ok).toBe(true)
  expect((await navigateTo(`/${PAGE}${query}`)).ok).toBe(true)
  await settle()
}

/**
 * Looked up afresh on each call, taking the last match, so a helper used after a tap or reload
 * reads the current page.
 */
const screen = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const rows = () => screen().findAll('.sms-template__row')
/**
 * One boolean per row in list order. It needs a radio in each row, since reading classes from an
 * element that wasn't found throws; mode 1 has no radios and is checked by counting instead.
 */
const marked = () => rows().map((row) => row.find('.c-radio').classes().includes('c-radio--on'))
const footer = () => screen().find('.c-load-more').attributes('data-status')
async function confirm(): Promise<void> {
  await screen().find('.sms-template__confirm').trigger('click')
  await settle(100)
}

describe('the template chooser', () => {
  it('asks page 1 after 500 ms, marks the first row and hands it over at once on "确定"', async () => {
    await open('?type=2', () => templates(2))
    // Opening alone sends nothing: the list request waits for the 500 ms that the next line lets
    // pass.
    expect(sentTo(frame.process!.recording, LIST)).toEqual([])
    await settle(500)
    expect(sentTo(frame.process!.recording, LIST).map((request) => request.data)).toEqual([{ page: 1, limit: 15 }])
    expect(rows().map((row) => row.find('.sms-template__content').text())).toEqual(['模板2', '模板1', expect.stringContaining('Tolvari')])
    expect(marked()).toEqual([true, false, false])
    await confirm()
    expect(handed).toEqual([{ id: 1002, content: '模板2', switch: 1, createtime_format: expect.any(String) }])
    expect(openRoutes().at(-1)).toBe(BELOW)
  })

  it('moves the mark on a tap and keeps it on a second tap of the same row', async () => {
    await open('?type=2', () => templates(2))
    await settle(500)
    await rows()[1]!.trigger('click')
    await rows()[1]!.trigger('click')
    expect(marked()).toEqual([false, true, false])
    await confirm()
    expect(handed).toEqual([expect.objectContaining({ id: 1001 })])
  })

  it('asks page 2 after a full page of 15, and an empty page 2 ends the list', async () => {
    // 14 added plus the seeded one make exactly 15, the page limit. A full page can't tell whether
    // more follow, so the footer stays at "more" until page 2 comes back empty.
    await open('?type=2', () => templates(14))
    await settle(500)
    expect(rows()).toHaveLength(15)
    expect(footer()).toBe('more')
    reachBottom(PAGE)
    await settle(500)
    expect(sentTo(frame.process!.recording, LIST).map((request) => (request.data as { page: number }).page)).toEqual([1, 2])
    expect(footer()).toBe('no-more')
    // Once the list has ended, reaching the bottom again must not send a third request.
    reachBottom(PAGE)
    await settle(500)
    expect(sentTo(frame.process!.recording, LIST)).toHaveLength(2)
  })

  it.each([
    // mode, marks shown, button shown
    ['?type=2', true, true],
    ['?type=1', false, false],
    ['?type=3', true, false],
    ['', true, false],
  ])('in mode "%s" shows marks %s and "确定" %s', async (query, marks, button) => {
    await open(query)
    await settle(500)
    // Only the seeded template is listed here, so one radio stands for one row.
    expect(screen().findAll('.sms-template__row .c-radio')).toHaveLength(marks ? 1 : 0)
    expect(screen().find('.sms-template__mark-space').exists()).toBe(!marks)
    expect(screen().find('.sms-template__confirm').exists()).toBe(button)
    // rows still take taps; nothing is handed over without the button
    await rows()[0]!.trigger('click')
    await settle(100)
    expect(handed).toEqual([])
  })

  it('with no passed template shows "无短信模板", and "确定" only asks to add one', async () => {
    await open('?type=2', () => {
      // Replaces the whole list, the seeded template included, which `templates` alone could not
      // do.
      smsBook(frame.service.state).templates = []
    })
    await settle(500)
    expect(screen().find('.sms-template__empty').text()).toContain('无短信模板')
    await confirm()
    expect(frame.process!.platform.ui.toasts).toEqual(['请添加短信模板'])
    expect(openRoutes().at(-1)).toBe(PAGE)
  })

  it.each([
    ['refused', 'code0'],
    ['not JSON', 'notjson'],
    ['lost', 'transport'],
  ] as const)('ends the list on a page %s, with the empty state and no overlay', async (_, fail) => {
    // The fault is switched on after sign-in, so only what the page asks for fails.
    await open('?type=2', () => frame.service.switches.set('main', { fail }))
    await settle(500)
    expect(screen().find('.sms-template__empty').exists()).toBe(true)
    reachBottom(PAGE)
    await settle(500)
    // The failed page counts as the end of the list, so the scroll above sends no retry.
    expect(sentTo(frame.process!.recording, LIST)).toHaveLength(1)
    expect(frame.process!.platform.ui.loadingVisible).toBe(false)
  })

  it('reads rows without content or with a state outside 0 and 1, skips what is no row, and lists a reply without data as empty', async () => {
    // Four entries, two usable: 'junk' and null are dropped, id 5 gets an empty content and keeps
    // its switch of 7, and id 6 is read without a switch.
    const rowsReply = { code: 1, msg: '', data: { data: [{ id: 5, switch: 7 }, 'junk', null, { id: 6, content: '好' }] } }
    await open('?type=2', () => frame.process!.recording.override(LIST, { body: rowsReply }))
    // the replaced answer comes 5 ms later on the app's clock
    await settle(510)
    expect(rows().map((row) => row.find('.sms-template__content').text())).toEqual(['', '好'])
    expect(footer()).toBe('no-more')
    await confirm()
    expect(handed).toEqual([{ id: 5, content: '', switch: 7, createtime_format: '' }])
    // The second open overwrites frame.process, so the first process is signed out while it can
    // still be reached.
    signOutProcess(frame.process)
    await open('?type=2', () => frame.process!.recording.override(LIST, { body: { code: 1, msg: '' } }))
    // the replaced answer comes 5 ms later on the app's clock
    await settle(510)
    expect(screen().find('.sms-template__empty').exists()).toBe(true)
  })

  it('pull-down waits 500 ms, reloads page 1 and ends its indicator once it is in, the mark kept', async () => {
    await open('?type=2', () => templates(2))
    await settle(500)
    await rows()[2]!.trigger('click')
    pullDown(PAGE)
    expect(refreshing(PAGE)).toBe(true)
    // 499 ms is one short of the delay: still the single request from opening. The next
    // millisecond sends the reload, and the 200 ms after it let the answer arrive and the
    // indicator stop.
    await settle(499)
    expect(sentTo(frame.process!.recording, LIST)).toHaveLength(1)
    await settle(1)
    await settle(200)
    expect(sentTo(frame.process!.recording, LIST).map((request) => (request.data as { page: number }).page)).toEqual([1, 1])
    expect(refreshing(PAGE)).toBe(false)
    expect(marked()).toEqual([false, false, true])
  })
})
