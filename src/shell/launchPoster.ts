// The launch poster: a full-screen advertisement from the service, shown in a window above
// every screen and the status bar for its number of seconds, then the daily sign-in offer.
import { ref } from 'vue'
import api from '@/config/api'
import { navigateTo, openWebOverlay, warnIfFailed, type WebOverlayWindow } from '@/platform/nav'
import { system } from '@/platform/system'
import { isRecord, textOf } from '@/platform/json'

/** The `data` of the `getPoster` reply. */
export interface LaunchPoster {
  image_format: string
  show_seconds: number | string
  jump_url: string
}

/** What the poster page reads from its `data` query, keys in this order. */
export interface PosterHandOver {
  LaunchPageImage: string
  LaunchPageDuration: number
  JumpType: 0 | 1
  LaunchPageAddress: string
}

export const POSTER_PAGE = 'hybrid/html/advertise/advertise'
export const SIGN_PAGE = '/pages/popup/sign'
/** the poster window's name for a screen reader */
export const POSTER_TITLE = '启动广告'
/** the poster page's own ground, shown from the first frame until the poster has drawn */
export const POSTER_GROUND = 'var(--color-black)'
// a poster that is slow to come does not hold the app back longer than this
const COVER_BOUND_MS = 2000

/**
 * The launch cover: while the app starts, the screen stays in the poster's colour until the
 * poster's window stands over the app or it is known that there is none, so the empty shell
 * of the first tab does not flash up before the poster.
 */
export const launchCover = ref(true)

/** The poster of a reply, or null for a refused call or a reply without one. */
export function readPoster(reply: unknown): LaunchPoster | null {
  if (!isRecord(reply) || !reply.code || !isRecord(reply.data)) return null
  const data = reply.data
  const seconds = data.show_seconds
  return {
    image_format: textOf(data.image_format),
    show_seconds: typeof seconds === 'number' || typeof seconds === 'string' ? seconds : '',
    jump_url: textOf(data.jump_url),
  }
}

export function handOverRecord(poster: LaunchPoster): PosterHandOver {
  return {
    LaunchPageImage: poster.image_format,
    // a missing or non-numeric value stays NaN, so the poster closes as soon as it opened
    LaunchPageDuration: Number(poster.show_seconds === '' ? NaN : poster.show_seconds),
    JumpType: poster.jump_url !== '' ? 1 : 0,
    LaunchPageAddress: poster.jump_url,
  }
}

// The launch's poster settles once it is known there is none, or once its timer has pushed the
// sign-in page; what follows from that push is the sign-in hook's.
let posterSettled: () => void = () => undefined
const posterDone = new Promise<void>((done) => (posterSettled = done))
/** Settles once the launch's poster is past (journeys wait for it with the sign-in hook's answer). */
export const launchPosterDone = (): Promise<void> => posterDone

/** Opens the poster window and starts its timer; the timer is never cancelled. */
export function openLaunchPoster(poster: LaunchPoster): WebOverlayWindow {
  const info = system.getInfo()
  const record = handOverRecord(poster)
  const window = openWebOverlay(POSTER_PAGE, {
    query: { data: JSON.stringify(record) },
    top: -info.statusBarHeight,
    height: info.screenHeight + info.statusBarHeight,
    title: POSTER_TITLE,
    background: POSTER_GROUND,
  })
  const ios = info.platform === 'ios'
  if (ios) window.show()
  setTimeout(() => {
    // also after a skip or a tap: the window is gone then, and the request is made all the same
    window.close()
    if (ios) window.hide()
    void navigateTo(SIGN_PAGE).then(warnIfFailed(SIGN_PAGE)).finally(posterSettled)
  }, record.LaunchPageDuration * 1000)
  return window
}

/** Launch step: ask for the poster and show it when there is one. Nothing is awaited. */
export function showLaunchPoster(): void {
  launchCover.value = true
  const bound = setTimeout(() => (launchCover.value = false), COVER_BOUND_MS)
  const uncover = () => {
    clearTimeout(bound)
    launchCover.value = false
  }
  api.getPoster().then(
    (reply) => {
      const poster = readPoster(reply)
      // the poster's window is drawn in the cover's colour until its page has drawn
      if (poster) openLaunchPoster(poster)
      else posterSettled()
      uncover()
    },
    // a transport failure: no poster, no timer, no sign-in request
    (error: unknown) => {
      uncover()
      posterSettled()
      console.warn('launch poster unavailable', error)
    },
  )
}
