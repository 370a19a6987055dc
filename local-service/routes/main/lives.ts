// Live rooms of the main server: the open rooms, opening one (only for anchors; it makes an
// audio-video chat-room group under the live id), closing it (the owner only; the group is
// dismissed and the video room emptied), the room-password check, the live-video signature,
// the gifts, paid in points from the giver to the owner, and the view count (each visitor
// once per room).
import { readFileSync } from 'node:fs'
import type { Router, ServiceRequest } from '../../router'
import type { LocalState } from '../../state'
import { plainState } from '../../stateRegistry'
import { avatarPath } from '../../seed/images'
import { discPng, hexColour } from '../../seed/png'
import { GIFT_COLOURS, SEED_GIFTS, giftAnimationFile } from '../../seed/gifts'
import { issueUserSig } from '../../userSig'
import { chatState } from '../imChat'
import { movePoints } from './wallet'
import { tryPassword } from './passwordTries'
import { failure, guarded, ok, ossUrl, text, tokenOf } from './kit'

export const LIVE_PASSWORD_PATH = '/api/lives/checkLivePassword'
export const LIVE_SIGN_PATH = '/api/lives/getLiveSign'
/** The live-video application of the stand-in. */
export const LIVE_APP_ID = 1400000001

export interface LiveRoom {
  id: number
  user_id: number
  title: string
  cover_image: string
  notice: string
  live_notice: string
  /** six digits, or "" for an open room; never listed */
  password: string
  is_vr: number
  vr_file: string
  /** the seeded figure plus one for each visitor counted */
  views: number
  open: boolean
  /** users whose password was accepted */
  passed: number[]
  /** visitors other than the owner already counted in `views`, once each */
  viewers?: number[]
}

/** What each seeded cover shows, drawn by scripts/generate-seed-pictures.ts. */
export const LIVE_SCENES = ['lecture', 'produce', 'forklift', 'store']
const coverPath = (i: number) => `/seed/live/cover-${i}.png`

export const liveState = plainState('lives', () => ({
  rooms: [
    { id: 101, user_id: 10002, title: '拓客技巧分享', cover_image: coverPath(0), notice: '每晚八点不见不散', live_notice: '文明发言，禁止广告', password: '', is_vr: 0, vr_file: '', views: 128, open: true, passed: [] },
    { id: 102, user_id: 10003, title: '同城采购内部直播', cover_image: coverPath(1), notice: '', live_notice: '', password: '654321', is_vr: 0, vr_file: '', views: 0, open: true, passed: [] },
    { id: 103, user_id: 10004, title: 'VR看厂房', cover_image: coverPath(2), notice: '全景带你看厂房', live_notice: '', password: '', is_vr: 1, vr_file: '/seed/live/vr.webm', views: 36, open: true, passed: [] },
  ] as LiveRoom[],
  next: 104,
}))

let imageCache: Map<string, Buffer> | undefined
export function liveImages(): Map<string, Buffer> {
  if (imageCache) return imageCache
  const images = new Map<string, Buffer>()
  GIFT_COLOURS.forEach((colour, i) => images.set(`/seed/gift/${i + 1}.png`, discPng(96, hexColour(colour), hexColour('#ffffff'))))
  const here = import.meta.url
  SEED_GIFTS.forEach((gift) => images.set(`/seed/gift/${gift.id}.svga`, readFileSync(new URL(`../../../${giftAnimationFile(gift.id)}`, here))))
  images.set('/seed/live/vr.webm', readFileSync(new URL('../../seed/media/tutorial.webm', here)))
  LIVE_SCENES.forEach((_scene, i) => images.set(coverPath(i), readFileSync(new URL(`../../seed/media/live/cover-${i}.png`, here))))
  return (imageCache = images)
}

function withImages(state: LocalState): void {
  const types: Record<string, string> = { png: 'image/png', svga: 'application/octet-stream', webm: 'video/webm' }
  for (const [path, bytes] of liveImages()) if (!state.files.has(path)) state.files.set(path, { bytes, contentType: types[path.split('.').pop() ?? ''] ?? 'application/octet-stream' })
}

/** The open room of a live id given as text or number, if any. */
export function openRoom(state: LocalState, id: unknown): LiveRoom | undefined {
  const key = text(id).trim()
  return liveState(state).rooms.find((room) => room.open && String(room.id) === key)
}

/** Every open room has its chat group; seeded rooms get theirs on first sight. */
function withGroups(state: LocalState): void {
  const groups = chatState(state).groups
  for (const room of liveState(state).rooms) {
    const id = String(room.id)
    if (room.open && !groups[id]) groups[id] = { groupID: id, name: room.title, avatar: '', notification: '', ownerID: String(room.user_id), members: [], protected: room.password !== '', passed: [String(room.user_id), ...room.passed.map(String)], type: 'AVChatRoom' }
  }
}

function roomRecord(req: ServiceRequest, room: LiveRoom) {
  const owner = req.state.userById(room.user_id)
  return {
    id: room.id,
    user_id: room.user_id,
    title: room.title,
    cover_image_format: ossUrl(req, room.cover_image),
    anchor: owner ? { nickname: owner.nickname, avatar_format: ossUrl(req, owner.avatar || avatarPath(owner.id)) } : null,
    is_encrypted: room.password ? 1 : 0,
    is_vr: room.is_vr,
    vr_file_format: room.vr_file ? ossUrl(req, room.vr_file) : '',
    views: room.views,
    notice: room.notice,
    live_notice: room.live_notice,
  }
}

function giftRow(req: ServiceRequest, gift: (typeof SEED_GIFTS)[number]) {
  return { id: gift.id, gift_name: gift.gift_name, price: gift.price, gift_image_format: ossUrl(req, `/seed/gift/${gift.id}.png`), dynamic_gift_file_format: ossUrl(req, `/seed/gift/${gift.id}.svga`) }
}

const PASSWORD = /^\d{6}$/

/** Whether the user may be in the room's video room and group: the owner, or past its password. */
export function mayEnter(room: LiveRoom, userId: number): boolean {
  return room.user_id === userId || !room.password || room.passed.includes(userId)
}

/** Closing hooks: the video stand-in empties the room when its owner closes it. Listeners hear
 * the state the room was closed in, so several services in one process keep apart. */
type CloseListener = (state: LocalState, liveId: number, ownerId: number) => void
const closeListeners = new Set<CloseListener>()
export function onLiveClosed(listener: CloseListener): () => void {
  closeListeners.add(listener)
  return () => closeListeners.delete(listener)
}

export function register(router: Router): void {
  guarded(router, '/api/lives/liveList', (req, _user, body) => {
    withImages(req.state)
    withGroups(req.state)
    const page = Math.max(1, Math.floor(Number(body.page)) || 1)
    const limit = Math.min(100, Math.max(1, Math.floor(Number(body.limit)) || 15))
    const rooms = liveState(req.state).rooms.filter((room) => room.open).reverse()
    return ok({ total: rooms.length, per_page: limit, current_page: page, data: rooms.slice((page - 1) * limit, page * limit).map((room) => roomRecord(req, room)) })
  })

  // a visitor who may be in the room is counted the first time it asks, before the reply
  guarded(router, '/api/lives/liveInfo', (req, user, body) => {
    withImages(req.state)
    const room = openRoom(req.state, body.live_id)
    if (!room) return failure('该直播已关闭')
    const viewers = (room.viewers ??= [])
    if (room.user_id !== user.id && mayEnter(room, user.id) && !viewers.includes(user.id)) {
      viewers.push(user.id)
      room.views += 1
    }
    return ok(roomRecord(req, room))
  })

  guarded(router, '/api/lives/liveStore', (req, user, body) => {
    if (!user.is_anchor) return failure('您暂无直播权限')
    const title = text(body.title).trim()
    const cover = text(body.cover_image).trim()
    const password = text(body.password)
    const encrypted = Number(body.is_encrypted) === 1
    if (!title) return failure('请输入直播间标题')
    if (!cover) return failure('请上传直播间封面')
    if (encrypted ? !PASSWORD.test(password) : password !== '') return failure('格式错误，请输入6位数字密码')
    withGroups(req.state)
    const lives = liveState(req.state)
    // one open room per anchor: a new one closes the last
    for (const old of lives.rooms.filter((room) => room.open && room.user_id === user.id)) closeRoom(req.state, old)
    const id = lives.next++
    // the cover is an upload's address; only its path is kept, so the object store serves it
    const path = cover.replace(/^https?:\/\/[^/]+\/oss/, '')
    const room: LiveRoom = { id, user_id: user.id, title: title.slice(0, 40), cover_image: path, notice: text(body.notice).slice(0, 200), live_notice: '', password: encrypted ? password : '', is_vr: 0, vr_file: '', views: 0, open: true, passed: [], viewers: [] }
    lives.rooms.push(room)
    withGroups(req.state)
    return ok({ id }, '开播成功')
  })

  guarded(router, '/api/lives/closeLiveStore', (req, user, body) => {
    const room = openRoom(req.state, body.live_id)
    if (!room) return failure('该直播已关闭')
    if (room.user_id !== user.id) return failure('只有主播可以关闭直播间')
    closeRoom(req.state, room)
    return ok(null, '直播已关闭')
  })

  // A refusal carries no message: the screens say "密码输入错误" themselves, in a wait too.
  guarded(router, LIVE_PASSWORD_PATH, (req, user, body) => {
    const room = openRoom(req.state, body.live_id)
    if (!room || !room.password) return failure('')
    if (!tryPassword(req.state, { live: room.id }, user.id, text(body.password) === room.password)) return failure('')
    if (!room.passed.includes(user.id)) room.passed.push(user.id)
    withGroups(req.state)
    const group = chatState(req.state).groups[String(room.id)]
    if (group && !group.passed?.includes(String(user.id))) group.passed = [...(group.passed ?? []), String(user.id)]
    return ok(null, '')
  })

  guarded(router, LIVE_SIGN_PATH, (req, user) => ok({ sdk_app_id: LIVE_APP_ID, user_sig: issueUserSig(req.state, `rtc:${user.id}`, tokenOf(req)) }))

  guarded(router, '/api/gift/getGiftList', (req) => {
    withImages(req.state)
    return ok(SEED_GIFTS.map((gift) => giftRow(req, gift)))
  })

  guarded(router, '/api/gift/giveGiftStore', (req, user, body) => {
    const room = openRoom(req.state, body.live_id)
    if (!room) return failure('该直播已关闭')
    const gift = SEED_GIFTS.find((row) => String(row.id) === text(body.gift_id).trim())
    if (!gift) return failure('礼物不存在')
    const count = Math.floor(Number(body.give_num))
    if (!(count >= 1 && count <= 99)) return failure('赠送数量错误')
    if (String(room.user_id) !== text(body.give_user_id).trim()) return failure('只能赠送给主播')
    if (room.user_id === user.id) return failure('不能给自己赠送礼物')
    if (!mayEnter(room, user.id)) return failure('请先输入直播间密码')
    const owner = req.state.userById(room.user_id)
    const price = gift.price * count
    if (user.score < price) return failure('积分不足')
    movePoints(req.state, user, -price, `赠送${gift.gift_name}`)
    if (owner) movePoints(req.state, owner, price, `收到${gift.gift_name}`)
    return ok(null, '赠送成功')
  })
}

function closeRoom(state: LocalState, room: LiveRoom): void {
  room.open = false
  delete chatState(state).groups[String(room.id)]
  for (const listener of closeListeners) listener(state, room.id, room.user_id)
}
