/*
 * Takes one promoter through the wallet in a single long test: adding a card, withdrawing,
 * following the request, managing cards and binding an inviter. Each step builds on what the
 * earlier ones left in the service, so the order matters: the balance falls from 489.65 to 289.65,
 * and the masked card number returns on later screens. Screens are found by route, and after going
 * back the test waits for the upper screen to be detached before it uses the one below. Most
 * results are read from the screen, the inviter also from the service's state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginToken } from '../local-service/testClient'
import { PROMOTER_WITH_COMMISSION } from '../local-service/seed/promoterWallet'
import { chinaDay, setSignRecord } from '../local-service/routes/main/sign'
import { seedToken, startJourney, type Journey } from './harness'
import { route } from './runScreen'

/**
 * These strings have to equal the route names of the running app, since the screens are looked up
 * by them.
 */
const CENTRE = 'pages/my/popularize-admin/popularize-admin'
const WITHDRAWAL = 'pages/my/popularize-admin/withdrawal/withdrawal'
const RECORDS = 'pages/my/popularize-admin/withdrawal-record/withdrawal-record'


function openPage(page: Page, url: string): Promise<void> {
  // The navigation is started but not awaited, and its outcome is dropped. The caller therefore
  // has to wait for the screen itself, as the join-in step does.
  return page.evaluate((target) => {
    const hooks = (window as unknown as { __tolvari: { navCore: { navigateTo(url: string): Promise<unknown> } } }).__tolvari
    void hooks.navCore.navigateTo(target)
  }, url)
}

describe('withdrawals: the promoter adds a card in place, withdraws commission and follows the request', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    // no launch poster and today signed already, so nothing stands over the tabs
    const { state } = journey.service
    state.poster = null
    // The day is worked out from the service's own clock, so that it matches what the service
    // takes as today. The user must exist in the seed, or the non-null assertion hides an
    // undefined.
    setSignRecord(state, state.userByMobile(PROMOTER_WITH_COMMISSION)!, 1, chinaDay(state.now()))
  })
  afterAll(() => journey?.close())

  it('adds a CCB card, withdraws 200 yuan, finds the request and the card, then binds an inviter', async () => {
    const { page, service } = journey
    // Done before the app opens, so that it starts with the promoter's token and no login screen
    // has to be passed.
    await seedToken(page, await loginToken(service, PROMOTER_WITH_COMMISSION))
    await journey.open()
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    const me = route(page, 'pages/my/my')
    await me.locator('.my__nickname').waitFor({ state: 'visible' })

    // "推广", then "立即提现"
    await journey.tap(me.locator('.my__entry-label').getByText('推广', { exact: true }))
    const centre = route(page, CENTRE)
    // A locator is looked up afresh on each use, so this one also works after the centre has been
    // closed and opened again further down.
    const commission = centre.locator('[data-figure="can_money"]')
    // Waiting for the amount, not just for the screen, means that the figures have arrived before
    // the test goes on.
    await commission.getByText('489.65', { exact: true }).waitFor({ state: 'visible' })
    await journey.tap(centre.locator('.popularize-admin__withdraw'))
    const withdrawal = route(page, WITHDRAWAL)
    await withdrawal.locator('.withdrawal__money').getByText('489.65', { exact: true }).waitFor({ state: 'visible' })

    // "+添加银行卡", choosing 中国建设银行
    await journey.tap(withdrawal.getByText('+添加银行卡', { exact: true }))
    const popup = withdrawal.locator('.add-bank-popup')
    await popup.getByPlaceholder('请输入姓名').fill('王芳')
    await journey.tap(popup.locator('.add-bank-popup__bank'))
    // The bank chooser is looked up from the withdrawal screen, not from the add-card popup that
    // opened it.
    const chooser = withdrawal.locator('.choose-bankcard-popup')
    await chooser.getByPlaceholder('搜索银行').fill('建设')
    // The search is started with its button, and the wait below gives the result time to appear
    // before the screenshot.
    await journey.tap(chooser.locator('.choose-bankcard-popup__search'))
    await chooser.locator('.choose-bankcard-popup__item').getByText('中国建设银行', { exact: true }).waitFor({ state: 'visible' })
    await journey.screenshot('bank-chooser')
    await journey.tap(chooser.locator('.choose-bankcard-popup__item').getByText('中国建设银行', { exact: true }))
    // The chosen bank has to show in the popup's row before the form is completed and submitted.
    await popup.locator('.bank-choice-row__value').getByText('中国建设银行', { exact: true }).waitFor({ state: 'visible' })
    await popup.getByPlaceholder('请填写银行卡号').fill('6217000010002000300')
    await page.waitForTimeout(400)
    await journey.screenshot('add-bank-popup')
    await journey.tap(popup.getByText('绑定', { exact: true }))

    const card = withdrawal.locator('.bank-card').first()
    // The 19 digits come back as the first 5, then 8 asterisks, then the last 6. Later screens
    // expect exactly this form.
    await card.locator('.bank-card__number').getByText('62170********000300', { exact: true }).waitFor({ state: 'visible' })
    await card.locator('.bank-card__logo').waitFor({ state: 'visible' })
    // The computed style is compared because the browser reports it in one normal form, however
    // the colour was written.
    await expect(card.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgba(0, 102, 179, 0.9)')
    // Serialises the whole document, so the full number would be found in any text or attribute,
    // not only in the card.
    await expect(page.content()).resolves.not.toContain('6217000010002000300')

    // 200 yuan, "提现"
    await journey.tap(withdrawal.locator('.withdrawal__amount').nth(1))
    // Of the 200 yuan asked for, 190.00 are paid out, so 10 are kept back. The balance below still
    // falls by the full 200.
    await withdrawal.locator('.withdrawal__received').getByText('190.00', { exact: true }).waitFor({ state: 'visible' })
    await journey.screenshot('withdrawal-card-added')
    await journey.tap(withdrawal.locator('.withdrawal__submit'))
    await page.locator('.tv-ui-toast').getByText('提现申请已提交，请等待审核').waitFor({ state: 'visible' })
    // 489.65 − 200 = 289.65. The amount and the remaining count change on the open screen, without
    // it being left and entered again.
    await withdrawal.locator('.withdrawal__money').getByText('289.65', { exact: true }).waitFor({ state: 'visible' })
    await withdrawal.locator('.withdrawal__count').getByText('今日可提现次数: 2', { exact: true }).waitFor({ state: 'visible' })

    // the centre reads its figures once a visit: opened again, its "当前佣金" has fallen
    await page.goBack()
    // Each step back waits for its screen to go. Otherwise the next goBack could come while the
    // first is still under way.
    await withdrawal.waitFor({ state: 'detached' })
    await page.goBack()
    await centre.waitFor({ state: 'detached' })
    await journey.tap(me.locator('.my__entry-label').getByText('推广', { exact: true }))
    // Uses the same locator as before, now resolved in the newly opened centre.
    await commission.getByText('289.65', { exact: true }).waitFor({ state: 'visible' })
    await journey.screenshot('promoter-centre-after-withdrawal')

    // "提现记录" in the centre's bar
    await journey.tap(centre.locator('.popularize-admin__records'))
    const records = route(page, RECORDS)
    // The request just made is expected at the top of the list.
    const row = records.locator('.withdrawal-record__row').first()
    await row.locator('.withdrawal-record__state').getByText('待审核', { exact: true }).waitFor({ state: 'visible' })
    // This and the amount are read once, without a retry, which works because the wait above has
    // shown that the row is there.
    await expect(row.locator('.withdrawal-record__card').textContent()).resolves.toBe('中国建设银行(62170********000300)')
    await expect(row.locator('.withdrawal-record__amount').textContent()).resolves.toBe('-￥200.00')
    // The name in the notice is left open by the pattern. Its amount is the 190.00 paid out, while
    // the row shows the 200.00 taken.
    await records.locator('.withdrawal-record__notice-line').getByText(/^恭喜用户.+成功提现190\.00元$/).waitFor({ state: 'visible' })
    await journey.screenshot('withdrawal-records')

    // back to the Me tab, the settings' "银行卡管理" lists the card
    await page.goBack()
    await records.waitFor({ state: 'detached' })
    await page.goBack()
    await centre.waitFor({ state: 'detached' })
    await journey.tap(me.locator('.title-bar__button'))
    await journey.tap(route(page, 'pages/my/set/set').getByText('银行卡管理', { exact: true }))
    const cards = route(page, 'pages/my/bank-card-admin/bank-card-admin')
    await cards.locator('.bank-card__number').getByText('62170********000300', { exact: true }).waitFor({ state: 'visible' })
    // The card must have the same colour here as on the withdrawal screen.
    await expect(cards.locator('.bank-card').first().evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgba(0, 102, 179, 0.9)')
    await journey.screenshot('bank-card-admin')

    // "绑定邀请人" with another user's code
    await page.goBack()
    await cards.waitFor({ state: 'detached' })
    await page.goBack()
    await route(page, 'pages/my/set/set').waitFor({ state: 'detached' })
    await journey.tap(me.locator('.my__entry-label').getByText('绑定邀请人', { exact: true }))
    const binding = route(page, 'pages/my/binding-inviter/binding-inviter')
    await binding.getByPlaceholder('请输入邀请码').fill('T10003')
    await journey.tap(binding.getByText('绑定', { exact: true }))
    // The button's own text tells that the binding went through. It is also disabled, so the form
    // cannot be sent again.
    await binding.locator('.van-button').getByText('已绑定', { exact: true }).waitFor({ state: 'visible' })
    await expect(binding.locator('.van-button').isDisabled()).resolves.toBe(true)
    // Looks past the screen into the service's record: the code T10003 has become father_id 10003.
    expect(service.state.userByMobile(PROMOTER_WITH_COMMISSION)?.father_id).toBe(10003)
    await journey.screenshot('binding-inviter')

    // Reached through the app's page stack and not by tapping, so it opens on top of the binding
    // screen.
    await openPage(page, '/pages/my/join-in/join-in')
    await route(page, 'pages/my/join-in/join-in').getByText('提交', { exact: true }).waitFor({ state: 'visible' })
    await journey.screenshot('join-in')

    expect(journey.pageErrors).toEqual([])
  })
})
