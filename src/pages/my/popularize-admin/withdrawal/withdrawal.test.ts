// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { bankLogoUrl } from '@/components/bank-card'
import { appScreens, blankScreens, closeApp, fakeAppTimers, openApp, runUntil, screenOf, sentTo, useService, type AppProcess, type Override } from '@/testing'
import { initialSettings, readSettings, receivedAmount } from './withdrawSettings'

/**
 * Checks how the withdrawal settings are read and how the arriving amount is worked out, first on
 * the plain functions and then through the opened page. The page cases share `process`:
 * openWithdrawal fills it, and the selector helpers read it at each call, so they work only once a
 * page has been opened. What the page sent is judged from the recording of that process, and what
 * the user sees from its toasts and elements.
 */
const PAGE = 'pages/my/popularize-admin/withdrawal/withdrawal'
const PARAMS = '/api/withdraw/withdrawPageParams'
const STORE = '/api/withdraw/withdrawStore'
const CARDS = '/api/account/getAccountList'
const PROMOTER = '13800000007'
const CCB = [0, 102, 179, 255] as const

describe('the amount that arrives', () => {
  // The two small amounts pin the rounding. 1 at 12.5% gives exactly 0.875, and toFixed takes that
  // tie up to 0.88, while 1 at 0.5% gives 0.995, whose double lies just below the tie and so
  // becomes 0.99. An empty rate counts as no fee, and an empty amount converts to 0.
  it.each([
    [100, '5%', '95.00'],
    [1, '12.5%', '0.88'],
    [1, '0.5%', '0.99'],
    [100, '5', '95.00'],
    ['100', '5%', '95.00'],
    [100, '', '100.00'],
    ['', '0%', '0.00'],
  ])('%j at %j is %s', (amount, rate, shown) => {
    expect(receivedAmount(amount, rate)).toBe(shown)
  })

  // In the third row the list itself is accepted, but 'abc' is no finite number and null is no
  // record. Both entries are filtered out, and an emptied list counts as unreadable settings.
  it.each([
    ['no amounts', { can_money: '1.00' }],
    ['amounts that are no list', { withdraw_amount_range_array: 'x' }],
    ['no readable amount', { withdraw_amount_range_array: [{ amount: 'abc' }, null] }],
    ['no record', 'x'],
  ])('reads settings with %s as none', (_, data) => {
    expect(readSettings(data)).toBeUndefined()
  })

  it('reads an amount given as text, and keeps the one-entry placeholder before the settings', () => {
    // The money and the count become text, while each amount keeps the type it was sent with. An
    // entry without a text gets '' instead of being dropped.
    expect(readSettings({ can_money: 12, everyday_count: 3, withdraw_fee_rate: '5%', withdraw_amount_range_array: [{ amount: '100', text: '新人' }, { amount: 200 }] })).toEqual({
      can_money: '12',
      everyday_count: '3',
      withdraw_fee_rate: '5%',
      withdraw_amount_range_array: [
        { amount: '100', text: '新人' },
        { amount: 200, text: '' },
      ],
    })
    expect(initialSettings()).toMatchObject({ withdraw_fee_rate: '0%', withdraw_amount_range_array: [{ amount: '' }] })
  })
})

const service = useService()
let process: AppProcess

beforeEach(fakeAppTimers)
// These hooks stand at file level, so they also run around the plain function cases above, where
// closeApp is handed a `process` that has not been set yet. The app is closed while the fake clock
// is still in place.
afterEach(() => {
  closeApp(process)
  vi.useRealTimers()
})

/**
 * Overrides are registered after the app has started but before the navigation, so they already
 * apply to the requests the page sends while opening. The index screen is a blank stand-by and
 * only the withdrawal page is the real one.
 */
async function openWithdrawal(overrides: Record<string, Override> = {}, user = PROMOTER): Promise<void> {
  process = await openApp(service(), { screens: { ...blankScreens(['pages/index/index']), ...(await appScreens([PAGE])) }, user })
  // Gives the bank's logo a known colour, from which the card background checked below (0, 102,
  // 179 at 0.9) follows.
  process.platform.canvas.pictureColours.set(bankLogoUrl('CCB'), CCB)
  for (const [path, answer] of Object.entries(overrides)) process.recording.override(path, answer)
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settleNav()
}

const page = () => screenOf(process, PAGE)
const text = (selector: string) => page().find(selector).text()
const tiles = () => page().findAll('.withdrawal__amount').map((tile) => tile.text())
const cards = () => page().findAll('.bank-card')
const stores = () => sentTo(process.recording, STORE).map((request) => request.data)
const popupInputs = () => page().findAll('.add-bank-popup input')
/**
 * Flushing lets promise work started by the click finish. It does not move the fake clock, so
 * results that depend on time are awaited with runUntil.
 */
async function tap(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await flushPromises()
}
/**
 * Waits until the settings and the card list have each been requested exactly once. This shows
 * that the requests went out, not that their answers are on screen, so callers still wait for the
 * content they need.
 */
async function settled(): Promise<void> {
  await runUntil(() => expect(sentTo(process.recording, PARAMS)).toHaveLength(1))
  await runUntil(() => expect(sentTo(process.recording, CARDS)).toHaveLength(1))
}

/**
 * Input 0 is the holder's name and input 1 the card number; the bank is picked in a second popup
 * whose items have to appear first. The function returns after the last tap, so the caller waits
 * for the new card itself.
 */
async function addCardThroughPopup(): Promise<void> {
  await tap(page().find('.withdrawal__add'))
  await popupInputs()[0]!.setValue('王芳')
  await tap(page().find('.add-bank-popup__bank'))
  await runUntil(() => expect(page().findAll('.choose-bankcard-popup__item').length).toBeGreaterThan(0))
  await tap(page().findAll('.choose-bankcard-popup__item').find((item) => item.text() === '中国建设银行')!)
  await popupInputs()[1]!.setValue('6217000010002000300')
  await tap(page().find('.add-bank-popup__button'))
}

describe('the withdrawal page', () => {
  it('holds a fee of "0%" and one empty amount until the settings come, then shows them', async () => {
    await openWithdrawal({ [PARAMS]: 'transport' })
    await runUntil(() => expect(process.platform.ui.toasts).toEqual(['提现设置加载失败，请稍后重试']))
    expect(tiles()).toEqual(['元'])
    expect(text('.withdrawal__fee')).toBe('提现手续费0% 实际到账金额0.00元')
    // The first app is closed here because the next open overwrites `process`, which would put it
    // out of reach of afterEach. The second app starts without the failing override.
    closeApp(process)
    await openWithdrawal()
    await runUntil(() => expect(text('.withdrawal__money')).toBe('489.65'))
    expect(text('.withdrawal__count')).toBe('今日可提现次数: 3')
    expect(tiles()).toEqual(['100元 新人专享', '200元', '500元 热门', '1000元', '2000元', '5000元'])
    // The first amount is the chosen one at the start: 100 at 5% leaves 95.00. Tapping the third
    // tile moves the choice to 500, which leaves 475.00.
    expect(text('.withdrawal__fee')).toBe('提现手续费5% 实际到账金额95.00元')
    await tap(page().findAll('.withdrawal__amount')[2]!)
    expect(text('.withdrawal__received')).toBe('475.00')
  })

  it('toasts "请选择银行卡" and sends nothing without a card', async () => {
    await openWithdrawal()
    await settled()
    await runUntil(() => expect(sentTo(process.recording, CARDS)).toHaveLength(1))
    await tap(page().find('.withdrawal__submit'))
    expect(process.platform.ui.toasts).toEqual(['请选择银行卡'])
    expect(stores()).toEqual([])
  })

  it('adds a card through the popup: the cards start again, the popup empties its name and number and keeps the bank', async () => {
    await openWithdrawal()
    await settled()
    await addCardThroughPopup()
    await runUntil(() => expect(cards()).toHaveLength(1))
    expect(sentTo(process.recording, '/api/account/store').map((request) => request.data)).toEqual([{ real_name: '王芳', account: '6217000010002000300', bank_name: '中国建设银行' }])
    // The same first page is requested twice, once on opening and once after the card was stored,
    // so the list is reloaded rather than extended.
    expect(sentTo(process.recording, CARDS).map((request) => request.data)).toEqual([{ page: 1, limit: 999 }, { page: 1, limit: 999 }])
    expect(page().find('.add-bank-popup').isVisible()).toBe(false)
    // Spaces are stripped and the zero before ".9" is optional, so the check does not depend on
    // how the DOM writes the colour.
    await runUntil(() => expect((cards()[0]!.element as HTMLElement).style.backgroundColor.replace(/\s/g, '')).toMatch(/^rgba\(0,102,179,0?\.9\)$/))
    // Of the 19 digits the first 5 and the last 6 stay readable, and the 8 between them become
    // asterisks.
    expect(cards()[0]!.find('.bank-card__number').text()).toBe('62170********000300')
    expect(cards()[0]!.find('.bank-card__chosen').exists()).toBe(true)
    await tap(page().find('.withdrawal__add'))
    expect(popupInputs().map((input) => (input.element as HTMLInputElement).value)).toEqual(['', ''])
    expect(page().find('.add-bank-popup .bank-choice-row__value').text()).toBe('中国建设银行')
  })

  it('sends one withdrawal for a double tap, then shows the message and reads the settings again', async () => {
    await openWithdrawal()
    await settled()
    await addCardThroughPopup()
    await runUntil(() => expect(cards()).toHaveLength(1))
    const submit = page().find('.withdrawal__submit')
    // The two clicks start without waiting for each other, and a third follows once they have been
    // handled. All three together may lead to a single store request.
    await Promise.all([submit.trigger('click'), submit.trigger('click')])
    await tap(submit)
    await runUntil(() => expect(text('.withdrawal__money')).toBe('389.65'))
    // The full 100 is sent, not the 95.00 that remains after the fee. The account id comes from
    // the service, so any value except null or undefined will do.
    expect(stores()).toEqual([{ amount: 100, account_id: expect.anything() }])
    expect(process.platform.ui.toasts.at(-1)).toBe('提现申请已提交，请等待审核')
    // One settings request belongs to the opening and one to the reload after the withdrawal,
    // which brings the money from 489.65 to 389.65 and the count from 3 to 2.
    expect(sentTo(process.recording, PARAMS)).toHaveLength(2)
    expect(text('.withdrawal__count')).toBe('今日可提现次数: 2')
  })

  // Only the missing amounts make the settings unreadable and cause a toast. An amount sent as
  // text and a card without its bank name must pass silently.
  it.each([
    ['amounts missing', { [PARAMS]: { body: { code: 1, data: { can_money: '10.00', everyday_count: 3, withdraw_fee_rate: '5%' } } } }, ['提现设置加载失败，请稍后重试']],
    ['an amount given as text', { [PARAMS]: { body: { code: 1, data: { can_money: '10.00', everyday_count: 3, withdraw_fee_rate: '5%', withdraw_amount_range_array: [{ amount: '100' }] } } } }, []],
    ['a card without bank_name', { [CARDS]: { body: { code: 1, data: { data: [{ id: 9, real_name: '王芳', account: '6217000010002000300' }] } } } }, []],
  ] as const)('stays usable with %s', async (_, overrides, toasts) => {
    await openWithdrawal(overrides as Record<string, Override>)
    await settled()
    await runUntil(() => expect(sentTo(process.recording, CARDS)).toHaveLength(1))
    // A further second on the fake clock gives a late toast or a lingering loading sign time to
    // show before both are checked.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(process.platform.ui.toasts).toEqual(toasts)
    expect(process.platform.ui.loadingVisible).toBe(false)
    expect(tiles().length).toBeGreaterThan(0)
    expect(page().find('.withdrawal__received').text()).toMatch(/^\d+\.\d\d$/)
  })

  it('says so when the main server answers something else than JSON, and keeps its placeholder', async () => {
    // The app is opened by hand instead of through openWithdrawal, because the server's failure
    // has to be switched on between the start of the app and the navigation.
    process = await openApp(service(), { screens: { ...blankScreens(['pages/index/index']), ...(await appScreens([PAGE])) }, user: PROMOTER })
    service().switches.set('main', { fail: 'notjson' })
    expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
    await settleNav()
    await runUntil(() => expect(sentTo(process.recording, CARDS)).toHaveLength(1))
    await runUntil(() => expect(process.platform.ui.toasts).toEqual(['提现设置加载失败，请稍后重试']))
    service().switches.set('main', {})
    expect(tiles()).toEqual(['元'])
    expect(process.platform.ui.loadingVisible).toBe(false)
    await tap(page().find('.withdrawal__submit'))
    expect(process.platform.ui.toasts.at(-1)).toBe('请选择银行卡')
  })
})
