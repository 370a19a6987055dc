// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appScreens, blankScreens, drain, eventually, screenFrame, signIn, type SignedIn } from '@/testing'
import { script } from '@/platform/testing'
import { navCore, navigateTo, switchTab } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { settings } from '@/config/settings'

/**
 * Routes stand here without a leading slash, as `data-route` and `top().route` carry them; the
 * helpers put the slash in front when they navigate.
 */
const HOME = 'pages/index/making-friends/user-homepage/user-homepage'
const FRIENDS = 'pages/index/making-friends/my-friends/my-friends'
const TAB = 'pages/index/making-friends/making-friends'
/**
 * Routes that get a blank screen. A case that lands on one of them checks the route and the
 * options it received, not its content.
 */
const BLANK = [
  'pages/index/index',
  'pages/my/my',
  TAB,
  'pages/index/making-friends/user-homepage/redact/redact',
  'pages/index/making-friends/report/report',
  'pages/index/making-friends/user-homepage/set-remark/set-remark',
  'pages/index/making-friends/circle-friends/circle-friends',
  'pages/index/making-friends/chat/chat',
  'pages/index/making-friends/add-friends/add/add',
]

const frame = screenFrame<SignedIn>({ quiet: false })
const service = frame.service
// the frame's service and open process under the short names the cases use
let process: SignedIn | undefined
// The 20 000 ms at the end is the time limit of this hook, since it loads real screens and signs
// in before the case starts.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // signing in starts the service afresh, so each test changes it afterwards
  await start()
}, 20_000)
afterEach(() => vi.restoreAllMocks())

/**
 * Gives the service's own record, so a case that assigns to it changes what the page will be told.
 * Do so before `openHome`, because the page reads the record while it loads.
 */
const user = (id: number) => service.state.userById(id)!
/**
 * The record holds the card as JSON text. An object is serialised here, while a string is stored
 * as it stands, which lets a case plant text that does not parse.
 */
const setCard = (id: number, card: Record<string, string> | string) => {
  user(id).card = typeof card === 'string' ? card : JSON.stringify(card)
}

/**
 * The process goes to both `process` and `frame.process`, so the cases and the frame work on the
 * same one. The real screens are spread after the blank ones and would win if a route stood in
 * both lists.
 */
async function start(): Promise<SignedIn> {
  process = frame.process = await signIn(service, { screens: { ...blankScreens(BLANK), ...(await appScreens([HOME, FRIENDS])) }, mobile: 5 })
  // Puts the tab page at the bottom of the stack, so a homepage opened later lies above it.
  await switchTab(`/${TAB}`)
  return process
}

/**
 * `type=2&id=…` opens another user's homepage, `type=1` the own one without an id. The waits let
 * the navigation and the first replies pass, yet cases still use `eventually` for what depends on
 * a particular reply.
 */
async function openHome(query: string): Promise<void> {
  await navigateTo(`/${HOME}?${query}`)
  await settleNav()
  await drain()
  await flushPromises()
}

/**
 * Takes the last match because the stack can hold two homepages at once, as when a case goes back
 * from the chat and opens another user. The newest is the one meant.
 */
const page = () => process!.app.findAll(`[data-route="${HOME}"]`).at(-1)!
const text = (selector: string) => page().find(selector).text()
const has = (selector: string) => page().find(selector).exists()
const top = () => navCore.pages().at(-1)!
/**
 * Looks for the button first, because `text()` on an element that was not found throws. Null thus
 * means "no button" and can be compared like a label.
 */
const bottomButton = () => (has('.user-homepage__action') ? text('.user-homepage__action') : null)

/** Taps the title-bar button and gives the entries of the sheet it opened (cancelled at once). */
async function menu(): Promise<string[]> {
  // The answer has to be queued before the tap, since the sheet takes it when it opens. Cancelling
  // lets the entries be read without any of them being carried out.
  process!.platform.ui.scripts.once('actionSheet', script.cancel())
  await process!.app.findAll('.title-bar__button').at(-1)!.trigger('click')
  await drain()
  // The list is also empty when no sheet has been recorded at all.
  return process!.platform.ui.sheets.at(-1)?.items ?? []
}

describe('the relation to the shown user', () => {
  // The first column only names the case. A relation in one direction, whichever it is, gives the
  // same button and menu as one in both; 10001 alone, without a relation, is offered the request
  // form.
  it.each([
    ['None', 10001, '添加好友', ['举报']],
    ['AWithB', 10002, '发消息', ['举报', '设置备注', '删除']],
    ['BWithA', 10004, '发消息', ['举报', '设置备注', '删除']],
    ['BothWay', 10003, '发消息', ['举报', '设置备注', '删除']],
  ])('%s: the button %s and the menu %j', async (_relation, id, button, entries) => {
    await openHome(`type=2&id=${id}`)
    // The button and the menu entries both depend on the relation check, so waiting for the button
    // also makes it right to open the menu.
    await eventually(() => expect(bottomButton()).toBe(button))
    expect(await menu()).toEqual(entries)
    expect(process!.platform.ui.sheets.at(-1)?.cancelText).toBe('取消')
    expect(has('.user-homepage__moments')).toBe(true)
  })

  it('a failed check shows no button and a menu of "取消" only', async () => {
    // Refused before the page opens, because the check runs while it loads.
    service.im.refuse('checkFriend')
    await openHome('type=2&id=10003')
    // A button that must stay away cannot be waited for, so the nickname serves as the sign that
    // the page has its data.
    await eventually(() => expect(text('.user-homepage__name')).toBe(user(10003).nickname))
    expect(bottomButton()).toBeNull()
    expect(await menu()).toEqual([])
  })

  it('"发消息" opens the chat with the nickname encoded, "添加好友" the request form', async () => {
    // Put into the query unencoded, this name would end at "Lee" and add a second `type` with the
    // value GROUP. Encoded it is `Lee%26type%3DGROUP` and the type stays C2C.
    user(10003).nickname = 'Lee&type=GROUP'
    await openHome('type=2&id=10003')
    await eventually(() => expect(bottomButton()).toBe('发消息'))
    await page().find('.user-homepage__action').trigger('click')
    await settleNav()
    expect(top().route).toBe('pages/index/making-friends/chat/chat')
    // The options hold the raw query values, so the name is expected still encoded; decoding is
    // left to the page that receives it.
    expect(top().options).toEqual({ id: '10003', type: 'C2C', name: encodeURIComponent('Lee&type=GROUP') })
    await navCore.navigateBack({})
    await openHome('type=2&id=10001')
    await eventually(() => expect(bottomButton()).toBe('添加好友'))
    await page().find('.user-homepage__action').trigger('click')
    await settleNav()
    expect(top().route).toBe('pages/index/making-friends/add-friends/add/add')
    expect(top().options).toEqual({ id: '10001' })
  })
})

describe('what the card shows', () => {
  it('a user without a card: the default cover, empty company, "未设置" twice, "未填写~" and no optional block', async () => {
    await openHome('type=2&id=10001')
    await eventually(() => expect(text('.user-homepage__name')).toBe(user(10001).nickname))
    expect(page().find('.user-homepage__cover').attributes('src')).toContain('cover')
    // Two contact rows are present even without values, and with nothing to copy neither has a
    // copy button.
    expect(page().findAll('.user-homepage__contact-value').map((row) => row.text())).toEqual(['未设置', '未设置'])
    expect(page().findAll('.user-homepage__copy')).toHaveLength(0)
    expect(text('.user-homepage__firm-name')).toBe('')
    expect(has('.user-homepage__logo--empty')).toBe(true)
    expect(page().findAll('.user-homepage__text').map((p) => p.text())).toEqual(['未填写~'])
    for (const absent of ['.user-homepage__company', '.user-homepage__tags', '.user-homepage__link']) expect(has(absent)).toBe(false)
    // With the card empty, the company introduction is the one section that keeps its heading.
    expect(page().findAll('.user-homepage__heading').map((h) => h.text())).toEqual(['公司简介'])
  })

  it('a full card: company line, copyable rows, tags, album preview, address; a remark leads the name line', async () => {
    user(10003).nickname = 'Lee'
    // `industryLabel` and `companyPicture` are lists in one string, split at the commas into two
    // tags and two pictures. No introduction is given, which is why the first text further down
    // still reads "未填写~".
    setCard(10003, {
      company: 'Acme',
      position: 'CEO',
      wx: 'acme_wx',
      mobile: '0571-1',
      industryLabel: '软件,企业服务',
      companyPicture: 'https://img.example/1.png,https://img.example/2.png',
      companyAddress: '浙江省杭州市西湖区',
      detailedAddress: '文三路 90 号',
      website: 'www.acme.example',
      cover: 'https://img.example/cover.png',
    })
    await openHome('type=2&id=10003')
    await eventually(() => expect(text('.user-homepage__name')).toBe('Lee'))
    expect(text('.user-homepage__company')).toBe('Acme·CEO')
    expect(page().find('.user-homepage__cover').attributes('src')).toBe('https://img.example/cover.png')
    expect(page().findAll('.user-homepage__tag').map((t) => t.text())).toEqual(['软件', '企业服务'])
    // The address is `companyAddress` followed directly by `detailedAddress`, with nothing put
    // between them.
    expect(page().findAll('.user-homepage__text').map((p) => p.text())).toEqual(['未填写~', '浙江省杭州市西湖区文三路 90 号'])
    await page().findAll('.user-homepage__copy').at(0)!.trigger('click')
    await flushPromises()
    expect(process!.platform.device.clipboard).toBe('acme_wx')
    // Index 1 is the second picture. The preview must start there and still receive both pictures,
    // so the user can swipe back to the first.
    await page().findAll('.user-homepage__picture').at(1)!.trigger('click')
    await eventually(() => expect(process!.platform.media.previews.at(-1)).toMatchObject({ start: 1, urls: ['https://img.example/1.png', 'https://img.example/2.png'] }))
    // The card's address has no scheme. It is opened as https and in normalised form, hence the
    // slash at the end.
    await page().find('.user-homepage__link').trigger('click')
    await flushPromises()
    expect(process!.platform.device.openedUrls('openWebWindow')).toEqual(['https://www.acme.example/'])
  })

  it('a remark set for the friend: "Li(Lee)"', async () => {
    user(10003).nickname = 'Lee'
    await openHome('type=2&id=10003')
    await eventually(() => expect(bottomButton()).toBe('发消息'))
    await process!.client!.updateFriend({ userID: '10003', remark: 'Li' })
    // The remark was changed through the client while the page was already open, so the page's own
    // method is called to read the profile again.
    await (top().methods.getFriendProfile as () => Promise<void>)()
    await flushPromises()
    expect(text('.user-homepage__name')).toBe('Li(Lee)')
  })

  // The dot follows the company name even when there is no position after it.
  it.each([
    ['a company without position', { company: 'Acme' }, 'Acme·'],
  ])('%s shows %j', async (_what, card, line) => {
    setCard(10001, card)
    await openHome('type=2&id=10001')
    await eventually(() => expect(text('.user-homepage__company')).toBe(line))
  })

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
  ])('a web address %j opens nothing', async (website) => {
    // Such an address is still shown as a link row; what must not happen is that a tap hands it to
    // the device. The check therefore reads the whole list of opened addresses, not those of one
    // kind.
    setCard(10001, { website })
    await openHome('type=2&id=10001')
    await eventually(() => expect(has('.user-homepage__link')).toBe(true))
    await page().find('.user-homepage__link').trigger('click')
    await flushPromises()
    expect(process!.platform.device.urls).toEqual([])
  })
})

describe('bad input', () => {
  it('a card that is not JSON leaves the card part empty; the name and avatar still show', async () => {
    // Name and avatar come from the user record and not from the card, so text that fails to parse
    // costs the card fields alone.
    setCard(10001, '{not json')
    await openHome('type=2&id=10001')
    await eventually(() => expect(text('.user-homepage__name')).toBe(user(10001).nickname))
    expect(page().findAll('.user-homepage__contact-value').map((row) => row.text())).toEqual(['未设置', '未设置'])
    expect(page().find('.user-homepage__avatar').attributes('src')).toMatch(/avatar/)
  })

  it('a look-up answered with something that is not JSON: a clear toast, no overlay, the menu still works', async () => {
    // Makes the main service answer with text that is no JSON. It has to be set after signing in,
    // which needs proper answers, and before the page opens.
    service.switches.set('main', { fail: 'notjson' })
    await openHome('type=2&id=10003')
    await eventually(() => expect(process!.platform.ui.toasts).toContain('服务异常，请稍后重试'))
    service.switches.clear('main')
    // The relation is asked of the messaging side, so the button and the full menu arrive although
    // the user look-up failed.
    await eventually(() => expect(bottomButton()).toBe('发消息'))
    expect(text('.user-homepage__name')).toBe('')
    // The overlay may be missing or merely hidden, and both count. `exists()` comes first so that
    // `isVisible()` is not asked of a missing element.
    expect(process!.app.find('.van-overlay').exists() && process!.app.find('.van-overlay').isVisible()).toBe(false)
    expect(await menu()).toEqual(['举报', '设置备注', '删除'])
  })
})

describe('the own homepage', () => {
  it('reads the own record, never shows "朋友圈", "发消息" or "添加好友", and its button opens the editor', async () => {
    // 10005 is the signed-in user. The query names no id, so the page has to find it by itself.
    setCard(10005, { company: 'Acme', position: 'CEO', wx: 'me_wx' })
    await openHome('type=1')
    await eventually(() => expect(text('.user-homepage__company')).toBe('Acme·CEO'))
    expect(text('.user-homepage__name')).toBe(user(10005).nickname)
    expect(page().text()).not.toMatch(/朋友圈|发消息|添加好友/)
    // It is not enough that the button is hidden: the relation to oneself must not even be asked
    // for.
    expect(service.im.calls.some((call) => call.op === 'checkFriend')).toBe(false)
    // The title-bar button that opens the sheet on another user's homepage leads straight to the
    // editor here.
    await process!.app.findAll('.title-bar__button').at(-1)!.trigger('click')
    await settleNav()
    expect(top().route).toBe('pages/index/making-friends/user-homepage/redact/redact')
  })
})

describe('sharing the card', () => {
  // `choice` is the position in the sheet: 0 shares to a chat session, 1 to the timeline. The wait
  // for a first share works because a case shares once in a fresh process.
  async function shareAs(choice: number) {
    await page().find('.user-homepage__share').trigger('click')
    await flushPromises()
    const items = page().findAll('.c-action-sheet .van-action-sheet__item')
    expect(items.map((item) => item.text())).toEqual(['微信好友', '微信朋友圈'])
    await items.at(choice)!.trigger('click')
    await eventually(() => expect(process!.platform.share.shared().length).toBeGreaterThan(0))
    return process!.platform.share.shared().at(-1)!
  }

  it('from another\'s homepage: that user\'s card, the company summary, the avatar', async () => {
    user(10003).nickname = 'Lee'
    setCard(10003, { company: 'Acme', position: 'CEO' })
    await openHome('type=2&id=10003')
    await eventually(() => expect(text('.user-homepage__name')).toBe('Lee'))
    // The summary is company, position and nickname run together: "Acme", "CEO" and "Lee" give
    // "AcmeCEOLee". The link carries the id of the user shown, not of the one who shares.
    expect(await shareAs(1)).toMatchObject({
      scene: 'timeline',
      href: `${settings.httpUrl}/group_vip/#/pages/user-homepage/user-homepage?uid=10003`,
      title: 'Tolvari用户名片',
      summary: 'AcmeCEOLee',
      imageUrl: expect.stringMatching(/avatar/),
    })
  })

  it('from the own homepage without a card: the own id, the nickname alone, and the logo without an avatar', async () => {
    // Without an avatar the shared picture falls back to the logo, and without a card the summary
    // shrinks to the nickname.
    user(10005).avatar = ''
    await openHome('type=1')
    await eventually(() => expect(text('.user-homepage__name')).toBe(user(10005).nickname))
    const shared = await shareAs(0)
    expect(shared).toMatchObject({ scene: 'session', href: expect.stringMatching(/uid=10005$/), summary: user(10005).nickname, imageUrl: expect.stringMatching(/logo/) })
  })
})

describe('deleting a friend', () => {
  it('asks first; "取消" keeps the friend', async () => {
    user(10003).nickname = 'Lee'
    await openHome('type=2&id=10003')
    await eventually(() => expect(bottomButton()).toBe('发消息'))
    // Entries count from 0, so 2 picks "删除" from "举报", "设置备注", "删除". The button was awaited first
    // because that entry exists only once the relation is known.
    process!.platform.ui.scripts.once('actionSheet', script.succeed(2))
    await process!.app.findAll('.title-bar__button').at(-1)!.trigger('click')
    await eventually(() => expect(page().find('.c-modal__content').text()).toBe('将好友“Lee”删除，同时删除该好友的聊天记录'))
    await page().find('.c-modal .van-dialog__cancel').trigger('click')
    await drain()
    // Asks the service for the friends of 10005, so the result does not rest on what the page
    // shows.
    expect(service.im.friendsOf('10005').map((f) => f.userID)).toContain('10003')
    expect(top().route).toBe(HOME)
  })

  it('confirmed: the toast, back to the friends list without the friend, and both histories cleared', async () => {
    user(10003).nickname = 'Lee'
    process!.platform.storage.api.set('chatHistory-10003', '[]')
    // A second friend's history serves as the control: it must survive when that of 10003 is
    // removed.
    process!.platform.storage.api.set('chatHistory-10002', '[]')
    // Starts from the friends list and enters by its row, so that going back after the deletion
    // has this list to return to.
    await navigateTo(`/${FRIENDS}`)
    await settleNav()
    const friendsPage = () => process!.app.findAll(`[data-route="${FRIENDS}"]`).at(-1)!
    await eventually(() => expect(friendsPage().findAll('.my-friends__row').map((row) => row.text())).toContain('Lee'))
    await friendsPage().findAll('.my-friends__row').find((row) => row.text() === 'Lee')!.trigger('click')
    await settleNav()
    await eventually(() => expect(bottomButton()).toBe('发消息'))
    // The toast quotes the name, so it must have arrived before the deletion starts.
    await eventually(() => expect(text('.user-homepage__name')).toBe('Lee'))
    process!.platform.ui.scripts.once('actionSheet', script.succeed(2))
    await process!.app.findAll('.title-bar__button').at(-1)!.trigger('click')
    await eventually(() => expect(page().find('.c-modal').isVisible()).toBe(true))
    await page().find('.c-modal .van-dialog__confirm').trigger('click')
    await eventually(() => expect(process!.platform.ui.toasts).toContain('已将Lee删除'))
    await settleNav()
    expect(top().route).toBe(FRIENDS)
    await eventually(() => expect(process!.platform.storage.api.get('chatHistory-10003')).toBeUndefined())
    expect(process!.platform.storage.api.get('chatHistory-10002')).toBe('[]')
    // A conversation id is "C2C" followed by the user id. Comparing the whole list also proves
    // that one conversation was cleared, and once.
    expect(service.im.calls.filter((call) => call.op === 'clearHistoryMessage').map((call) => call.args)).toEqual([{ value: 'C2C10003' }])
    const history = await process!.client!.getMessageList({ conversationID: 'C2C10003' })
    // A failed call would give false here, so this asks for a successful answer as well as an
    // empty list.
    expect(history.ok && history.value.messageList).toEqual([])
    // The list page stayed in the stack below and has to drop the row without being opened again.
    await eventually(() => expect(friendsPage().findAll('.my-friends__row').map((row) => row.text())).not.toContain('Lee'))
  })

  it('a failed delete stays on the homepage and keeps the friend, with no toast', async () => {
    service.im.refuse('deleteFriend')
    await openHome('type=2&id=10003')
    await eventually(() => expect(bottomButton()).toBe('发消息'))
    process!.platform.ui.scripts.once('actionSheet', script.succeed(2))
    await process!.app.findAll('.title-bar__button').at(-1)!.trigger('click')
    await eventually(() => expect(page().find('.c-modal').isVisible()).toBe(true))
    await page().find('.c-modal .van-dialog__confirm').trigger('click')
    await drain()
    // The deletion was confirmed, so still being here shows that going back waits for its success.
    expect(top().route).toBe(HOME)
    expect(process!.platform.ui.toasts).toEqual([])
  })
})
