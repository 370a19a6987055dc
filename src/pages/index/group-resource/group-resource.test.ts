// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { GROUP_COUNT, seedGroups } from '../../../../local-service/routes/jxapi'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { script } from '@/platform/testing'
import { drain, eventually, reachBottom, repliesDone, screenFrame, sentTo, signInWith, tierMobile, type SignedHistory, type VipTier } from '@/testing'
import { SET_STATE } from '@/store'
import Screen from './group-resource.vue'
import { updateTimeText } from './groupResources'

const PAGE = 'pages/index/group-resource/group-resource'
const WXINFO = '/jxapi/wxinfo'

let quiet: MockInstance[] = []
// registered before the frame, so it runs after the frame has closed the app
afterEach(() => {
  for (const spy of quiet) spy.mockRestore()
  quiet = []
})
const frame = screenFrame<SignedHistory>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: SignedHistory | undefined
afterEach(() => {
  frame.process = process
  process = undefined
})

async function settled(): Promise<void> {
  // a page is asked for on a timer of its own: let it start before waiting for replies
  await new Promise((done) => setTimeout(done, 15))
  await drain(4)
  await repliesDone(process!.recording)
  await drain(4)
  await settleNav()
}

async function open(tier: VipTier = 4, before?: (process: SignedHistory) => void): Promise<SignedHistory> {
  quiet = [vi.spyOn(console, 'warn').mockImplementation(() => {})]
  process = await signInWith(service, { [PAGE]: Screen }, { mobile: tierMobile(tier) })
  before?.(process)
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settled()
  return process
}

const page = () => process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const cards = () => page().findAll('.group-resource__card')
const names = () => cards().map((card) => card.find('.group-resource__name').text())
const asked = () => sentTo(process!.recording, WXINFO)
const oss = (path: string) => new URL(`/oss${path}`, service.url).href
const emptyText = () => page().find('.group-resource__empty-text')

async function search(keyword: string): Promise<void> {
  const field = page().find('.group-resource__input')
  await field.setValue(keyword)
  await field.trigger('keydown', { key: 'Enter' })
  await settled()
}

describe('the group list', () => {
  it('asks with name 0 for an empty keyword, shows ten cards in two columns with the counts, and pages on', async () => {
    await open()
    expect(asked().map((request) => request.data)).toEqual([{ name: 0 }])
    expect(asked()[0]!.request!.url).toMatch(/\/jxapi\/wxinfo\?page=1$/)
    expect(cards()).toHaveLength(10)
    expect(page().findAll('.group-resource__column')).toHaveLength(2)
    expect(page().findAll('.group-resource__column').map((column) => column.findAll('.group-resource__card').length)).toEqual([5, 5])
    expect(page().find('.group-resource__notice-text').text()).toMatch(new RegExp(`^共${GROUP_COUNT}个群资源，今日更新\\d+个$`))
    const first = seedGroups()[0]!
    expect(cards()[0]!.find('.group-resource__time').text()).toBe(updateTimeText(first.update_time))
    reachBottom(PAGE)
    await settled()
    expect(asked()[1]!.request!.url).toMatch(/\?page=2$/)
    expect(cards()).toHaveLength(20)
  })

  it.each([1, 2, 3, 4, 5] as const)('gives tier %i the groups', async (tier) => {
    await open(tier)
    expect(cards()).toHaveLength(10)
  })

  it('searches by name from page 1, and pull-down reloads from page 1', async () => {
    await open()
    const name = seedGroups()[12]!.name
    await search(name)
    expect(asked().at(-1)!.data).toEqual({ name })
    expect(names()).toEqual([name])
    ;(process!.app.findAllComponents({ name: 'van-pull-refresh' }).at(-1)!.vm as unknown as { $emit(name: string): void }).$emit('refresh')
    await settled()
    expect(asked().at(-1)!.request!.url).toMatch(/\?page=1$/)
    expect(names()).toEqual([name])
  })

  it('shows "没有数据哦~" for a member whose search found nothing, and the empty view opens the VIP page', async () => {
    await open()
    await search('没有这样的群')
    expect(emptyText().text()).toBe('没有数据哦~')
    expect(emptyText().classes()).not.toContain('group-resource__empty-text--red')
    await page().find('.group-resource__empty').trigger('click')
    await settled()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/vip/vip', options: { type: '1' } })
  })

  it.each([
    ['a non-member', 0 as const, undefined],
    ['a logged-out user whose stored record says member', 4 as const, () => SET_STATE({ key: 'isLogin', value: false })],
  ])('shows %s the red invitation and sends nothing', async (_who, tier, before) => {
    await open(tier, before)
    expect(asked()).toEqual([])
    expect(emptyText().text()).toBe('开通会员即可查看群资源')
    expect(emptyText().classes()).toContain('group-resource__empty-text--red')
  })
})

describe('replies the page must survive', () => {
  it('takes the counts of a 200 with no rows and shows the empty view', async () => {
    await open(4, (p) => p.recording.override(WXINFO, { body: { code: 200, data: [], total: 7, now_total: 2 } }))
    expect(emptyText().text()).toBe('没有数据哦~')
    expect(page().find('.group-resource__notice-text').text()).toBe('共7个群资源，今日更新2个')
  })

  it.each([
    ['data null on 200', { body: { code: 200, data: null, total: 3 } }, 'no-more'],
    ['another code', { body: { code: 500, msg: 'busy' } }, 'no-more'],
    ['a reply not JSON', { body: '<html>busy</html>' }, 'no-more'],
    ['a lost connection', 'transport' as const, 'more'],
  ])('%s ends the load; a search loads again', async (_what, answer, footer) => {
    quiet.push(vi.spyOn(console, 'error').mockImplementation(() => {}))
    await open(4, (p) => p.recording.override(WXINFO, answer))
    expect(cards()).toHaveLength(0)
    if (footer === 'more') expect(page().find('.c-load-more').attributes('data-status')).toBe('more')
    else expect(emptyText().text()).toBe('没有数据哦~')
    expect(process!.platform.ui.core.state.loading).toBeFalsy()
    await search('')
    expect(cards()).toHaveLength(10)
  })
})

describe('a group’s QR code', () => {
  it('shows it full-screen, alone', async () => {
    const { platform } = await open()
    await cards()[0]!.find('.group-resource__qr-button').trigger('click')
    // the preview first asks the service whether it may offer saving
    await eventually(() => expect(platform.media.previews.at(-1)).toMatchObject({ urls: [oss(seedGroups()[0]!.qrcode)], start: 0 }))
  })

  it('saves it to the album under the overlay, and a failed save closes the overlay with a toast', async () => {
    const { platform } = await open()
    await cards()[0]!.find('.group-resource__save').trigger('click')
    await settled()
    expect(platform.media.album.images().map((entry) => entry.source)).toEqual([oss(seedGroups()[0]!.qrcode)])
    expect(platform.ui.toasts.at(-1)).toBe('已保存到相册')
    platform.media.scripts.once('saveImageToAlbum', script.fail('failed', 'album full'))
    await cards()[1]!.find('.group-resource__save').trigger('click')
    await settled()
    expect(platform.ui.loadingLog.slice(-4)).toEqual(['show:正在加载中...', 'hide', 'show:正在加载中...', 'hide'])
    expect(platform.ui.core.state.loading).toBeFalsy()
    expect(platform.ui.toasts.at(-1)).toBe('保存失败')
    expect(platform.media.album.images()).toHaveLength(1)
  })
})
