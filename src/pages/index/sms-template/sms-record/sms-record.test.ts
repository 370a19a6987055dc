// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { smsBook } from '../../../../../local-service/routes/main/smsState'
import { navigateTo } from '@/platform/nav'
import { openRoutes, pressBack } from '@/platform/nav/testing'
import { appScreen, fakeAppTimers, pullDown, quietScreens, reachBottom, refreshing, sentTo, signInWith } from '@/testing'
import { GET_STATE } from '@/store'
import Screen from './sms-record.vue'

const PAGE = 'pages/index/sms-template/sms-record/sms-record'
const DETAIL = 'pages/index/sms-template/record-detail/record-detail'
const LIST = '/api/sms/getMassSmsList'
const MEMBER_ID = 10004
const LONG = '长'.repeat(200)

const frame = quietScreens()
const { settle } = frame

/** The member's records replaced by `count` of them, the first with a long text. */
function records(count: number): void {
  const book = smsBook(frame.service.state)
  // Stored oldest first, so the last one made is the first one shown, and that one gets the long
  // text. For 16 records it has i = 15, with phone 13800000015 and company 公司15.
  book.records = Array.from({ length: count }, (_, i) => ({ id: 500 + i, user_id: MEMBER_ID, company: `公司${i}`, phone: `1380000${String(i).padStart(4, '0')}`, sms_content: i === count - 1 ? LONG : `第${i}条`, createtime: 1_780_000_000 }))
}

async function open(prepare: () => void = () => {}): Promise<void> {
  // The detail is the real screen and not a blank one, because a test below checks that the tapped
  // record reaches it.
  frame.process = await signInWith(frame.service, { [PAGE]: Screen, [DETAIL]: await appScreen(DETAIL) }, { mobile: '13800000004' })
  fakeAppTimers()
  prepare()
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settle()
}

const screen = (route = PAGE) => frame.process!.app.findAll(`[data-route="${route}"]`).at(-1)!
const cards = () => screen().findAll('.sms-record__card')
/**
 * The cards are in the page before they are shown; only the opacity tells the two moments apart.
 */
const visible = () => (screen().find('.sms-record__cards').element as HTMLElement).style.opacity === '1'
const footer = () => screen().find('.c-load-more').attributes('data-status')

describe('the send records', () => {
  it('shows page 1 200 ms after it is in, newest first, and pages on', async () => {
    await open(() => records(16))
    await settle(500)
    expect(cards()).toHaveLength(15)
    // Page 1 is in but still hidden, and 200 ms later it is visible. Counting the cards alone
    // would miss this.
    expect(visible()).toBe(false)
    await settle(200)
    expect(visible()).toBe(true)
    expect(cards()[0]!.find('.sms-record__content').text()).toBe(LONG)
    expect(cards()[0]!.find('.sms-record__phone').text()).toBe('13800000015')
    reachBottom(PAGE)
    await settle(500)
    expect(cards()).toHaveLength(16)
    // Page 2 brings 1 record of a possible 15, so the list knows that it has ended.
    expect(footer()).toBe('no-more')
    expect(sentTo(frame.process!.recording, LIST).map((request) => request.data)).toEqual([{ page: 1, limit: 15 }, { page: 2, limit: 15 }])
  })

  it('says "暂无记录" without records', async () => {
    await open(() => records(0))
    // The 500 ms for the page plus the 200 ms before it is shown.
    await settle(700)
    expect(screen().find('.sms-record__empty').text()).toContain('暂无记录')
  })

  it('opens the record tapped last in full, and smsSendObj keeps it after the detail closes', async () => {
    await open(() => records(3))
    await settle(700)
    // Another record is opened and closed first, so the detail would show the wrong text if the
    // second tap did not replace what the first one left in the store.
    await cards()[1]!.trigger('click')
    await settle()
    await pressBack()
    await settle()
    await cards()[0]!.trigger('click')
    await settle()
    expect(openRoutes().at(-1)).toBe(DETAIL)
    expect(screen(DETAIL).find('.own-title-bar__title').text()).toBe('群发详情')
    expect(screen(DETAIL).find('.record-detail__content').text()).toBe(LONG)
    // Of three records, 公司2 is the newest and so the first card.
    expect(screen(DETAIL).find('.record-detail__company').text()).toBe('公司2')
    await pressBack()
    await settle()
    expect(GET_STATE.smsSendObj).toMatchObject({ company: '公司2', sms_content: LONG })
  })

  // A refusal shows the service's own message; a lost request shows no toast from this page's list
  // at all, hence the empty array.
  it.each([
    ['refused', { body: { code: 0, msg: '请先购买会员' } }, ['请先购买会员']],
    ['lost', 'transport' as const, []],
  ])('ends the list when a page is %s, the indicator stopped', async (_, answer, toasts) => {
    await open(() => records(2))
    await settle(700)
    frame.process!.recording.override(LIST, answer)
    pullDown(PAGE)
    await settle(500)
    await settle(210)
    expect(refreshing(PAGE)).toBe(false)
    expect(cards()).toHaveLength(0)
    expect(screen().find('.sms-record__empty').exists()).toBe(true)
    // Compared without repeats, so the check is on which messages appear, not on how often.
    expect([...new Set(frame.process!.platform.ui.toasts)]).toEqual(toasts)
    reachBottom(PAGE)
    await settle(500)
    // The opening and the pull-down. Reaching the bottom after a failed page adds no third
    // request.
    expect(sentTo(frame.process!.recording, LIST)).toHaveLength(2)
  })
})
