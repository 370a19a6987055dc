import { afterEach, describe, expect, it } from 'vitest'
import { installTestPlatform, resetTestPlatform, script } from '../testing'
import { createFileRegistry } from '../files'
import { createBrowserShare } from './browser'
import { createShareStandIn } from './standIn'

const WEB = { scene: 'session' as const, href: 'https://main.test/index.html#/pages/h5-transfer?inforId=3', title: '标题', summary: '内容' }

/**
 * A fake navigator: answer decides how share settles, canShare whether the data is accepted at
 * all.
 */
function sheet(answer: () => Promise<void>, canShare = true) {
  const handed: ShareData[] = []
  return {
    handed,
    nav: {
      share: (data?: ShareData) => {
        // Noted before answering, so a rejected share is still listed; one stopped by canShare
        // never gets here.
        handed.push(data ?? {})
        return answer()
      },
      canShare: () => canShare,
    },
  }
}

describe('the browser share sheet', () => {
  it('hands a web card over as its address, title and text', async () => {
    const { nav, handed } = sheet(() => Promise.resolve())
    // The thumbnail is given on purpose: the expected data below has no trace of it, as the sheet
    // receives only url, title and text.
    expect(await createBrowserShare(nav).shareWeb({ ...WEB, imageUrl: 'https://oss.test/a.png' })).toEqual({ ok: true, value: undefined })
    expect(handed).toEqual([{ url: WEB.href, title: '标题', text: '内容' }])
  })

  // The error's name separates the first two rows: AbortError means cancelled, any other rejection
  // failed. In the third, canShare says no and share is not called, so its resolving answer plays
  // no part.
  it.each([
    ['the user backs out', () => Promise.reject(new DOMException('cancel', 'AbortError')), true, 'cancelled'],
    ['the sheet fails', () => Promise.reject(new Error('boom')), true, 'failed'],
    ['nothing can take it', () => Promise.resolve(), false, 'unavailable'],
  ])('reports a failure when %s', async (_case, answer, canShare, reason) => {
    const { nav } = sheet(answer, canShare)
    expect(await createBrowserShare(nav).shareWeb(WEB)).toMatchObject({ ok: false, reason })
  })

  it('shares a picture of the registry as a file, and fails for an unknown one', async () => {
    const registry = createFileRegistry()
    const ref = registry.register(new Blob(['png'], { type: 'image/png' }), 'poster.png')
    const { nav, handed } = sheet(() => Promise.resolve())
    // The registry has to be passed in, otherwise the provider would look in the app's own files
    // and not find the picture.
    const share = createBrowserShare(nav, registry)
    expect((await share.shareImage({ scene: 'timeline', image: ref })).ok).toBe(true)
    expect((handed[0]!.files ?? []).map((file) => [file.name, file.type])).toEqual([['poster.png', 'image/png']])
    // An unknown reference fails before the navigator is asked.
    expect(await share.shareImage({ scene: 'timeline', image: 'tmp:missing' })).toMatchObject({ ok: false, reason: 'failed' })
  })
})

describe('the WeChat stand-in', () => {
  it('records every share with its answer and keeps only those that went through', async () => {
    const wechat = createShareStandIn()
    // The default mode is 'succeed'; each answer() below holds for later shares until it is
    // changed again.
    await wechat.shareWeb(WEB)
    wechat.answer('missing')
    // No file needs to exist behind tmp:1, since a fixed answer does not read the picture.
    expect(await wechat.shareImage({ scene: 'session', image: 'tmp:1' })).toMatchObject({ ok: false, reason: 'unavailable', message: '未安装微信' })
    wechat.answer('fail')
    expect(await wechat.shareWeb(WEB)).toMatchObject({ ok: false, reason: 'failed' })
    expect(wechat.attempts.map((attempt) => [attempt.share.kind, attempt.outcome.ok])).toEqual([
      ['web', true],
      ['image', false],
      ['web', false],
    ])
    // The record equals WEB plus its kind: copyWeb sets imageUrl only when there is one, and the
    // failed shares are filtered out.
    expect(wechat.shared()).toEqual([{ kind: 'web', ...WEB }])
  })
})

describe('the WeChat stand-in in a browser', () => {
  afterEach(() => resetTestPlatform())

  it.each([
    ['copies it', 'copy', { ok: true }, [WEB.href], ['链接已复制']],
    ['shares nothing when closed', 'close', { ok: false, reason: 'cancelled' }, [], []],
  ])('shows the link by its text and %s', async (_name, answer, outcome, copied, toasts) => {
    const platform = installTestPlatform()
    const wechat = createShareStandIn('ask')
    // Not awaited yet: the promise settles only after the sheet is answered below, so awaiting
    // here would hang. The sheet is already open on the next line because the provider runs up to
    // it without a pause.
    const sharing = wechat.shareWeb({ ...WEB, scene: 'timeline' })
    expect(platform.ui.openSheets()).toEqual([expect.objectContaining({ title: '模拟微信 · 分享到朋友圈', description: `标题\n内容\n${WEB.href}`, items: ['复制链接'] })])
    if (answer === 'copy') platform.ui.chooseSheetText('复制链接')
    else platform.ui.cancelSheet()
    expect(await sharing).toMatchObject(outcome)
    expect(platform.device.clipboardWrites).toEqual(copied)
    expect(platform.ui.toasts).toEqual(toasts)
    // The expected clipboard list doubles as the count: one link copied means one share went
    // through, none means zero.
    expect(wechat.shared()).toHaveLength(copied.length)
  })

  it('fails the share when the link cannot be copied', async () => {
    const platform = installTestPlatform()
    // Choosing to copy is not enough: the clipboard's outcome becomes the share's outcome, and the
    // toast appears only when copying worked.
    platform.device.scripts.set('setClipboard', script.fail('unavailable'))
    const wechat = createShareStandIn('ask')
    const sharing = wechat.shareWeb(WEB)
    platform.ui.chooseSheetText('复制链接')
    expect(await sharing).toMatchObject({ ok: false, reason: 'unavailable' })
    expect(platform.ui.toasts).toEqual([])
  })
})
