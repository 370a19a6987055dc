// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { smsBook } from '../../../../../local-service/routes/main/smsState'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import { openRoutes, pressBack } from '@/platform/nav/testing'
import { blankScreens, fakeAppTimers, quietScreens, sentTo, signInWith, signOutProcess } from '@/testing'
import { SET_STATE } from '@/store'
import Screen from './sms-send.vue'

const PAGE = 'pages/index/sms-template/sms-send/sms-send'
const LEADS = 'pages/index/sampling-detail-nvue/sampling-detail-nvue'
const CONFIG = '/api/recharge/rechargeConfig'
const CHOOSER = 'pages/index/sms-template/sms-template'
const TOP_UP = 'pages/index/sms-template/sms-top-up/sms-top-up'

const frame = quietScreens()
/** what the lead page below was handed */
let handed: unknown[] = []

// a lead page that records what it is handed and answers as late as a real send would
const LeadPage = defineComponent({
  // sendQunMsgAfter notes the template as soon as it is called but resolves only 5000 ms later.
  // tap waits just 100 ms, so a send page that awaited this promise would still be on top when the
  // test looks.
  setup(_, { expose }) {
    expose({ sendQunMsgAfter: (template: unknown) => new Promise<void>((done) => (handed.push(template), setTimeout(done, 5000))) })
    return () => h('div', { class: 'lead-page' }, 'leads')
  },
})

beforeEach(() => {
  handed = []
})

const { settle } = frame

/** Opens the send page over a lead page (or alone), with the query given. */
async function open(query: string, options: { alone?: boolean; phones?: string[] } = {}): Promise<void> {
  frame.process = await signInWith(frame.service, { ...blankScreens([CHOOSER, TOP_UP]), [PAGE]: Screen, [LEADS]: LeadPage }, { mobile: '13800000004' })
  fakeAppTimers()
  // The numbers come from the store and not from the query, so they must be there before the page
  // opens.
  if (options.phones) SET_STATE({ key: 'tckyPhones', value: options.phones })
  // reLaunch leaves the send page as the only one in the stack; otherwise the lead page lies
  // directly below it to receive the template.
  if (options.alone) {
    expect((await reLaunch(`/${PAGE}${query}`)).ok).toBe(true)
  } else {
    expect((await navigateTo(`/${LEADS}`)).ok).toBe(true)
    expect((await navigateTo(`/${PAGE}${query}`)).ok).toBe(true)
  }
  await settle()
}

const screen = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const text = (name: string) => screen().find(`.sms-send__${name}`).text()
const methods = () => getCurrentPages().at(-1)!.methods
async function tap(name: string): Promise<void> {
  await screen().find(`.sms-send__${name}`).trigger('click')
  await settle(100)
}
const template = (id: number, content: string) => ({ id, content, switch: 1, createtime_format: '2026-06-01 10:00:00' })

describe('the send page', () => {
  it('lists the generated numbers only for type "tcky", and shows num as it came', async () => {
    // The numbers are in the store here too, so it is the absent type that keeps them hidden.
    await open('?num=12', { phones: ['13800001111', '13900002222'] })
    expect(screen().find('.sms-send__targets').exists()).toBe(false)
    expect(text('count')).toBe('12')
    // The first signed-in app is ended before open starts a second one in the same test.
    signOutProcess(frame.process)
    await open('?num=1&type=tcky', { phones: ['13800001111', '13900002222'] })
    expect(screen().findAll('.sms-send__phone').map((phone) => phone.text())).toEqual(['13800001111', '13900002222'])
    // the page counts nothing itself
    expect(text('count')).toBe('1')
  })

  it('keeps the second of two choices, its length in UTF-16 units, and offers to choose again', async () => {
    await open('?num=2')
    expect(text('choose')).toBe('选择模板')
    expect(text('length')).toBe('0')
    // Both calls are made before the page can render, and the later one has to win.
    methods().sendQunMsgAfter!(template(1, '第一条'))
    methods().sendQunMsgAfter!(template(2, '您好😀'))
    await settle()
    expect(text('content')).toBe('您好😀')
    // 您 and 好 take one unit each and the emoji two, which makes 4, although a reader sees three
    // characters.
    expect(text('length')).toBe('4')
    expect(text('choose')).toBe('重选模板')
  })

  it('opens the chooser in mode 2 and the top-up page', async () => {
    await open('?num=2')
    await tap('choose')
    // The mode arrives as the text '2', since query values are text.
    expect([getCurrentPages().at(-1)!.route, getCurrentPages().at(-1)!.options]).toEqual([CHOOSER, { type: '2' }])
    await pressBack()
    await settle()
    await tap('top-up')
    expect(openRoutes().at(-1)).toBe(TOP_UP)
  })

  it('does nothing on "一键发送" before a template is chosen', async () => {
    await open('?num=2')
    await tap('send')
    expect(handed).toEqual([])
    expect(openRoutes().at(-1)).toBe(PAGE)
  })

  it('hands the whole record below and goes back at once, without waiting for the send', async () => {
    // The count is above the balance of 500 on purpose.
    await open('?num=900')
    // a balance below the count stops nothing: the frame.service decides
    expect(text('balance')).toBe('500')
    const chosen = template(3, '您好')
    methods().sendQunMsgAfter!(chosen)
    await tap('send')
    // The whole record is passed on, with id, switch and time, not just its text.
    expect(handed).toEqual([chosen])
    expect(openRoutes().at(-1)).toBe(LEADS)
  })

  it('does nothing when it is the only page', async () => {
    // With no page below there is nobody to hand the template to, so the page must neither fail
    // nor leave.
    await open('?num=2', { alone: true })
    methods().sendQunMsgAfter!(template(3, '您好'))
    await tap('send')
    expect(openRoutes()).toEqual([PAGE])
  })

  it('reloads the balance on getMeal, and keeps it when a reply is refused or unreadable', async () => {
    await open('?num=2')
    smsBook(frame.service.state).balances.set(10004, 777)
    await methods().getMeal!()
    await settle()
    expect(text('balance')).toBe('777')
    // One request from opening and one from getMeal. This is counted before the loop below, which
    // sends more.
    expect(sentTo(frame.process!.recording, CONFIG)).toHaveLength(2)
    // A refusal, a body that cannot be parsed and no reply at all: after each one the last known
    // 777 must still be shown.
    for (const fail of ['code0', 'notjson', 'transport'] as const) {
      frame.service.switches.set('main', { fail })
      await methods().getMeal!()
      await settle()
      expect(text('balance')).toBe('777')
    }
    // Checked after three failures in a row, since an error path that skips hiding the overlay
    // would leave it up.
    expect(frame.process!.platform.ui.loadingVisible).toBe(false)
  })
})
