// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import { settings } from '@/config/settings'
import { SET_STATE } from '@/store'
import { files } from '@/platform/files'
import { script } from '@/platform/testing'
import { blankScreens, closeApp, drain, fakeAppTimers, open, openApp, runUntil, screenOf, screenFrame, type AppProcess } from '@/testing'
import Popularize from './popularize.vue'
import { inviteLink } from './inviteLink'

const PAGE = 'pages/my/popularize-admin/popularize/popularize'
const SALESMAN = '13800000007'

const frame = screenFrame<AppProcess>({ quiet: false })
// the test's own name for what it opened; the frame closes it
let process: AppProcess | undefined

/**
 * The order matters. The service is reset first, `beforeLogin` then edits its records while nobody
 * is logged in, and the fake timers are in place before the app starts. `prepare` runs once the
 * app exists but before the page opens, so a scripted answer is ready for the page's very first
 * call.
 */
async function openShare(options: { rules?: string; prepare?: (p: AppProcess) => void; beforeLogin?: () => void } = {}): Promise<AppProcess> {
  frame.service.reset()
  options.beforeLogin?.()
  fakeAppTimers()
  process = frame.process = await openApp(frame.service, { screens: { [PAGE]: Popularize, ...blankScreens(['pages/index/index']) }, user: SALESMAN })
  // The rules are put in the store before the page opens; without `rules` they are the empty
  // string, which is the case where the box is left out.
  SET_STATE({ key: 'invite_rules', value: options.rules ?? '' })
  options.prepare?.(process)
  // The poster picture is registered as a file first, because the page gets it only as a path in
  // the `shareImg` query.
  const poster = files.register(new Blob(['poster'], { type: 'image/png' }), 'canvas-1.png')
  await open(`/${PAGE}?shareImg=${poster}`)
  return process
}

const screen = () => screenOf(process!, PAGE)
/**
 * Waits up to 3000 ms for exactly one paint, enough to cover the 1000 ms the page waits before it
 * exports the code.
 */
const painted = () => runUntil(() => expect(process!.platform.canvas.paints).toHaveLength(1), { maxMs: 3000 })

describe('the invitation link', () => {
  // A space, "&", "=" and Chinese characters would all change under URL encoding, so these codes
  // show that none is applied.
  it.each(['T10007', 'a b&c=d', '邀请码'])('carries the code %s unchanged after "#?pid="', (code) => {
    expect(inviteLink('https://api.example.com', code)).toBe(`https://api.example.com/register/register.html#?pid=${code}`)
  })
})

describe('the share page', () => {
  it('draws the code of the link with the logo at a fifth, exports it 1000 ms later and paints the poster with it', async () => {
    const { platform } = await openShare()
    const link = `${settings.httpUrl}/register/register.html#?pid=T10007`
    // The whole list is compared, so a second drawing of the code would fail here too. The size is
    // 150 rpx converted for the screen, and the ratio 0.2 is the logo's fifth.
    expect(platform.canvas.qrCodes).toEqual([
      { id: 'uqrcode', options: { text: link, size: platform.system.rpxToPx(150), margin: 5, foregroundImage: expect.stringContaining('logo'), foregroundRatio: 0.2 } },
    ])
    // At 900 ms the export must not have happened yet; `painted` then runs the clock on past 1000
    // ms.
    await vi.advanceTimersByTimeAsync(900)
    expect(platform.canvas.exports).toEqual([])
    await painted()
    const [exported] = platform.canvas.exports
    const pixels = exported!.pixels!
    // Decoding the exported pixels shows that the code can still be read with the logo lying over
    // it, which the drawing options alone can't show.
    expect(jsQR(pixels.data, pixels.width, pixels.height)?.data).toBe(link)
    // Keeps the text operations in the order painted, each with its colour, and drops all others.
    const texts = platform.canvas.paints[0]!.ops.flatMap((op) => (op.op === 'text' ? [[op.text, op.color]] : []))
    expect(texts).toEqual([
      ['邀请码: T10007', '#FE6974'],
      ['注册等级填写邀请码', '#333333'],
      ['可领取福利', '#333333'],
    ])
    expect(platform.canvas.paints[0]!.ops.filter((op) => op.op === 'image')).toHaveLength(2)
  })

  it.each<[string, string, boolean]>([
    ['empty rules leave the box out', '', false],
    ['rules show as sanitised rich text', '<p>规则一</p><img src=x onerror="alert(1)">', true],
  ])('%s', async (_name, rules, shown) => {
    await openShare({ rules })
    expect(screen().find('.popularize__rules').exists()).toBe(shown)
    if (shown) {
      expect(screen().find('.popularize__rules').text()).toContain('规则一')
      // The text must survive while the event handler attribute is removed from the markup.
      expect(screen().find('.popularize__rules').html()).not.toContain('onerror')
    }
  })

  it('"下载二维码" does nothing before the painter finished; after, it asks for storage and saves', async () => {
    // The paint takes 5000 ms, so at 1500 ms the export delay is over but the poster isn't
    // finished when the button is tapped.
    const { platform } = await openShare({ prepare: (p) => p.platform.canvas.scripts.once('paint', script.delay(5000, { kind: 'succeed', value: 'tmp:1/poster.png' })) })
    await vi.advanceTimersByTimeAsync(1500)
    await screen().find('.popularize__download').trigger('click')
    await drain()
    expect(platform.permission.calls).toEqual([])
    expect(platform.media.album.images()).toEqual([])
    expect(platform.ui.toasts).toEqual([])
    // The first app has to be closed here, because the next `openShare` overwrites both references
    // to it.
    closeApp(process)
    const again = await openShare()
    await painted()
    await screen().find('.popularize__download').trigger('click')
    await runUntil(() => expect(again.platform.ui.toasts).toEqual(['已保存到相册']))
    expect(again.platform.permission.calls).toEqual([{ op: 'requestAndroid', permission: 'android.permission.READ_EXTERNAL_STORAGE' }])
    expect(again.platform.media.album.images()).toHaveLength(1)
  })

  it('a user record without invite_code draws no code and paints nothing, says so, and leaves no overlay', async () => {
    // The key is deleted, not set to an empty value, and this is done before login so that the app
    // never sees the complete record.
    const { platform } = await openShare({ beforeLogin: () => Reflect.deleteProperty(frame.service.state.userByMobile(SALESMAN)!, 'invite_code') })
    await runUntil(() => expect(platform.ui.toasts).toEqual(['邀请码获取失败，请稍后重试']))
    // Runs well past the 1000 ms export delay, so that a late drawing or paint would show up in
    // the checks below.
    await vi.advanceTimersByTimeAsync(2000)
    await drain()
    expect(platform.canvas.commandsOf('uqrcode')).toEqual([])
    expect(platform.canvas.paints).toEqual([])
    expect(platform.ui.loadingVisible).toBe(false)
    expect(screen().find('.popularize__code').text()).toBe('邀请码:')
    await screen().find('.popularize__download').trigger('click')
    await drain()
    expect(platform.media.album.images()).toEqual([])
  })

  it('a refused storage permission saves nothing', async () => {
    const { platform } = await openShare({ prepare: (p) => p.platform.permission.answer('READ_EXTERNAL_STORAGE', 0) })
    await painted()
    await screen().find('.popularize__download').trigger('click')
    // Waits for the permission request first; otherwise the empty album could be checked before
    // the tap had got as far as asking.
    await runUntil(() => expect(platform.permission.calls).toHaveLength(1))
    await drain()
    expect(platform.media.album.images()).toEqual([])
    expect(platform.ui.toasts).toEqual([])
  })

  it.each<[string, number, 'session' | 'timeline']>([
    ['a chat', 0, 'session'],
    ['moments', 1, 'timeline'],
  ])('shares the painted poster to %s; a failed share says to try later', async (_name, item, scene) => {
    const { platform } = await openShare()
    await painted()
    // The outcome has a `value` only when the paint succeeded, hence the test of `ok` before it is
    // read below.
    const poster = platform.canvas.paints[0]!.outcome
    await screen().find('.popularize__share').trigger('click')
    expect(platform.ui.sheets.at(-1)).toMatchObject({ items: ['分享微信好友', '分享微信朋友圈'], cancelText: '取消' })
    platform.ui.chooseSheetItem(item)
    await drain()
    expect(platform.share.shared()).toEqual([{ kind: 'image', scene, image: poster.ok ? poster.value : '' }])
    // Only the second share fails. The exact toast list at the end therefore also shows that the
    // successful first share said nothing.
    platform.share.answer('fail')
    await screen().find('.popularize__share').trigger('click')
    platform.ui.chooseSheetItem(item)
    await drain()
    expect(platform.ui.toasts).toEqual(['操作过快,请稍后再试'])
  })
})
