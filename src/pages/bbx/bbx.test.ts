// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { drain, screenFrame, signInWith, tierMobile, type SignedHistory, type VipTier } from '@/testing'
import { GET_STATE, SET_STATE } from '@/store'
import Screen from './bbx.vue'
import { list } from './toolTable'

/**
 * The route without its leading slash, as the route table and data-route use it; navigateTo gets
 * the slash added.
 */
const PAGE = 'pages/bbx/bbx'

let quiet: MockInstance | undefined

// registered before the frame, so the console is given back after the frame has closed the app
afterEach(() => {
  quiet?.mockRestore()
})
const frame = screenFrame<SignedHistory>({ quiet: false })

/**
 * The optional step runs after sign-in and before navigation, so the page's first render already
 * sees the changed store. Warnings are silenced from the start, sign-in included.
 */
async function open(tier: VipTier, before?: () => void): Promise<SignedHistory> {
  quiet = vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The process is also put on the frame because page() and tiles() read it from there.
  const process = (frame.process = await signInWith(frame.service, { [PAGE]: Screen }, { mobile: tierMobile(tier) }))
  before?.()
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settleNav()
  await drain()
  return process
}

const page = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const tiles = () => page().findAll('.bbx__tile')

async function tapEveryTile(): Promise<void> {
  for (const tile of tiles()) await tile.trigger('click')
  await drain()
}

describe('the toolbox', () => {
  // The row counts add up as 5 + 3 + 4 + 5 + 3 + 3 = 23, the number the tap tests below rely on.
  it('holds the 23 tools in their groups, with both "评论获客" tiles', () => {
    expect(list.map((group) => [group.name, group.ls.map((row) => row.childList.length)])).toEqual([
      ['微信工具', [5, 3, 4, 5]],
      ['抖音工具', [3]],
      ['快手工具', [3]],
    ])
    const all = list.flatMap((group) => group.ls.flatMap((row) => row.childList))
    // Two tiles share this name, one in each short-video group, so a name does not identify a
    // tile.
    expect(all.filter((tile) => tile.name === '评论获客')).toHaveLength(2)
    // A tile whose image file is missing gets an empty icon, so this check fails if a number in
    // the sequence has no picture.
    expect(all.every((tile) => tile.icon !== '')).toBe(true)
  })

  // These four are exactly the tiers in allow_vip. Each of the 23 taps must give a toast and no
  // purchase prompt.
  it.each([1, 2, 3, 4] as const)('shows tier %i its label, no button, and "开发中..." on every tile', async (tier) => {
    const { platform } = await open(tier)
    expect(page().find('.bbx__card-title').text()).toBe(GET_STATE.userinfo.vip_tip)
    expect(page().find('.bbx__open').exists()).toBe(false)
    await tapEveryTile()
    expect(platform.ui.toasts).toEqual(Array(23).fill('开发中...'))
    expect(platform.ui.modals).toEqual([])
  })

  // Tier 5 shows that the check is a list and not a lower bound. The last row signs in as tier 4
  // and then empties the record, so the prompt there comes from the missing user data.
  it.each([
    ['tier 5', 5 as const, undefined],
    ['tier 0', 0 as const, undefined],
    ['no user record', 4 as const, () => SET_STATE({ key: 'userinfo', value: {} })],
  ])('shows %s "开通会员" and "立即开通", and the prompt on every tile', async (_who, tier, before) => {
    const { platform } = await open(tier, before)
    expect(page().find('.bbx__card-title').text()).toBe('开通会员')
    await tapEveryTile()
    expect(platform.ui.toasts).toEqual([])
    expect(platform.ui.modals).toHaveLength(23)
    expect(platform.ui.modals[0]).toMatchObject({ content: '诚邀您开通VIP会员，以解锁全部功能', confirmText: '购买会员' })
    await page().find('.bbx__open').trigger('click')
    await settleNav()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/vip/vip', options: {} })
  })

  it('shows the tier’s own label once the expiry prompt has set vip_tip to 0', async () => {
    // The rest of the record is kept, so the label can still be derived from tier 2 when vip_tip
    // is 0.
    await open(2, () => SET_STATE({ key: 'userinfo', value: { ...GET_STATE.userinfo, vip_tip: 0 } }))
    expect(page().find('.bbx__card-title').text()).toBe('企业永久会员')
  })
})
