// The home tab's configuration: banners, tiles with their entries, games and membership
// notices; the feed's posts are the information posts' own routes. Tests steer what the tab
// shows through `homeState(service.state)`.
import type { Router, ServiceRequest } from '../../router'
import type { LocalState } from '../../state'
import { plainState } from '../../stateRegistry'
import { ok, open, ossUrl, text } from './kit'
import { mallBanners } from './mall'
import { tenderBanners } from '../tenders'
import { homeImages, seedBanners, seedGames, seedTiles, seedVipNotices, type SeedTile } from './homeSeed'

export interface HomeState {
  banners: ReturnType<typeof seedBanners>
  tiles: SeedTile[]
  games: ReturnType<typeof seedGames>
  vipNotices: string[]
}

const home = plainState<HomeState>('home', () => ({ banners: seedBanners(), tiles: seedTiles(), games: seedGames(), vipNotices: seedVipNotices() }))

export function homeState(state: LocalState): HomeState {
  const found = home(state)
  // the store is rebuilt on reset too, so the pictures go back in whenever they are missing
  for (const [path, bytes] of homeImages()) if (!state.files.has(path)) state.files.set(path, { bytes, contentType: 'image/png' })
  return found
}

function tileRecord(req: ServiceRequest, tile: SeedTile) {
  return {
    id: tile.id,
    title: tile.title,
    color: tile.color,
    icon_format: ossUrl(req, tile.icon),
    icon_one_format: ossUrl(req, tile.icon_one),
    jump_page_path: tile.jump_page_path,
    jump_id: tile.jump_id,
    child_list: tile.child_list.map((child) => ({
      title: child.title,
      icon_format: ossUrl(req, child.icon),
      jump_page_path: child.jump_page_path,
      jump_id: child.jump_id,
    })),
  }
}

export function register(router: Router): void {
  open(router, '/api/index/getNewIndexConfig', (req) => ok(homeState(req.state).tiles.map((tile) => tileRecord(req, tile))))
  open(router, '/api/banner/getBannerList', (req, body) =>
    // type 3: the points mall's banners; type 2: the tender home's own banners
    text(body.type) === '3'
      ? ok(mallBanners(req))
      : Number(body.type) === 2
      ? ok(tenderBanners(req))
      : ok(homeState(req.state).banners.map((banner) => ({ image_format: ossUrl(req, banner.image), jump_page_path: banner.jump_page_path }))),
  )
  open(router, '/api/notice/getVipNoticeList', (req) => ok(homeState(req.state).vipNotices.map((content, i) => ({ id: i + 1, content }))))
  open(router, '/api/games/getGameList', (req) =>
    ok(homeState(req.state).games.map((game, i) => ({ id: i + 1, title: game.title, image_format: ossUrl(req, game.image), game_url: game.game_url ? `${req.origin}${game.game_url}` : '', side: game.side ?? 0 }))),
  )
}
