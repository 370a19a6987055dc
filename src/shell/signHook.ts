// The sign-in hook: a push of exactly the bare sign-in page never opens it. Instead the
// service is asked for today's state, and an unsigned day raises `sign-show`, on which the
// home tab opens the popup with its own address (with a height query, which passes here).
import api from '@/config/api'
import { addInterceptor, events, getCurrentPages } from '@/platform/nav'
import { isRecord } from '@/platform/json'

export const SIGN_PAGE = '/pages/popup/sign'
const SIGN_ROUTE = 'pages/popup/sign'

function askSignState(): void {
  api.signConfig().then(
    (reply) => {
      if (!reply.code || !isRecord(reply.data)) return
      // the screen on top when the answer arrives, not when the push was made
      const top = getCurrentPages().at(-1)?.route
      if (!reply.data.today_is_sign && top !== SIGN_ROUTE) events.emit('sign-show')
    },
    (error: unknown) => console.warn('sign-in state unavailable', error),
  )
}

/** Registered first of all at start-up; returns the function that removes it. */
export function registerSignHook(): () => void {
  return addInterceptor((url) => {
    if (url !== SIGN_PAGE) return true
    askSignState()
    return false
  })
}
