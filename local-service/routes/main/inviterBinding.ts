// Binding an inviter by invite code: once per user, never oneself nor anyone below oneself (no
// circle of inviters), only a code that exists. The inviter is given the invitee's trial day.
import type { Router } from '../../router'
import { inDownline, inviteeJoined } from './commission'
import { failure, guarded, ok, text } from './kit'

export function register(router: Router): void {
  guarded(router, '/api/invite/bindFather', (req, user, body) => {
    const code = text(body.invite_code).trim()
    if (!code) return failure('请填写邀请码')
    if (user.father_id !== '') return failure('您已绑定邀请人')
    if (code === user.invite_code) return failure('不能绑定自己的邀请码')
    const inviter = req.state.users.find((other) => other.invite_code === code)
    if (!inviter) return failure('邀请码不存在')
    if (inDownline(req.state, user, inviter)) return failure('不能绑定您邀请的用户的邀请码')
    user.father_id = inviter.id
    inviteeJoined(req.state, inviter, user)
    return ok(null, '绑定成功')
  })
}
