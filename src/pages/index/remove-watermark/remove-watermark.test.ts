// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { PARSED_VIDEO } from '../../../../local-service/routes/jxapi'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { drain, repliesDone, screenFrame, sentTo, signInWith, signOutProcess, tierMobile, type SignedHistory, type VipTier } from '@/testing'
import { SET_STATE } from '@/store'
import Screen from './remove-watermark.vue'

const PAGE = 'pages/index/remove-watermark/remove-watermark'
const JXINFO = '/jxapi/jxinfo'
const LINK = '复制打开抖音 https://v.douyin.com/abc123/'

let quiet: MockInstance[] = []
// registered before the frame, so the console is given back after the frame has closed the app
afterEach(() => {
  for (const spy of quiet) spy.mockRestore()
})
const frame = screenFrame({ quiet: false })

async function settled(): Promise<void> {
  await new Promise((done) => setTimeout(done, 15))
  await drain(4)
  await repliesDone(frame.process!.recording)
  await drain(4)
}

interface OpenOptions {
  tier?: VipTier
  stored?: Record<string, unknown>
  before?: (process: SignedHistory) => void
}

async function open({ tier = 4, stored, before }: OpenOptions = {}): Promise<SignedHistory> {
  quiet = [vi.spyOn(console, 'warn').mockImplementation(() => {}), vi.spyOn(console, 'error').mockImplementation(() => {})]
  const process = (frame.process = await signInWith(frame.service, { [PAGE]: Screen }, { mobile: tierMobile(tier), ...(stored ? { stored } : {}) }))
  before?.(process)
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settleNav()
  await settled()
  return process
}

const page = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const asked = () => sentTo(frame.process!.recording, JXINFO).map((request) => request.data)
const shown = () => ({
  title: page().find('.watermark__title').exists() ? page().find('.watermark__title').text() : '',
  row: page().find('.watermark__preview-row').exists(),
  player: page().find('video.watermark__player').exists() ? page().find('video.watermark__player').attributes('src') : null,
})
const stored = () => frame.process!.platform.storage.api.get('jx-result')

async function parse(link: string): Promise<void> {
  await page().find('.watermark__input').setValue(link)
  await page().find('.watermark__start').trigger('click')
  await settled()
}

describe('parsing a link', () => {
  it.each([
    ['a tier-0 user', 0 as const, undefined],
    ['nobody’s record', 4 as const, () => SET_STATE({ key: 'userinfo', value: {} })],
  ])('asks %s to join first, even with an empty link', async (_who, tier, before) => {
    const { platform } = await open({ tier, before })
    await page().find('.watermark__start').trigger('click')
    await settled()
    expect(platform.ui.modals.at(-1)).toMatchObject({ content: '该功能需要开通会员，是否前往购买会员' })
    expect(platform.ui.toasts).toEqual([])
    expect(asked()).toEqual([])
  })

  it('toasts for an empty link and sends blanks as they are', async () => {
    const { platform } = await open()
    await parse('')
    expect(platform.ui.toasts.at(-1)).toBe('请粘贴要去水印的视频链接')
    await parse('   ')
    expect(asked()).toEqual([{ video_url: '   ' }])
    expect(platform.ui.toasts.at(-1)).toBe('请输入正确的视频链接')
  })

  it('shows the title, the row and the player, keeps the result, and shows it again after a restart with no request', async () => {
    const { platform } = await open()
    const service = frame.service
    await parse(LINK)
    expect(platform.ui.loadingLog).toEqual(['show:正在解析视频', 'hide'])
    expect(platform.ui.toasts.at(-1)).toBe('解析成功')
    const first = shown()
    expect(first).toEqual({ title: expect.stringMatching(/^短视频作品\d+$/), row: true, player: new URL(`/oss${PARSED_VIDEO}`, service.url).href })
    const kept = platform.storage.backend.getItem('jx-result')
    signOutProcess(frame.process)
    await open({ stored: { 'jx-result': JSON.parse(kept!) } })
    expect(shown()).toEqual(first)
    expect(asked()).toEqual([])
  })

  it('shows only the title of a result without a video and still keeps it; a text reply changes nothing', async () => {
    const { platform } = await open()
    await parse(LINK)
    const before = shown()
    frame.process!.recording.override(JXINFO, { body: { code: 200, data: { title: '只有标题' } } })
    await parse(LINK)
    expect(shown()).toEqual({ title: '只有标题', row: false, player: null })
    expect(JSON.parse(stored() as string)).toEqual({ title: '只有标题' })
    frame.process!.recording.override(JXINFO, { body: 'Bad Gateway' })
    await parse(LINK)
    expect(platform.ui.toasts.at(-1)).toBe('解析出错了')
    expect(shown()).toEqual({ title: '只有标题', row: false, player: null })
    expect(JSON.parse(stored() as string)).toEqual({ title: '只有标题' })
    expect(before.row).toBe(true)
  })
})

describe('bad replies and stored results', () => {
  it.each([
    ['data null on 200', { code: 200, data: null }, '解析出错了'],
    ['a refusal', { code: 500, msg: '解析服务繁忙' }, '解析服务繁忙'],
  ])('%s keeps the screen and the store, with a toast', async (_what, body, toast) => {
    const { platform } = await open()
    frame.process!.recording.override(JXINFO, { body })
    await parse(LINK)
    expect(platform.ui.toasts.at(-1)).toBe(toast)
    expect(shown()).toEqual({ title: '', row: false, player: null })
    expect(stored()).toBeUndefined()
    expect(platform.ui.core.state.loading).toBeFalsy()
  })

  it('plays nothing and offers no download for an address that is not a web one', async () => {
    await open()
    frame.process!.recording.override(JXINFO, { body: { code: 200, data: { title: '坏地址', video_path: 'javascript:alert(1)', download_image: 'javascript:alert(2)' } } })
    await parse(LINK)
    expect(shown()).toEqual({ title: '坏地址', row: false, player: null })
  })

  it('ignores a damaged stored result', async () => {
    await open({ stored: { 'jx-result': '{"title": "半' } })
    expect(shown()).toEqual({ title: '', row: false, player: null })
  })
})

describe('downloading the video', () => {
  it('saves it to the album under "正在下载"', async () => {
    const { platform } = await open()
    await parse(LINK)
    await page().find('.watermark__download').trigger('click')
    await settled()
    expect(platform.ui.loadingLog.slice(-2)).toEqual(['show:正在下载', 'hide'])
    expect(platform.ui.toasts.at(-1)).toBe('已保存至相册')
    expect(platform.media.album.videos()).toHaveLength(1)
  })

  it('says "下载失败" for another status, with the overlay closed', async () => {
    const { platform } = await open()
    frame.process!.recording.override(JXINFO, { body: { code: 200, data: { title: '丢失', video_path: new URL('/oss/seed/jx/none.webm', frame.service.url).href } } })
    await parse(LINK)
    await page().find('.watermark__download').trigger('click')
    await settled()
    expect(platform.ui.toasts.at(-1)).toBe('下载失败')
    expect(platform.media.album.videos()).toEqual([])
    expect(platform.ui.core.state.loading).toBeFalsy()
  })
})
