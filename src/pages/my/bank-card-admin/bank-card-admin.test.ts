// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { script } from '@/platform/testing'
import { bankLogoUrl } from '@/components/bank-card'
import { appScreens, blankScreens, closeApp, fakeAppTimers, openApp, reachBottom, runUntil, screenOf, sentTo, useService, type AppProcess } from '@/testing'

const LIST = 'pages/my/bank-card-admin/bank-card-admin'
const FORM = 'pages/my/bank-card-admin/add/add'
const CARDS = '/api/account/getAccountList'
const WITH_CARD = '13800000003'
/**
 * The full 19 digits of the card that the user starts with. The list shows the first five and last
 * six, 62220********233445, while the edit form gets the number whole.
 */
const SEEDED = '6222020200112233445'
const ICBC = [199, 0, 11, 255] as const

const service = useService()
let process: AppProcess
let logged: MockInstance[]

beforeEach(() => {
  fakeAppTimers()
  // The spies record every console call, so that the edit test can search them for the card
  // number.
  logged = (['log', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level))
})
afterEach(() => {
  closeApp(process)
  vi.useRealTimers()
  // Gives the console its own methods back, so one test's recorded calls do not count in the next.
  for (const spy of logged) spy.mockRestore()
})

/**
 * Starts on a blank index page and only then navigates to the list. The logo colour and whatever
 * prepare sets up are therefore in place before the list draws its first logo.
 */
async function openList(user = WITH_CARD, prepare?: (process: AppProcess) => void): Promise<void> {
  process = await openApp(service(), { screens: { ...blankScreens(['pages/index/index']), ...(await appScreens([LIST, FORM])) }, user })
  process.platform.canvas.pictureColours.set(bankLogoUrl('ICBC'), ICBC)
  prepare?.(process)
  expect((await navigateTo(`/${LIST}`)).ok).toBe(true)
  await settleNav()
}

const list = () => screenOf(process, LIST)
const form = () => screenOf(process, FORM)
const cards = () => list().findAll('.bank-card')
const cardTexts = () => cards().map((card) => `${card.find('.bank-card__bank').text()} ${card.find('.bank-card__number').text()}`)
/**
 * Levels out the ways a style can be written: "rgba(199, 0, 11, 0.9)" becomes "rgba(199,0,11,.9)".
 * A card that was never coloured gives an empty text.
 */
const colourOf = (card: DOMWrapper<Element>) => (card.element as HTMLElement).style.backgroundColor.replace(/\s/g, '').replace(',0.9)', ',.9)')
/**
 * The bodies of the list requests in the order sent, which shows both when the page asks and for
 * which page.
 */
const asked = () => sentTo(process.recording, CARDS).map((request) => request.data)

async function tap(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await flushPromises()
}

/**
 * Writes straight into the service's state, past its API, so it has to run before the list loads.
 * The id comes from the service's own counter, which keeps it distinct from cards added later
 * through the form.
 */
function addCardOnService(bank: string, account = '6217000010002000300'): void {
  const state = service().state
  const user = state.userByMobile(WITH_CARD)!
  const cardsOnService = (state.parts.get('promoterWallet') as { cards: unknown[]; nextCard: number })
  cardsOnService.cards.push({ id: cardsOnService.nextCard++, user_id: user.id, real_name: '陈静', account, bank_name: bank })
}

describe('the card list', () => {
  it('loads pages of 999 after 500 ms and shows each card masked, in its bank’s colour with its logo', async () => {
    await openList()
    // Stops short of the 500 ms delay to show that nothing has been asked yet; runUntil then
    // carries the clock past it.
    await vi.advanceTimersByTimeAsync(400)
    expect(asked()).toEqual([])
    await runUntil(() => expect(colourOf(cards()[0]!)).toBe('rgba(199,0,11,.9)'))
    expect(asked()).toEqual([{ page: 1, limit: 999 }])
    expect(cardTexts()).toEqual(['中国工商银行 62220********233445'])
    expect(cards()[0]!.find('.bank-card__logo img').attributes('src')).toBe(bankLogoUrl('ICBC'))
    // One card means one read of the logo's pixels, from a square of 10 by 10.
    expect(process.platform.canvas.pixelReads).toEqual([{ id: 'logo', area: { x: 0, y: 0, width: 10, height: 10 } }])
  })

  // Three cards in order: the seeded one whose logo fails to draw, one of a bank without a known
  // logo, and one under the short name 工商银行, which still gets the ICBC colour.
  it('leaves a card plain when its logo will not load, or its bank is unknown, and colours the next', async () => {
    addCardOnService('微众银行', '6230580000000000001')
    addCardOnService('工商银行', '6230580000000000002')
    // Scripted once, so only the first draw fails, the seeded card's; the draw for the third card
    // succeeds.
    await openList(WITH_CARD, (p) => p.platform.canvas.scripts.once('draw', script.fail('failed', 'picture not loaded')))
    // Waits for the last card's colour before looking at the others, since a card that stays plain
    // gives no event of its own to wait for.
    await runUntil(() => expect(colourOf(cards()[2]!)).toBe('rgba(199,0,11,.9)'))
    expect(cards().map(colourOf)).toEqual(['', '', 'rgba(199,0,11,.9)'])
    expect(cards()[0]!.find('.bank-card__logo').exists()).toBe(false)
  })

  it('shows "未添加银行卡" when the user has no card', async () => {
    await openList('13800000007')
    await runUntil(() => expect(list().find('.van-empty__description').text()).toBe('未添加银行卡'))
  })

  it('removes a card at once, without asking, and keeps it when the service refuses', async () => {
    await openList()
    await runUntil(() => expect(cards()).toHaveLength(1))
    // The same endpoint is answered twice, first with code 0 and then with code 1. The card must
    // outlast the refusal and go only after the success, and the empty modals list shows that no
    // confirmation came up either time.
    process.recording.override('/api/account/del', { body: { code: 0, msg: '银行卡不存在' } })
    await tap(cards()[0]!.find('[aria-label="删除"]'))
    await runUntil(() => expect(process.platform.ui.toasts).toEqual(['银行卡不存在']))
    expect(cards()).toHaveLength(1)
    process.recording.override('/api/account/del', { body: { code: 1, msg: '删除成功' } })
    await tap(cards()[0]!.find('[aria-label="删除"]'))
    await runUntil(() => expect(cards()).toHaveLength(0))
    expect(process.platform.ui.modals).toEqual([])
    expect(process.platform.ui.toasts.at(-1)).toBe('删除成功')
  })

  it('never doubles rows when the bottom is reached twice and a reset comes while a page loads', async () => {
    await openList()
    reachBottom(LIST)
    reachBottom(LIST)
    // Calls the page's own getList through the page stack and does not await it, so the reset
    // overlaps the loads that the two bottom events asked for.
    void (getCurrentPages().at(-1)!.methods.getList as (mode: string) => Promise<void>)('reset')
    await runUntil(() => expect(cards()).toHaveLength(1))
    // Gives late replies two more seconds to land. Without this the first check could pass before
    // a duplicate row arrived.
    await vi.advanceTimersByTimeAsync(2000)
    await runUntil(() => expect(cards()).toHaveLength(1))
  })
})

describe('the card form', () => {
  it('changes a card handed over by the edit mark and the list starts again from its first page', async () => {
    await openList()
    await runUntil(() => expect(cards()).toHaveLength(1))
    await tap(cards()[0]!.find('[aria-label="编辑"]'))
    await settleNav()
    expect(openRoutes().at(-1)).toBe(FORM)
    const inputs = () => form().findAll('input')
    // The item handed over fills the form, name first and then the account, unmasked.
    expect(inputs().map((input) => (input.element as HTMLInputElement).value)).toEqual(['陈静', SEEDED])
    expect(form().find('.bank-choice-row__value').text()).toBe('中国工商银行')
    // Sixteen digits instead of nineteen, which also changes the mask: four digits stay visible at
    // each end, 6222********2233.
    await inputs()[1]!.setValue('6222020200112233')
    await tap(form().find('.bank-card-form__button'))
    await runUntil(() => expect(openRoutes().at(-1)).toBe(LIST))
    await runUntil(() => expect(cardTexts()).toEqual(['中国工商银行 6222********2233']))
    // The id marks this as a change to an existing card; the body sent when adding one has none.
    // Its value does not matter here, only that it is neither null nor undefined.
    expect(sentTo(process.recording, '/api/account/store').map((request) => request.data)).toEqual([
      { real_name: '陈静', account: '6222020200112233', bank_name: '中国工商银行', id: expect.anything() },
    ])
    // The second request asks for page 1 again, not page 2, so the saved card replaces the old row
    // instead of joining it.
    expect(asked()).toEqual([{ page: 1, limit: 999 }, { page: 1, limit: 999 }])
    // the number stays out of every console line
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain('6222020200')
  })

  it('adds a card with a bank found through the chooser’s search, and checks before it sends', async () => {
    await openList()
    await tap(list().find('.bank-card-admin__add'))
    await settleNav()
    const inputs = () => form().findAll('input')
    await inputs()[0]!.setValue('王芳')
    // Pressed with a name but no bank: the form answers with a toast. The single store request
    // expected at the end of the test confirms that this press sent nothing.
    await tap(form().find('.bank-card-form__button'))
    expect(process.platform.ui.toasts).toEqual(['请选择银行卡'])
    await tap(form().find('.bank-choice-row'))
    const search = form().find('.van-search input')
    await search.setValue('建设')
    await tap(form().find('.choose-bankcard-popup__search'))
    const names = () => form().findAll('.choose-bankcard-popup__item').map((item) => item.text())
    // The search goes by part of the name, so both the full and the short form match. The first is
    // picked, and its full name is what the form sends as bank_name.
    await runUntil(() => expect(names()).toEqual(['中国建设银行', '建设银行']))
    await tap(form().findAll('.choose-bankcard-popup__item')[0]!)
    await inputs()[1]!.setValue('6217000010002000300')
    await tap(form().find('.bank-card-form__button'))
    await runUntil(() => expect(cardTexts()).toEqual(['中国工商银行 62220********233445', '中国建设银行 62170********000300']))
    expect(sentTo(process.recording, '/api/account/store').map((request) => request.data)).toEqual([{ real_name: '王芳', account: '6217000010002000300', bank_name: '中国建设银行' }])
  })

  it('opens an empty form for an item that does not parse', async () => {
    await openList()
    // The parameter decodes to "{not-json", which JSON cannot parse. The page still has to open,
    // with empty inputs and the bank prompt.
    expect((await navigateTo(`/${FORM}?item=%7Bnot-json`)).ok).toBe(true)
    await settleNav()
    expect(form().findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['', ''])
    expect(form().find('.bank-choice-row__value').text()).toBe('请选择银行卡')
  })
})
