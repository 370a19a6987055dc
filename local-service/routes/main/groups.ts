// The group square of the main server: the groups it lists (each an instant-messaging group by
// `tm_group_id`), creating one, applying for the right to create them, and the password check
// of a protected group, which lets the instant-messaging service take that user's join.
import type { Router, ServiceRequest } from '../../router'
import { plainState } from '../../stateRegistry'
import { avatarPath } from '../../seed/images'
import { APPROVAL_GROUP_ID, chatState, PROTECTED_GROUP_ID, SEEDED_GROUP_ID } from '../imChat'
import { failure, guarded, ok, ossUrl, text } from './kit'
import { tryPassword } from './passwordTries'

/**
 * A group as the square keeps it. `tm_group_id` is the key into the chat state, where the members
 * live; this record holds no member list.
 */
export interface GroupRecord {
  id: number
  tm_group_id: string
  group_name: string
  group_desc: string
  image: string
  /** what the group assistant tells a new member: the group's description */
  hint: string
  /** six digits, or "" for an open group; never listed */
  password: string
  user_id: number
}

export interface RightApplication {
  user_id: number
  apply_type: number
}

export const GROUP_PASSWORD_PATH = '/api/groups/checkGroupPassword'

/**
 * Groups stand oldest first. `next` must stay above the highest id in the list, or a created group
 * would share an id and a `tm_group_id` with an existing one.
 */
export const serviceGroups = plainState('serviceGroups', () => ({
  groups: [
    { id: 1, tm_group_id: SEEDED_GROUP_ID, group_name: '拓客交流群', group_desc: '欢迎加入拓客交流群，请文明交流', image: avatarPath(1), hint: '欢迎加入拓客交流群，请文明交流', password: '', user_id: 10002 },
    { id: 2, tm_group_id: PROTECTED_GROUP_ID, group_name: '同城采购群', group_desc: '同城采购信息互通', image: avatarPath(2), hint: '同城采购信息互通', password: '123456', user_id: 10002 },
    { id: 3, tm_group_id: APPROVAL_GROUP_ID, group_name: '行业资源对接群', group_desc: '入群需群主同意', image: avatarPath(3), hint: '入群需群主同意', password: '', user_id: 10002 },
  ] as GroupRecord[],
  applications: [] as RightApplication[],
  next: 4,
}))

const PASSWORD = /^\d{6}$/

/**
 * Turns whatever the body holds into a usable page. Missing, non-numeric and zero values are falsy
 * and take the default, negatives are raised to 1, fractions are cut: page "2.7" gives 2, limit 0
 * gives 15, limit -5 gives 1, limit 500 gives 100.
 */
function paging(body: Record<string, unknown>): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const limit = Math.min(100, Math.max(1, Math.floor(Number(body.limit)) || 15))
  return { page, limit }
}

/**
 * Built field by field rather than by spreading the record, so the password leaves as a 0 or 1
 * marker.
 */
function rowOf(req: ServiceRequest, group: GroupRecord) {
  // A group the chat state does not know counts as 0 members.
  const members = chatState(req.state).groups[group.tm_group_id]?.members.length ?? 0
  return {
    id: group.id,
    tm_group_id: group.tm_group_id,
    group_name: group.group_name,
    group_desc: group.group_desc,
    image_format: ossUrl(req, group.image),
    hint: group.hint,
    is_password: group.password ? 1 : 0,
    member_count: members,
  }
}

export function register(router: Router): void {
  guarded(router, '/api/groups/getGroupList', (req, _user, body) => {
    const { page, limit } = paging(body)
    // `reverse` works in place, so it is given a copy; the stored order must not flip with each
    // read.
    const groups = [...serviceGroups(req.state).groups].reverse()
    // With 3 groups, page 2 and limit 2 slice from 2 to 4 and return the oldest one; a page past
    // the end is empty but still reports the total.
    return ok({ total: groups.length, per_page: limit, current_page: page, data: groups.slice((page - 1) * limit, page * limit).map((g) => rowOf(req, g)) })
  })

  guarded(router, '/api/groups/createGroup', (req, user, body) => {
    if (!user.is_group) return failure('您暂无创建群聊的权限')
    const name = text(body.group_name).trim()
    const desc = text(body.group_desc).trim()
    const image = text(body.image).trim()
    const password = text(body.password)
    if (!name) return failure('请输入群聊名称')
    if (!image) return failure('请上传群头像')
    if (!desc) return failure('请输入群简介')
    if (password !== '' && !PASSWORD.test(password)) return failure('格式错误，请输入6位数字密码')
    const state = serviceGroups(req.state)
    // Taken after the checks, so a refused request uses up no id; id 4 becomes tk1004.
    const id = state.next++
    const tmGroupId = `tk${1000 + id}`
    const owner = String(user.id)
    // a meeting group of the instant-messaging service, owned by its creator
    chatState(req.state).groups[tmGroupId] = { groupID: tmGroupId, name, avatar: ossUrl(req, image), notification: '', ownerID: owner, members: [owner], protected: password !== '', passed: [] }
    // The image is stored as sent and made a URL when listed, while the chat group above got its
    // URL at creation.
    state.groups.push({ id, tm_group_id: tmGroupId, group_name: name, group_desc: desc, image, hint: desc, password, user_id: user.id })
    return ok({ id, tm_group_id: tmGroupId }, '创建成功')
  })

  guarded(router, '/api/groups/groupOrLiveStore', (req, user, body) => {
    const applyType = Number(body.apply_type)
    // A missing or non-numeric type becomes NaN, which differs from both and is refused here.
    if (applyType !== 1 && applyType !== 2) return failure('申请类型错误')
    const state = serviceGroups(req.state)
    // Counted per user and type, so one user can have one application of type 1 and another of
    // type 2.
    if (state.applications.some((a) => a.user_id === user.id && a.apply_type === applyType)) return failure('您已提交过申请，请耐心等待审核')
    state.applications.push({ user_id: user.id, apply_type: applyType })
    return ok(null, '申请已提交，请等待审核')
  })

  // A refusal carries no message: the square says "密码输入错误" itself, in a wait too.
  guarded(router, GROUP_PASSWORD_PATH, (req, user, body) => {
    const group = serviceGroups(req.state).groups.find((g) => String(g.id) === text(body.id))
    if (!group) return failure('群聊不存在')
    // An open group stores "", which an empty entry would equal, so it is refused before the
    // comparison.
    if (!group.password) return failure('')
    // The outcome of the comparison is passed in, so right and wrong entries both go through the
    // limiter, and its answer decides, not the comparison alone.
    if (!tryPassword(req.state, { group: group.id }, user.id, text(body.password) === group.password)) return failure('')
    const chat = chatState(req.state).groups[group.tm_group_id]
    // Ids are kept as strings, and a user who passes twice is entered once.
    if (chat && !chat.passed?.includes(String(user.id))) chat.passed = [...(chat.passed ?? []), String(user.id)]
    return ok(null, '')
  })
}
