// The promoter programme: the figures of the promoter centre. The seeded salesman (13800000007)
// has earned commission and trial time; everyone else starts at nothing.
import type { Router } from '../../router'
import { guarded, ok } from './kit'

const SALESMAN_MOBILE = '13800000007'

export const INVITE_RULES =
  '<p><strong>邀请规则</strong></p><p>1. 好友通过您的邀请码注册，即成为您的推广用户。</p>' +
  '<p>2. 推广用户开通会员，您可获得相应佣金，佣金可随时提现。</p><p>3. 推广用户注册即赠送您体验时长。</p>'

export function register(router: Router): void {
  guarded(router, '/api/invite/invitePageParams', (req, user) => {
    const invitees = req.state.users.filter((other) => other.father_id === user.id).length
    const earning = user.mobile === SALESMAN_MOBILE
    return ok({
      can_money: earning ? '1288.50' : '0.00',
      pass_withdraw_total_money: earning ? '3000.00' : '0.00',
      add_total_money: earning ? '4288.50' : '0.00',
      today_experience: earning ? '2天' : '0天',
      add_experience_money: earning ? '36天' : '0天',
      total_invite_count: invitees,
      invite_rules: INVITE_RULES,
    })
  })
}
