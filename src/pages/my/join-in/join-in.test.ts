// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, switchTab } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { GET_STATE } from '@/store'
import { appScreens, blankScreens, closeApp, drain, fakeAppTimers, openApp, runUntil, screenOf, sentTo, useService, type AppProcess, type Override } from '@/testing'

const JOIN = 'pages/my/join-in/join-in'
const BIND = 'pages/my/binding-inviter/binding-inviter'
const CARDS = 'pages/my/bank-card-admin/bank-card-admin'
const STORE = '/api/alliance_business/store'
const BIND_FATHER = '/api/invite/bindFather'
const UNBOUND = '13800000007'

const service = useService()
let process: AppProcess

beforeEach(fakeAppTimers)
afterEach(() => {
  closeApp(process)
  vi.useRealTimers()
})

async function openPage(route: string, user = UNBOUND, overrides: Record<string, Override> = {}): Promise<void> {
  process = await openApp(service(), { screens: { ...blankScreens(['pages/index/index']), ...(await appScreens([route])) }, user })
  for (const [path, answer] of Object.entries(overrides)) process.recording.override(path, answer)
  expect((await navigateTo(`/${route}`)).ok).toBe(true)
  await settleNav()
  await drain()
}

const button = (route: string) => screenOf(process, route).find('.van-button')
const caption = (route: string) => button(route).text()
const disabled = (route: string) => button(route).classes().includes('van-button--disabled')
async function fill(route: string, values: string[]): Promise<void> {
  const inputs = screenOf(process, route).findAll('input')
  for (const [at, value] of values.entries()) await inputs[at]!.setValue(value)
}
async function tap(route: string): Promise<void> {
  await button(route).trigger('click')
  await flushPromises()
}

describe('the franchise application', () => {
  it('is done at once for a user whose application the service holds', async () => {
    await openPage(JOIN, UNBOUND, { '/api/alliance_business/getAllianceBusinessInfo': { body: { code: 1, data: { phone: '1', real_name: 'x', wechat: 'y' } } } })
    await runUntil(() => expect(caption(JOIN)).toBe('已提交'))
    expect(disabled(JOIN)).toBe(true)
  })

  it.each([
    [['', '', ''], '请填写联系电话'],
    [['13912345678', '', 'lilei'], '请填写真实姓名'],
    [['13912345678', '李雷', ''], '请填写微信号'],
  ])('with %j toasts only %s and sends nothing', async (values, message) => {
    await openPage(JOIN)
    await fill(JOIN, values)
    await tap(JOIN)
    expect(process.platform.ui.toasts).toEqual([message])
    expect(sentTo(process.recording, STORE)).toEqual([])
  })

  it('sends the texts as typed, turns busy, and is done for good 500 ms after a success', async () => {
    await openPage(JOIN)
    await fill(JOIN, ['13912345678', ' 李雷', 'lilei'])
    await tap(JOIN)
    expect([caption(JOIN), disabled(JOIN)]).toEqual(['正在提交...', true])
    await runUntil(() => expect(sentTo(process.recording, STORE)).toHaveLength(1))
    expect(sentTo(process.recording, STORE)[0]!.data).toEqual({ phone: '13912345678', real_name: ' 李雷', wechat: 'lilei' })
    await runUntil(() => expect(caption(JOIN)).toBe('已提交'))
    expect(disabled(JOIN)).toBe(true)
    await tap(JOIN)
    expect(sentTo(process.recording, STORE)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '您已提交过加盟申请' } } as Override, ['您已提交过加盟申请']],
    ['a transport failure', 'transport' as Override, []],
  ])('after %s comes back as "重新提交" and a second tap sends again', async (_, answer, toasts) => {
    await openPage(JOIN, UNBOUND, { [STORE]: answer })
    await fill(JOIN, ['13912345678', '李雷', 'lilei'])
    await tap(JOIN)
    await runUntil(() => expect(caption(JOIN)).toBe('重新提交'))
    expect(disabled(JOIN)).toBe(false)
    expect(process.platform.ui.toasts).toEqual(toasts)
    await tap(JOIN)
    await runUntil(() => expect(caption(JOIN)).toBe('已提交'))
    expect(sentTo(process.recording, STORE)).toHaveLength(2)
  })
})

describe('the inviter binding', () => {
  it('is bound at once for a user who has an inviter', async () => {
    await openPage(BIND, '13800000000')
    expect([caption(BIND), disabled(BIND)]).toEqual(['已绑定', true])
  })

  it('toasts "请填写邀请码" for an empty code and sends nothing', async () => {
    await openPage(BIND)
    await tap(BIND)
    expect(process.platform.ui.toasts).toEqual(['请填写邀请码'])
    expect(sentTo(process.recording, BIND_FATHER)).toEqual([])
  })

  it('binds another user’s code, stays disabled as "已绑定" 300 ms later and reloads the user record', async () => {
    await openPage(BIND)
    await fill(BIND, ['T10003'])
    await tap(BIND)
    expect([caption(BIND), disabled(BIND)]).toEqual(['正在绑定中...', true])
    await runUntil(() => expect(caption(BIND)).toBe('已绑定'))
    expect(disabled(BIND)).toBe(true)
    await runUntil(() => expect(String(GET_STATE.userinfo.father_id)).toBe('10003'))
  })

  it.each([
    ['its own code', 'T10007', undefined, ['不能绑定自己的邀请码']],
    ['a code lost on the way', 'T10003', 'transport' as Override, []],
  ])('comes back to "绑定" after %s', async (_, code, answer, toasts) => {
    await openPage(BIND, UNBOUND, answer ? { [BIND_FATHER]: answer } : {})
    await fill(BIND, [code])
    await tap(BIND)
    await runUntil(() => expect(caption(BIND)).toBe('绑定'))
    expect(disabled(BIND)).toBe(false)
    expect(process.platform.ui.toasts).toEqual(toasts)
  })
})

describe('where the pages are opened from', () => {
  it.each([
    ['我要加盟', JOIN],
    ['绑定邀请人', BIND],
  ])('the Me tab’s "%s" opens %s', async (label, route) => {
    process = await openApp(service(), { screens: { ...blankScreens(['pages/index/index']), ...(await appScreens(['pages/my/my', route])) }, user: UNBOUND, storePlatform: true })
    expect((await switchTab('/pages/my/my')).ok).toBe(true)
    await settleNav()
    await runUntil(() => expect(screenOf(process, 'pages/my/my').findAll('.my__entry-label').map((entry) => entry.text())).toContain(label))
    const entry = screenOf(process, 'pages/my/my').findAll('.my__entry').find((one) => one.find('.my__entry-label').text() === label)!
    await entry.trigger('click')
    await runUntil(() => expect(openRoutes().at(-1)).toBe(route))
    expect(screenOf(process, route).find('.van-button').exists()).toBe(true)
  })

  it('the settings’ "银行卡管理" opens the card list', async () => {
    process = await openApp(service(), { screens: { ...blankScreens(['pages/index/index']), ...(await appScreens(['pages/my/set/set', CARDS])) }, user: UNBOUND })
    expect((await navigateTo('/pages/my/set/set')).ok).toBe(true)
    await settleNav()
    const row = screenOf(process, 'pages/my/set/set').findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text() === '银行卡管理')!
    await row.trigger('click')
    await runUntil(() => expect(openRoutes().at(-1)).toBe(CARDS))
    await runUntil(() => expect(screenOf(process, CARDS).find('.van-empty__description').text()).toBe('未添加银行卡'))
  })
})
