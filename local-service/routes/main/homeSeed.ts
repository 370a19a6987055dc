// What the service configures on the home tab: banners, tiles with their entries, games and
// membership notices. Images are server-relative paths
// under /seed/home/, drawn once and added to the object store by the home routes.
import { readFileSync } from 'node:fs'
import { gradientPng, hexColour } from '../../seed/png'

export interface SeedBanner {
  image: string
  jump_page_path: string
}

export interface SeedTileLink {
  title: string
  icon: string
  jump_page_path: string
  jump_id: number | ''
}

export interface SeedTile {
  id: number
  title: string
  color: string
  icon: string
  icon_one: string
  jump_page_path: string
  jump_id: number | ''
  child_list: SeedTileLink[]
}

export interface SeedGame {
  image: string
  title: string
  /** under the service's origin; a query of its own arrives with it */
  game_url: string
  /** 1: played in landscape */
  side: number
}

const TILE_COLOURS = ['#3888F6', '#F5A623', '#7ED321', '#BD10E0', '#50E3C2', '#D0021B', '#054DE0']

// The tiles' and entries' icons are drawn from the open icon set by scripts/generate-icons.ts;
// a base held in a variable keeps this a file path on disk under DOM tests too.
const here = import.meta.url
const SEED_HOME = new URL('../../seed/home/', here)
/** One picture per entry, each meaning its own. */
export const ENTRY_ICONS = 25

let drawn: Map<string, Buffer> | undefined

export function homeImages(): Map<string, Buffer> {
  if (drawn) return drawn
  const images = new Map<string, Buffer>()
  // the banners and the games' icons are drawn by scripts/generate-seed-pictures.ts
  const media = new URL('../../seed/media/home/', here)
  for (let i = 1; i <= 3; i++) images.set(`/seed/home/banner-${i}.png`, readFileSync(new URL(`banner-${i}.png`, media)))
  TILE_COLOURS.forEach((colour, i) => {
    images.set(`/seed/home/tile-${i + 1}.png`, gradientPng(179, 113, hexColour('#FFFFFF'), hexColour(colour, 96)))
    images.set(`/seed/home/tile-icon-${i + 1}.png`, readFileSync(new URL(`tile-icon-${i + 1}.png`, SEED_HOME)))
  })
  for (let i = 1; i <= ENTRY_ICONS; i++) images.set(`/seed/home/entry-${i}.png`, readFileSync(new URL(`entry-${i}.png`, SEED_HOME)))
  HOME_GAMES.forEach((_game, i) => images.set(`/seed/home/game-${i + 1}.png`, readFileSync(new URL(`game-${i + 1}.png`, media))))
  drawn = images
  return images
}

export function seedBanners(): SeedBanner[] {
  return [
    { image: '/seed/home/banner-1.png', jump_page_path: '/pages/my/course/course' },
    { image: '/seed/home/banner-2.png', jump_page_path: 'https://example.com/tolvari/activity' },
    { image: '/seed/home/banner-3.png', jump_page_path: '' },
  ]
}

const entry = (i: number, title: string, jump_page_path: string, jump_id: number | '' = ''): SeedTileLink => ({
  title,
  icon: `/seed/home/entry-${i}.png`,
  jump_page_path,
  jump_id,
})

/** In display order; "会员互助拓客" takes a whole row on the tab. */
export function seedTiles(): SeedTile[] {
  const tile = (id: number, title: string, jump_page_path: string, child_list: SeedTileLink[] = [], jump_id: number | '' = ''): SeedTile => ({
    id,
    title,
    color: id === 4 ? '#7A1FA2' : '#1F2D3D',
    icon: `/seed/home/tile-${id}.png`,
    icon_one: `/seed/home/tile-icon-${id}.png`,
    jump_page_path,
    jump_id,
    child_list,
  })
  return [
    tile(1, '客源采集', '', [
      entry(1, '精准拓客', '/pages/index/accurate-tk-nvue/accurate-tk-nvue', 301),
      entry(2, '美团获客', '/pages/index/guest-trill/guest-trill', 302),
      entry(3, '行业拓客', '/pages/index/industry-tk-nvue/industry-tk-nvue'),
      entry(4, '附近客源', '/pages/index/nearbys/nearbys'),
      entry(5, '海外拓客', '/pages/index/overseas/overseas'),
      entry(6, '电商拓客', '/pages/index/e-commerce/e-commerce'),
      entry(7, '楼盘拓客', '/pages/index/building-extension-new/building-extension-new'),
      entry(8, '最新企业', '/pages/index/recent-updates-nvue/recent-updates-nvue'),
      entry(9, '企业名录', '企业名录即将上线，敬请期待?allow_vip=2,3'),
      entry(10, '拓客直播', '/pages/index/live-list/live-list'),
      entry(16, '招投标', '/pages/index/bid/bid'),
      entry(17, '楼盘地图', '/pages/index/building-extension/building-extension'),
    ]),
    tile(2, '采集记录', '/pages/search/search'),
    tile(3, '拓客教程', '/pages/my/course/course', [], 303),
    tile(4, '会员互助拓客', '/pages/index/member-assistance/member-assistance'),
    tile(5, '交友拓客', '/pages/index/making-friends/making-friends'),
    tile(6, '行业资讯', '/pages/hotspot/hotspot'),
    tile(7, '营销工具', '', [
      entry(11, '去水印', '/pages/index/remove-watermark/remove-watermark'),
      entry(12, '视频转MP3', '/pages/index/audio-frequency/audio-frequency'),
      entry(13, '视频压缩', '/pages/multifunction/video-compression/video-compression'),
      entry(14, '邀请海报', '/pages/my/popularize-admin/popularize/popularize'),
      entry(15, '百宝箱', '/pages/bbx/bbx'),
      entry(18, '美女海报', '/pages/multifunction/placard/placard'),
      entry(19, '长图拼接', '/pages/multifunction/longmap-mosaic/longmap-mosaic'),
      entry(21, '短视频账号', '/pages/index/short-video-operation/account-management/account-management'),
      entry(22, '找店铺', '/pages/index/find-shop/find-shop'),
      entry(23, 'AI找客', '/pages/chat/chat'),
      entry(24, 'AI互联网推广', '/pages/index/ai-internet-promotion/ai-internet-promotion'),
      entry(20, '群资源', '/pages/index/group-resource/group-resource'),
      entry(25, '短视频运营', '/pages/index/short-video-operation/short-video-operation'),
    ]),
  ]
}

/** The games with their icons' colours. */
export const HOME_GAMES: ReadonlyArray<[string, string]> = [
  ['消消乐', '#BD10E0'],
  ['斗地主', '#19B1A5'],
  ['中国象棋', '#8B572A'],
  ['五子棋', '#3888F6'],
  ['数字2048', '#F5A623'],
]

export function seedGames(): SeedGame[] {
  // 斗地主 is played in landscape
  return HOME_GAMES.map(([title], i) => ({
    image: `/seed/home/game-${i + 1}.png`,
    title,
    game_url: `/local-pages/games/${i + 1}.html?from=app&level=1`,
    side: i === 1 ? 1 : 0,
  }))
}

export function seedVipNotices(): string[] {
  return ['用户138****0003 开通了企业一年会员', '用户139****8812 开通了个人一年会员', '用户186****2207 续费了企业一年会员']
}
