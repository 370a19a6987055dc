/**
 * The screen-test harness: the app as a test drives it, end to end against the local service.
 *
 * - `startService` / `useService`: the local service in-process on a free port, state in memory,
 *   the happy-dom page on its origin; `useService` also resets it before every test.
 * - `signInAs(service, tier | mobile)`: a seeded user logged in, its token saved through the token owner.
 * - `openApp(service, { screens, user, im, runtime, auth })`: App.vue mounted with those screens
 *   behind the real page stack and every request recorded; `closeApp` puts everything back.
 *   `signIn` is `openApp` for a member with the instant-messaging client logged in.
 * - `blankScreens` / `appScreens`: screens for the pages a screen opens, blank or the app's own
 *   (loaded by page path, so no test imports another page's folder).
 * - Time: `fakeAppTimers` fakes only the app's timeouts; `drain`, `repliesDone` and `eventually`
 *   wait on real time; `runUntil` moves the fake clock until a check passes.
 *
 * - `screenFrame` / `quietScreens`: the frame of a file of screen tests (service, clean-up; quiet console).
 * Families of screens built on these: `./runScreen`, `./posts`, `./session`, `./account`,
 * `./content`, `./launch` (no DOM); the request layer's: `./layer`, `./placeSearch`, `./recordingServer`.
 */
export { startService, useService, pointPageAt, type LocalService } from './service'
export { signInAs, tierMobile, mobileOf, EXPIRED_MEMBER, type VipTier, type SeedUser } from './user'
export { openApp, closeApp, blankScreen, blankScreens, appScreen, appScreens, screenOf, type AppOptions, type AppProcess } from './app'
export { signIn, signInWith, signOutProcess, type SignedIn, type SignedInOptions, type SignedHistory } from './signedIn'
export { recordingHttp, repliesDone, sentTo, type RecordingHttp, type SentRequest, type Override } from './http'
export { fakeAppTimers, realTurn, drain, eventually, runUntil, type RunUntilOptions } from './timers'
export { open, openPage, reachBottom, pullDown, refreshing } from './pages'
export { storeRun } from './history'
export { openMallPages, type MallProcess } from './mall'
export { HOSTILE_HTML, expectSafelyRendered } from './serverHtml'
export { quietScreens, screenFrame, type ScreenFrame } from './screenFrame'
