// The chat endpoints of the main server: the report of every message sent from a chat's input
// bar (`chatStore`, kept for tests to read) and claiming a red packet's share.
import type { Router } from '../../router'
import { plainState } from '../../stateRegistry'
import { chatState } from '../imChat'
import { failure, guarded, ok, text } from './kit'
import { redPackets } from './redPackets'
import { formatServiceTime } from './userRecord'
import { ossUrl } from './kit'
import { movePoints } from './wallet'

/**
 * Exactly one of `group_id` and `chat_user_id` is present, depending on where the message was
 * sent.
 */
export interface ChatStoreRecord {
  user_id: number
  chat_content: unknown
  chat_type: string
  group_id?: string
  chat_user_id?: string
}

export const chatStoreRecords = plainState('chatStore', () => ({ records: [] as ChatStoreRecord[] }))

const CHAT_TYPES = new Set(['text', 'img', 'voice'])

export function register(router: Router): void {
  guarded(router, '/api/chat/chatStore', (req, user, body) => {
    const chatType = text(body.chat_type)
    const groupId = text(body.group_id)
    const chatUserId = text(body.chat_user_id)
    if (!CHAT_TYPES.has(chatType)) return failure('消息类型错误')
    // True when both targets are empty or both are filled, so only a body with exactly one target
    // gets past.
    if (!groupId === !chatUserId) return failure('请指定群聊或用户')
    // Only a missing value or an empty string counts as empty; other content is kept as sent,
    // without going through `text`.
    if (body.chat_content === undefined || body.chat_content === '') return failure('消息内容不能为空')
    const record: ChatStoreRecord = { user_id: user.id, chat_content: body.chat_content, chat_type: chatType }
    if (groupId) record.group_id = groupId
    else record.chat_user_id = chatUserId
    chatStoreRecords(req.state).records.push(record)
    return ok(null, '保存成功')
  })

  guarded(router, '/api/red_package/sendRedPackageStore', (req, user, body) => {
    const groupId = text(body.group_id)
    const number = Number(body.number)
    const money = Number(body.money)
    // Member ids are strings, hence the conversion. An unknown group yields undefined and is
    // refused with the same message as a group the user is not in.
    if (!chatState(req.state).groups[groupId]?.members.includes(String(user.id))) return failure('您不在该群聊中')
    // A missing or non-numeric count becomes NaN, which `isInteger` rejects along with fractions.
    if (!Number.isInteger(number) || number < 1) return failure('请填写红包个数')
    if (!Number.isInteger(money) || money < 1) return failure('请输入积分数量')
    // Keeps the rounded-down share in `receivePackage` at 1 point or more: 5 points for 5 claims
    // passes, 4 points for 5 does not.
    if (money < number) return failure('每个红包至少1积分')
    if (user.score < money) return failure('积分余额不足')
    // The sender pays the whole sum here, after every check has passed; later claims only credit
    // the claimers.
    movePoints(req.state, user, -money, '发红包')
    const state = redPackets(req.state)
    const id = state.next++
    state.packets.push({ id, group_id: groupId, user_id: user.id, title: text(body.title), money, count: number, claims: [] })
    return ok({ red_package_id: id }, '红包已发出')
  })

  guarded(router, '/api/red_package/getRedPackageInfo', (req, _user, body) => {
    const packet = redPackets(req.state).packets.find((p) => String(p.id) === text(body.red_package_id))
    if (!packet) return failure('红包不存在')
    return ok({
      already_get_count: packet.claims.length,
      number: packet.count,
      money: packet.money,
      already_get_list: packet.claims.map((claim) => {
        // A claimer who can't be found still gets a row, with an empty nickname and avatar, so the
        // list stays as long as `already_get_count`.
        const claimer = req.state.userById(claim.user_id)
        return { user: { nickname: claimer?.nickname ?? '', avatar_format: claimer ? ossUrl(req, claimer.avatar) : '' }, receive_time_format: formatServiceTime(claim.time), money: claim.money }
      }),
    })
  })

  guarded(router, '/api/red_package/receivePackage', (req, user, body) => {
    // Both ids are compared as text, so the client may send a number or a string.
    const packet = redPackets(req.state).packets.find((p) => String(p.id) === text(body.red_package_id))
    if (!packet) return failure('红包不存在')
    if (!chatState(req.state).groups[packet.group_id]?.members.includes(String(user.id))) return failure('您不在该群聊中')
    // Checked before the packet's remaining shares, so someone who already claimed is told so even
    // when none are left.
    if (packet.claims.some((claim) => claim.user_id === user.id)) return failure('您已领取过该红包')
    if (packet.claims.length >= packet.count) return failure('红包已领完')
    // equal shares; the last takes what rounding left over
    const share = Math.floor(packet.money / packet.count)
    // For 10 points and 3 claims the share is 3: the first two get 3 each and the last gets 10 - 3
    // * 2 = 4, so the claims add up to exactly `money`.
    const money = packet.claims.length === packet.count - 1 ? packet.money - share * (packet.count - 1) : share
    // Nothing is awaited between the checks above and this push, so two requests cannot both take
    // the last share. The clock's milliseconds are stored as whole seconds.
    packet.claims.push({ user_id: user.id, money, time: Math.floor(req.state.now() / 1000) })
    movePoints(req.state, user, money, '领红包')
    return ok({ money }, '领取成功')
  })
}
