// Two phones in a new group: A creates it with a password; B finds it on the square, gets the
// password wrong once, joins, and reads the assistant's hint; A sends a red packet that B
// claims, and B bets on the guessing game with the points.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { encodePng, hexColour } from '../local-service/seed/png'
import { startJourney, type Journey, type SecondPhone, signInPhone } from './harness'
import { route } from './runScreen'

const A_MOBILE = '13800000005'
const B_MOBILE = '13800000001'
const TAB = 'pages/index/making-friends/making-friends'
const SQUARE = 'pages/index/making-friends/group-list/group-list'
const CREATE = 'pages/index/making-friends/group-list/create-group/create-group'
const CHAT = 'pages/index/making-friends/chat/chat'
const SEND = 'pages/index/making-friends/chat/red-packet/red-packet'
const DETAIL = 'pages/index/making-friends/chat/red-detail/red-detail'


async function toSquare(page: Page): Promise<Locator> {
  await page.locator('.tab-bar__text', { hasText: '交友拓客' }).tap()
  await route(page, TAB).getByText('群聊广场', { exact: true }).tap()
  const square = route(page, SQUARE)
  await square.waitFor({ state: 'visible' })
  return square
}

async function typeCode(page: Page, code: string): Promise<void> {
  const input = page.locator('.group-list__code-input')
  await input.waitFor({ state: 'visible' })
  await input.pressSequentially(code)
}

describe('a new group between two phones', () => {
  let journey: Journey
  let b: SecondPhone

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
    await signInPhone(journey.page, journey.service, A_MOBILE)
    b = await journey.second()
    await signInPhone(b.page, journey.service, B_MOBILE)
  }, 60_000)
  afterAll(() => journey?.close())

  it('A creates a protected group; B joins after a wrong password; a red packet and a bet', async () => {
    const { page: a, service } = journey
    const aUser = service.state.userByMobile(A_MOBILE)!
    const bUser = service.state.userByMobile(B_MOBILE)!
    await journey.open()
    const squareA = await toSquare(a)
    await squareA.locator('.group-list__create').tap()
    const form = route(a, CREATE)
    await form.getByPlaceholder('请输入群聊名称').fill('外贸拓客群')
    await form.locator('textarea').fill('外贸同行交流，欢迎新朋友')
    await form.getByPlaceholder('选填，6位数字').fill('246810')
    const chooser = a.waitForEvent('filechooser')
    await form.locator('.c-upload__add').tap()
    const album = a.getByText('从手机相册选择', { exact: true })
    if (await album.isVisible().catch(() => false)) await album.tap()
    await (await chooser).setFiles({ name: 'group.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(120, 120, () => hexColour('#19b955'))) })
    await form.locator('.c-upload img').first().waitFor({ state: 'visible' })
    await form.locator('.create-group__submit').tap()
    await squareA.locator('.group-list__row', { hasText: '外贸拓客群' }).waitFor({ state: 'visible' })
    // A opens the new group from the square: its password, then the chat of a member already
    await squareA.locator('.group-list__row', { hasText: '外贸拓客群' }).locator('.group-list__join').tap()
    await typeCode(a, '246810')
    await route(a, CHAT).waitFor({ state: 'visible' })

    await b.open()
    const squareB = await toSquare(b.page)
    const rowB = squareB.locator('.group-list__row', { hasText: '外贸拓客群' })
    await rowB.locator('.group-list__join').tap()
    await typeCode(b.page, '111111')
    await b.page.getByText('密码输入错误', { exact: true }).waitFor({ state: 'visible' })
    await b.screenshot('groups-wrong-password')
    await rowB.locator('.group-list__join').tap()
    await typeCode(b.page, '246810')
    const chatB = route(b.page, CHAT)
    await chatB.waitFor({ state: 'visible' })
    await chatB.locator('.chat-record-list__text', { hasText: '外贸同行交流，欢迎新朋友' }).waitFor({ state: 'visible', timeout: 6000 })
    await expect(chatB.locator('.chat-record-list__name').first().textContent()).resolves.toBe('群助手')
    // the assistant's own picture loads
    await expect.poll(() => chatB.locator('.chat-record-list__avatar').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await route(a, CHAT).locator('.chat-record-list__tip', { hasText: `${bUser.nickname} 加入群聊` }).waitFor({ state: 'visible' })

    // A: 10 shares of 100 points
    const chatA = route(a, CHAT)
    await chatA.getByRole('button', { name: '更多功能' }).tap()
    await chatA.locator('.chat-input-bar__more', { hasText: '发红包' }).tap()
    const send = route(a, SEND)
    await send.getByPlaceholder('填写红包个数').fill('10')
    await send.getByPlaceholder('输入积分数量').fill('100')
    await send.locator('.red-packet__submit').tap()
    await chatA.locator('.chat-record-list__packet').waitFor({ state: 'visible' })
    expect(service.state.userById(aUser.id)!.score).toBeGreaterThanOrEqual(0)

    // B claims a share and reads the detail
    const before = service.state.userById(bUser.id)!.score
    await chatB.locator('.chat-record-list__packet').last().tap()
    await b.page.locator('.chat__packet-open').tap()
    const detail = route(b.page, DETAIL)
    await detail.locator('.red-detail__summary', { hasText: '已领取1/10个，共100积分' }).waitFor({ state: 'visible' })
    expect(service.state.userById(bUser.id)!.score).toBe(before + 10)
    await b.screenshot('groups-red-detail')
    await b.page.goBack()
    // the popup stayed open under the detail; a tap beside it closes it
    await b.page.mouse.click(20, 200)
    await b.page.locator('.chat__packet').waitFor({ state: 'hidden' })

    // B bets 100 on 武松 once the betting phase runs with time for the taps (the round runs on the
    // service's wall clock, so a phase about to close waits for the next round); the balance falls
    await chatB.getByRole('button', { name: '更多功能' }).tap()
    await chatB.locator('.chat-input-bar__more', { hasText: '竞猜1' }).tap()
    await b.page.locator('.group-jc-popup__score', { hasText: `积分余额：${before + 10}` }).waitFor({ state: 'visible' })
    await b.page.locator('.group-jc-popup__phase', { hasText: /^\s*(1[5-9]|[2-9]\d)s\/押注倒计时/ }).waitFor({ state: 'visible', timeout: 70_000 })
    // a round that ended meanwhile opened its draws over the sheet
    const closeDraws = b.page.getByRole('button', { name: '关闭中奖记录' })
    if (await closeDraws.isVisible()) {
      await closeDraws.tap()
      await closeDraws.waitFor({ state: 'hidden' })
    }
    await b.page.locator('.group-jc-popup__hero', { hasText: '武松' }).tap()
    await b.page.locator('.group-jc-popup__stake', { hasText: '100积分' }).tap()
    await b.page.getByText('确定要给武松押注100积分吗？', { exact: true }).waitFor({ state: 'visible' })
    await b.page.locator('.c-modal .van-dialog__confirm').last().tap()
    await b.page.locator('.group-jc-popup__score', { hasText: `积分余额：${before - 90}` }).waitFor({ state: 'visible' })
    await b.screenshot('groups-bet')
    expect(journey.pageErrors).toEqual([])
    expect(b.pageErrors).toEqual([])
  }, 180_000)
})
