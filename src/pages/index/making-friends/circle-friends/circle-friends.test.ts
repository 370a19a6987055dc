// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceMoments, type MomentRecord } from '../../../../../local-service/routes/main/moments'
import { blankScreens, drain, eventually, open, reachBottom, screenFrame, sentTo, signIn, type SignedIn } from '@/testing'
import { navCore } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { settleNav } from '@/platform/nav/testing'
import { GET_STATE, SET_STATE } from '@/store'
import CircleFriends from './circle-friends.vue'
import Push from './push.vue'
import { FEED_FAILED_TEXT } from './momentsFeed'

const FEED = 'pages/index/making-friends/circle-friends/circle-friends'
const PUSH = 'pages/index/making-friends/circle-friends/push'
const HOMEPAGE = 'pages/index/making-friends/user-homepage/user-homepage'
/**
 * The general feed and the feed of one user come from different endpoints, chosen by whether the
 * query has an id. Comments come from a third one, asked once for each post.
 */
const LIST = '/api/dynamic/dynamicList'
const MINE = '/api/dynamic/myDynamicList'
const COMMENTS = '/api/dynamic_comment/getDynamicDetailCommentAndReply'

const frame = screenFrame<SignedIn>({ quiet: false })
const service = frame.service
// the frame's service and open process under the short names the cases use
let process: SignedIn | undefined
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

// the tier-4 member, user 10004: the author of the seeded video post
async function openFeed(query = '', prepare?: () => void) {
  // The feed and the editor are the real pages, so publishing can be followed from one to the
  // other. The homepage is blank because only its route and options are checked.
  process = frame.process = await signIn(service, { screens: { ...blankScreens(['pages/index/index', HOMEPAGE]), [FEED]: CircleFriends, [PUSH]: Push } })
  // Runs after sign-in, when the store already holds the user's record that some cases extend, and
  // before the page opens, so the first load sees the change.
  prepare?.()
  await open(`/${FEED}${query}`)
  // Waits on the endpoint the page is expected to use: with ?id=10002 that is the one for a single
  // user, otherwise the general list.
  await eventually(() => expect(sentTo(process!.recording, query.includes('id=') ? MINE : LIST).length).toBeGreaterThan(0))
  // A request that has gone out says nothing about the screen, so this also waits for a post or
  // the load marker to be shown.
  await eventually(() => expect(feed().find('.load-more, .c-load-more').exists() || posts().length > 0).toBe(true))
  await drain()
}

const feed = () => process!.app.findAll(`[data-route="${FEED}"]`).at(-1)!
const posts = () => feed().findAll('.circle-friends__post')
/**
 * Gives an empty wrapper when the post is not there, so cases can ask exists() after a deletion.
 */
const postOf = (id: number | string) => feed().find(`.circle-friends__post[data-id="${id}"]`)
const top = () => navCore.pages().at(-1)!
/**
 * Reaches what the component exposes through Vue's internal instance, so a case can trigger a
 * refresh directly.
 */
const exposed = () => feed().findComponent({ name: 'circleFriends' }).vm.$.exposed as { refresh(): Promise<void> }

/**
 * Each post is one second older than the one before: 100 is dated 1_700_000_000 and 101 a second
 * earlier. The newest is therefore first, and its id is the first one asked for comments.
 */
function seedPosts(count: number, at = 1_700_000_000): MomentRecord[] {
  return Array.from({ length: count }, (_, i) => ({ id: 100 + i, user_id: 10002, title: `帖子${i}`, images: '', video_file: '', city: '', lng: '', lat: '', createtime: at - i, likes: [] }))
}

/**
 * A row as the endpoint replies it, with the author nested and the is_me and is_like marks, unlike
 * the stored record above. The given fields are spread last, so even null or undefined replaces a
 * default.
 */
const post = (fields: Record<string, unknown>) => ({
  id: 1,
  user_id: 10002,
  user: { nickname: '甲', avatar_format: '' },
  title: '',
  video_file: '',
  video_file_format: '',
  images: '',
  images_format: [],
  city: '',
  lng: '',
  lat: '',
  createtime: 1_700_000_000,
  is_me: 0,
  is_like: 0,
  like_list: [],
  ...fields,
})
/**
 * The rows sit two levels deep, in the data of the reply's data.
 */
const listReply = (rows: unknown[]) => ({ body: { code: 1, msg: '', data: { data: rows } } })

describe('the pages of the feed', () => {
  it('a page of 15 asks for the next, a page of 14 ends; each post asks for all its comments', async () => {
    // 29 posts make one full page of 15 and a short one of 14. The full page means there may be
    // more, the short one ends the feed.
    await openFeed('', () => (serviceMoments(service.state).posts = seedPosts(29)))
    await eventually(() => expect(posts()).toHaveLength(15))
    expect(sentTo(process!.recording, LIST).map((r) => r.data)).toEqual([{ page: 1, limit: 15 }])
    expect(sentTo(process!.recording, COMMENTS)).toHaveLength(15)
    // The post's id goes out as text, and the limit of 999 takes the place of paging through the
    // comments.
    expect(sentTo(process!.recording, COMMENTS)[0]!.data).toEqual({ dynamic_id: '100', page: 1, limit: 999 })
    reachBottom(FEED)
    await eventually(() => expect(posts()).toHaveLength(29))
    reachBottom(FEED)
    await drain()
    // That something does not happen cannot be polled for, so the case gives a third request 600
    // ms to show up before it checks that only pages 1 and 2 were asked.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(sentTo(process!.recording, LIST).map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
  })

  it('a failed comment request still hands its page over, that post without comments', async () => {
    process = frame.process = await signIn(service, { screens: { ...blankScreens(['pages/index/index']), [FEED]: CircleFriends } })
    // The condition limits the failure to the comments of post 1; the requests for the other posts
    // reach the service as usual.
    process.recording.override(COMMENTS, 'transport', (req) => (req.data as { dynamic_id: string }).dynamic_id === '1')
    await open(`/${FEED}`)
    // All three posts have to appear, so one failed comment request must not hold back or drop the
    // page it belongs to.
    await eventually(() => expect(posts()).toHaveLength(3))
    expect(postOf(1).findAll('.circle-friends__comment')).toHaveLength(0)
    expect(process.platform.ui.loadingVisible).toBe(false)
  })

  it('the user id of the query asks for that user only, and after publishing the feed is back at page 1 with the new post', async () => {
    await openFeed('?id=10002')
    expect(sentTo(process!.recording, MINE)[0]!.data).toEqual({ page: 1, limit: 15, user_id: '10002' })
    expect(posts()).toHaveLength(1)
    await navCore.navigateBack({})
    await settleNav()
    await open(`/${FEED}`)
    await eventually(() => expect(posts()).toHaveLength(3))
    // The same hook is called twice in this case and acts on whichever page is on top: on the feed
    // it opens the editor, on the editor it publishes.
    callHook(top(), 'navigationBarButtonTap', 0, { text: '' })
    await settleNav()
    expect(top().route).toBe(PUSH)
    const editor = process!.app.findAll(`[data-route="${PUSH}"]`).at(-1)!
    await editor.find('textarea').setValue('刚发的')
    // Empties the recording in place, so the list requests checked below are only those made by
    // publishing and the return to the feed.
    process!.recording.sent.length = 0
    callHook(top(), 'navigationBarButtonTap', 0, { text: '' })
    await eventually(() => expect(top().route).toBe(FEED))
    await eventually(() => expect(posts()[0]?.find('.circle-friends__title').text()).toBe('刚发的'))
    // Exactly one request for page 1: the feed starts over once and does not also load a further
    // page.
    expect(sentTo(process!.recording, LIST).map((r) => r.data)).toEqual([{ page: 1, limit: 15 }])
    expect(posts()).toHaveLength(4)
  })
})

describe('a post', () => {
  it('likers: three names with "," between, one name alone; a tap on a name opens that homepage', async () => {
    await openFeed()
    const names = (id: number) => postOf(id).findAll('.circle-friends__liker').map((b) => b.text())
    const nicknames = [10003, 10004, 10005].map((id) => service.state.users.find((u) => u.id === id)!.nickname)
    expect(names(1)).toEqual(nicknames)
    expect(postOf(1).find('.circle-friends__likes').text()).toBe(nicknames.join(','))
    // With a single liker the row is just the name, with no comma before or after it.
    expect(postOf(2).find('.circle-friends__likes').text()).toBe(service.state.users.find((u) => u.id === 10002)!.nickname)
    expect(postOf(3).find('.circle-friends__likes').exists()).toBe(false)
    // The second name is tapped, so the id 10004 in the options shows that each name carries its
    // own user and not the first liker's.
    await postOf(1).findAll('.circle-friends__liker')[1]!.trigger('click')
    await settleNav()
    expect([top().route, top().options]).toEqual([HOMEPAGE, { type: '2', id: '10004' }])
  })

  it('a comment of user 12 is two runs; the name opens its homepage, the text nothing', async () => {
    process = frame.process = await signIn(service, { screens: { ...blankScreens(['pages/index/index', HOMEPAGE]), [FEED]: CircleFriends } })
    // Only post 2 gets this reply. The comment contains markup on purpose, to see whether it is
    // shown letter by letter.
    process.recording.override(COMMENTS, { body: { code: 1, data: { data: [{ user: { id: 12, nickname: '十二' }, content: '<b>好</b>' }] } } }, (req) => (req.data as { dynamic_id: string }).dynamic_id === '2')
    await open(`/${FEED}`)
    await eventually(() => expect(postOf(2).findAll('.circle-friends__comment')).toHaveLength(1))
    const runs = postOf(2).findAll('.styled-text__run')
    expect(runs.map((r) => [r.text(), r.attributes('style')])).toEqual([
      ['十二：', expect.stringContaining('color: #668EC2')],
      ['<b>好</b>', expect.stringContaining('color: #000000')],
    ])
    // The text check alone would not show how the tags were handled; the absence of a b element
    // proves that they stayed text.
    expect(postOf(2).find('.circle-friends__comment b').exists()).toBe(false)
    // The comment text is tapped first, because a tap on the name leaves the feed and nothing
    // could be checked there afterwards.
    await runs[1]!.trigger('click')
    await settleNav()
    expect(top().route).toBe(FEED)
    await runs[0]!.trigger('click')
    await settleNav()
    expect([top().route, top().options]).toEqual([HOMEPAGE, { type: '2', id: '12' }])
  })

  it('the place row opens the place in the map; a post without a city has none; trash only on own posts', async () => {
    await openFeed()
    expect(postOf(2).find('.circle-friends__place').exists()).toBe(false)
    await postOf(1).find('.circle-friends__place').trigger('click')
    // The map receives numbers, although seedPosts shows the coordinates of a post held as text.
    expect(process!.platform.location.opened).toEqual([{ latitude: 30.28, longitude: 120.16, name: '杭州西湖文化广场' }])
    // Only the first of the three seeded posts belongs to the signed-in user.
    expect(posts().map((p) => p.find('.circle-friends__trash').exists())).toEqual([true, false, false])
  })

  it('bad input: null pictures, no like list, time 0, HTML in the text, all shown as plain text', async () => {
    process = frame.process = await signIn(service, { screens: { ...blankScreens(['pages/index/index']), [FEED]: CircleFriends } })
    const hostile = '<img src=x onerror=alert(1)>'
    // Several defects share one row: null pictures, a missing like list, time 0, and markup as
    // both title and nickname. Each must be handled without losing the post.
    process.recording.override(LIST, listReply([post({ id: 7, title: hostile, images_format: null, like_list: undefined, createtime: 0, user: { nickname: hostile } })]))
    await open(`/${FEED}`)
    await eventually(() => expect(posts()).toHaveLength(1))
    expect(postOf(7).find('.circle-friends__title').text()).toBe(hostile)
    expect(postOf(7).find('.circle-friends__name').text()).toBe(hostile)
    // If the title or name were inserted as HTML, an image with source x would exist in the list.
    expect(feed().find('.circle-friends__list img[src="x"]').exists()).toBe(false)
    expect(postOf(7).find('.circle-friends__album').exists()).toBe(false)
    expect(postOf(7).find('.circle-friends__likes').exists()).toBe(false)
    // A time of 0 gives an empty text and not a date in 1970.
    expect(postOf(7).find('.circle-friends__time').text()).toBe('')
  })

  it('a reply that is not JSON leaves the feed usable, no overlay, and says so', async () => {
    await openFeed()
    service.switches.set('main', { fail: 'notjson' })
    await exposed().refresh()
    await drain()
    // The posts shown before are gone after the failed refresh, so the toast is what tells the
    // user that this is an error and not an empty feed.
    expect(posts()).toHaveLength(0)
    expect(process!.platform.ui.toasts).toContain(FEED_FAILED_TEXT)
    expect(process!.platform.ui.loadingVisible).toBe(false)
    service.switches.set('main', {})
    // A second refresh has to work, which shows that the failure left no loading state behind that
    // would block later requests.
    await exposed().refresh()
    await eventually(() => expect(posts()).toHaveLength(3))
  })
})

describe('the header', () => {
  const cover = () => feed().find('.circle-friends__cover img').attributes('src')
  // The bundled picture may be addressed by its path or inlined as a data URL, so both forms count
  // as the default cover.
  const defaultCover = () => expect(cover()).toMatch(/friends\/cover\.png|^data:/)

  // The fallback has three separate causes: an empty card, a valid card without the cover field,
  // and text that JSON parsing rejects.
  it.each([
    ['no card', ''],
    ['a card without cover', JSON.stringify({ company: '甲' })],
    ['a card that is not JSON', '{not json'],
  ])('own feed with %s: the default cover and the own name', async (_case, card) => {
    // The rest of the user record is spread in unchanged, since the name expected in the header
    // comes from the same record.
    await openFeed('', () => SET_STATE({ key: 'userinfo', value: { ...GET_STATE.userinfo, card } }))
    defaultCover()
    expect(feed().find('.circle-friends__owner-name').text()).toBe(String(GET_STATE.userinfo.nickname))
  })

  it('another user with a card that is not JSON: the default cover and that user; no "换封面"', async () => {
    // For another user the card is read from the service and not from the store, so it is spoiled
    // in the service's state.
    await openFeed('?id=10002', () => (service.state.users.find((u) => u.id === 10002)!.card = 'oops'))
    await eventually(() => expect(feed().find('.circle-friends__owner-name').text()).toBe(service.state.users.find((u) => u.id === 10002)!.nickname))
    defaultCover()
    await feed().find('.circle-friends__cover').trigger('click')
    // The tap still opens the layer with the cover; only the button for changing it is withheld on
    // someone else's feed.
    expect(feed().find('.circle-friends__cover-layer').exists()).toBe(true)
    expect(feed().find('.circle-friends__change-cover').exists()).toBe(false)
  })

  it('another user’s feed: the trash only on posts marked as own', async () => {
    process = frame.process = await signIn(service, { screens: { ...blankScreens(['pages/index/index']), [FEED]: CircleFriends } })
    // Both rows have the same author and differ only in is_me, so the trash must follow that mark
    // and not the user id in the query.
    process.recording.override(MINE, listReply([post({ id: 1, is_me: 1 }), post({ id: 2, is_me: 0 })]))
    await open(`/${FEED}?id=10002`)
    await eventually(() => expect(posts()).toHaveLength(2))
    expect(posts().map((p) => p.find('.circle-friends__trash').exists())).toEqual([true, false])
  })

  it('"换封面" uploads one picture and saves the whole card, as the store now holds it, with it as cover', async () => {
    await openFeed()
    // the card editor changed the card after the feed had read its header
    const card = JSON.stringify({ company: '甲公司', wx: 'w1' })
    // Service and store get the same new card. A save built from the header's earlier copy would
    // overwrite company and wx, so the page has to start from the store at the moment of saving.
    service.state.users.find((u) => u.id === 10004)!.card = card
    SET_STATE({ key: 'userinfo', value: { ...GET_STATE.userinfo, card } })
    await feed().find('.circle-friends__cover').trigger('click')
    await feed().find('.circle-friends__change-cover').trigger('click')
    await drain()
    // The picture must be set up before the sheet entry is tapped, because that tap starts the
    // picking.
    process!.platform.media.willPickImages(['cover.png'])
    const choice = process!.app.findAll('.van-action-sheet__item').find((b) => b.text() === '从手机相册选择')!
    await choice.trigger('click')
    await eventually(() => expect(sentTo(process!.recording, '/api/user/profile')).toHaveLength(1))
    // The card is sent as JSON text inside the request body, so it is parsed before its fields are
    // compared.
    const sent = JSON.parse((sentTo(process!.recording, '/api/user/profile')[0]!.data as { card: string }).card)
    expect(sent).toEqual({ company: '甲公司', wx: 'w1', cover: expect.stringMatching(/\/uploads\//) })
    await eventually(() => expect(cover()).toBe(sent.cover))
    // The new cover must reach the store too, or the next save that starts from the stored card
    // would drop it.
    await eventually(() => expect(JSON.parse(String(GET_STATE.userinfo.card)).cover).toBe(sent.cover))
  })
})

describe('likes, comments and deleting', () => {
  it('"赞" sends the same request whatever the state and re-reads the held pages', async () => {
    await openFeed()
    // Post 2 starts with one liker. The first round adds the signed-in user and gives 2, the
    // second takes the like back and gives 1.
    for (const expected of [true, false]) {
      await postOf(2).find('.circle-friends__more').trigger('click')
      await feed().findAll('.circle-friends__action')[0]!.trigger('click')
      await eventually(() => expect(postOf(2).findAll('.circle-friends__liker').length).toBe(expected ? 2 : 1))
      await new Promise((resolve) => setTimeout(resolve, 520))
    }
    // Both bodies are identical, so it is the service that decides whether a request likes or
    // unlikes.
    expect(sentTo(process!.recording, '/api/dynamic_like/dynamicLikeStore').map((r) => r.data)).toEqual([{ dynamic_id: '2' }, { dynamic_id: '2' }])
  })

  it('"发送" empty says "请输入评论内容" and sends nothing; a comment goes out, re-reads, toasts and closes', async () => {
    await openFeed()
    await postOf(3).find('.circle-friends__more').trigger('click')
    await feed().findAll('.circle-friends__action')[1]!.trigger('click')
    await drain()
    // Sent with nothing typed: the hint appears and no request goes out, while the bar stays open
    // for the steps that follow.
    await feed().find('.circle-friends__send').trigger('click')
    expect(process!.platform.ui.toasts).toContain('请输入评论内容')
    expect(sentTo(process!.recording, '/api/dynamic_comment/dynamicCommentStore')).toHaveLength(0)
    await feed().find('.circle-friends__emoji-button').trigger('click')
    await feed().find('.circle-friends__emoji').trigger('click')
    // Setting the field replaces its whole content, so the emoji just inserted is read back and
    // put in front of the new text, giving 😀不错.
    await feed().find('.circle-friends__input').setValue(`${(feed().find('.circle-friends__input').element as HTMLInputElement).value}不错`)
    await feed().find('.circle-friends__send').trigger('click')
    await eventually(() => expect(postOf(3).findAll('.circle-friends__comment')).toHaveLength(1))
    expect(sentTo(process!.recording, '/api/dynamic_comment/dynamicCommentStore')[0]!.data).toEqual({ dynamic_id: '3', content: '😀不错' })
    expect(process!.platform.ui.toasts).toContain('评论成功')
    expect(feed().find('.circle-friends__bar').exists()).toBe(false)
  })

  it('a deleted post leaves the list whatever the reply; cancelling keeps it', async () => {
    await openFeed()
    await postOf(3).find('.circle-friends__trash').trigger('click')
    expect(process!.platform.ui.modals.at(-1)).toMatchObject({ title: '', content: '删除该朋友圈？' })
    // The first round ends in a cancel, so the three posts that remain show that the tap on the
    // trash deletes nothing by itself.
    process!.platform.ui.cancelModal()
    await drain()
    expect(posts()).toHaveLength(3)
    // The service answers with code 0, a refusal, and the post is still expected to leave the
    // list.
    process!.recording.override('/api/dynamic/del', { body: { code: 0, msg: '删除失败' } })
    await postOf(3).find('.circle-friends__trash').trigger('click')
    process!.platform.ui.confirmModal()
    await eventually(() => expect(posts()).toHaveLength(2))
    // This only shows that the overlay was opened with its text and hidden at some point, in
    // whatever order; the next check settles that it ends up closed.
    expect(process!.platform.ui.loadingLog).toEqual(expect.arrayContaining(['show:删除中..', 'hide']))
    expect(process!.platform.ui.loadingVisible).toBe(false)
    expect(postOf(3).exists()).toBe(false)
  })
})

