/*
 * Runs the short-video routes on a local service started on a free port and reads them over HTTP
 * as an app would. The two list suites go through `get`, which builds the query string, while the
 * hub suite posts with `postJson`. All the tests share one service. Some change its state
 * directly, by switching an error code or rebinding an account, so the state is reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../server'
import { postJson } from '../testClient'
import { LOCAL_KS_SDK_APP_ID, LOCAL_KS_WEB_APP_ID, shortVideo } from './main/shortVideoState'
import { videoLists } from './shortVideoLists'

let service: LocalService
/**
 * The slash at the end of the service's address is cut off because every path here starts with
 * one. It is a function because `service` is set only in `beforeAll`.
 */
const base = () => service.url.replace(/\/$/, '')

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

async function get(path: string, query: Record<string, string | number>, headers: Record<string, string> = {}): Promise<any> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${base()}${path}?${qs}`, { headers })
  return res.json()
}

const DY = '/douyin/api/douyin/v1/video/video_list'
const KS = '/kuaishou/openapi/photo/list'
/**
 * The defaults are a matching pair of token and open id; a test overrides the token alone to make
 * them disagree.
 */
const dy = (cursor: number, token = 'act.seed1.dy_open_seed_1', open_id = 'dy_open_seed_1') => get(DY, { open_id, cursor, count: 10 }, { 'access-token': token })
const ks = (app_id: string, access_token = 'ks.seed3.ks_open_seed_3') => get(KS, { open_id: 'ks_open_seed_3', cursor: 0, count: 10, access_token, app_id })

describe('Douyin video list', () => {
  it('pages by cursor and count for the token of the account', async () => {
    const first = await dy(0)
    const second = await dy(1)
    expect(first.data.error_code).toBe(0)
    // The account has 12 videos. Page 0 holds 10 and 1 × 10 < 12, so more follow; page 1 holds the
    // last 2 and 2 × 10 is past the end.
    expect([first.data.list.length, second.data.list.length, first.data.has_more, second.data.has_more]).toEqual([10, 2, true, false])
    expect(first.data.list[0]).toMatchObject({ share_url: expect.stringMatching(/^http:\/\//), statistics: { play_count: expect.any(Number) } })
    // Twelve distinct ids over both pages show that no video is repeated or skipped at the page
    // border.
    expect(new Set([...first.data.list, ...second.data.list].map((v: { item_id: string }) => v.item_id)).size).toBe(12)
  })

  it('answers 2190008 to another account’s or an unknown token, and the switched code as set', async () => {
    // This token belongs to another account, while the open id asked for is still that of the
    // first.
    expect((await dy(0, 'act.seed2.dy_open_seed_2')).data.error_code).toBe(2190008)
    expect((await dy(0, '')).data.error_code).toBe(2190008)
    // The code is set as text and must come back as text, since the Douyin answer passes it
    // through unconverted.
    videoLists(service.state).errors.set('dy_open_seed_1', '2190002')
    expect((await dy(0)).data).toMatchObject({ error_code: '2190002' })
    expect((await dy(0)).data.list).toBeUndefined()
  })
})

describe('Kuaishou video list', () => {
  it('takes the web app id for a web binding and the SDK one for an SDK binding', async () => {
    // Seven videos fit in the one page of ten.
    expect((await ks(LOCAL_KS_WEB_APP_ID)).video_list).toHaveLength(7)
    expect((await ks(LOCAL_KS_SDK_APP_ID)).result).toBe(100200100)
    // With way 1 the same token needs the SDK app id, which was refused two lines above.
    shortVideo(service.state).bindings[2]!.way = 1
    expect((await ks(LOCAL_KS_SDK_APP_ID)).result).toBe(1)
  })

  it('answers 100200102 to a wrong token or when switched', async () => {
    expect((await ks(LOCAL_KS_WEB_APP_ID, 'nope')).result).toBe(100200102)
    // The token is right this time, so the code can only come from the switch.
    videoLists(service.state).errors.set('ks_open_seed_3', 100200102)
    expect((await ks(LOCAL_KS_WEB_APP_ID)).result).toBe(100200102)
  })
})

describe('the hub’s main-server reads', () => {
  it('lists the hot videos and the help text with what a sanitiser must remove', async () => {
    const hot = (await postJson(service, '/api/dy_ks/douyinHotVideoList')).body as { code: number; data: Array<{ play_count: number; hot_words: string }> }
    expect(hot.code).toBe(1)
    // hottest first, the top one past a hundred million
    const plays = hot.data.map((row) => row.play_count)
    // `sort` works in place, so the copy is needed: without it the list would be compared with
    // itself and always pass.
    expect(plays).toEqual([...plays].sort((a, b) => b - a))
    expect(plays[0]).toBeGreaterThanOrEqual(100_000_000)
    const help = (await postJson(service, '/api/dy_ks/videoParams')).body as { data: { video_desc: string } }
    expect(help.data.video_desc).toMatch(/<script>/)
    expect(help.data.video_desc).toMatch(/onerror=/)
  })
})
