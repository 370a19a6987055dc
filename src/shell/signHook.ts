// The sign-in hook: a push of exactly the bare sign-in page never opens it. Instead the
// service is asked for today's state, and an unsigned day raises `sign-show`, on which the
// home tab opens the popup with its own address (with a height query, which passes here).
import api from '@/config/api'
import { addInterceptor, events, getCurrentPages } from '@/platform/nav'
import { isRecord } from '@/platform/json'

export const SIGN_PAGE = '/pages/popup/sign'
const SIGN_ROUTE = 'pages/popup/sign'

// every question asked so far, so a journey can wait until it is known whether the popup comes
let asked: Promise<boolean> = Promise.resolve(false)

/** Once every sign-in question asked so far is answered: whether any of them raised `sign-show`. */
export async function signAnswered(): Promise<boolean> {
  let seen: Promise<boolean>
  let raised: boolean
  do {
    seen = asked
    raised = await seen
  } while (seen !== asked)
  return raised
}

function askSignState(): void {
  const answer = api.signConfig().then(
    (reply) => {
      if (!reply.code || !isRecord(reply.data)) return false
      // the screen on top when the answer arrives, not when the push was made
      const top = getCurrentPages().at(-1)?.route
      if (reply.data.today_is_sign || top === SIGN_ROUTE) return false
      events.emit('sign-show')
      return true
    },
    (error: unknown) => {
      console.warn('sign-in state unavailable', error)
      return false
    },
  )
  const before = asked
  asked = Promise.all([before, answer]).then(([earlier, now]) => earlier || now)
}

/** Registered first of all at start-up; returns the function that removes it. */
export function registerSignHook(): () => void {
  asked = Promise.resolve(false)
  return addInterceptor((url) => {
    if (url !== SIGN_PAGE) return true
    askSignState()
    return false
  })
}
