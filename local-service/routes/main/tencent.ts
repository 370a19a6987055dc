import type { Router } from '../../router'
import { issueUserSig } from '../../userSig'
import { guarded, ok } from './kit'

export function register(router: Router): void {
  // The instant-messaging signature of the user behind the token.
  guarded(router, '/api/tencent/getUserSign', (_req, user) => ok({ user_sign: issueUserSig(user.id) }))
}
