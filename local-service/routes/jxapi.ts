// The data server's `/jxapi/` family: chat-group resources (`wxinfo`: WeChat groups with their QR
// codes, ten a page, searched by name) and the short-video parse service (`jxinfo`: the video
// without its watermark; `jxaudio`: its sound track). All for members; code 200 on success.
import { readFileSync } from 'node:fs'
import { fields, json, text, type Reply, type Router, type ServiceRequest } from '../router'
import { createRng } from '../seed/prng'
import { qrPng } from '../seed/qr'
import type { LocalState } from '../state'
import { tokenOf } from './main/kit'
import { membershipEnded } from './main/search'

export const WXINFO_PAGE_LENGTH = 10
export const GROUP_COUNT = 34

/**
 * One group as seeded. `qrcode` is a path in the file store; `wxinfo` turns it into a full address
 * on the way out.
 */
export interface SeedGroup {
  id: number
  name: string
  qrcode: string
  /** Unix seconds */
  update_time: number
}

/**
 * The order of both lists counts: the seeded generator picks from them, so moving or adding an
 * entry changes the group names.
 */
const TOPICS = ['本地生活', '装修建材', '外贸出口', '电商运营', '餐饮加盟', '微商货源', '房产中介', '二手车', '教育培训', '社区团购', '保险理财', '企业服务']
const CITIES = ['广州', '深圳', '杭州', '北京', '上海', '成都']
/** the last update of the newest group: 2026-12-31 10:00:00 in Beijing time */
const NEWEST = Date.UTC(2026, 11, 31, 2, 0, 0) / 1000

/**
 * Built on first use and kept for the life of the module, apart from any `LocalState`.
 */
let groups: SeedGroup[] | undefined

/**
 * Builds the groups newest first from a fixed seed, so every run gives the same list. Names may
 * draw the same city and topic twice; the number at the end keeps them distinct. The cached array
 * itself is returned, so callers must not change it.
 */
export function seedGroups(): SeedGroup[] {
  if (groups) return groups
  const rng = createRng(5213)
  let time = NEWEST
  groups = Array.from({ length: GROUP_COUNT }, (_, i) => {
    const group = { id: i + 1, name: `${rng.pick(CITIES)}${rng.pick(TOPICS)}交流${i + 1}群`, qrcode: `/seed/wxgroup/qr-${i + 1}.png`, update_time: time }
    // Each group is 600 to 20,000 seconds older than the one before, which keeps the list in
    // falling order of time without a sort.
    time -= rng.int(600, 20_000)
    return group
  })
  return groups
}

/** A scannable QR code of the group's invitation. */
const groupQr = (id: number): Buffer => qrPng(`https://weixin.qq.com/g/tolvari-local-${id}`)

/**
 * Runs on each listing because the files belong to the state while the groups belong to the
 * module. Pictures already there are skipped, so a QR code is drawn once per store.
 */
function pictures(state: LocalState): void {
  for (const group of seedGroups()) if (!state.files.has(group.qrcode)) state.files.set(group.qrcode, { bytes: groupQr(group.id), contentType: 'image/png' })
}

/**
 * A missing page reads as 0, and text, fractions and negatives fail the test too; all of them give
 * page 1.
 */
function pageNumber(req: ServiceRequest): number {
  const page = Number(req.query.get('page'))
  return Number.isInteger(page) && page >= 1 ? page : 1
}

/**
 * The login is checked first, then membership, then the search. `total` and `now_total` count all
 * the matches, not just the page returned.
 */
function wxinfo(req: ServiceRequest): Reply {
  const user = req.state.userForToken(tokenOf(req))
  if (!user) return json({ code: 401, msg: '请登录' }, 401)
  // Written as `!(… > 0)` so that an undefined level is refused as well.
  if (!(user.is_vip > 0) || membershipEnded(req.state, user)) return json({ code: 403, msg: '开通会员即可查看群资源' })
  const body = fields(req)
  // 0 (or nothing) asks for every group
  const name = body.name === 0 || body.name === undefined || body.name === null ? '' : text(body.name).trim()
  pictures(req.state)
  const found = seedGroups().filter((group) => name === '' || group.name.includes(name))
  // Page 4 starts at row 30 and gives the last four of 34. A page past the end gives an empty list
  // with the totals unchanged.
  const start = (pageNumber(req) - 1) * WXINFO_PAGE_LENGTH
  // Measured back from the newest seeded group, not from the clock, so the count does not change
  // with the day of the run.
  const newestDay = NEWEST - 86_400
  return json({
    code: 200,
    msg: 'success',
    total: found.length,
    now_total: found.filter((group) => group.update_time > newestDay).length,
    data: found.slice(start, start + WXINFO_PAGE_LENGTH).map((group) => ({ ...group, qrcode: `${req.origin}/oss${group.qrcode}` })),
  })
}

// ---- the parse service ---------------------------------------------------------------------

export const PARSED_VIDEO = '/seed/jx/video.webm'
export const PARSED_COVER = '/seed/jx/cover.webp'
export const PARSED_AUDIO = '/seed/jx/audio.mp3'
export const BAD_LINK_TEXT = '请输入正确的视频链接'
/**
 * Takes everything up to the next white space, so text joined to the link without a space becomes
 * part of it. There is no `g` flag, so the shared pattern keeps no position between calls.
 */
const LINK = /https?:\/\/\S+/

function parseMedia(state: LocalState): void {
  // The video's presence stands for all three files, so the disk is read only for a store that
  // lacks it.
  if (state.files.has(PARSED_VIDEO)) return
  // a shop's short clip with its cover, and a sound track, served with CORS like every stored file
  const here = import.meta.url
  const media = (name: string) => readFileSync(new URL(`../seed/media/${name}`, here))
  state.files.set(PARSED_VIDEO, { bytes: media('info/post-1.webm'), contentType: 'video/webm' })
  state.files.set(PARSED_AUDIO, { bytes: media('jx/audio.mp3'), contentType: 'audio/mpeg' })
  state.files.set(PARSED_COVER, { bytes: media('info/post-1-1.webp'), contentType: 'image/webp' })
}

/**
 * Makes the handler for one kind. The link is never fetched: it must be present and it decides the
 * title number, but the files are the same for every link.
 */
function parse(kind: 'video' | 'audio') {
  return (req: ServiceRequest): Reply => {
    const user = req.state.userForToken(tokenOf(req))
    if (!user) return json({ code: 401, msg: '请登录' }, 401)
    if (!(user.is_vip > 0) || membershipEnded(req.state, user)) return json({ code: 403, msg: '请开通会员后使用' })
    const link = LINK.exec(text(fields(req).video_url))?.[0]
    if (!link) return json({ code: 400, msg: BAD_LINK_TEXT })
    parseMedia(req.state)
    const at = (path: string) => `${req.origin}/oss${path}`
    if (kind === 'audio') return json({ code: 200, msg: '解析成功', data: { video_music_path: at(PARSED_AUDIO) } })
    // Hashes the link so that the same one gets the same title. From 7, an "h" (104) gives 7 × 31
    // + 104 = 321, then a "t" (116) gives 10,067. `>>> 0` keeps the sum an unsigned 32-bit number,
    // so the remainder lies between 0 and 9,999.
    const id = [...link].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0, 7) % 10_000
    return json({ code: 200, msg: '解析成功', data: { title: `短视频作品${id}`, video_path: at(PARSED_VIDEO), download_image: at(PARSED_COVER) } })
  }
}

export function register(router: Router): void {
  router.post('/jxapi/wxinfo', wxinfo)
  router.post('/jxapi/jxinfo', parse('video'))
  router.post('/jxapi/jxaudio', parse('audio'))
}
