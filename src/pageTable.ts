// The page table: every screen the app declares, with the window style that carries meaning.
// Page paths are also service data (tab-bar entries, home tiles), so each keeps its path exactly.
import type { NavPageTable, OpeningAnimation, PageDeclaration, PageMarks, SubWindow, TabBarItem, TitleBarButton } from '@/platform/nav/declarations'

export type { OpeningAnimation, PageDeclaration, PageMarks, SubWindow, TabBarItem, TitleBarButton } from '@/platform/nav/declarations'

/**
 * A page as it is written by hand, before `declare` merges in the side tables. Colours, buttons,
 * backgrounds, overlay settings and sub-windows are kept in records under the same path, so a row
 * holds just these three values.
 */
interface PageRow {
  /**
   * The key into `titleBars`, `pageBackgrounds`, `overlayPages`, `pullDownWithoutOffset` and
   * `subWindows`, and what `findPage` looks up. Lookups are exact, so the spelling must agree
   * everywhere, without a leading "/"; a miss raises no error and leaves the page with the
   * defaults.
   */
  path: string
  /**
   * Copied unchanged into the declaration. Many pages share a title, so it cannot identify a page.
   */
  title: string
  /**
   * One letter for each trait. N, C, R, T and O switch on `native`, `ownTitleBar`,
   * `pullDownRefresh`, `tab` and `overlay` in `declare`. B and S switch on nothing there: buttons
   * and sub-windows come from their side tables, and a test keeps those in step with the letters.
   */
  marks: PageMarks
}

/**
 * A group of rows with its expected length. Grouping has no effect on a declaration: `pageTable`
 * flattens the areas and keeps just the rows, so moving a row to another area changes the order
 * and the two sizes, nothing else.
 */
interface Area {
  /**
   * Not a prefix for the rows, which spell out their full paths; renaming an area moves no page.
   */
  name: string
  /** how many pages the area declares; a test holds the rows to it */
  size: number
  /**
   * Adding or removing a row means changing `size` as well, and the totals in the test: all pages,
   * the area sizes and each mark the row bears.
   */
  pages: PageRow[]
}

/**
 * Without marks a page is not native, has the standard title bar and no pull-down refresh, and
 * allows swipe-back. Side tables still apply to it: 'pages/bbx/bbx' has no marks, yet gets a white
 * title bar from `titleBars`.
 */
function page(path: string, title: string, marks: PageMarks = ''): PageRow {
  return { path, title, marks }
}

/**
 * The size is passed in rather than taken from `pages.length`, because a computed size would agree
 * with the rows even after one was lost.
 */
function area(name: string, size: number, pages: PageRow[]): Area {
  return { name, size, pages }
}

/**
 * What a page gets where its side tables say nothing. `declare` applies these field by field, so a
 * title bar that sets just a background keeps the black text. `as const` keeps the text colour at
 * the literal type 'black' instead of widening it to string.
 */
export const windowDefaults = {
  titleTextColor: 'black' as const,
  titleBarColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
}

/**
 * Has to match a row of `pageAreas` exactly. The sort of `pageTable` compares paths with it, and
 * without a match the table would begin with its first written row, 'pages/bbx/bbx'.
 */
export const launchPage = 'pages/index/index'

/**
 * The order here is the order of `pageTable`, apart from the launch page: it is the eighth row,
 * after the seven of the first area, and the sort moves it to the front. Each path may stand here
 * once. A repeated one would appear twice in `pageTable`, while `findPage` would answer with the
 * later row alone.
 */
export const pageAreas: Area[] = [
  area('pages', 7, [
    page('pages/bbx/bbx', '百宝箱'),
    page('pages/search/search', 'Tolvari', 'CR'),
    page('pages/app-update', 'Tolvari', 'CO'),
    page('pages/h5-transfer', 'Tolvari', 'C'),
    page('pages/chat/chat', 'diVIV', 'N'),
    page('pages/webview/webview', ''),
    page('pages/ios-svga/ios-svga', '', 'CO'),
  ]),
  area('pages/index', 26, [
    page('pages/index/index', 'Tolvari', 'NCT'),
    page('pages/index/infor-publish/infor-publish', 'Tolvari', 'CR'),
    page('pages/index/publish-add/publish-add', 'Tolvari', 'C'),
    page('pages/index/nearbys/nearbys', 'Tolvari', 'NC'),
    page('pages/index/publish-detail/publish-detail', 'Tolvari', 'C'),
    page('pages/index/recent-updates/recent-updates', 'Tolvari', 'CR'),
    page('pages/index/course-detail/course-detail', 'Tolvari', 'C'),
    page('pages/index/accurate-tk-nvue/accurate-tk-nvue', 'Tolvari', 'NC'),
    page('pages/index/industry-tk-nvue/industry-tk-nvue', 'Tolvari', 'NC'),
    page('pages/index/sampling-detail-nvue/sampling-detail-nvue', 'Tolvari', 'NC'),
    page('pages/index/hot-list/hot-list', 'Tolvari', 'C'),
    page('pages/index/cess-tk-nvue/cess-tk-nvue', 'Tolvari', 'NC'),
    page('pages/index/recent-updates-nvue/recent-updates-nvue', 'Tolvari', 'NC'),
    page('pages/index/recent-updates-new/recent-updates-new', 'Tolvari', 'NC'),
    page('pages/index/citys-pages/citys-pages', 'Tolvari', 'C'),
    page('pages/index/guest-trill/guest-trill', 'Tolvari', 'NC'),
    page('pages/index/overseas/overseas', 'Tolvari', 'NC'),
    page('pages/index/find-shop/find-shop', '', 'N'),
    page('pages/index/beautiful-number/beautiful-number', '找靓号', 'N'),
    page('pages/index/ai-internet-promotion/ai-internet-promotion', 'AI互联网推广', 'N'),
    page('pages/index/remove-watermark/remove-watermark', '去水印'),
    page('pages/index/audio-frequency/audio-frequency', '视频转MP3'),
    page('pages/index/group-resource/group-resource', '群资源', 'N'),
    page('pages/index/game-list/game-list', '休闲游戏'),
    page('pages/index/member-assistance/member-assistance', '会员互助拓客'),
    page('pages/index/notice-content/notice-content', '最新公告'),
  ]),
  area('pages/index/bid', 4, [
    page('pages/index/bid/bid', 'Tolvari', 'NC'),
    page('pages/index/bid/filtrate/filtrate', 'Tolvari', 'C'),
    page('pages/index/bid/detail/detail', 'Tolvari', 'NC'),
    page('pages/index/bid/purchase/purchase', 'Tolvari', 'NC'),
  ]),
  area('pages/index/building-extension', 6, [
    page('pages/index/building-extension/building-extension', '楼盘拓客', 'N'),
    page('pages/index/building-extension-new/building-extension-new', '楼盘拓客', 'N'),
    page('pages/index/building-extension-new/data-detail/data-detail', '企业详情'),
    page('pages/index/building-extension-new/detail-list/detail-list', '搜索结果', 'N'),
    page('pages/index/building-extension/search/search', '搜索', 'NC'),
    page('pages/index/building-extension/detail/detail', '详情', 'NC'),
  ]),
  area('pages/index/e-commerce', 2, [
    page('pages/index/e-commerce/e-commerce', '电商拓客'),
    page('pages/index/e-commerce/detail/detail', '', 'NB'),
  ]),
  area('pages/index/hot-tw-list', 2, [
    page('pages/index/hot-tw-list/hot-tw-list', '热门推荐', 'N'),
    page('pages/index/hot-tw-list/child-list/child-list', '', 'N'),
  ]),
  area('pages/index/live-list', 6, [
    page('pages/index/live-list/live-list', '直播间', 'T'),
    page('pages/index/live-list/create-live/create-live', '开播'),
    page('pages/index/live-list/live-room/live-room', '', 'NC'),
    page('pages/index/live-list/live-room/live-player', '', 'NC'),
    page('pages/index/live-list/live-room/live-swiper', '', 'NC'),
    page('pages/index/live-list/live-room/live-swiper-css3', '', 'NC'),
  ]),
  area('pages/index/making-friends', 21, [
    page('pages/index/making-friends/making-friends', '交友拓客', 'NT'),
    page('pages/index/making-friends/guessing-record/guessing-record', '竞猜记录', 'N'),
    page('pages/index/making-friends/circle-friends/circle-friends', '朋友圈', 'NB'),
    page('pages/index/making-friends/circle-friends/push', '', 'B'),
    page('pages/index/making-friends/new-friends/new-friends', '新的朋友', 'NB'),
    page('pages/index/making-friends/add-friends/add-friends', '添加好友', 'N'),
    page('pages/index/making-friends/my-friends/my-friends', '我的好友', 'N'),
    page('pages/index/making-friends/user-homepage/user-homepage', '', 'B'),
    page('pages/index/making-friends/user-homepage/redact/redact', '编辑资料'),
    page('pages/index/making-friends/add-friends/add/add', '申请添加好友'),
    page('pages/index/making-friends/user-homepage/set-remark/set-remark', '设置备注'),
    page('pages/index/making-friends/report/report', '举报'),
    page('pages/index/making-friends/group-list/group-list', '群聊广场', 'N'),
    page('pages/index/making-friends/chat/chat', '', 'NB'),
    page('pages/index/making-friends/chat/group-detail/group-detail', ''),
    page('pages/index/making-friends/chat/user-detail/user-detail', ''),
    page('pages/index/making-friends/chat/red-packet/red-packet', '发红包'),
    page('pages/index/making-friends/chat/red-detail/red-detail', ''),
    page('pages/index/making-friends/user-homepage/edit/edit', ''),
    page('pages/index/making-friends/user-homepage/industry-label/industry-label', '行业标签'),
    page('pages/index/making-friends/group-list/create-group/create-group', '创建群聊'),
  ]),
  area('pages/index/micro-inquiry', 5, [
    page('pages/index/micro-inquiry/micro-inquiry', '微询盘', 'C'),
    page('pages/index/micro-inquiry/mi-detail/mi-detail', '询盘记录', 'NC'),
    page('pages/index/micro-inquiry/dy-clue/dy-clue', 'DY线索', 'NCR'),
    page('pages/index/micro-inquiry/dy-create-keyword/dy-create-keyword', '创建DY行业关键词任务', 'C'),
    page('pages/index/micro-inquiry/word-add/word-add', 'Tolvari', 'C'),
  ]),
  area('pages/index/outbound', 3, [
    page('pages/index/outbound/outgoing-call', '电话外呼', 'NCS'),
    page('pages/index/outbound/crm-manage', 'CRM管理', 'NC'),
    page('pages/index/outbound/clue', '线索', 'NC'),
  ]),
  area('pages/index/short-video-operation', 8, [
    page('pages/index/short-video-operation/short-video-operation', 'Tolvari', 'CR'),
    page('pages/index/short-video-operation/create-video-task/create-video-task', 'Tolvari', 'C'),
    page('pages/index/short-video-operation/help/help', 'Tolvari', 'C'),
    page('pages/index/short-video-operation/account-management/account-management', 'Tolvari', 'CR'),
    page('pages/index/short-video-operation/account-data/account-data', 'Tolvari', 'C'),
    page('pages/index/short-video-operation/binding-account/binding-account', 'Tolvari', 'C'),
    page('pages/index/short-video-operation/video-list-nvue/video-list-nvue', 'Tolvari', 'NC'),
    page('pages/index/short-video-operation/akeyto-release/akeyto-release', 'Tolvari', 'NC'),
  ]),
  area('pages/index/sms-template', 8, [
    page('pages/index/sms-template/sms-template', 'Tolvari', 'CR'),
    page('pages/index/sms-template/sms-template-edit/sms-template-edit', 'Tolvari', 'C'),
    page('pages/index/sms-template/sms-top-up/sms-top-up', 'Tolvari', 'C'),
    page('pages/index/sms-template/sms-detail/sms-detail', 'Tolvari', 'CR'),
    page('pages/index/sms-template/sms-admin/sms-admin', 'Tolvari', 'CR'),
    page('pages/index/sms-template/sms-record/sms-record', 'Tolvari', 'CR'),
    page('pages/index/sms-template/record-detail/record-detail', 'Tolvari', 'C'),
    page('pages/index/sms-template/sms-send/sms-send', 'Tolvari', 'C'),
  ]),
  area('pages/my', 15, [
    page('pages/my/my', '个人中心', 'TB'),
    page('pages/my/help-feedback/help-feedback', 'Tolvari', 'C'),
    page('pages/my/feedback/feedback', 'Tolvari', 'C'),
    page('pages/my/set/set', 'Tolvari', 'C'),
    page('pages/my/userinfo/userinfo', 'Tolvari', 'C'),
    page('pages/my/parse/parse', 'Tolvari', 'C'),
    page('pages/my/contact-us/contact-us', 'Tolvari', 'C'),
    page('pages/my/certification/certification', 'Tolvari', 'C'),
    page('pages/my/parse-title/parse-title', 'Tolvari', 'C'),
    page('pages/my/course/course', 'Tolvari', 'CR'),
    page('pages/my/derive-record-nvue/derive-record-nvue', 'Tolvari', 'NC'),
    page('pages/my/local-visitors/local-visitors', '同城客源', 'C'),
    page('pages/my/join-in/join-in', '我要加盟'),
    page('pages/my/binding-inviter/binding-inviter', '绑定邀请人'),
    page('pages/my/rule/rule', ''),
  ]),
  area('pages/my/account', 2, [
    page('pages/my/account/account', '我的账户', 'N'),
    page('pages/my/account/topup/topup', '充值积分'),
  ]),
  area('pages/my/bank-card-admin', 2, [
    page('pages/my/bank-card-admin/bank-card-admin', '银行卡管理'),
    page('pages/my/bank-card-admin/add/add', '添加银行卡'),
  ]),
  area('pages/my/discount-coupon', 3, [
    page('pages/my/discount-coupon/discount-coupon', '购买优惠券', 'NB'),
    page('pages/my/discount-coupon/order/order', '确认订单'),
    page('pages/my/discount-coupon/record/record', '购买记录', 'N'),
  ]),
  area('pages/my/job-number-query', 2, [
    page('pages/my/job-number-query/job-number-query', '工号查询'),
    page('pages/my/job-number-query/detail/detail', '工号查询'),
  ]),
  area('pages/my/popularize', 2, [
    page('pages/my/popularize/popularize', 'Tolvari', 'C'),
    page('pages/my/popularize/popularize-list/popularize-list', 'Tolvari', 'CR'),
  ]),
  area('pages/my/popularize-admin', 7, [
    page('pages/my/popularize-admin/popularize-admin', 'Tolvari', 'C'),
    page('pages/my/popularize-admin/withdrawal/withdrawal', '提现'),
    page('pages/my/popularize-admin/withdrawal-record/withdrawal-record', '提现记录', 'R'),
    page('pages/my/popularize-admin/promoter-statistics/promoter-statistics', '推广人统计', 'R'),
    page('pages/my/popularize-admin/detail-list/detail-list', '', 'N'),
    page('pages/my/popularize-admin/ranking/ranking', '推广人排行', 'C'),
    page('pages/my/popularize-admin/popularize/popularize', '分享二维码', 'C'),
  ]),
  area('pages/my/service-qrcode', 2, [
    page('pages/my/service-qrcode/service-qrcode', '客服二维码'),
    page('pages/my/service-qrcode/change-service/change-service', '更换客服信息'),
  ]),
  area('pages/my/shop', 9, [
    page('pages/my/shop/shop', '积分商城', 'NTB'),
    page('pages/my/shop/search-list/search-list', '搜索', 'N'),
    page('pages/my/shop/detail/detail', '产品详情'),
    page('pages/my/shop/order-pay/order-pay', '确认订单'),
    page('pages/my/shop/order-list/order-list', '兑换订单', 'N'),
    page('pages/my/shop/order-detail/order-detail', '订单详情'),
    page('pages/my/shop/adress-admin/adress-admin', '收货地址'),
    page('pages/my/shop/add-address/add-address', '添加收货地址'),
    page('pages/my/shop/sign-center/sign-center', '签到中心', 'N'),
  ]),
  area('pages/my/side-boss', 2, [
    page('pages/my/side-boss/side-boss', 'Tolvari', 'C'),
    page('pages/my/side-boss/enterprise-detail/enterprise-detail', 'Tolvari', 'C'),
  ]),
  area('pages/my/vip', 2, [
    page('pages/my/vip/vip', '我的会员'),
    page('pages/my/vip/desc', '权益描述'),
  ]),
  area('pages/else', 3, [
    page('pages/else/wxoa', 'Tolvari', 'C'),
    page('pages/else/order-pay', 'Tolvari', 'C'),
    page('pages/else/webView', 'Tolvari', 'C'),
  ]),
  area('pages/hotspot', 2, [
    page('pages/hotspot/hotspot', 'Tolvari', 'CR'),
    page('pages/hotspot/company-list/company-list', 'Tolvari', 'C'),
  ]),
  area('pages/login', 4, [
    page('pages/login/login', 'Tolvari', 'C'),
    page('pages/login/register/register', 'Tolvari', 'C'),
    page('pages/login/change-password/change-password', 'Tolvari', 'C'),
    page('pages/login/bindphone/bindphone', 'Tolvari', 'C'),
  ]),
  area('pages/multifunction', 5, [
    page('pages/multifunction/longmap-mosaic/longmap-mosaic', '长图拼接'),
    page('pages/multifunction/longmap-mosaic/preview', '长图拼接', 'B'),
    page('pages/multifunction/video-compression/video-compression', '视频压缩'),
    page('pages/multifunction/placard/placard', '美女海报', 'N'),
    page('pages/multifunction/placard/preview', '美女海报', 'B'),
  ]),
  area('pages/popup', 2, [
    page('pages/popup/classify-popup', '', 'CO'),
    page('pages/popup/sign', '', 'CO'),
  ]),
]

/**
 * The code points in `titleBars` are positions in this font. Before changing the font file, check
 * each of them: 0xe641, for one, is used by two pages and would show another glyph or none if the
 * new font placed it elsewhere.
 */
const iconFont = 'static/iconfont/iconfont.ttf'
/**
 * Used for title bars and page backgrounds alike. The test counts white backgrounds by this exact
 * string, so the short form '#fff' would break the count though the colour is the same.
 */
const white = '#ffffff'

function icon(codePoint: number, size: number, extra: Partial<TitleBarButton> = {}): TitleBarButton {
  return { kind: 'icon', text: String.fromCodePoint(codePoint), fontSize: `${size}px`, fontSrc: iconFont, ...extra }
}

/**
 * A button whose visible words are its name, so it needs no separate `label`. It sets no
 * `fontSrc`, which leaves the icon font out of it. The size is 13px unless `extra` brings another,
 * since `extra` is spread last here too.
 */
function text(label: string, extra: Partial<TitleBarButton> = {}): TitleBarButton {
  return { kind: 'text', text: label, fontSize: '13px', ...extra }
}

/**
 * Just the differences from the default bar. `declare` fills each missing field by itself: {
 * backgroundColor: white } becomes a bar of type 'default' with black text and no buttons.
 */
interface TitleBarRow {
  /**
   * 'transparent' overrides `backgroundColor`: `declare` then writes 'transparent' whatever colour
   * the row gives. 'pages/index/e-commerce/detail/detail' goes the other way, keeping the default
   * type with a colour of zero alpha.
   */
  type?: 'default' | 'transparent'
  /**
   * Passed on as written, with no change of case. The test looks for '#054DE0' letter for letter,
   * so the same blue in small letters would drop a page from its count.
   */
  backgroundColor?: string
  /**
   * A bar in '#054DE0' has to set 'white' here, and no other bar may; a test compares the two
   * groups.
   */
  textColor?: 'black' | 'white'
  /**
   * A page with buttons needs the B mark in its row, and a page with the mark needs buttons here.
   * `declare` checks neither.
   */
  buttons?: TitleBarButton[]
}

/** Title bars that differ from the defaults. */
const titleBars: Record<string, TitleBarRow> = {
  'pages/my/my': { type: 'transparent', buttons: [icon(0xe63d, 26, { label: '设置' })] },
  'pages/index/making-friends/circle-friends/circle-friends': { backgroundColor: '#ebebeb', buttons: [icon(0xe739, 20, { label: '发布' })] },
  'pages/index/making-friends/circle-friends/push': {
    backgroundColor: white,
    buttons: [icon(0xe62a, 26, { width: '80px', color: '#1D79FF', label: '发布' })],
  },
  'pages/index/making-friends/new-friends/new-friends': {
    backgroundColor: white,
    buttons: [icon(0xe8ca, 28, { width: '60px', color: '#878787', label: '添加好友' })],
  },
  'pages/index/making-friends/user-homepage/user-homepage': { type: 'transparent', buttons: [icon(0xe641, 26, { label: '更多' })] },
  'pages/index/making-friends/chat/chat': {
    backgroundColor: white,
    buttons: [icon(0xe641, 26, { width: '60px', color: '#333333', label: '更多' })],
  },
  'pages/my/discount-coupon/discount-coupon': {
    backgroundColor: white,
    buttons: [text('购买记录', { width: '80px', color: '#3888F6' })],
  },
  'pages/index/e-commerce/detail/detail': {
    backgroundColor: 'rgba(255,255,255,0)',
    buttons: [text('查看采集', { bold: true, width: '80px', color: '#3888f6' })],
  },
  'pages/my/shop/shop': { backgroundColor: white, buttons: [text('签到', { bold: true, width: '60px', color: '#3888f6' })] },
  'pages/multifunction/longmap-mosaic/preview': {
    backgroundColor: white,
    buttons: [text('保存', { bold: true, width: '60px', color: '#3888f6' })],
  },
  'pages/multifunction/placard/preview': {
    backgroundColor: white,
    buttons: [text('保存', { bold: true, width: '60px', color: '#3888f6' })],
  },
  'pages/my/job-number-query/job-number-query': { backgroundColor: '#054DE0', textColor: 'white' },
  'pages/my/job-number-query/detail/detail': { backgroundColor: '#054DE0', textColor: 'white' },
  'pages/my/service-qrcode/service-qrcode': { backgroundColor: '#054DE0', textColor: 'white' },
  'pages/index/making-friends/chat/red-packet/red-packet': { backgroundColor: '#F6F6F6' },
  'pages/webview/webview': { backgroundColor: white },
  'pages/index/building-extension-new/building-extension-new': { backgroundColor: white },
  'pages/index/building-extension-new/detail-list/detail-list': { backgroundColor: white },
  'pages/index/building-extension-new/data-detail/data-detail': { backgroundColor: white },
  'pages/index/building-extension/building-extension': { backgroundColor: white },
  'pages/index/group-resource/group-resource': { backgroundColor: white },
  'pages/index/remove-watermark/remove-watermark': { backgroundColor: white },
  'pages/index/audio-frequency/audio-frequency': { backgroundColor: white },
  'pages/bbx/bbx': { backgroundColor: white },
  'pages/multifunction/placard/placard': { backgroundColor: white },
  'pages/multifunction/longmap-mosaic/longmap-mosaic': { backgroundColor: white },
  'pages/multifunction/video-compression/video-compression': { backgroundColor: white },
  'pages/index/find-shop/find-shop': { backgroundColor: white },
  'pages/chat/chat': { backgroundColor: white },
  'pages/index/ai-internet-promotion/ai-internet-promotion': { backgroundColor: white },
}

/**
 * Page backgrounds other than '#F8F8F8'. The white pages are listed as bare paths, turned into
 * [path, white] pairs and spread into the same record, where a path given twice would take the
 * later colour. An entry for an overlay page has no effect, because `declare` makes overlays
 * transparent before it looks here. A misspelt path leaves its page on the default background.
 */
const pageBackgrounds: Record<string, string> = {
  'pages/index/live-list/live-room/live-room': '#151723',
  'pages/index/live-list/live-room/live-player': '#151723',
  ...Object.fromEntries(
    [
      'pages/index/building-extension/search/search',
      'pages/index/building-extension/detail/detail',
      'pages/index/beautiful-number/beautiful-number',
      'pages/my/join-in/join-in',
      'pages/my/binding-inviter/binding-inviter',
      'pages/my/bank-card-admin/bank-card-admin',
      'pages/my/bank-card-admin/add/add',
      'pages/my/popularize-admin/withdrawal/withdrawal',
      'pages/my/popularize-admin/withdrawal-record/withdrawal-record',
      'pages/my/popularize-admin/promoter-statistics/promoter-statistics',
      'pages/my/popularize-admin/detail-list/detail-list',
      'pages/my/popularize-admin/ranking/ranking',
      'pages/my/popularize-admin/popularize/popularize',
    ].map((path) => [path, white]),
  ),
}

/**
 * Black with zero alpha, so nothing of it shows. It serves as the window colour of three overlay
 * pages and as the mask of the outbound popup; 'pages/app-update' has null for its window colour
 * instead.
 */
const clearWindow = 'rgba(0,0,0,0)'

/** Transparent pages over the page that opened them; an animation of null opens as the caller asks. */
export const overlayPages: Record<string, { animation: OpeningAnimation | null; windowColor: string | null }> = {
  'pages/app-update': { animation: null, windowColor: null },
  'pages/popup/sign': { animation: 'fade-in', windowColor: clearWindow },
  'pages/popup/classify-popup': { animation: 'fade-in', windowColor: clearWindow },
  'pages/ios-svga/ios-svga': { animation: 'fade-out', windowColor: clearWindow },
}

/** The only page that refuses the back button as well as swipe-back. */
export const backRefusingPage = 'pages/app-update'

/**
 * Refreshing pages whose spinner starts at the very top: `declare` gives them an offset of null in
 * place of '10%'. These are the two pages marked R without C; the other thirteen R pages have a
 * title bar of their own. A path listed here without the R mark changes nothing, as its
 * `pullDownRefresh` is null anyway.
 */
const pullDownWithoutOffset = new Set([
  'pages/my/popularize-admin/withdrawal-record/withdrawal-record',
  'pages/my/popularize-admin/promoter-statistics/promoter-statistics',
])

/**
 * Windows that belong to a page, under the path of that page. Their own paths are not rows of
 * `pageAreas`, so `findPage` gives undefined for them. The popup starts hidden and the navigation
 * bar starts shown. The owner's row must bear the S mark, which the test compares with this
 * record.
 */
const subWindows: Record<string, SubWindow[]> = {
  'pages/index/outbound/outgoing-call': [
    {
      id: 'outboundPopup',
      path: 'pages/index/outbound/subNVues/popup',
      kind: 'popup',
      dock: 'top',
      width: '100%',
      height: '500px',
      background: 'transparent',
      mask: clearWindow,
      hidden: true,
    },
    { id: 'outboundNavbar', path: 'pages/index/outbound/subNVues/navbar', kind: 'navigationBar', hidden: false },
  ],
}

/**
 * Shared by all fifteen pages marked R; neither a row nor a side table can give a page another
 * colour.
 */
export const pullDownSpinnerColor = '#3888F6'

/**
 * Joins a row with whatever the side tables hold under its path. Take
 * 'pages/my/popularize-admin/withdrawal-record/withdrawal-record', marked R: it is not native, its
 * title bar is '#F8F8F8' with black text and no buttons, its spinner is '#3888F6' with offset
 * null, its background is '#ffffff', and with no overlay it allows swipe-back. No missing entry
 * throws, so a mistake in a path shows up in the tests or on the screen, not here.
 */
function declare(row: PageRow): PageDeclaration {
  // Looks for the letter anywhere in the string, so has('R') is true for 'R', 'CR' and 'NCR'
  // alike. Case counts.
  const has = (mark: string) => row.marks.includes(mark)
  // The empty row lets each `??` below reach its default for a page without an entry.
  const bar = titleBars[row.path] ?? {}
  // The mark decides, not the side table. An entry in `overlayPages` without the O mark is
  // ignored, and a marked page without an entry still becomes an overlay, with both settings null.
  // For other pages the result is null, and the background and `swipeBack` below depend on that.
  const overlay = has('O') ? (overlayPages[row.path] ?? { animation: null, windowColor: null }) : null
  // Buttons, sub-windows and overlay settings are the side tables' own objects, not copies, so
  // writing to a declaration would change the tables as well. Treat the result as read-only.
  return {
    path: row.path,
    title: row.title,
    marks: row.marks,
    native: has('N'),
    ownTitleBar: has('C'),
    tab: has('T'),
    titleBar: {
      type: bar.type ?? 'default',
      backgroundColor: bar.type === 'transparent' ? 'transparent' : (bar.backgroundColor ?? windowDefaults.titleBarColor),
      textColor: bar.textColor ?? windowDefaults.titleTextColor,
      buttons: bar.buttons ?? [],
    },
    pullDownRefresh: has('R')
      ? { color: pullDownSpinnerColor, offset: pullDownWithoutOffset.has(row.path) ? null : '10%' }
      : null,
    backgroundColor: overlay ? 'transparent' : (pageBackgrounds[row.path] ?? windowDefaults.backgroundColor),
    overlay,
    swipeBack: !overlay,
    subWindows: subWindows[row.path] ?? [],
  }
}

/** Every declared page, the launch page first. */
export const pageTable: PageDeclaration[] = pageAreas
  .flatMap((group) => group.pages.map(declare))
  .sort((a, b) => Number(b.path === launchPage) - Number(a.path === launchPage))

/**
 * Has to stand after `pageTable`, since it is filled once while the module loads; a page added to
 * the array later would not be found. It holds the same objects as the array. Being a Map, it
 * gives undefined for a path such as 'constructor', where a plain object would return an inherited
 * member.
 */
const byPath = new Map(pageTable.map((declaration) => [declaration.path, declaration]))

/** The declaration of a page path (without the leading "/"). */
export function findPage(path: string): PageDeclaration | undefined {
  // The match is exact: 'pages/my/my' is found, while '/pages/my/my' or 'pages/my/my?id=1' gives
  // undefined. The caller has to strip the slash and the query first.
  return byPath.get(path)
}

/**
 * The items have to be exactly the pages marked T, which a test compares as sorted lists, so
 * adding a tab means changing both places. The labels are separate from the page titles:
 * 'pages/index/live-list/live-list' is 拓客直播 here and 直播间 in its row, and a change to one leaves
 * the other as it was. The launch page is the first item.
 */
export const tabBar = {
  color: '#666666',
  selectedColor: '#3888F6',
  fontSize: '12px',
  backgroundColor: '#fff',
  iconWidth: '20px',
  borderColor: 'rgba(0,0,0,.08)',
  height: '50px',
  items: [
    { pagePath: 'pages/index/index', text: '采集拓客', iconPath: 'static/tabbar/index-new.png', selectedIconPath: 'static/tabbar/index-new-ac.png' },
    { pagePath: 'pages/my/shop/shop', text: '积分商城', iconPath: 'static/tabbar/shop.png', selectedIconPath: 'static/tabbar/shop-ac.png' },
    { pagePath: 'pages/index/live-list/live-list', text: '拓客直播', iconPath: 'static/tabbar/live.png', selectedIconPath: 'static/tabbar/live-ac.png' },
    { pagePath: 'pages/index/making-friends/making-friends', text: '交友拓客', iconPath: 'static/tabbar/jy.png', selectedIconPath: 'static/tabbar/jy-ac.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/tabbar/my-new.png', selectedIconPath: 'static/tabbar/my-new-ac.png' },
  ] as readonly TabBarItem[],
}

/** Time-outs for calls that set none of their own. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

/**
 * Settings for the app as a whole. `swipeBack` here does not replace the value of each page, which
 * `declare` sets to false for overlays. The status bar's '#F8F8F8' is written out separately from
 * `windowDefaults`, so a new default colour has to be changed in both places. `versionName` and
 * `versionCode` are two separate values as well, '2.8.9' and 289, and neither is derived from the
 * other; update them together.
 */
export const appSettings = {
  name: 'Tolvari',
  versionName: '2.8.9',
  versionCode: 289,
  orientation: 'portrait-primary' as const,
  /** TLS connections refuse certificates from untrusted authorities */
  untrustedCertificates: 'refuse' as const,
  darkMode: false,
  usageStatistics: false,
  statusBar: { immersed: true, style: 'light' as const, background: '#F8F8F8' },
  safeArea: { background: '#fff', bottom: 'auto' as const },
  inlineVideo: true,
  swipeBack: true,
  modules: ['Maps', 'Payment', 'VideoPlayer', 'Contacts', 'OAuth', 'Share', 'Camera', 'Push', 'Geolocation', 'Record', 'NativeRenderer'],
}

/** The table as the page stack reads it; the start procedure hands it over. */
export const navPageTable: NavPageTable = { findPage, launchPage, backRefusingPage, tabBar }
