// Pages that do not open bare: the query each needs, the page it opens over, or a step before it is looked at.
// A page with a screen and no row here is opened bare with reLaunch.
import type { Locator, Page } from 'playwright-core'
import type { Role } from './findings'

export interface SweepStep {
  page: Page
  role: Role
  /** the page being swept, once it is on show */
  screen: Locator
}

export interface PageRow {
  /** the query, without "?" */
  query?: string
  /** opened with navigateTo over this page (reLaunched first) instead of reLaunched alone */
  below?: string
  /** what a user does before the screen shows what it is for */
  setUp?(step: SweepStep): Promise<void>
  why: string
}

const HOME = 'pages/index/index'

/** The login page raises the stand-in carrier's one-click page as it loads; the seeded accounts go on by "其他方式登录". */
async function pastOneClick({ page }: SweepStep): Promise<void> {
  const other = page.locator('.tv-carrier__other')
  const raised = await other
    .waitFor({ state: 'visible', timeout: 3_000 })
    .then(() => true)
    .catch(() => false)
  if (raised) await other.tap()
}

export const pageRows: Record<string, PageRow> = {
  // live rooms: the open room 101 of the seed
  'pages/index/live-list/live-room/live-swiper-css3': { below: 'pages/index/live-list/live-list', query: 'id=101', why: 'the pager opens at the room chosen in the live list' },
  'pages/index/live-list/live-room/live-swiper': { below: 'pages/index/live-list/live-list', query: 'id=101', why: 'the variant pager opens at one room' },
  'pages/index/live-list/live-room/live-room': { below: 'pages/index/live-list/live-list', query: 'id=101', why: 'the room page shows the room of its id' },
  'pages/index/live-list/live-room/live-player': { below: 'pages/index/live-list/live-list', query: 'id=101', why: 'the stub player asks for the room of its id' },
  // the bare address is caught by the sign-in hook; the home tab opens it with the screen height
  'pages/popup/sign': { below: HOME, query: 'height=844', why: 'a popup over the home tab, opened with its height' },
  'pages/popup/classify-popup': { below: HOME, why: 'a transparent popup over the page that raised it' },
  'pages/login/login': { setUp: pastOneClick, why: 'the carrier page comes first; the login form is behind "其他方式登录"' },
  'pages/my/shop/detail/detail': { query: 'id=102', why: 'a goods of the mall, here one with variants' },
  'pages/my/shop/order-pay/order-pay': { query: 'goods_id=102&spec_index=1', why: 'the order of a goods in the variant the detail chose' },
  'pages/app-update': {
    below: HOME,
    query: `updata_info=${encodeURIComponent(JSON.stringify({ version: '9.9.9', note: '修复已知问题', url: 'https://example.invalid/app.apk', force: 0, net_check: 0 }))}`,
    why: 'the update offer opens over the home tab with the offer it shows',
  },
  'pages/index/sms-template/sms-send/sms-send': { query: 'num=2', why: 'a lead page opens it with the count of recipients' },
  'pages/index/sms-template/sms-template': { query: 'type=2', why: 'the send page opens it to choose a template for sending' },
  // a seeded tender's reference, encoded as the tender lists send it
  'pages/index/bid/detail/detail': { query: `id=${encodeURIComponent('/zb/2026-12-31/1001')}`, why: 'a tender detail opens with the reference of a tender' },
  'pages/index/hot-tw-list/child-list/child-list': { query: `id=1&name=${encodeURIComponent('招商加盟')}`, why: 'a category of the feed opens with its id and name' },
  'pages/index/micro-inquiry/dy-clue/dy-clue': { query: `title=${encodeURIComponent('DY线索')}&thread_type=1`, why: 'the micro-inquiry page opens the task list of one platform' },
  'pages/index/micro-inquiry/mi-detail/mi-detail': { query: 'id=1', why: 'the clues of a task open with the task id' },
  'pages/index/making-friends/chat/chat': {
    below: 'pages/index/making-friends/making-friends',
    query: `id=10003&type=C2C&name=${encodeURIComponent('李四')}`,
    why: 'a chat opens for one conversation, from the social tab',
  },
  'pages/index/making-friends/chat/group-detail/group-detail': { below: 'pages/index/making-friends/making-friends', query: 'id=tk1001', why: 'the settings of one group chat' },
  'pages/index/making-friends/chat/user-detail/user-detail': { below: 'pages/index/making-friends/making-friends', query: 'id=10003', why: 'the settings of one one-to-one chat' },
  'pages/index/making-friends/chat/red-packet/red-packet': { below: 'pages/index/making-friends/making-friends', query: 'id=tk1001', why: 'a red packet is sent to one group' },
  'pages/index/making-friends/chat/red-detail/red-detail': {
    below: 'pages/index/making-friends/making-friends',
    query: `item=${encodeURIComponent(JSON.stringify({ id: '1', t: '恭喜发财，大吉大利', n: '李艳', a: '' }))}`,
    why: 'the detail of one red packet, named by its reference',
  },
  // the seeded Douyin account of the local service, whose token the Douyin stand-in accepts whoever looks
  'pages/index/short-video-operation/account-data/account-data': {
    below: 'pages/index/short-video-operation/account-management/account-management',
    query: 'open_id=dy_open_seed_1&access_token=act.seed1.dy_open_seed_1&platform=1&name=%E5%B0%8F%E7%8E%8B%E8%AF%B4%E8%A3%85%E4%BF%AE',
    why: 'opened from a Douyin card of the bound accounts, with the account in its query',
  },
  // moments and the card editors
  'pages/index/making-friends/circle-friends/push': { below: 'pages/index/making-friends/circle-friends/circle-friends', why: 'the post editor opens from the feed’s title-bar button' },
  'pages/index/making-friends/user-homepage/edit/edit': {
    below: 'pages/index/making-friends/user-homepage/redact/redact',
    query: `title=${encodeURIComponent('公司名称')}&key=company&length=20&value=`,
    why: 'the card editor opens it for one field, with its title, key and length',
  },
  'pages/index/making-friends/user-homepage/industry-label/industry-label': { below: 'pages/index/making-friends/user-homepage/redact/redact', why: 'the card editor opens the tag picker' },
  'pages/index/making-friends/user-homepage/set-remark/set-remark': {
    below: 'pages/index/making-friends/user-homepage/user-homepage',
    query: `remark=&id=10005`,
    why: 'a friend’s homepage opens it with the friend’s id and remark',
  },
  'pages/index/making-friends/user-homepage/user-homepage': {
    below: 'pages/index/making-friends/making-friends',
    query: 'type=2&id=10003',
    why: 'another user\'s homepage, here the seeded user with a card',
  },
  'pages/index/making-friends/add-friends/add/add': { below: 'pages/index/making-friends/add-friends/add-friends', query: 'id=10003', why: 'the request form asks one user' },
}
