// Which drawing of the open icon set stands for each shipped icon, and at what size it is
// rasterised. `scripts/generate-icons.ts` draws every row; a test checks the files against it.
// Sizes are about three times the size the screens show, so phones with dense screens stay sharp.

/** A glyph of the set: its name and its style (outline strokes or a filled shape). */
export interface Glyph {
  name: string
  style: 'outline' | 'filled'
}

export interface IconRow {
  /** repository-relative file */
  file: string
  /** what the picture means to the user */
  meaning: string
  glyph: Glyph
  width: number
  height: number
  /** colour of the glyph */
  colour: string
  /** a ground behind the glyph: a disc, a rounded square, a pill or the whole picture */
  ground?: { shape: 'disc' | 'square' | 'pill' | 'plate'; colour: string; opacity?: number }
  /** share of the shorter side the glyph takes; 1 when unset */
  scale?: number
  /** stroke width of an outline glyph on its 24-unit grid; 2 when unset (large pictures want less) */
  stroke?: number
}

const outline = (name: string): Glyph => ({ name, style: 'outline' })
const filled = (name: string): Glyph => ({ name, style: 'filled' })

const WHITE = '#FFFFFF'
const BLUE = '#3888F6'
const DEEP_BLUE = '#054DE0'
const GREY = '#999999'
const GOLD = '#F5A623'

/** A white glyph on a coloured ground, the look of the Me grid and of the home tiles. */
function badge(file: string, meaning: string, glyph: Glyph, colour: string, size: number, shape: 'disc' | 'square' = 'disc'): IconRow {
  return { file, meaning, glyph, width: size, height: size, colour: WHITE, ground: { shape, colour }, scale: 0.56 }
}

function plain(file: string, meaning: string, glyph: Glyph, colour: string, size: number, scale?: number): IconRow {
  return { file, meaning, glyph, width: size, height: size, colour, ...(scale ? { scale } : {}) }
}

const ME = 'src/static/my'
const meGrid: IconRow[] = [
  badge(`${ME}/my-n1.png`, '导入记录', outline('file-import'), '#3888F6', 96),
  badge(`${ME}/my-n2.png`, '导出记录', outline('file-export'), '#19B1A5', 96),
  badge(`${ME}/my-n3.png`, '联系我们', outline('headset'), '#F5A623', 96),
  badge(`${ME}/my-n4.png`, '咨询发布 / 热门资讯', outline('news'), '#FF6B3D', 96),
  badge(`${ME}/my-n5.png`, '平台资质', outline('certificate'), '#7B61FF', 96),
  badge(`${ME}/my-n6.png`, '帮助与反馈', outline('help-circle'), '#19B955', 96),
  badge(`${ME}/my-n7.png`, '清理通讯录', outline('address-book-off'), '#E0312B', 96),
  badge(`${ME}/my-n8.png`, '短信模板', outline('message-2'), '#3888F6', 96),
  badge(`${ME}/my-n9.png`, '使用教程 / 搜索记录', outline('school'), '#19B1A5', 96),
  badge(`${ME}/my-n10.png`, '我要加盟', outline('building-store'), '#F5A623', 96),
  badge(`${ME}/my-n11.png`, '绑定邀请人', outline('user-plus'), '#FF6B3D', 96),
  badge(`${ME}/my-n12.png`, '推广', outline('speakerphone'), '#7B61FF', 96),
  badge(`${ME}/my-n13.png`, '客服二维码', outline('qrcode'), '#19B955', 96),
  badge(`${ME}/my-n14.png`, '工号查询', outline('id-badge-2'), '#054DE0', 96),
  badge(`${ME}/my-n15.png`, '积分商城', outline('gift'), '#E0312B', 96),
  badge(`${ME}/my-n16.png`, '电脑端', outline('device-desktop'), '#3888F6', 96),
]

const meCards: IconRow[] = [
  { file: `${ME}/vip-1.png`, meaning: '会员标记', glyph: outline('vip'), width: 120, height: 48, colour: WHITE, ground: { shape: 'pill', colour: GOLD }, scale: 1 },
  plain(`${ME}/vip-icon.png`, '升级会员', filled('crown'), GOLD, 120),
  plain(`${ME}/vip-to.png`, '前往', outline('chevron-right'), GOLD, 96),
]

// the job-number card: a white head icon over the blue header, blue line icons, a green call button
const jobCard: IconRow[] = [
  plain(`${ME}/yuangong.png`, '员工', filled('user'), WHITE, 168),
  plain(`${ME}/zhiwei.png`, '职位', outline('briefcase'), DEEP_BLUE, 108),
  plain(`${ME}/xinxi.png`, '工号', outline('id'), DEEP_BLUE, 108),
  plain(`${ME}/zuoji.png`, '联系方式', outline('phone'), DEEP_BLUE, 108),
  plain(`${ME}/vipsearch.png`, 'VIP', outline('crown'), GOLD, 108),
  plain('src/static/icon/riqi.png', '注册时间', outline('calendar'), DEEP_BLUE, 108),
  badge(`${ME}/dianhua.png`, '拨打', filled('phone'), '#1AAD19', 168),
  // the head picture of the look-up, white over the blue header
  { file: `${ME}/gonghaochaxun.png`, meaning: '工号查询', glyph: outline('user-search'), width: 360, height: 240, colour: WHITE, scale: 0.85, stroke: 1.25 },
]

const content: IconRow[] = [
  // the picture above the whole-network run: the web searched
  { file: 'src/static/index/quanwangtuoke.png', meaning: '全网拓客', glyph: outline('world-search'), width: 600, height: 320, colour: BLUE, ground: { shape: 'plate', colour: '#EEF5FF' }, scale: 0.7, stroke: 1.25 },
  plain('src/static/icon/jinggao.png', '警告', filled('alert-triangle'), GOLD, 96),
  plain('src/static/icon/up-icon-load.png', '上传', outline('cloud-upload'), BLUE, 96),
  // over a video cover: a half-dark disc keeps the white mark readable on any picture
  { file: 'src/static/icon/video-stop.png', meaning: '播放', glyph: filled('player-play'), width: 96, height: 96, colour: WHITE, ground: { shape: 'disc', colour: '#000000', opacity: 0.5 }, scale: 0.5 },
  { file: 'src/static/vip/close-popup.png', meaning: '关闭', glyph: outline('circle-x'), width: 96, height: 96, colour: WHITE },
]

// the nearby run's map and chips; the three map services share the pin in their own colours
const nearby: IconRow[] = [
  plain('src/static/icon/my-wz.png', '采集中心', filled('current-location'), '#1D79FF', 96),
  plain('src/static/icon/it-wz.png', '客源位置', filled('map-pin'), '#F5222D', 96),
  { file: 'src/static/index/open-list.png', meaning: '列表', glyph: outline('list'), width: 120, height: 120, colour: '#1D79FF', ground: { shape: 'disc', colour: WHITE }, scale: 0.5 },
  plain('src/static/index/gaode.png', '高德地图', filled('map-pin'), '#2E7BF6', 64),
  plain('src/static/index/tengxun.png', '腾讯地图', filled('map-pin'), '#19B955', 64),
  plain('src/static/index/baidu.png', '百度地图', filled('map-pin'), '#E0312B', 64),
]

const overseas: IconRow[] = [
  badge('src/static/icon/google.png', 'Google', filled('brand-google'), '#4285F4', 144),
  badge('src/static/icon/facebook.png', 'Facebook', filled('brand-facebook'), '#1877F2', 144, 'square'),
  badge('src/static/icon/twitter.png', 'Twitter', filled('brand-twitter'), '#1DA1F2', 144),
  badge('src/static/icon/youtube.png', 'YouTube', filled('brand-youtube'), '#FF0000', 144, 'square'),
]

// tab bar: grey outline when idle, the filled drawing in blue when chosen where the set has one
const tabs: Array<[string, string, string, boolean]> = [
  ['index-new', '采集拓客', 'home', true],
  ['shop', '积分商城', 'shopping-bag', false],
  ['live', '拓客直播', 'broadcast', false],
  ['jy', '交友拓客', 'users', false],
  ['my-new', '我的', 'user', true],
]
const tabBar: IconRow[] = tabs.flatMap(([file, meaning, name, hasFilled]) => [
  plain(`src/static/tabbar/${file}.png`, meaning, outline(name), GREY, 81, 0.8),
  plain(`src/static/tabbar/${file}-ac.png`, `${meaning}（选中）`, hasFilled ? filled(name) : outline(name), BLUE, 81, 0.8),
])

// what the local service seeds for the home tiles: one picture per tile and per entry
const HOME = 'local-service/seed/home'
const tileIcon = (n: number, meaning: string, name: string, colour: string): IconRow =>
  badge(`${HOME}/tile-icon-${n}.png`, meaning, outline(name), colour, 120)
const entryIcon = (n: number, meaning: string, name: string, colour: string): IconRow =>
  badge(`${HOME}/entry-${n}.png`, meaning, outline(name), colour, 144)

const homeTiles: IconRow[] = [
  tileIcon(1, '客源采集', 'user-search', '#3888F6'),
  tileIcon(2, '采集记录', 'clipboard-list', '#F5A623'),
  tileIcon(3, '拓客教程', 'school', '#19B1A5'),
  tileIcon(4, '会员互助拓客', 'heart-handshake', '#BD10E0'),
  tileIcon(5, '交友拓客', 'users', '#19B955'),
  tileIcon(6, '行业资讯', 'news', '#E0312B'),
  tileIcon(7, '营销工具', 'tools', '#054DE0'),
  entryIcon(1, '精准拓客', 'target', '#3888F6'),
  entryIcon(2, '美团获客', 'tools-kitchen-2', '#F5A623'),
  entryIcon(3, '行业拓客', 'building-factory-2', '#19B1A5'),
  entryIcon(4, '附近客源', 'map-pin', '#E0312B'),
  entryIcon(5, '海外拓客', 'world', '#054DE0'),
  entryIcon(6, '电商拓客', 'shopping-cart', '#FF6B3D'),
  entryIcon(7, '楼盘拓客', 'building-skyscraper', '#7B61FF'),
  entryIcon(8, '最新企业', 'building-community', '#19B955'),
  entryIcon(9, '企业名录', 'notebook', '#3888F6'),
  entryIcon(10, '拓客直播', 'broadcast', '#E0312B'),
  entryIcon(11, '去水印', 'droplet-off', '#19B1A5'),
  entryIcon(12, '视频转MP3', 'music', '#F5A623'),
  entryIcon(13, '视频压缩', 'arrows-minimize', '#7B61FF'),
  entryIcon(14, '邀请海报', 'photo', '#FF6B3D'),
  entryIcon(15, '百宝箱', 'box', '#054DE0'),
  entryIcon(16, '招投标', 'gavel', '#19B1A5'),
  entryIcon(17, '楼盘地图', 'map-pins', '#19B1A5'),
  entryIcon(20, '群资源', 'users-group', '#19B955'),
  entryIcon(18, '美女海报', 'photo-heart', '#FF6B81'),
  entryIcon(19, '长图拼接', 'layout-rows', '#3888F6'),
  entryIcon(21, '短视频账号', 'brand-tiktok', '#1F2D3D'),
  entryIcon(22, '找店铺', 'building-store', '#19B955'),
  entryIcon(23, 'AI找客', 'message-chatbot', '#3888F6'),
  entryIcon(24, 'AI互联网推广', 'robot', '#7B61FF'),
  entryIcon(25, '短视频运营', 'movie', '#FE2C55'),
]

// the membership page: the card's share mark, and the app's logo the share card carries
const vipPage: IconRow[] = [
  { file: 'src/static/icon/share.png', meaning: '分享', glyph: outline('share'), width: 120, height: 120, colour: '#6B4A1F' },
  { file: 'src/static/logo.png', meaning: '应用标志', glyph: outline('map-pin'), width: 192, height: 192, colour: WHITE, ground: { shape: 'square', colour: BLUE }, scale: 0.6 },
]

// the points mall, its orders and the points top-up
const mall: IconRow[] = [
  badge('src/static/shop/shop-jf.png', '我的积分', outline('coins'), GOLD, 120),
  badge('src/static/shop/shop-jl.png', '兑换记录', outline('receipt'), BLUE, 120),
  plain('src/static/shop/shop-search.png', '搜索', outline('search'), '#333333', 72),
  plain('src/static/icon/to-1.png', '前往', outline('chevron-right'), GREY, 72),
  plain('src/static/icon/close.png', '关闭', outline('x'), GREY, 72),
  badge('src/static/icon/jf.png', '积分', outline('coins'), GOLD, 96),
  badge('src/static/icon/alipay2.png', '支付宝', outline('brand-alipay'), '#1677FF', 96),
]

// the SMS template admin's floating button: a new template
const smsPages: IconRow[] = [
  // the floating add button of the SMS template admin and the feed
  { file: 'src/static/index/publish-btn.png', meaning: '添加', glyph: outline('plus'), width: 150, height: 150, colour: WHITE, ground: { shape: 'disc', colour: BLUE }, scale: 0.5 },
  // the send records' lines and the balance card
  plain('src/static/icon/weizhi.png', '公司', outline('map-pin'), BLUE, 96),
  plain('src/static/icon/phone.png', '号码', outline('phone'), BLUE, 96),
  plain('src/static/icon/duanxin.png', '短信内容', outline('message'), BLUE, 96),
  plain('src/static/icon/shijian.png', '发送时间', outline('clock'), BLUE, 96),
  badge('src/static/icon/sms.png', '短信条数', filled('message-2'), BLUE, 240),
  // the top-up's pay ways and the mark of the chosen one
  badge('src/static/icon/zhifubao.png', '支付宝', outline('brand-alipay'), '#1677FF', 120),
  badge('src/static/icon/weixin.png', '微信', outline('brand-wechat'), '#07C160', 120),
  plain('src/static/icon/radio-icon.png', '已选', filled('circle-check'), BLUE, 96),
  // the outgoing-call console's bar, white on its blue
  plain('src/static/outbound/back.png', '返回', outline('chevron-left'), WHITE, 96),
  plain('src/static/outbound/user.png', '坐席', outline('user'), WHITE, 72),
  plain('src/static/outbound/more.png', '更多', outline('dots'), WHITE, 72),
  plain('src/static/outbound/sanjiao.png', '展开', filled('caret-down'), WHITE, 48),
]

// the tender home: its four notice kinds, and the empty list
const BID = 'src/static/index/bid'
const tenders: IconRow[] = [
  badge(`${BID}/bid-1.png`, '交易公告', outline('speakerphone'), '#3888F6', 140, 'square'),
  badge(`${BID}/bid-2.png`, '成交公示', outline('clipboard-check'), '#19B1A5', 140, 'square'),
  badge(`${BID}/bid-3.png`, '中标公告', outline('award'), '#F5A623', 140, 'square'),
  badge(`${BID}/bid-5.png`, '开标记录', outline('file-search'), '#7B61FF', 140, 'square'),
  plain('src/static/index/micro-inquiry/no-task.png', '没有信息', outline('inbox-off'), GREY, 240, 0.8),
]

// the post feeds: their search field, publish button, and the card's call and WeChat shares
const feeds: IconRow[] = [
  plain('src/static/tabbar/search-new.png', '搜索', outline('search'), GREY, 60),
  badge('src/static/icon/to-phone.png', '拨打电话', filled('phone-call'), '#19B955', 72),
  plain('src/static/icon/wx.png', '微信', outline('brand-wechat'), '#07C160', 60),
  plain('src/static/icon/pyq.png', '朋友圈', outline('aperture'), '#07C160', 60),
]

// bank cards and withdrawals: a card's edit and remove marks, the chosen card, the notice bar,
// and the franchise page's banner
const withdrawals: IconRow[] = [
  plain('src/static/my/edit-icon.png', '编辑', outline('edit'), WHITE, 72),
  plain('src/static/my/remove-icon.png', '删除', outline('trash'), WHITE, 72),
  plain('src/static/icon/choose-tixian.png', '已选择', filled('circle-check'), WHITE, 72),
  plain('src/static/index/u-notice.png', '通知', outline('speakerphone'), '#FF9900', 72),
  { file: 'src/static/my/join-in-banner.png', meaning: '加盟合作', glyph: outline('building-store'), width: 750, height: 300, colour: WHITE, ground: { shape: 'plate', colour: BLUE }, scale: 0.5, stroke: 1.5 },
]

// the building list and map, its placeholders, and the chat-group resources
const buildings: IconRow[] = [
  plain('src/static/index/building-extension/map.png', '地图模式', outline('map-2'), BLUE, 96),
  plain('src/static/index/building-extension/list-icon.png', '列表模式', outline('list'), BLUE, 96),
  { file: 'src/static/icon/qiye.png', meaning: '楼盘标记', glyph: filled('map-pin'), width: 60, height: 72, colour: '#E0312B' },
  plain('src/static/dingwei.png', '未获取到定位', outline('current-location'), '#C8C8C8', 360, 0.9),
  plain('src/static/icon/dizhi.png', '地址', outline('map-pin'), BLUE, 72),
  plain('src/static/icon/wechat.png', '微信群', outline('brand-wechat'), '#07C160', 108),
  plain('src/static/icon/notice.png', '公告', outline('speakerphone'), '#FF7A00', 72),
]

// the toolbox's 23 tools, one picture each
const toolIcon = (n: number, meaning: string, name: string, colour: string): IconRow => badge(`src/static/bbx/bbx${n}.png`, meaning, outline(name), colour, 140, 'square')
const WECHAT = '#07C160'
const DOUYIN = '#1F2D3D'
const KUAISHOU = '#FF6B3D'
const toolbox: IconRow[] = [
  toolIcon(1, '批量加微信', 'users-plus', WECHAT),
  toolIcon(2, '群内加好友', 'users-group', WECHAT),
  toolIcon(3, '拍照加微信', 'camera-plus', WECHAT),
  toolIcon(4, '加附近的人', 'map-pin-plus', WECHAT),
  toolIcon(5, '自动加客户', 'user-plus', WECHAT),
  toolIcon(6, '自动群发', 'send', '#3888F6'),
  toolIcon(7, '收藏群发', 'star', '#3888F6'),
  toolIcon(8, '自动拉进群', 'messages', '#3888F6'),
  toolIcon(9, '点赞评论', 'thumb-up', '#F5A623'),
  toolIcon(10, '不折叠朋友圈', 'layout-list', '#F5A623'),
  toolIcon(11, '转发朋友圈', 'share', '#F5A623'),
  toolIcon(12, '克隆朋友圈', 'copy', '#F5A623'),
  toolIcon(13, '微信养号', 'heart-rate-monitor', '#7B61FF'),
  toolIcon(14, '看谁删了我', 'user-x', '#7B61FF'),
  toolIcon(15, '批量已读', 'checks', '#7B61FF'),
  toolIcon(16, '自动验证', 'shield-check', '#7B61FF'),
  toolIcon(17, '企微批量加', 'building', '#7B61FF'),
  toolIcon(18, '批量加抖音', 'brand-tiktok', DOUYIN),
  toolIcon(19, '抖音点赞', 'heart', DOUYIN),
  toolIcon(20, '评论获客（抖音）', 'message-circle', DOUYIN),
  toolIcon(21, '批量加快手', 'user-search', KUAISHOU),
  toolIcon(22, '快手点赞', 'thumb-up', KUAISHOU),
  toolIcon(23, '评论获客（快手）', 'message-dots', KUAISHOU),
]

// the social tab and the chat: entries, the input bar's controls, voice bubbles and red packets
const CHAT = 'src/static/chat'
const SOCIAL = 'src/static/index/making-friends'
const chat: IconRow[] = [
  badge(`${SOCIAL}/child-1.png`, '我的好友', outline('users'), '#3888F6', 120),
  badge(`${SOCIAL}/child-2.png`, '新的朋友', outline('user-plus'), '#19B955', 120),
  badge(`${SOCIAL}/child-3.png`, '朋友圈', outline('camera'), '#F5A623', 120),
  badge(`${SOCIAL}/child-4.png`, '群聊广场', outline('message-circle'), '#7B61FF', 120),
  plain('src/static/icon/mdr.png', '免打扰', outline('bell-off'), GREY, 72),
  plain(`${CHAT}/jianpan.png`, '键盘', outline('keyboard'), '#333333', 96),
  plain(`${CHAT}/yuyin.png`, '语音', outline('microphone'), '#333333', 96),
  plain(`${CHAT}/biaoqing.png`, '表情', outline('mood-smile'), '#333333', 96),
  plain(`${CHAT}/add.png`, '更多', outline('circle-plus'), '#333333', 96),
  badge(`${CHAT}/expand-1.png`, '相册', outline('photo'), '#3888F6', 144, 'square'),
  badge(`${CHAT}/expand-2.png`, '拍摄', outline('camera'), '#19B955', 144, 'square'),
  badge(`${CHAT}/expand-3.png`, '竞猜', outline('dice'), '#7B61FF', 144, 'square'),
  badge(`${CHAT}/expand-5.png`, '发红包', outline('gift'), '#E0312B', 144, 'square'),
  plain(`${CHAT}/chahao.png`, '取消发送', outline('x'), '#333333', 96),
  plain(`${CHAT}/yuyin2.png`, '录音', filled('microphone'), WHITE, 120),
  plain(`${CHAT}/yuyin_1.png`, '语音消息', outline('volume'), '#333333', 72),
  plain(`${CHAT}/yuyin_2.png`, '正在播放', outline('volume-2'), '#1D79FF', 72),
  badge(`${CHAT}/zsavatar.png`, '群助手', outline('robot'), '#3888F6', 120),
  badge(`${CHAT}/avatar.png`, '头像', filled('user'), '#BBBBBB', 120),
  plain(`${CHAT}/red-gift.png`, '红包', outline('gift'), '#FFD778', 120),
  // the guessing game: three heroes of a drinking contest, the rules and the last draws
  badge('src/static/my/jc1.png', '武松', outline('beer'), '#E0312B', 180, 'square'),
  badge('src/static/my/jc2.png', '林冲', outline('beer'), '#3888F6', 180, 'square'),
  badge('src/static/my/jc3.png', '宋江', outline('beer'), '#F5A623', 180, 'square'),
  plain('src/static/my/wenhao.png', '游戏规则', outline('help-circle'), '#999999', 72),
  plain('src/static/my/jcjl.png', '中奖记录', outline('history'), '#3888F6', 96),
  plain(`${CHAT}/to-1.png`, '查看', outline('chevron-right'), '#FFD778', 72),
]

// the short-video pages: each platform's mark on its own colour, the count tabs' "all", the rotate button
const DOUYIN_INK = '#161823'
const KUAISHOU_ORANGE = '#FF5000'
const shortVideo: IconRow[] = [
  { file: 'src/static/index/douyin-big.png', meaning: '抖音', glyph: filled('brand-tiktok'), width: 144, height: 144, colour: WHITE, ground: { shape: 'square', colour: DOUYIN_INK }, scale: 0.6 },
  { file: 'src/static/index/kuaishou-big.png', meaning: '快手', glyph: filled('video'), width: 144, height: 144, colour: WHITE, ground: { shape: 'square', colour: KUAISHOU_ORANGE }, scale: 0.6 },
  { file: 'src/static/index/douyin.png', meaning: '抖音', glyph: filled('brand-tiktok'), width: 72, height: 72, colour: WHITE, ground: { shape: 'square', colour: DOUYIN_INK }, scale: 0.62 },
  { file: 'src/static/index/kuaishou.png', meaning: '快手', glyph: filled('video'), width: 72, height: 72, colour: WHITE, ground: { shape: 'square', colour: KUAISHOU_ORANGE }, scale: 0.62 },
  badge('src/static/index/all.png', '全部账号', outline('layout-grid'), BLUE, 144, 'square'),
  plain('src/static/icon/chevron-right.png', '前往', outline('chevron-right'), GREY, 72),
  plain('src/static/icon/hengping.png', '横屏', outline('device-mobile-rotated'), '#333333', 96),
]

// the promoter centre's grid and the share page's two buttons
const promoter: IconRow[] = [
  badge(`${ME}/tg-1.png`, '分享二维码', outline('qrcode'), '#3888F6', 120),
  badge(`${ME}/tg-2.png`, '推广人统计', outline('users-group'), '#19B1A5', 120),
  badge(`${ME}/tg-3.png`, '佣金明细', outline('receipt-2'), '#F5A623', 120),
  badge(`${ME}/tg-4.png`, '体验时长明细', outline('clock-hour-4'), '#7B61FF', 120),
  badge(`${ME}/tg-5.png`, '推广人排名', outline('trophy'), '#FF6B3D', 120),
  badge(`${ME}/tg-6.png`, '佣金排行', outline('coin'), '#E0312B', 120),
  plain('src/static/icon/qrcode.png', '下载二维码', outline('qrcode'), WHITE, 72),
  plain('src/static/extension/copy.png', '复制', outline('copy'), BLUE, 72),
]

// the shop finder's card actions, and the two AI chat pages' bot pictures
const shopAndChat: IconRow[] = [
  plain('src/static/index/find-shop/addwx-ac.png', '复制号码', outline('copy'), BLUE, 96),
  plain('src/static/index/find-shop/tophone.png', '拨打电话', filled('phone'), '#19B955', 96),
  plain('src/static/index/find-shop/weizhi.png', '位置', filled('map-pin'), '#E0312B', 72),
  badge('src/static/chat/gpt-avatar.png', 'diVIV', outline('message-chatbot'), BLUE, 144),
  badge('src/static/icon/ai.png', 'AI互联网推广', outline('robot'), '#7B61FF', 144),
  // group buying: a seat nobody has taken yet
  { file: 'src/static/index/member-assistance/empty-seat.png', meaning: '待邀请', glyph: outline('user-plus'), width: 144, height: 144, colour: GREY, ground: { shape: 'disc', colour: '#F2F2F2' }, scale: 0.5 },
]

// the short-video hub's cards, its heat mark and the help mark
const shortVideoHub: IconRow[] = [
  badge('src/static/icon/shipinguanli.png', '视频管理', outline('chart-bar'), BLUE, 120),
  badge('src/static/icon/shipinfenfa.png', '视频分发', outline('send'), '#FF6B3D', 120),
  plain('src/static/icon/redu.png', '热度', filled('flame'), '#FE2C55', 72),
  plain('src/static/icon/help.png', '帮助', outline('help-circle'), '#333333', 72),
  plain('src/static/icon/xiala.png', '展开', outline('chevron-down'), '#333333', 72),
  badge('src/static/icon/default-avatar.png', '默认头像', filled('user'), '#C8C9CC', 96),
]

// friends and the user homepage: the default cover, the card's share, copy and row arrow
const FRIENDS = 'src/static/index/making-friends/friends'
const friends: IconRow[] = [
  { file: `${FRIENDS}/cover.png`, meaning: '默认封面', glyph: outline('photo'), width: 750, height: 430, colour: '#EEEEEE', ground: { shape: 'plate', colour: '#EEEEEE' }, scale: 0.3 },
  plain(`${FRIENDS}/share.png`, '分享', outline('share'), '#333333', 72),
  plain(`${FRIENDS}/copy.png`, '复制', outline('copy'), GREY, 60),
  plain(`${FRIENDS}/arrow.png`, '查看', outline('chevron-right'), GREY, 60),
]

// the live room's bottom bar: the gift button and the camera switch, white on the dark room
const live: IconRow[] = [
  plain('src/static/live/gift.png', '送礼物', outline('gift'), WHITE, 72),
  plain('src/static/live/camera-switch.png', '切换摄像头', outline('camera-rotate'), WHITE, 72),
]

// moments: the post's actions, the like and comment marks, the cover button
const MOMENTS = 'src/static/index/making-friends/circle'
const moments: IconRow[] = [
  plain(`${MOMENTS}/more.png`, '更多操作', outline('dots'), '#668EC2', 60),
  plain(`${MOMENTS}/delete.png`, '删除', outline('trash'), '#668EC2', 60),
  plain(`${MOMENTS}/like.png`, '赞', outline('heart'), '#668EC2', 60),
  plain(`${MOMENTS}/like-white.png`, '赞', outline('heart'), WHITE, 60),
  plain(`${MOMENTS}/liked-white.png`, '已赞', filled('heart'), WHITE, 60),
  plain(`${MOMENTS}/liked.png`, '已赞', filled('heart'), '#668EC2', 60),
  plain(`${MOMENTS}/comment-white.png`, '评价', outline('message-circle'), WHITE, 60),
  plain(`${MOMENTS}/camera.png`, '换封面', outline('camera'), '#333333', 60),
]

export const iconTable: readonly IconRow[] = [...meGrid, ...meCards, ...jobCard, ...content, ...nearby, ...overseas, ...tabBar, ...homeTiles, ...vipPage, ...mall, ...smsPages, ...tenders, ...feeds, ...withdrawals, ...buildings, ...toolbox, ...chat, ...shortVideo, ...promoter, ...shopAndChat, ...shortVideoHub, ...friends, ...live, ...moments]
