import type { Router } from '../../router'
import { ok, open } from './kit'

export function register(router: Router): void {
  // Asked without a login: the payment popup and the Me tab read it before anything else.
  open(router, '/api/about/apple', (req) => ok({ ...req.state.reviewSwitches }))
}
