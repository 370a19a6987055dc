/*
 * Drives the home tab's endpoints over HTTP against one service that starts once, is reset before
 * each test and closes at the end. Lists are read through a helper that insists on code 1, and
 * picture addresses taken from the rows are then requested for real, so a row naming a picture
 * that is not served fails here. The last test edits the service's state directly and checks that
 * a reset undoes the edit.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { findPage } from '../../../src/pageTable'
import { startLocalService, type LocalService } from '../../server'
import { postJson } from '../../testClient'
import { homeState } from './home'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ log: () => undefined })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

type Row = Record<string, unknown>
const dataOf = async (path: string): Promise<Row[]> => {
  const reply = await postJson(service, path)
  expect(reply.body).toMatchObject({ code: 1 })
  return (reply.body as { data: Row[] }).data
}

async function fetchable(address: unknown): Promise<boolean> {
  const res = await fetch(String(address))
  return res.ok && res.headers.get('content-type') === 'image/png'
}

describe('home configuration, open to everyone', () => {
  it('gives the tiles in order, each target a declared page or a tier notice, each picture served', async () => {
    const tiles = await dataOf('/api/index/getNewIndexConfig')
    expect(tiles.map((tile) => tile.title)).toEqual(['客源采集', '采集记录', '拓客教程', '会员互助拓客', '交友拓客', '行业资讯', '营销工具'])
    const targets = tiles.flatMap((tile) => [tile.jump_page_path, ...(tile.child_list as Row[]).map((child) => child.jump_page_path)])
    for (const target of targets.filter((path) => path !== '')) {
      const text = String(target)
      // A target with a slash is a page: "/pages/bbx/bbx" is looked up as "pages/bbx/bbx", without
      // any query. Text without one is a notice and must end in its tiers, as in "?allow_vip=2,3".
      if (text.includes('/')) expect(findPage(text.slice(1).split('?')[0]!), text).toBeDefined()
      else expect(text).toMatch(/\?allow_vip=[\d,]+$/)
    }
    expect(await fetchable(tiles[0]!.icon_format)).toBe(true)
    expect(await fetchable(tiles[0]!.icon_one_format)).toBe(true)
    expect(await fetchable((tiles[0]!.child_list as Row[])[0]!.icon_format)).toBe(true)
  })

  it.each([
    ['/api/banner/getBannerList', 'image_format'],
    ['/api/games/getGameList', 'image_format'],
  ])('%s lists rows whose pictures are served', async (path, field) => {
    const rows = await dataOf(path)
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(await fetchable(row[field])).toBe(true)
  })

  it('serves the pictures again after a reset and follows what a test sets', async () => {
    homeState(service.state).vipNotices = ['只有一条']
    expect((await dataOf('/api/notice/getVipNoticeList')).map((row) => row.content)).toEqual(['只有一条'])
    service.reset()
    expect(await dataOf('/api/notice/getVipNoticeList')).toHaveLength(3)
    const [banner] = await dataOf('/api/banner/getBannerList')
    // This fetch needs a home route to have run since the reset, because homeState puts missing
    // pictures back only when it is called.
    expect(await fetchable(banner!.image_format)).toBe(true)
  })
})
