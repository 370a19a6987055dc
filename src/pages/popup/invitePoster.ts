// The invite poster's background: a picture and the user's invite code, drawn on the popup's
// hidden canvas and exported as a picture file (the poster screen adds the QR code itself).
import { nextTick } from 'vue'
import { canvas } from '@/platform/canvas'
import type { FileRef } from '@/platform/files'
import type { Outcome } from '@/platform/outcome'
import { system } from '@/platform/system'

export const POSTER_CANVAS_ID = 'mycanvas'
export const POSTER_WIDTH_RPX = 750
export const POSTER_HEIGHT_RPX = 1326
export const POSTER_BACKGROUND = '/static/my/red-bg.png'
/** the export waits this long after the drawing, so the canvas holds every stroke */
export const EXPORT_DELAY_MS = 200

const shipped = import.meta.glob('/src/static/my/red-bg.png', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

function backgroundAddress(): string {
  return shipped[`/src${POSTER_BACKGROUND}`] ?? POSTER_BACKGROUND
}

const rpx = (units: number) => system.rpxToPx(units)

/** Draws the background and the invite code (`popularizeInit`); resolves once painted. */
export function popularizeInit(inviteCode: string): Promise<Outcome> {
  const ctx = canvas.context(POSTER_CANVAS_ID)
  ctx.drawImage(backgroundAddress(), 0, 0, rpx(POSTER_WIDTH_RPX), rpx(POSTER_HEIGHT_RPX))
  ctx.setFillStyle('#ffffff')
  ctx.setFontSize(rpx(38))
  const text = `我的邀请码: ${inviteCode}`
  const width = ctx.measureText(text).width
  ctx.fillText(text, rpx(POSTER_WIDTH_RPX) / 2 - width / 2 + 7, rpx(948))
  return new Promise((resolve) => ctx.draw(false, resolve))
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The drawn poster as a temporary picture file. */
export async function makeInvitePoster(inviteCode: string): Promise<Outcome<FileRef>> {
  const drawn = await popularizeInit(inviteCode)
  if (!drawn.ok) return drawn
  await nextTick()
  await wait(EXPORT_DELAY_MS)
  return canvas.toTempFile(POSTER_CANVAS_ID, { x: 0, y: 0, width: rpx(POSTER_WIDTH_RPX), height: rpx(POSTER_HEIGHT_RPX) })
}
