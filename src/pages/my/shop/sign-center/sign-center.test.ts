// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chinaDay, setSignRecord } from '../../../../../local-service/routes/main/sign'
import { closeApp, drain, fakeAppTimers, openMallPages, runUntil, tierMobile, useService, type MallProcess } from '@/testing'

const CENTRE = 'pages/my/shop/sign-center/sign-center'
const service = useService()
let process: MallProcess

beforeEach(fakeAppTimers)
afterEach(() => {
  closeApp(process)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const DAY_MS = 86_400_000
const member = () => service().state.userByMobile(tierMobile(4))!

async function openCentre(days: number, signedToday: boolean): Promise<void> {
  const now = service().state.now()
  setSignRecord(service().state, member(), days, chinaDay(signedToday ? now : now - DAY_MS))
  process = await openMallPages(service(), [CENTRE])
  await process.go(`/${CENTRE}`)
  await runUntil(() => expect(centre().findAll('.sign-center__cell')).toHaveLength(7))
}

const centre = () => process.screen(CENTRE)
const days = () => centre().findAll('.sign-center__day').map((cell) => cell.text())
const button = () => centre().find('.sign-center__button')

describe('the ladder on the centre', () => {
  it.each([
    ['signed with a full streak of 7', 7, true, ['已签', '已签', '已签', '已签', '已签', '已签', '已签'], '已连续签到7/7天，明日签到再得5积分', '今日已签到'],
    ['signed with a streak of 0', 0, true, ['1天', '2天', '3天', '4天', '5天', '6天', '7天'], '已连续签到0/7天，明日签到再得5积分', '今日已签到'],
    ['unsigned with a streak of 3', 3, false, ['已签', '已签', '已签', '4天', '5天', '6天', '7天'], '今日签到可得20积分', '立即签到'],
  ])('%s', async (_label, streak, signed, cells, tip, caption) => {
    await openCentre(streak, signed)
    expect(days()).toEqual(cells)
    expect(centre().findAll('.sign-center__amount').map((cell) => cell.text())).toEqual(['5积分', '10积分', '15积分', '20积分', '25积分', '30积分', '50积分'])
    expect(centre().find('.sign-center__card-tip').text()).toBe(tip)
    expect(button().text()).toBe(caption)
    expect(button().classes('sign-center__button--signed')).toBe(signed)
  })
})

describe('signing on the centre', () => {
  it('signs, re-reads the state and the balance, and a second tap sends nothing', async () => {
    await openCentre(3, false)
    const before = member().score
    expect(centre().find('.sign-center__balance').text()).toBe(String(before))
    await button().trigger('click')
    await runUntil(() => expect(centre().find('.sign-center__balance').text()).toBe(String(before + 20)))
    expect(process.bodies('/api/sign/signStore')).toHaveLength(1)
    expect(process.bodies('/api/sign/signConfig')).toHaveLength(2)
    expect(days().slice(0, 4)).toEqual(['已签', '已签', '已签', '已签'])
    expect(button().text()).toBe('今日已签到')
    await button().trigger('click')
    await drain()
    expect(process.bodies('/api/sign/signStore')).toHaveLength(1)
  })

  it('a refused sign still re-reads the state the service reports', async () => {
    await openCentre(2, false)
    process.recording.override('/api/sign/signStore', { body: { code: 0, msg: '签到失败' } })
    await button().trigger('click')
    await runUntil(() => expect(process.bodies('/api/sign/signConfig')).toHaveLength(2))
    expect(process.platform.ui.toasts).toContain('签到失败')
    expect(button().text()).toBe('立即签到')
  })

  it('pull-down reloads the goods, not the sign state, and ends after 500 ms', async () => {
    await openCentre(1, true)
    await runUntil(() => expect(process.bodies('/api/goods/goodsList')).toHaveLength(1))
    const pull = centre().findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    await runUntil(() => expect(pull.props('modelValue')).toBe(false))
    expect(process.bodies('/api/goods/goodsList')).toHaveLength(2)
    expect(process.bodies('/api/category/getCategoryList')).toHaveLength(2)
    expect(process.bodies('/api/sign/signConfig')).toHaveLength(1)
    expect(process.bodies('/api/goods/goodsList')[1]).toEqual({ category_id: 1, page: 1, limit: 10 })
  })
})
