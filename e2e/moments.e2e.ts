// Two phones in moments: A, just registered, fills in the card's company and tags, changes the
// feed's cover and posts two pictures with a place; B likes A's post and comments on it; A sees
// both after reopening the feed, and B's name leads to B's homepage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { createUser } from '../local-service/routes/main/account'
import { serviceMoments } from '../local-service/routes/main/moments'
import { encodePng, hexColour } from '../local-service/seed/png'
import { startJourney, type Journey, type SecondPhone, signInPhone } from './harness'
import { route } from './runScreen'

const A_MOBILE = '13912340001'
const B_MOBILE = '13800000001'
const TAB = 'pages/index/making-friends/making-friends'
const FEED = 'pages/index/making-friends/circle-friends/circle-friends'
const PUSH = 'pages/index/making-friends/circle-friends/push'
const HOMEPAGE = 'pages/index/making-friends/user-homepage/user-homepage'
const REDACT = 'pages/index/making-friends/user-homepage/redact/redact'
const EDIT = 'pages/index/making-friends/user-homepage/edit/edit'
const TAGS = 'pages/index/making-friends/user-homepage/industry-label/industry-label'

/**
 * Makes a solid-colour 160 × 160 PNG in memory, in the shape setFiles accepts, so the uploads need
 * no image files on disk. The pixel callback ignores its position and gives the same colour
 * everywhere.
 */
const picture = (name: string, colour: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from(encodePng(160, 160, () => hexColour(colour))) })

/**
 * Starts from the tab bar, so the caller must be on a screen that shows it; A therefore leaves the
 * feed before calling this a second time. The returned locator is resolved again on each use, so
 * it holds no fixed element.
 */
async function toFeed(page: Page): Promise<Locator> {
  await page.locator('.tab-bar__text', { hasText: '交友拓客' }).tap()
  await route(page, TAB).getByText('朋友圈', { exact: true }).tap()
  const feed = route(page, FEED)
  await feed.waitFor({ state: 'visible' })
  return feed
}

/**
 * Pages under the current one stay in the document with title bars of their own, so the last page
 * is taken as the top one. It only taps: a caller that depends on the page being gone has to wait
 * for that itself.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.nav-page').last().locator('.title-bar__back').tap()
}

/**
 * Arms the file chooser listener, lets the caller's taps open the picker, then hands over the
 * files in a single selection. Callers pass the taps as a function because they must not run
 * before the listener exists.
 */
async function pickFiles(page: Page, tapAdd: () => Promise<void>, files: ReturnType<typeof picture>[]): Promise<void> {
  // Left unawaited here: the event comes only after the taps below, so awaiting it now would block
  // until the timeout, and listening after the taps could miss it.
  const chooser = page.waitForEvent('filechooser')
  await tapAdd()
  const album = page.getByText('从手机相册选择', { exact: true })
  // isVisible answers at once instead of waiting, so the album choice is an optional step: it is
  // tapped if the menu is there and skipped if the picker opened directly.
  if (await album.isVisible().catch(() => false)) await album.tap()
  await (await chooser).setFiles(files)
}

describe('moments between two phones', () => {
  let journey: Journey
  let b: SecondPhone

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
    // A is put straight into the service's state instead of going through the registration
    // screens. The account has to exist before signInPhone gets its number, and the test finds it
    // again by that same number.
    const a = createUser(journey.service.state, A_MOBILE, '新用户A')
    journey.service.state.setPassword(a, '123456')
    await signInPhone(journey.page, journey.service, A_MOBILE)
    b = await journey.second()
    await signInPhone(b.page, journey.service, B_MOBILE)
  }, 60_000)
  // If startJourney fails, journey is still undefined when this runs; the optional call keeps a
  // second error from piling onto the first.
  afterAll(() => journey?.close())

  it('A fills the card, changes the cover and posts; B likes and comments; A sees both; B’s name opens B’s homepage', async () => {
    const { page: a, service } = journey
    // The service runs in the test's own process, so these are its live records. The polls below
    // read aUser.card again and again and pass only because the service updates that same object.
    const aUser = service.state.userByMobile(A_MOBILE)!
    const bUser = service.state.userByMobile(B_MOBILE)!
    await journey.open()
    let feed = await toFeed(a)

    // the card: from the feed's header to the own homepage and its "编辑资料"
    await feed.locator('.circle-friends__owner').tap()
    await route(a, HOMEPAGE).waitFor({ state: 'visible' })
    await route(a, HOMEPAGE).locator('.title-bar__button').tap()
    const redact = route(a, REDACT)
    await redact.waitFor({ state: 'visible' })
    await redact.locator('.card-redact__row[data-key="company"]').tap()
    await route(a, EDIT).getByPlaceholder('请输入公司名称').fill('甲乙贸易有限公司')
    await route(a, EDIT).getByText('完成', { exact: true }).tap()
    await expect.poll(() => redact.locator('.card-redact__row[data-key="company"] .card-redact__value').textContent()).toBe('甲乙贸易有限公司')
    await redact.locator('.card-redact__tags').tap()
    const tags = route(a, TAGS)
    // The order of the two taps matters: the labels are later compared as one comma-joined string
    // in exactly this order.
    await tags.getByRole('button', { name: '电商直播', exact: true }).tap()
    await tags.getByRole('button', { name: '软件开发', exact: true }).tap()
    await journey.screenshot('moments-tags')
    await tags.getByText('保存', { exact: true }).tap()
    await expect.poll(() => redact.locator('.card-redact__tags .card-redact__value').textContent()).toBe('电商直播,软件开发')
    await journey.screenshot('moments-card-editor')
    // The editor showing a value does not prove that it was stored, so the service's record is
    // polled too. The card is a JSON string, and '{}' stands in while it is empty, since parsing
    // an empty string would throw. The untouched position has to be stored as an empty string, not
    // left out.
    await expect.poll(() => JSON.parse(aUser.card || '{}')).toMatchObject({ company: '甲乙贸易有限公司', industryLabel: '电商直播,软件开发', position: '' })
    // Two steps back: from the card editor to A's homepage, then to the feed.
    await back(a)
    await back(a)

    // the cover
    feed = route(a, FEED)
    await feed.locator('.circle-friends__cover').tap()
    await pickFiles(a, () => feed.locator('.circle-friends__change-cover').tap(), [picture('cover.png', '#2f7de1')])
    // Until the cover is stored the field is undefined; the empty string gives the pattern
    // something to test, so the poll goes on instead of failing on the type.
    await expect.poll(() => JSON.parse(aUser.card || '{}').cover ?? '').toMatch(/\/uploads\//)
    // Cover and company share one JSON card, so saving the cover must not wipe the fields saved
    // before it.
    expect(JSON.parse(aUser.card)).toMatchObject({ company: '甲乙贸易有限公司' })
    await journey.screenshot('moments-cover-layer')
    // The position counts from the layer's own top left corner, so the tap lands low at the left
    // edge rather than in the middle, which is the default.
    await feed.locator('.circle-friends__cover-layer').tap({ position: { x: 20, y: 700 } })
    await feed.locator('.circle-friends__cover-layer').waitFor({ state: 'detached' })

    // the post: two pictures and a place
    await feed.locator('.title-bar__button').tap()
    const push = route(a, PUSH)
    await push.waitFor({ state: 'visible' })
    await push.getByPlaceholder('这一刻的想法...').fill('新店开业，欢迎光临')
    await pickFiles(
      a,
      async () => {
        await push.locator('.c-upload-all__add').tap()
        await a.getByText('图片', { exact: true }).tap()
      },
      [picture('one.png', '#e0312b'), picture('two.png', '#19b955')],
    )
    await expect.poll(() => push.locator('.c-upload-all__item').count()).toBe(2)
    await push.locator('.moment-push__place').tap()
    await a.getByText('上海人民广场', { exact: true }).tap()
    await expect.poll(() => push.locator('.moment-push__city').textContent()).toBe('上海人民广场')
    await journey.screenshot('moments-push')
    await push.locator('.title-bar__button').tap()
    await route(a, FEED).waitFor({ state: 'visible' })
    // A function rather than a fixed locator, because feed is assigned again when A reopens the
    // page; each call then searches the current feed.
    const own = () => feed.locator('.circle-friends__post', { hasText: '新店开业，欢迎光临' })
    await own().waitFor({ state: 'visible' })
    expect(await own().locator('.circle-friends__picture').count()).toBe(2)
    expect(await own().locator('.circle-friends__place').textContent()).toContain('上海人民广场')
    const posted = serviceMoments(service.state).posts.find((post) => post.user_id === aUser.id)!
    expect(posted).toMatchObject({ city: '上海人民广场', lng: '121.4737', lat: '31.2304' })
    // The service keeps the pictures as one comma-joined string. An empty string would split into
    // one entry, so a length of two needs two real parts.
    expect(posted.images.split(',')).toHaveLength(2)
    await journey.screenshot('moments-feed-a')

    // B likes and comments
    await b.open()
    const feedB = await toFeed(b.page)
    const postB = feedB.locator('.circle-friends__post', { hasText: '新店开业，欢迎光临' })
    await postB.waitFor({ state: 'visible' })
    // Someone else's post must not offer the delete control. count() does not wait, so a zero
    // means something only because the post was awaited first.
    expect(await postB.locator('.circle-friends__trash').count()).toBe(0)
    await postB.locator('.circle-friends__more').tap()
    // The action panel is looked up on the whole page and not inside the post, unlike the button
    // that opens it.
    await b.page.locator('.circle-friends__action', { hasText: '赞' }).tap()
    await postB.locator('.circle-friends__liker', { hasText: bUser.nickname }).waitFor({ state: 'visible' })
    // The same button is tapped again for the comment; the fixed pause keeps that tap apart from
    // the like just given.
    await b.page.waitForTimeout(600)
    await postB.locator('.circle-friends__more').tap()
    await b.screenshot('moments-action-panel')
    await b.page.locator('.circle-friends__action', { hasText: '评价' }).tap()
    await b.page.locator('.circle-friends__input').fill('恭喜开业')
    await b.screenshot('moments-comment-bar')
    await b.page.locator('.circle-friends__send').tap()
    await postB.locator('.circle-friends__comment', { hasText: '恭喜开业' }).waitFor({ state: 'visible' })

    // A reopens the feed and follows B's name
    await back(a)
    feed = await toFeed(a)
    await own().locator('.circle-friends__liker', { hasText: bUser.nickname }).waitFor({ state: 'visible' })
    const comment = own().locator('.circle-friends__comment', { hasText: '恭喜开业' })
    await comment.waitFor({ state: 'visible' })
    await journey.screenshot('moments-feed-a-after')
    // The first text run of a comment is its author's name, which is why this tap has to end on
    // B's homepage.
    await comment.locator('.styled-text__run').first().tap()
    const homepage = route(a, HOMEPAGE)
    await homepage.waitFor({ state: 'visible' })
    await expect.poll(() => homepage.locator('.user-homepage__name').textContent()).toBe(bUser.nickname)
    expect(journey.pageErrors).toEqual([])
    expect(b.pageErrors).toEqual([])
  }, 120_000)
})
