// Leftover collection drafts are stored as soon as the app knows who is signed in: at the
// launch, after a login, and on any later reload of the user record.
import { storage } from '@/platform/storage'
import { watchState } from '@/store'
import { DRAFTS_KEY } from '@/collection/run/liveDrafts'

let recovery: Promise<typeof import('./draftRecoveryRun')> | undefined

function attempt(): void {
  // with nothing stored there is nothing to recover, and the recovery's code need not load
  if (storage.getText(DRAFTS_KEY) === undefined) return
  recovery ??= import('./draftRecoveryRun').catch((error: unknown) => {
    recovery = undefined
    throw error
  })
  recovery.then(
    (run) => run.attempt(),
    (error: unknown) => console.warn('draft recovery not loaded', error),
  )
}

export function watchRunDrafts(): () => void {
  const stops = [watchState('userinfo', attempt), watchState('isLogin', attempt)]
  return () => stops.forEach((stop) => stop())
}
