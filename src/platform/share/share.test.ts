import { describe, expect, it } from 'vitest'
import { createFileRegistry } from '../files'
import { createBrowserShare } from './browser'
import { createShareStandIn } from './standIn'

const WEB = { scene: 'session' as const, href: 'https://main.test/index.html#/pages/h5-transfer?inforId=3', title: '标题', summary: '内容' }

function sheet(answer: () => Promise<void>, canShare = true) {
  const handed: ShareData[] = []
  return {
    handed,
    nav: {
      share: (data?: ShareData) => {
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
    expect(await createBrowserShare(nav).shareWeb({ ...WEB, imageUrl: 'https://oss.test/a.png' })).toEqual({ ok: true, value: undefined })
    expect(handed).toEqual([{ url: WEB.href, title: '标题', text: '内容' }])
  })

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
    const share = createBrowserShare(nav, registry)
    expect((await share.shareImage({ scene: 'timeline', image: ref })).ok).toBe(true)
    expect((handed[0]!.files ?? []).map((file) => [file.name, file.type])).toEqual([['poster.png', 'image/png']])
    expect(await share.shareImage({ scene: 'timeline', image: 'tmp:missing' })).toMatchObject({ ok: false, reason: 'failed' })
  })
})

describe('the WeChat stand-in', () => {
  it('records every share with its answer and keeps only those that went through', async () => {
    const wechat = createShareStandIn()
    await wechat.shareWeb(WEB)
    wechat.answer('missing')
    expect(await wechat.shareImage({ scene: 'session', image: 'tmp:1' })).toMatchObject({ ok: false, reason: 'unavailable', message: '未安装微信' })
    wechat.answer('fail')
    expect(await wechat.shareWeb(WEB)).toMatchObject({ ok: false, reason: 'failed' })
    expect(wechat.attempts.map((attempt) => [attempt.share.kind, attempt.outcome.ok])).toEqual([
      ['web', true],
      ['image', false],
      ['web', false],
    ])
    expect(wechat.shared()).toEqual([{ kind: 'web', ...WEB }])
  })
})
