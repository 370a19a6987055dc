import type { Router } from '../../router'
import { issueUserSig } from '../../userSig'
import { guarded, ok, tokenOf } from './kit'

export function register(router: Router): void {
  // The instant-messaging signature of the user behind the token, good while that login is.
  guarded(router, '/api/tencent/getUserSign', (req, user) => ok({ user_sign: issueUserSig(req.state, user.id, tokenOf(req)) }))
}
