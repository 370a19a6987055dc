// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { smsBook } from '../../../../../local-service/routes/main/smsState'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { fakeAppTimers, pullDown, quietScreens, refreshing, sentTo, signInWith } from '@/testing'
import Screen from './sms-detail.vue'

const PAGE = 'pages/index/sms-template/sms-detail/sms-detail'
const LOG = '/api/recharge/smsList'
const MEMBER_ID = 10004

const frame = quietScreens()
const { settle } = frame

/**
 * prepare runs between the sign-in and the navigation, so whatever it changes in the service is
 * there for the page's first requests.
 */
async function open(prepare: () => void = () => {}): Promise<void> {
  frame.process = await signInWith(frame.service, { [PAGE]: Screen }, { mobile: '13800000004' })
  fakeAppTimers()
  prepare()
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settle()
}

const screen = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
/**
 * Each entry as a pair of memo and signed amount, in the order shown.
 */
const rows = () => screen().findAll('.sms-detail__row').map((row) => [row.find('.sms-detail__memo').text(), row.find('.sms-detail__amount').text()])
const balance = () => screen().find('.sms-detail__balance').text()

describe('the balance log', () => {
  it('shows the balance and the entries newest first', async () => {
    await open()
    // The balance is there right after opening, while the entries need the further 500 ms below;
    // the two load separately.
    expect(balance()).toBe('500')
    expect(screen().find('.sms-detail__caption').text()).toBe('获得与消耗')
    await settle(500)
    // The figures agree with the balance: 503 bought less 3 sent is 500.
    expect(rows()).toEqual([['短信群发', '-3'], ['充值短信', '+503']])
    expect(screen().find('.c-load-more').attributes('data-status')).toBe('no-more')
  })

  it('without entries shows only the "no-more" line', async () => {
    await open(() => {
      smsBook(frame.service.state).log = []
    })
    await settle(500)
    expect(rows()).toEqual([])
    expect(screen().find('.c-load-more').attributes('data-status')).toBe('no-more')
    expect(screen().find('.van-empty').exists()).toBe(false)
  })

  it('reloads the balance on getMeal; a balance reply without its figures leaves it', async () => {
    await open()
    // Changed only in the service, so the page can learn of the 9 in no other way than by asking
    // again.
    smsBook(frame.service.state).balances.set(MEMBER_ID, 9)
    await getCurrentPages().at(-1)!.methods.getMeal!()
    await settle()
    expect(balance()).toBe('9')
    frame.process!.recording.override('/api/recharge/rechargeConfig', { body: { code: 1, data: null } })
    // Not awaited at once: the replaced answer needs a few milliseconds of fake time, which
    // settle(10) supplies.
    const meal = getCurrentPages().at(-1)!.methods.getMeal!()
    await settle(10)
    await meal
    // A null data must neither blank the balance nor turn it into 0.
    expect(balance()).toBe('9')
  })

  it('ends the list when a page gets no reply, the indicator stopped', async () => {
    await open()
    await settle(500)
    // Set after the first page is in, so only the reload is lost. The old entries are gone by then
    // and do not come back.
    frame.process!.recording.override(LOG, 'transport')
    pullDown(PAGE)
    await settle(500)
    await settle(210)
    expect(refreshing(PAGE)).toBe(false)
    expect(rows()).toEqual([])
    expect(screen().find('.c-load-more').attributes('data-status')).toBe('no-more')
    // The opening and the pull-down; a lost page is not asked for again.
    expect(sentTo(frame.process!.recording, LOG)).toHaveLength(2)
  })
})
