// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import { settings } from '@/config/settings'
import { blankScreens, drain, fakeAppTimers, open, openApp, runUntil, screenOf, screenFrame, type AppProcess } from '@/testing'
import Popularize from './popularize.vue'

/**
 * Opens the invitation page with an invite code in its address and checks the QR picture made from
 * it, then what each tap copies, previews or saves. Every case calls openInvite first and then
 * waits with `kept` until the canvas has been exported twice, since the later steps use the
 * finished picture.
 */
const PAGE = 'pages/my/popularize/popularize'

const frame = screenFrame<AppProcess>({ quiet: false })
// the test's own name for what it opened; the frame closes it
let process: AppProcess | undefined

async function openInvite(code = 'T10007'): Promise<AppProcess> {
  frame.service.reset()
  fakeAppTimers()
  process = frame.process = await openApp(frame.service, { screens: { [PAGE]: Popularize, ...blankScreens(['pages/index/index', 'pages/my/popularize/popularize-list/popularize-list']) }, user: '13800000007' })
  await open(`/${PAGE}?inviteCode=${code}`)
  return process
}

const screen = () => screenOf(process!, PAGE)
/**
 * Steps the clock by 10 ms for at most 1000 ms until both exports exist.
 */
const kept = () => runUntil(() => expect(process!.platform.canvas.exports).toHaveLength(2), { maxMs: 1000, stepMs: 10 })

describe('the invitation page', () => {
  it('draws the link with margin 10 and the logo, exports it twice, and the kept picture decodes to the link', async () => {
    const { platform } = await openInvite()
    const link = `${settings.httpUrl}/register/register.html#?pid=T10007`
    // Checked before `kept` moves the clock on, while the picture is still being made.
    expect(platform.ui.loadingVisible).toBe(true)
    await kept()
    expect(platform.canvas.qrCodes).toEqual([{ id: 'uqrcode', options: { text: link, size: platform.system.rpxToPx(420), margin: 10, foregroundImage: expect.stringContaining('logo') } }])
    const side = platform.system.rpxToPx(420)
    // The second canvas receives the QR code over its full side and then the logo. Starting at
    // side / 2 - 7 with a width of 14 puts the logo exactly in the middle.
    const composed = platform.canvas.commandsOf('_uqrcode').filter((c) => c.op === 'drawImage')
    expect(composed.map((c) => (c.op === 'drawImage' ? [c.x, c.y, c.width, c.height] : []))).toEqual([
      [0, 0, side, side],
      [side / 2 - 7, side / 2 - 7, 14, 14],
    ])
    // The second export is the composed picture. Decoding its pixels shows that the code can still
    // be read with the logo covering its centre.
    const pixels = platform.canvas.exports[1]!.pixels!
    expect(jsQR(pixels.data, pixels.width, pixels.height)?.data).toBe(link)
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('the code line copies the code without opening the preview; the box previews; the buttons copy the link and save', async () => {
    const { platform } = await openInvite('AB12')
    await kept()
    await screen().find('.popularize-invite__code').trigger('click')
    await drain()
    expect(platform.device.clipboardWrites).toEqual(['AB12'])
    // A tap on the code line must not also count as a tap on the box, which is what opens the
    // preview in the next step.
    expect(platform.media.previews).toEqual([])
    await screen().find('.popularize-invite__box').trigger('click')
    await runUntil(() => expect(platform.media.previews).toHaveLength(1))
    // the buttons share one tap timer, so each tap gets its own 100 ms
    await screen().find('.popularize-invite__copy').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await screen().find('.popularize-invite__download').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await runUntil(() => expect(platform.ui.toasts).toContain('已保存到相册'))
    // The code line copies the bare code, the copy button the whole registration link.
    expect(platform.device.clipboardWrites).toEqual(['AB12', `${settings.httpUrl}/register/register.html#?pid=AB12`])
    expect(platform.media.album.images()).toHaveLength(1)
  })
})
