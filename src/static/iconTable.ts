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
  entryIcon(16, '找店铺', 'building-store', '#19B955'),
  entryIcon(17, 'AI找客', 'message-chatbot', '#3888F6'),
  entryIcon(18, 'AI互联网推广', 'robot', '#7B61FF'),
]

// the membership page: the card's share mark, and the app's logo the share card carries
const vipPage: IconRow[] = [
  { file: 'src/static/icon/share.png', meaning: '分享', glyph: outline('share'), width: 120, height: 120, colour: '#6B4A1F' },
  { file: 'src/static/logo.png', meaning: '应用标志', glyph: outline('map-pin'), width: 192, height: 192, colour: WHITE, ground: { shape: 'square', colour: BLUE }, scale: 0.6 },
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

export const iconTable: readonly IconRow[] = [...meGrid, ...meCards, ...jobCard, ...content, ...nearby, ...overseas, ...tabBar, ...homeTiles, ...vipPage, ...shopAndChat]
