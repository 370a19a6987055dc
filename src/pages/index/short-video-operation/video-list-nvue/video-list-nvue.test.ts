// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { shortVideo } from '../../../../../local-service/routes/main/shortVideoState'
import { videoLists } from '../../../../../local-service/routes/shortVideoLists'
import { settings } from '@/config/settings'
import { getCurrentPages } from '@/platform/nav'
import { blankScreens, drain, fakeAppTimers, open, openApp, reachBottom, runUntil, screenFrame, screenOf, type AppProcess } from '@/testing'
import VideoList from './video-list-nvue.vue'

const PAGE = 'pages/index/short-video-operation/video-list-nvue/video-list-nvue'
const BINDING = 'pages/index/short-video-operation/binding-account/binding-account'
const DY = '/douyin/api/douyin/v1/video/video_list'
const KS = '/kuaishou/openapi/photo/list'
/**
 * These values repeat accounts the local service is seeded with, written as text because they
 * travel in a page query. The ids must match the seeds, or the reads would find no rows.
 */
const DY1 = { open_id: 'dy_open_seed_1', access_token: 'act.seed1.dy_open_seed_1', platform: '1', name: '小王说装修' }
const KS3 = { open_id: 'ks_open_seed_3', access_token: 'ks.seed3.ks_open_seed_3', platform: '2', name: '老李五金' }

const frame = screenFrame<AppProcess>({ quiet: false })
// the tests' name for the process the frame closes after each test
let process: AppProcess | undefined
afterEach(() => {
  frame.process = process
  process = undefined
})

/**
 * Relies on `prepareService` having run first, as that resets the service and fakes the timers.
 * `prepare` runs between starting the app and opening the page, in time to override the first
 * reads.
 */
async function openList(query = '', prepare: (p: AppProcess) => void = () => {}): Promise<AppProcess> {
  process = await openApp(frame.service, { screens: { [PAGE]: VideoList, ...blankScreens([BINDING, 'pages/index/index']) }, user: 4 })
  prepare(process)
  await open(`/${PAGE}${query}`)
  return process
}

/**
 * The reset comes before `change`, which edits the service's fresh state; in the other order the
 * reset would wipe the test's row counts, errors and bindings.
 */
function prepareService(change: (lists: ReturnType<typeof videoLists>, store: ReturnType<typeof shortVideo>) => void = () => {}): void {
  frame.service.reset()
  fakeAppTimers()
  change(videoLists(frame.service.state), shortVideo(frame.service.state))
}

/**
 * The values are encoded because the names are Chinese and a token or name could hold "&" or "=".
 */
const queryOf = (account: Record<string, string>) => '?' + Object.entries(account).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
const screen = () => screenOf(process!, PAGE)
const cards = () => screen().findAll('.video-list__card')
/**
 * Keeps only the two platforms' video reads, in the order sent, so that account lists and other
 * traffic do not disturb the counts.
 */
const reads = () => process!.recording.sent.filter((s) => s.path === DY || s.path === KS)
/**
 * Shortens the reads from index `from` on to platform, account and cursor. The cursor goes through
 * `Number` so that it compares alike whether it was recorded as a number or as text.
 */
const readsAt = (from: number) => reads().slice(from).map((s) => [s.path === DY ? 'dy' : 'ks', (s.query as { open_id: string }).open_id, Number((s.query as { cursor: number }).cursor)])
const footer = () => screen().find('.c-load-more').attributes('data-status')
/**
 * A page load is over when the footer rests on "more" or "no-more"; any other status keeps the
 * wait going.
 */
const settled = () => runUntil(() => expect(['more', 'no-more']).toContain(footer()))

async function choose(which: 1 | 2, name: string): Promise<void> {
  await screen().find(`[data-select="${which}"]`).trigger('click')
  // Takes the first row that begins with `name`, so "抖音" finds the platform in chooser 1 and "快手:
  // 老李五金" one account in chooser 2. A missing row throws with its name instead of failing later on
  // an unclear check.
  const row = screen().findAll('.c-center-select__row').find((r) => r.text().startsWith(name))
  if (!row) throw new Error(`no chooser row ${name}`)
  await row.trigger('click')
  await drain()
}

describe('reading the accounts', () => {
  it('reads every account in turn with one cursor, the token only to its own platform, and pages on full pages', async () => {
    prepareService()
    await openList()
    await settled()
    // 10 + 4 + 7 rows: a full page
    expect(readsAt(0)).toEqual([
      ['dy', 'dy_open_seed_1', 0],
      ['dy', 'dy_open_seed_2', 0],
      ['ks', 'ks_open_seed_3', 0],
    ])
    // The second Douyin read is skipped: one read per platform is enough to compare how the token
    // travels. Douyin takes it in the `access-token` header and never in the query, Kuaishou in
    // the query and never in that header.
    const [dy, , ks] = reads()
    expect(dy!.request!.headers).toMatchObject({ 'access-token': DY1.access_token })
    expect(dy!.query).not.toHaveProperty('access_token')
    expect(ks!.request!.headers).not.toHaveProperty('access-token')
    expect(ks!.query).toMatchObject({ access_token: KS3.access_token, app_id: settings.ksWebAppId, count: 10 })
    expect(cards()).toHaveLength(21)
    expect(footer()).toBe('more')
    reachBottom(PAGE)
    // a second reach while the page loads asks nothing more
    reachBottom(PAGE)
    await settled()
    expect(readsAt(3)).toEqual([
      ['dy', 'dy_open_seed_1', 1],
      ['dy', 'dy_open_seed_2', 1],
      ['ks', 'ks_open_seed_3', 1],
    ])
    // 2 + 0 + 0 rows end the list
    expect(cards()).toHaveLength(23)
    // The second page gave 2 rows, fewer than the 10 that make a full page, so the list ends;
    // reaching the bottom again leaves the count at 3 + 3 = 6 reads.
    expect(footer()).toBe('no-more')
    reachBottom(PAGE)
    await drain()
    expect(reads()).toHaveLength(6)
  })

  it.each([
    ['1', () => settings.ksSdkAppId],
    ['0', () => settings.ksWebAppId],
    ['', () => settings.ksWebAppId],
  ])('reads a Kuaishou card of way "%s" with its app id, and one picked in the chooser likewise', async (way, appId) => {
    prepareService((_lists, store) => {
      // The stored `way` is set to match the one in the page query, because the account picked in
      // the chooser later comes from the service. An empty `way` is stored as 0.
      store.bindings[2]!.way = Number(way || 0)
    })
    await openList(queryOf({ ...KS3, way }))
    await settled()
    // Only `way` "1" selects the SDK's app id; "0" and an empty text both fall to the web one.
    expect(reads().map((s) => (s.query as { app_id: string }).app_id)).toEqual([appId()])
    expect(cards()).toHaveLength(7)
    expect(screen().find('.video-list__bar').text()).toContain('快手')
    expect(screen().find('.video-list__bar').text()).toContain('老李五金')
    await choose(2, '快手: 老李五金')
    await settled()
    expect(reads().at(-1)!.query).toMatchObject({ app_id: way === '1' ? settings.ksSdkAppId : settings.ksWebAppId, cursor: 0 })
  })

  it('fills a page from two accounts of 6 rows, then asks cursor 1 of both; one account of 9 ends the list', async () => {
    prepareService((lists) => {
      // Neither account fills a page alone, since 6 is below 10, but together they give 12. The
      // test thus shows that fullness is judged on the sum over the accounts read.
      lists.counts.set('dy_open_seed_1', 6)
      lists.counts.set('dy_open_seed_2', 6)
    })
    await openList(queryOf(DY1))
    await settled()
    expect(cards()).toHaveLength(6)
    expect(footer()).toBe('no-more')
    await choose(1, '抖音')
    await settled()
    // Choosing a platform drops the single account the page was opened with: the label returns to
    // its prompt and both Douyin accounts are read.
    expect(screen().find('.video-list__bar').text()).toContain('选择账号')
    expect(cards()).toHaveLength(12)
    expect(footer()).toBe('more')
    const from = reads().length
    reachBottom(PAGE)
    await settled()
    expect(readsAt(from)).toEqual([
      ['dy', 'dy_open_seed_1', 1],
      ['dy', 'dy_open_seed_2', 1],
    ])
    // Changes the running service directly, without a reset, so that the app stays open; 9 rows
    // are one short of a full page.
    videoLists(frame.service.state).counts.set('ks_open_seed_3', 9)
    await choose(2, '快手: 老李五金')
    await settled()
    expect(cards()).toHaveLength(9)
    expect(footer()).toBe('no-more')
  })
})

describe('rows', () => {
  it('maps Kuaishou rows with "--" and its logo, Douyin rows with theirs, "无标题", and hides rows without a link', async () => {
    prepareService()
    await openList('', (p) => {
      // Overrides of one path are used up in order: this reply goes to the first Douyin account
      // and the one below to the second. The Kuaishou account keeps the service's 7 rows.
      p.recording.override(DY, {
        body: {
          data: {
            error_code: 0,
            list: [
              { title: '', share_url: 'https://example.com/v/1', cover: '', create_time: 1709251200, statistics: { play_count: '1.2万', digg_count: 3 } },
              { title: '没有链接', cover: '', create_time: 1709251200, statistics: {} },
              { title: 'eight', share_url: 'https://example.com/v/8' },
              ...Array.from({ length: 7 }, (_, i) => ({ title: `t${i}`, share_url: `https://example.com/v/${i}` })),
            ],
          },
        },
      })
      // a reply that is not what the platform sends: that account adds nothing
      p.recording.override(DY, { body: 'not json' })
    })
    await settled()
    // 10 + 0 + 7 rows gathered; the one without a link is counted but not shown
    expect(cards()).toHaveLength(16)
    expect(footer()).toBe('more')
    const first = cards()[0]!
    expect(first.find('.video-list__title').text()).toBe('无标题')
    expect(first.find('.video-list__mark').attributes('src')).toContain('douyin')
    // The expected text is built from local date parts because the page shows the phone's zone.
    // The moment is a whole hour in UTC, so minutes and seconds are 00 wherever the zone is offset
    // by whole hours.
    const d = new Date(1709251200 * 1000)
    expect(first.find('.video-list__time').text()).toBe(
      `发布时间: ${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:00:00`,
    )
    // "1.2万" is no number and is shown as it came, 3 is shown as sent, and the four figures
    // missing from the reply become 0.
    expect(first.findAll('.video-list__figure').map((f) => f.text())).toEqual(['1.2万播放量', '3点赞量', '0评论量', '0转发量', '0下载量', '0分享量'])
    const ks = cards().at(-1)!
    expect(ks.find('.video-list__mark').attributes('src')).toContain('kuaishou')
    // The last three figures are ones the Kuaishou rows are not read for, so they show "--" and
    // not a 0 that would look like a real count.
    expect(ks.findAll('.video-list__figure').slice(3).map((f) => f.text())).toEqual(['--转发量', '--下载量', '--分享量'])
    expect(process!.platform.ui.toasts).toContain('视频加载失败，请稍后重试')
    expect(process!.platform.ui.loadingVisible).toBe(false)
  })

  it('opens a web link in the in-app window and the cover in the preview, never another scheme', async () => {
    prepareService()
    await openList(queryOf(DY1), (p) => {
      p.recording.override(DY, {
        body: { data: { error_code: 0, list: [{ title: 'a', share_url: 'https://example.com/v/a', cover: 'https://example.com/c.png' }, { title: 'b', share_url: 'javascript:alert(1)' }] } },
      })
    })
    await settled()
    // The `javascript:` row is tapped first and leaves no trace: the only address recorded below
    // is that of the web link tapped after it.
    await cards()[1]!.find('.video-list__info').trigger('click')
    await cards()[0]!.find('.video-list__info').trigger('click')
    await cards()[0]!.find('.video-list__cover-button').trigger('click')
    await drain()
    expect(process!.platform.device.urls.map((u) => u.url)).toEqual(['https://example.com/v/a'])
    await runUntil(() => expect(process!.platform.media.previews.map((p) => p.urls)).toEqual([['https://example.com/c.png']]))
  })
})

describe('expired tokens', () => {
  it.each([[2190008], ['2190008'], ['2190002']])('prompts once per expired Douyin account for %j and still lists the others', async (code) => {
    prepareService((lists) => {
      lists.errors.set('dy_open_seed_1', code)
    })
    await openList()
    await settled()
    const prompts = process!.platform.ui.modals.map((m) => m.content)
    // The whole list of prompts is compared, so a second prompt for the same account would fail
    // here.
    expect(prompts).toEqual(['抖音授权令牌过期,请重新授权'])
    // The expired account adds nothing, while the other two still give 4 + 7 = 11 rows.
    expect(cards()).toHaveLength(11)
    process!.platform.ui.confirmModal()
    // After confirming, the binding page stands directly on the index page: the list has left the
    // stack, so going back does not return to it.
    await runUntil(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', BINDING]))
  })

  it('prompts for an expired Kuaishou token, and not for another Douyin error', async () => {
    prepareService((lists) => {
      // 2190001 is not among the codes that mean an expired token, so this account adds no rows
      // and raises no prompt.
      lists.errors.set('dy_open_seed_1', 2190001)
      lists.errors.set('ks_open_seed_3', 100200102)
    })
    await openList()
    await settled()
    expect(process!.platform.ui.modals.map((m) => m.content)).toEqual(['快手授权令牌过期,请重新授权'])
    process!.platform.ui.cancelModal()
    await drain()
    // Cancelling the prompt leaves the user on the list, with the 4 rows of the one account that
    // could be read.
    expect(getCurrentPages().at(-1)!.route).toBe(PAGE)
    expect(cards()).toHaveLength(4)
  })
})
