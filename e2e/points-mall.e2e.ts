/*
 * Follows one new user through the points economy: top-up, daily sign-in, an order for a goods
 * variant, and the order list. All balances are counted from the score at registration: 1000
 * bought, 5 for signing in and 250 spent leave start + 755. The steps form one chain in which each
 * needs the balance and the page left by the one before, so they cannot be reordered. The balance
 * is read from the screens, and after the top-up and the order also from the service's own record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { registerFromMeTab } from './account'
import { startJourney, type Journey } from './harness'

const NEW_MOBILE = '13912340034'

describe('points economy: a new user buys points, signs in, redeems a goods and finds the order', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  afterAll(() => journey?.close())

  it('registers, tops up, signs in, orders with a first address and sees the order waiting for shipment', async () => {
    const { page, service } = journey
    // Finds a page by its route while other pages stay in the document below it. Locators search
    // anew on each use, so those for the Me tab and the mall can be made once and used again after
    // coming back.
    const route = (path: string): Locator => page.locator(`.nav-page[data-route="${path}"]`)
    // Waits for a toast to go, so that it is not in the next picture or over the next tap. With no
    // toast the wait ends at once, and one that outlasts the timeout is ignored rather than
    // failing the test.
    const toastGone = () => page.locator('.tv-ui-toast').first().waitFor({ state: 'hidden' }).catch(() => undefined)
    // Nothing before this opens the app, so the helper has to load it as well as register the
    // user.
    await registerFromMeTab(journey, NEW_MOBILE)
    const user = service.state.userByMobile(NEW_MOBILE)!
    // A copy of the number: user is the service's live record and its score changes during the
    // test.
    const start = user.score

    // "充值" on the Me tab: 1000 points through the simulated cashier
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    const me = route('pages/my/my')
    await me.locator('.my__nickname').waitFor({ state: 'visible' })
    await journey.tap(me.locator('.my__topup'))
    const topup = route('pages/my/account/topup/topup')
    // Indexes start at zero, so this is the third offer, and waiting for it also means that the
    // list has loaded.
    await topup.locator('.topup__offer').nth(2).waitFor({ state: 'visible' })
    await journey.tap(topup.locator('.topup__offer').nth(2))
    await journey.screenshot('points-topup')
    await journey.tap(topup.getByText('确认充值', { exact: true }))
    // The cashier is drawn in a layer of its own outside the top-up page, so it is looked up from
    // the whole page.
    await page.locator('.tv-ui-layer').getByText('模拟收银台', { exact: true }).waitFor({ state: 'visible' })
    await journey.tap(page.locator('.tv-ui-layer').getByText('支付', { exact: true }))
    await journey.tap(page.locator('.tv-ui-layer').getByText('完成', { exact: true }))
    await topup.locator('.topup__score').getByText(String(start + 1000), { exact: true }).waitFor({ state: 'visible' })
    expect(user.score).toBe(start + 1000)

    // the points card opens the wallet with the top-up in it
    await page.goBack()
    await me.locator('.my__score').getByText(String(start + 1000), { exact: true }).waitFor({ state: 'visible' })
    await journey.tap(me.locator('.my__points'))
    const wallet = route('pages/my/account/account')
    await wallet.locator('.account__memo').getByText('积分充值', { exact: true }).waitFor({ state: 'visible' })
    await journey.screenshot('points-wallet')
    await page.goBack()
    // The wallet must be gone before the tab bar is used again.
    await wallet.waitFor({ state: 'detached' })

    // the mall tab, then the sign-in centre
    await journey.tap(page.locator('.tab-bar').getByText('积分商城', { exact: true }))
    const mall = route('pages/my/shop/shop')
    await mall.locator('.shop__points').getByText(String(start + 1000), { exact: true }).waitFor({ state: 'visible' })
    await mall.locator('.shop-goods-item').nth(3).waitFor({ state: 'visible' })
    await toastGone()
    await journey.screenshot('points-mall')
    await journey.tap(page.locator('.title-bar__button').getByText('签到', { exact: true }))
    const centre = route('pages/my/shop/sign-center/sign-center')
    // Waits for the seventh cell, so the row of days is complete before signing in.
    await centre.locator('.sign-center__cell').nth(6).waitFor({ state: 'visible' })
    await journey.tap(centre.getByText('立即签到', { exact: true }))
    // Signing in adds 5 points: start + 1000 becomes start + 1005.
    await centre.locator('.sign-center__balance').getByText(String(start + 1005), { exact: true }).waitFor({ state: 'visible' })
    await centre.getByText('今日已签到', { exact: true }).waitFor({ state: 'visible' })
    await toastGone()
    // The page scrolls inside its own element and not in the window, so that element is moved back
    // to the top to give the picture a steady view.
    await centre.locator('.sign-center').evaluate((el) => el.scrollTo(0, 0))
    await journey.screenshot('points-sign-center')
    await page.goBack()
    await centre.waitFor({ state: 'detached' })
    // The mall stayed open under the sign-in centre, so it has to refresh its balance on return.
    await mall.locator('.shop__points').getByText(String(start + 1005), { exact: true }).waitFor({ state: 'visible' })

    // a goods with variants: the second variant
    await journey.tap(mall.locator('.shop-goods-item').filter({ hasText: '充电宝' }).first())
    const detail = route('pages/my/shop/detail/detail')
    // Written without a space here, while the popup writes "250 积分" with one; the exact match
    // tells the two apart.
    await detail.locator('.detail__price').getByText('200积分', { exact: true }).waitFor({ state: 'visible' })
    await journey.screenshot('points-detail')
    await journey.tap(detail.locator('.detail__buy'))
    const popup = page.locator('.detail__popup')
    // The variant costs 250 instead of 200, and this is the price the later balance rests on: 1005
    // − 250 = 755.
    await journey.tap(popup.getByText('升级款', { exact: true }))
    await popup.locator('.detail__price').getByText('250 积分', { exact: true }).waitFor({ state: 'visible' })
    await journey.screenshot('points-variant-popup')
    await journey.tap(popup.locator('.detail__buy--popup'))

    // a first address from the order page, through the region picker
    const order = route('pages/my/shop/order-pay/order-pay')
    await order.getByText('选择收货地址', { exact: true }).waitFor({ state: 'visible' })
    await journey.tap(order.locator('.order-pay__address'))
    const addresses = route('pages/my/shop/adress-admin/adress-admin')
    await journey.tap(addresses.getByText('添加地址', { exact: true }))
    const form = route('pages/my/shop/add-address/add-address')
    await form.getByPlaceholder('请输入收货人姓名').fill('周明')
    await form.getByPlaceholder('请输入手机号').fill('13912345678')
    // This field is tapped and not filled, because it opens the region picker.
    await journey.tap(form.getByPlaceholder('请选择地区'))
    const picker = form.locator('.c-city-picker')
    await picker.locator('.van-picker__confirm').waitFor({ state: 'visible' })
    await journey.screenshot('points-region-picker')
    // Confirmed without turning the wheels, so the region is whatever the picker offers first. The
    // check below therefore looks only at its form: not empty and without spaces.
    await journey.tap(picker.locator('.van-picker__confirm'))
    await picker.locator('.van-picker__confirm').waitFor({ state: 'hidden' })
    const region = await form.getByPlaceholder('请选择地区').inputValue()
    expect(region).toMatch(/^\S+$/)
    await form.getByPlaceholder('请输入门牌号').fill('人民路 8 号 3 单元 502')
    await journey.screenshot('points-address-form')
    await journey.tap(form.getByText('保存地址', { exact: true }))
    await addresses.locator('.adress-admin__name').getByText('周明', { exact: true }).waitFor({ state: 'visible' })
    // Tapping a saved address selects it and leads back to the order page, where the receiver must
    // then show.
    await journey.tap(addresses.locator('.adress-admin__row').first())
    // Text matching folds runs of spaces even when exact, so this checks the name and number but
    // not the width of the gap.
    await order.locator('.order-pay__receiver').getByText('周明  13912345678', { exact: true }).waitFor({ state: 'visible' })
    await order.locator('.order-pay__memo-input').fill('工作日送达')
    await journey.screenshot('points-order')
    await journey.tap(order.getByText('提交订单', { exact: true }))

    // back on the mall with the lowered balance
    await order.waitFor({ state: 'detached' })
    await detail.waitFor({ state: 'detached' })
    await mall.locator('.shop__points').getByText(String(start + 755), { exact: true }).waitFor({ state: 'visible' })
    expect(user.score).toBe(start + 755)

    // "兑换记录": the order waits for shipment
    await journey.tap(mall.locator('.shop__card--record'))
    const orders = route('pages/my/shop/order-list/order-list')
    await journey.tap(orders.getByRole('tab', { name: '待发货' }))
    const card = orders.locator('.order-list__card').first()
    await card.locator('.order-list__name').getByText('充电宝', { exact: true }).waitFor({ state: 'visible' })
    expect(await card.locator('.order-list__state').textContent()).toBe('待发货')
    expect(await card.locator('.order-list__price').textContent()).toBe('250积分')
    await toastGone()
    await journey.screenshot('points-orders')

    // the Me tab's grid entry leads to the mall tab too
    await page.goBack()
    await orders.waitFor({ state: 'detached' })
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    // The same entry name as on the tab bar, so the search is limited to the Me page; the selected
    // tab afterwards shows that a tab was switched and no page was stacked on top.
    await journey.tap(me.locator('.my__entry').filter({ hasText: '积分商城' }))
    await page.locator('.tab-bar__item--selected').getByText('积分商城', { exact: true }).waitFor({ state: 'visible' })
    expect(journey.pageErrors).toEqual([])
  })
})
