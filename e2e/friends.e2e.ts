// Two phones making friends through the local instant-messaging stand-in: a new user finds a
// seeded member by phone number and asks; the member accepts under "新的朋友"; the new user finds
// the member under the member's letter, opens the homepage and writes the first message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { postJson } from '../local-service/testClient'
import { nameInitial } from '../src/config/helpers/nameInitial'
import { seedToken, startJourney, type Journey, type SecondPhone, signInPhone } from './harness'
import { route } from './runScreen'

const NEW_MOBILE = '13912340033'
const B_MOBILE = '13800000005'
const TAB = 'pages/index/making-friends/making-friends'
const NEW = 'pages/index/making-friends/new-friends/new-friends'
const SEARCH = 'pages/index/making-friends/add-friends/add-friends'
const FORM = 'pages/index/making-friends/add-friends/add/add'
const FRIENDS = 'pages/index/making-friends/my-friends/my-friends'
const HOME = 'pages/index/making-friends/user-homepage/user-homepage'
const CHAT = 'pages/index/making-friends/chat/chat'


async function shown(page: Page, path: string): Promise<Locator> {
  const screen = route(page, path)
  await screen.waitFor({ state: 'visible' })
  return screen
}

async function openEntry(page: Page, text: string, path: string): Promise<Locator> {
  await page.locator('.tab-bar__text', { hasText: '交友拓客' }).tap()
  await (await shown(page, TAB)).locator('.making-friends__entry', { hasText: text }).tap()
  return shown(page, path)
}

describe('making friends between two phones', () => {
  let journey: Journey
  let b: SecondPhone
  let aName = ''
  let bName = ''

  beforeAll(async () => {
    journey = await startJourney()
    const { service } = journey
    service.state.poster = null
    await postJson(service, '/api/sms/send', { mobile: NEW_MOBILE, event: 'register' })
    const code = service.state.smsCodes.peek(NEW_MOBILE, 'register')
    const registered = await postJson(service, '/api/user/register', { mobile: NEW_MOBILE, password: 'secret88', captcha: code })
    const token = (registered.body as { data?: { userinfo?: { token?: string } } }).data?.userinfo?.token ?? ''
    aName = service.state.userByMobile(NEW_MOBILE)!.nickname
    bName = service.state.userByMobile(B_MOBILE)!.nickname
    await seedToken(journey.page, token)
    b = await journey.second()
    await signInPhone(b.page, service, B_MOBILE)
  }, 60_000)
  afterAll(() => journey?.close())

  it('A asks B by phone number, B accepts, A finds B under B\'s letter and writes; B receives it', async () => {
    const { page: a } = journey
    await journey.open()
    await b.open()

    // A: "新的朋友" → its title-bar button → the search by B's number → the request
    await openEntry(a, '新的朋友', NEW)
    await a.getByRole('button', { name: '添加好友' }).last().tap()
    const search = await shown(a, SEARCH)
    await search.locator('.add-friends__input').fill(B_MOBILE)
    await search.locator('.add-friends__prompt', { hasText: `搜索:${B_MOBILE}` }).tap()
    const row = search.locator('.add-friends__row', { hasText: bName })
    await row.waitFor({ state: 'visible' })
    await journey.screenshot('friends-search')
    await row.locator('.add-friends__add').tap()
    const form = await shown(a, FORM)
    await form.locator('.add-request__content').fill('你好，我是新来的')
    await form.locator('.add-request__send').tap()
    await a.getByText('好友申请已发送', { exact: true }).waitFor({ state: 'visible' })
    await shown(a, SEARCH)

    // B: the application waits under "新的朋友"; B accepts it
    const newB = await openEntry(b.page, '新的朋友', NEW)
    const application = newB.locator('.new-friends__row', { hasText: aName })
    await application.waitFor({ state: 'visible' })
    await expect(application.textContent()).resolves.toContain('你好，我是新来的')
    await b.screenshot('friends-application')
    await application.locator('.new-friends__accept').tap()
    await application.waitFor({ state: 'detached' })

    // A: "我的好友" lists B under B's letter
    // back one page at a time: a second back while the first is still closing its page is lost
    await a.goBack()
    await shown(a, NEW)
    await a.goBack()
    await shown(a, TAB)
    const friends = await openEntry(a, '我的好友', FRIENDS)
    const group = friends.locator('.my-friends__group', { hasText: bName })
    await group.waitFor({ state: 'visible' })
    await expect(group.locator('.my-friends__letter').textContent()).resolves.toBe(nameInitial(bName))
    await journey.screenshot('friends-list')

    // A opens B's homepage, sees "发消息" and writes the first message
    await group.locator('.my-friends__row', { hasText: bName }).tap()
    const home = await shown(a, HOME)
    await home.locator('.user-homepage__action', { hasText: '发消息' }).waitFor({ state: 'visible' })
    await journey.screenshot('friends-homepage')
    await home.locator('.user-homepage__action').tap()
    const chat = await shown(a, CHAT)
    await chat.locator('.chat-input-bar__field').fill('你好，加上好友了')
    await chat.locator('.chat-input-bar__send').tap()

    // B receives it in the conversation list
    await b.page.goBack()
    await b.page.locator('.tab-bar__text', { hasText: '交友拓客' }).tap()
    await route(b.page, TAB).locator('.making-friends__row', { hasText: '你好，加上好友了' }).waitFor({ state: 'visible' })
    await b.screenshot('friends-b-received')
    expect(journey.pageErrors).toEqual([])
    expect(b.pageErrors).toEqual([])
  }, 120_000)
})
