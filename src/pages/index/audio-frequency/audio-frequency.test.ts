// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { PARSED_AUDIO } from '../../../../local-service/routes/jxapi'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { script } from '@/platform/testing'
import { drain, repliesDone, screenFrame, sentTo, signInWith, signOutProcess, tierMobile, type SignedHistory, type VipTier } from '@/testing'
import Screen from './audio-frequency.vue'

const PAGE = 'pages/index/audio-frequency/audio-frequency'
const JXAUDIO = '/jxapi/jxaudio'
const LINK = 'https://v.kuaishou.com/abc'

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

async function open(tier: VipTier = 4): Promise<SignedHistory> {
  quiet = [vi.spyOn(console, 'warn').mockImplementation(() => {})]
  const process = (frame.process = await signInWith(frame.service, { [PAGE]: Screen }, { mobile: tierMobile(tier) }))
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settleNav()
  return process
}

const page = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const asked = () => sentTo(frame.process!.recording, JXAUDIO)

async function extract(link: string): Promise<void> {
  await page().find('.audio__input').setValue(link)
  await page().find('.audio__start').trigger('click')
  await settled()
}

describe('the MP3 extractor', () => {
  it('asks a non-member to join first, and toasts its own text for an empty link', async () => {
    const { platform } = await open(0)
    await extract('')
    expect(platform.ui.modals.at(-1)).toMatchObject({ content: '该功能需要开通会员，是否前往购买会员' })
    signOutProcess(frame.process)
    const member = await open()
    await extract('')
    expect(member.platform.ui.toasts).toEqual(['请粘贴要转转MP3的视频链接'])
    expect(page().find('.audio__input').attributes('placeholder')).toBe('请粘贴要转MP3的视频链接')
    expect(asked()).toEqual([])
  })

  it('offers to copy the sound track’s address or open it in a web window', async () => {
    const { platform } = await open()
    const address = new URL(`/oss${PARSED_AUDIO}`, frame.service.url).href
    platform.ui.scripts.once('actionSheet', script.succeed(0))
    await extract(LINK)
    expect(platform.ui.loadingLog).toEqual(['show:正在解析', 'hide'])
    expect(platform.ui.sheets.at(-1)).toEqual({ items: ['复制链接', '下载文件'], cancelText: '取消' })
    expect(platform.device.clipboard).toBe(address)
    platform.ui.scripts.once('actionSheet', script.succeed(1))
    await page().find('.audio__start').trigger('click')
    await settled()
    expect(platform.device.calls.filter((call) => call.op === 'openWebWindow')).toEqual([{ op: 'openWebWindow', args: [address] }])
  })

  it('does nothing on "取消", and "开始解析" asks again', async () => {
    const { platform } = await open()
    platform.ui.scripts.once('actionSheet', script.cancel())
    await extract(LINK)
    expect(platform.device.calls).toEqual([])
    platform.ui.scripts.once('actionSheet', script.cancel())
    await page().find('.audio__start').trigger('click')
    await settled()
    expect(asked()).toHaveLength(2)
  })

  it.each([
    ['a text reply', { body: 'oops' }, '解析出错了'],
    ['data null on 200', { body: { code: 200, data: null } }, '解析出错了'],
    ['a refusal', { body: { code: 400, msg: '请输入正确的视频链接' } }, '请输入正确的视频链接'],
  ] as const)('%s toasts and opens no sheet', async (_what, answer, toast) => {
    const { platform } = await open()
    frame.process!.recording.override(JXAUDIO, answer)
    await extract(LINK)
    expect(platform.ui.toasts.at(-1)).toBe(toast)
    expect(platform.ui.sheets).toEqual([])
    expect(platform.ui.core.state.loading).toBeFalsy()
  })

  it('opens no window for a sound-track address that is not a web one', async () => {
    const { platform } = await open()
    frame.process!.recording.override(JXAUDIO, { body: { code: 200, data: { video_music_path: 'javascript:alert(1)' } } })
    platform.ui.scripts.once('actionSheet', script.succeed(1))
    await extract(LINK)
    expect(platform.device.calls).toEqual([])
  })
})
