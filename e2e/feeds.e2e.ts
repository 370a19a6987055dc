/*
 * Plays two browser journeys against the built app, one through the post feeds and one through the
 * comment-clue tasks. Each describe starts a journey of its own and closes it afterwards, so
 * nothing done in one reaches the other. Within a test the order is fixed: the token is seeded,
 * the app is opened, the sign popup is passed, and only then do the taps begin. What the screen
 * shows is checked against the service's state, read directly in the test process. The steps build
 * on one another, so a failed one stops the rest of its journey.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginToken } from '../local-service/testClient'
import { infoState } from '../local-service/routes/main/info'
import { seedToken, startJourney, type Journey } from './harness'
import { clueTaskState } from '../local-service/routes/main/clueTasks'
import { openPage, pastSignPopup, route } from './runScreen'

/**
 * These paths are handed to route(), and later locators start from its result. That matters
 * because a page left beneath another stays in the document: .post-card, for one, is looked up on
 * both the feed and the category page.
 */
const FEED = 'pages/index/hot-tw-list/hot-tw-list'
const CHILD = 'pages/index/hot-tw-list/child-list/child-list'
const PUBLISH = 'pages/index/publish-add/publish-add'
const DETAIL = 'pages/index/publish-detail/publish-detail'
const TASKS = 'pages/index/micro-inquiry/dy-clue/dy-clue'
const CREATE = 'pages/index/micro-inquiry/dy-create-keyword/dy-create-keyword'
const CLUES = 'pages/index/micro-inquiry/mi-detail/mi-detail'
// a 1×1 picture, as a phone's album would hand one over
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

describe('the post feeds: from the Me tab to a category and back, then a post published into the feed', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  // afterAll runs even when beforeAll failed, and journey is then still undefined; the optional
  // call keeps that first error from being buried under a second one.
  afterAll(() => journey?.close())

  it('a member opens "咨询发布", a category, goes back, publishes a post and the feed starts again with it', async () => {
    const { page, service } = journey
    await seedToken(page, await loginToken(service, '13800000004'))
    await journey.open()
    await pastSignPopup(page)
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    await journey.tap(route(page, 'pages/my/my').getByText('咨询发布', { exact: true }))

    const feed = route(page, FEED)
    await feed.locator('.post-card').first().waitFor({ state: 'visible' })
    await feed.locator('.hot-tw-list__category').first().waitFor({ state: 'visible' })
    // A visible element may still be moving or fading, so a short pause lets the page settle
    // before the picture is taken.
    await page.waitForTimeout(300)
    await journey.screenshot('feeds-hot-list')

    // a category and back
    await journey.tap(feed.locator('.hot-tw-list__category').getByText('供应采购', { exact: true }))
    const child = route(page, CHILD)
    await child.locator('.post-card').first().waitFor({ state: 'visible' })
    expect(await child.locator('.title-bar__title').textContent()).toBe('供应采购')
    // The expected number comes from the service's state, so posts can be added to the seed
    // without changing this test. count() reads once and does not wait; the wait for the first
    // card above is what makes it meaningful.
    const ofCategory = infoState(service.state).posts.filter((post) => post.category_id === 2).length
    expect(await child.locator('.post-card').count()).toBe(ofCategory)
    await journey.screenshot('feeds-category')
    await journey.tap(child.locator('.title-bar__back'))
    // The feed lies under the category page, so the next tap on it has to wait until that page is
    // out of the document.
    await child.waitFor({ state: 'detached' })

    // the pinned franchise post: its pictures and its clip, which plays
    await journey.tap(feed.locator('.post-card[data-id="1"] .post-card__title'))
    const detail = route(page, DETAIL)
    const clip = detail.locator('.publish-detail__video video')
    // Attached is enough here: the checks below read the element's properties and never tap it.
    await clip.waitFor({ state: 'attached' })
    // readyState leaves 0 once the clip's metadata has loaded, and videoWidth is 0 until then. The
    // poll therefore has to come before the single read of the width, which in turn shows that the
    // file has a picture track and not just sound.
    await expect.poll(() => clip.evaluate((video: HTMLVideoElement) => video.readyState), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await clip.evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    await journey.screenshot('feeds-post-clip')
    await page.evaluate(() => {
      const hooks = (window as unknown as { __tolvari: { navCore: { navigateBack(): Promise<unknown> } } }).__tolvari
      // The promise is dropped on purpose, so evaluate returns without waiting for the navigation;
      // the wait for the detail page to detach is what marks its end.
      void hooks.navCore.navigateBack()
    })
    await detail.waitFor({ state: 'detached' })

    // publish through the form: back on the feed, the new post is first
    await journey.tap(feed.locator('.hot-tw-list__publish'))
    const form = route(page, PUBLISH)
    await form.waitFor({ state: 'visible' })
    await form.locator('.publish-add__title').fill('旅程发布的新信息')
    await journey.tap(form.locator('.publish-add__category'))
    const picker = page.locator('.publish-add__picker')
    await picker.locator('.van-picker__confirm').waitFor({ state: 'visible' })
    // The confirm button counts as visible while the picker is still sliding in; the pause keeps
    // the tap from landing where the button no longer is. The picker is not turned, so the option
    // it opens on is the one taken.
    await page.waitForTimeout(400)
    await journey.tap(picker.locator('.van-picker__confirm'))
    await form.locator('.publish-add__phone').fill('13912340000')
    await journey.tap(form.locator('.publish-add__wechat .c-upload__add'))
    const entry = form.locator('.publish-add__wechat .c-action-sheet').getByText('从手机相册选择')
    await entry.waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    // The wait is started before the tap and awaited after it. Started later, it could miss the
    // event; awaited here, it would block the tap that causes the event.
    const chooser = page.waitForEvent('filechooser')
    await entry.tap()
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('.publish-add__wechat .c-upload__item').waitFor({ state: 'visible' })
    // The form is submitted only after the picture is listed and the loading layer is gone.
    // Waiting for hidden also passes when no such layer is in the document.
    await page.locator('.tv-ui-loading').waitFor({ state: 'hidden' })
    await journey.tap(form.locator('.publish-add__submit'))
    await form.waitFor({ state: 'detached', timeout: 10_000 })
    // pinned posts stay on top; the new one leads the rest
    const pinned = infoState(service.state).posts.filter((post) => post.level === 1).length
    // nth() counts from 0, so the number of pinned posts is also the index of the first post after
    // them: with 2 pinned posts at 0 and 1, the new one is expected at 2. Polling gives the feed
    // time to load again.
    await expect.poll(() => feed.locator('.post-card__title').nth(pinned).textContent()).toBe('旅程发布的新信息')
    await feed.locator('.post-card').nth(pinned).scrollIntoViewIfNeeded()
    await journey.screenshot('feeds-after-publish')
    expect(journey.pageErrors).toEqual([])
  })
})

describe('comment clues: a keyword task created, finished by the service on its own clock, and a clue followed up and copied', () => {
  let journey: Journey
  // a short run, so the service finishes the task while the list's countdown is moved on
  const RUN_SECONDS = 2

  beforeAll(async () => {
    journey = await startJourney({ service: { clueTaskSeconds: RUN_SECONDS } })
    journey.service.state.poster = null
  })
  afterAll(() => journey?.close())

  it('a member sees the seeded tasks, creates a DY keyword task, sees it finished after the list reloads, then follows up a clue and copies its account', async () => {
    const { page, service } = journey
    // The test reads the clipboard from inside the page at the end, which needs this permission
    // for the very origin the app is served from.
    await journey.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url })
    // The page's clock has to be replaced before the app is opened, so that the timers the app
    // sets are ones runFor can move on later.
    await page.clock.install()
    await seedToken(page, await loginToken(service, '13800000004'))
    await journey.open()
    await pastSignPopup(page)
    await openPage(page, '/pages/index/micro-inquiry/micro-inquiry')
    const hub = route(page, 'pages/index/micro-inquiry/micro-inquiry')
    await journey.tap(hub.locator('.micro-inquiry__entry[data-label="DY线索"]'))
    const tasks = route(page, TASKS)
    // the member's seeded tasks: one finished, one paused, both from before today
    await expect.poll(() => tasks.locator('.dy-clue__row').count()).toBe(2)
    // allTextContents reads once, in document order, so the poll for two rows has to come first;
    // the paused task is expected above the finished one.
    expect(await tasks.locator('.dy-clue__row .dy-clue__status').allTextContents()).toEqual(['暂停', '已完成'])
    expect(await tasks.locator('.dy-clue__today').textContent()).toBe('今日已创建: 0条')

    // 创建任务 → the keyword entry → the create page, filled and saved
    await journey.tap(tasks.locator('.dy-clue__create-button'))
    const entry = page.locator('.dy-clue__entry')
    // With none created today the entry offers 5 more. The text is polled because it may be filled
    // in after the entry appears.
    await expect.poll(() => entry.textContent()).toBe('创建行业关键词任务（今日还可创建5条）')
    await page.waitForTimeout(400)
    await journey.screenshot('clues-create-sheet')
    await journey.tap(entry)
    const create = route(page, CREATE)
    await create.waitFor({ state: 'visible' })
    await create.locator('.dy-create-keyword__input').fill('茶叶')
    await journey.tap(create.getByText('开始任务', { exact: true }))
    await create.waitFor({ state: 'detached', timeout: 10_000 })
    await expect.poll(() => tasks.locator('.dy-clue__row').count()).toBe(3)
    // A locator is looked up anew at each use, so this one means whichever row is on top at that
    // moment. The later checks hold because the new task stays first when the list reloads.
    const first = tasks.locator('.dy-clue__row').first()
    expect(await first.locator('.dy-clue__status').textContent()).toBe('采集中...')
    expect(await tasks.locator('.dy-clue__today').textContent()).toBe('今日已创建: 1条')
    await journey.screenshot('clues-task-list')

    // the run's time passes on the service; the list's countdown, moved on, reloads it finished
    const created = clueTaskState(service.state).tasks.find((task) => task.keywords === '茶叶')!
    // Two clocks are at work. This timer belongs to the test process, so it really waits 2 * 1000
    // + 200 = 2200 ms, during which the service's two-second run ends. The page's clock is moved
    // only afterwards; the other way round, the reload could still find the task running.
    await new Promise((done) => setTimeout(done, RUN_SECONDS * 1000 + 200))
    await page.clock.runFor(61_000)
    await expect.poll(() => first.locator('.dy-clue__status').textContent(), { timeout: 10_000 }).toBe('已完成')
    // Clues are kept under the task's id as a string. They are read once the list shows the task
    // finished, and their number is not fixed in advance: the test asks for at least 12 and then
    // compares both pages with the actual length.
    const held = clueTaskState(service.state).clues![String(created.id)]!
    expect(held.length).toBeGreaterThanOrEqual(12)
    expect(await first.textContent()).toContain(`挖掘线索: ${held.length}`)
    await journey.screenshot('clues-task-finished')
    await journey.tap(first)
    const clues = route(page, CLUES)
    await clues.locator('.mi-detail__clue').first().waitFor({ state: 'visible' })
    // Nothing has been followed up yet, so the open number must equal all the clues of the task.
    await expect.poll(() => clues.locator('.mi-detail__number--open').textContent()).toBe(String(held.length))
    expect(await clues.locator('.mi-detail__clue').first().textContent()).toContain('茶叶')
    await journey.tap(clues.locator('.mi-detail__clue').first().locator('.mi-detail__follow'))
    await expect.poll(() => clues.locator('.mi-detail__number--today').textContent()).toBe('1')
    await journey.tap(clues.locator('.mi-detail__clue').first().locator('.mi-detail__copy'))
    // The copied account is compared with the service's first clue, so this also relies on the
    // page listing clues in the service's order and on a followed-up clue keeping its place. The
    // clipboard is polled because writing to it is asynchronous.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(held[0]!.comment_author_douyin_id)
    await journey.screenshot('clues-followed')
    expect(journey.pageErrors).toEqual([])
  })
})
