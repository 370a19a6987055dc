// A WeChat provider of our own: it records every share and answers as it is told, so screens
// run end to end where no WeChat is installed, and tests see exactly what was shared.
import { fail, ok, type Outcome } from '../outcome'
import type { ImageShare, SharePlatform, WebShare } from './types'

/** How the provider answers the next shares: shared, a failure, or no WeChat on the phone. */
export type ShareMode = 'succeed' | 'fail' | 'missing'

export type ShareRecord = ({ kind: 'web' } & WebShare) | ({ kind: 'image' } & ImageShare)

export interface ShareAttempt {
  share: ShareRecord
  outcome: Outcome
}

export interface ShareStandIn extends SharePlatform {
  /** every share asked for, with its answer, in order */
  readonly attempts: ShareAttempt[]
  /** the shares that went through */
  shared(): ShareRecord[]
  /** Sets the answer of every share from now on. */
  answer(mode: ShareMode): void
}

export const WECHAT_MISSING_MESSAGE = '未安装微信'

function outcomeOf(mode: ShareMode): Outcome {
  if (mode === 'succeed') return ok()
  if (mode === 'missing') return fail('unavailable', WECHAT_MISSING_MESSAGE)
  return fail('failed', 'share failed')
}

export function createShareStandIn(initial: ShareMode = 'succeed'): ShareStandIn {
  let mode = initial
  const attempts: ShareAttempt[] = []
  const record = (share: ShareRecord): Promise<Outcome> => {
    const outcome = outcomeOf(mode)
    attempts.push({ share, outcome })
    return Promise.resolve(outcome)
  }
  return {
    attempts,
    shared: () => attempts.filter((attempt) => attempt.outcome.ok).map((attempt) => attempt.share),
    answer(next) {
      mode = next
    },
    shareWeb: (share) => record({ kind: 'web', ...copyWeb(share) }),
    shareImage: (share) => record({ kind: 'image', scene: share.scene, image: share.image }),
  }
}

function copyWeb(share: WebShare): WebShare {
  const copy: WebShare = { scene: share.scene, href: share.href, title: share.title, summary: share.summary }
  if (share.imageUrl !== undefined) copy.imageUrl = share.imageUrl
  return copy
}
