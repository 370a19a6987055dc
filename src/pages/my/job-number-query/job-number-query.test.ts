// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { appScreen } from '@/testing'
import { flushPromises } from '@vue/test-utils'
import { openRoutes } from '@/platform/nav/testing'
import { startContentPages, type ContentPages } from '@/testing/content'
import JobNumberQuery from './job-number-query.vue'
import { detailUrl, readHandOver, vipLabel } from './lookup'

// screens of other pages, loaded by path as the page stack would
const Detail = await appScreen('pages/my/job-number-query/detail/detail')

const ROUTE = 'pages/my/job-number-query/job-number-query'
const DETAIL = 'pages/my/job-number-query/detail/detail'
const SALES = '/api/user/searchSalesInfo'
const USERS = '/api/user/searchUserInfo'
const NBSP3 = '\u00a0\u00a0\u00a0'
const STAFF = { avatar_format: 'http://oss.test/a.png', nickname: '王晓燕', job: '客户经理', job_number: '1001', job_phone: '13912340001' }
const FOUND_USER = { avatar_format: 'http://oss.test/u.png', nickname: '赵六', is_vip: 5, mobile: '13800000005', createtime_format: '2024-01-02 10:00:00' }

let pages: ContentPages

afterEach(() => pages?.stop())

describe('membership labels', () => {
  it.each([
    [0, '未开通'],
    [1, '个人永久'],
    [2, '企业永久'],
    [3, '企业一年'],
    [4, '个人一年'],
    [5, '个人一年'],
    [6, ''],
    ['1', ''],
    [null, ''],
  ])('is_vip %j shows %j', (isVip, label) => {
    expect(vipLabel(isVip)).toBe(label)
  })

  it('hands the record over as encoded JSON that the detail reads back, and reads a broken one as empty', () => {
    const url = detailUrl('工号查询', { nickname: 'A&B=C 100%' })
    expect(url).toBe('/pages/my/job-number-query/detail/detail?title=工号查询&item=%7B%22nickname%22%3A%22A%26B%3DC%20100%25%22%7D')
    expect(readHandOver(url.split('&item=')[1])).toEqual({ nickname: 'A&B=C 100%' })
    expect(readHandOver('%7B%22')).toEqual({})
    expect(readHandOver('%5B1%5D')).toEqual({})
  })
})

async function openQuery(title: string, options: Parameters<typeof startContentPages>[1] = {}) {
  pages = await startContentPages({ [ROUTE]: JobNumberQuery, [DETAIL]: Detail }, options)
  await pages.open(`/${ROUTE}?title=${title}`)
  return pages.page(ROUTE)
}

async function query(number: string) {
  const input = pages.page(ROUTE).find('input.job-query__input')
  await input.setValue(number)
  await pages.page(ROUTE).find('.job-query__button').trigger('click')
  await flushPromises()
  await flushPromises()
}

const lines = () => pages.page(DETAIL).findAll('.job-detail__line').map((line) => line.element.textContent)

describe('query page', () => {
  it.each([
    ['工号查询', '输入工号，查看员工资历', '请输入数字工号', '输入数字工号'],
    ['用户查询', '请输入用户手机号，查看用户信息', '请输入手机号', '请输入用户手机号'],
    ['会员查询', '请输入用户手机号，查看用户信息', '请输入手机号', '请输入用户手机号'],
  ])('in the mode of "%s" shows its tip and placeholder, and asks nothing without a number', async (title, tip, placeholder, toast) => {
    const screen = await openQuery(title)
    expect(pages.topTitle()).toBe(title)
    expect(screen.find('.job-query__title').text()).toBe(title)
    expect(screen.find('.job-query__tip').text()).toBe(tip)
    expect(screen.find('input').attributes('placeholder')).toBe(placeholder)
    await query('')
    expect(pages.platform.ui.toasts).toEqual([toast])
    expect(pages.http.calls.filter((call) => call.path === SALES || call.path === USERS)).toEqual([])
  })

  it('keeps only digits in the number field', async () => {
    await openQuery('工号查询')
    pages.http.on(SALES, { body: { code: 0, msg: '未查询到该工号' } })
    await query('10a0-1')
    expect(pages.http.callsTo(SALES).map((call) => call.data)).toEqual([{ job_number: '1001' }])
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '未查询到该工号' } }, ['未查询到该工号']],
    ['a transport failure', 'transport', []],
  ] as const)('opens no detail after %s and keeps the number', async (_, reply, toasts) => {
    const screen = await openQuery('工号查询')
    pages.http.on(SALES, reply)
    await query('9999')
    expect(openRoutes().at(-1)).toBe(ROUTE)
    expect(pages.platform.ui.toasts).toEqual(toasts)
    expect((screen.find('input').element as HTMLInputElement).value).toBe('9999')
  })
})

describe('detail page', () => {
  it('shows a staff member found by job number and calls his work phone after the permission', async () => {
    await openQuery('工号查询')
    pages.http.on(SALES, { body: { code: 1, data: STAFF } })
    await query('1001')
    expect(openRoutes()).toEqual(['pages/index/index', ROUTE, DETAIL])
    const detail = pages.page(DETAIL)
    expect(pages.topTitle()).toBe('工号查询')
    expect(detail.find('.job-detail__head-text').text()).toBe('员工详情')
    expect(detail.find('.job-detail__name').text()).toBe('王晓燕')
    expect(lines()).toEqual([`职位:${NBSP3}客户经理`, `工号:${NBSP3}1001`, `联系方式:${NBSP3}13912340001`])
    expect(detail.find('.job-detail__foot').text()).toBe('Brenmoor')

    await detail.find('.job-detail__call').trigger('click')
    await flushPromises()
    expect(pages.platform.permission.calls).toEqual([{ op: 'requestAndroid', permission: 'android.permission.CALL_PHONE' }])
    expect(pages.platform.device.placedCalls).toEqual(['13912340001'])
  })

  it('places no call when the permission is refused', async () => {
    await openQuery('工号查询')
    pages.http.on(SALES, { body: { code: 1, data: STAFF } })
    await query('1001')
    pages.platform.permission.answer('CALL_PHONE', 0)
    await pages.page(DETAIL).find('.job-detail__call').trigger('click')
    await flushPromises()
    expect(pages.platform.device.placedCalls).toEqual([])
    expect(pages.platform.ui.toasts).toEqual([])
  })

  it.each([
    [5, '个人一年'],
    [3, '企业一年'],
    ['1', ''],
  ])('shows a user found by phone number with is_vip %j as "VIP:%s"', async (isVip, label) => {
    await openQuery('用户查询')
    pages.http.on(USERS, { body: { code: 1, data: { ...FOUND_USER, is_vip: isVip } } })
    await query('13800000005')
    expect(pages.http.callsTo(USERS).map((call) => call.data)).toEqual([{ keywords: '13800000005' }])
    expect(pages.page(DETAIL).find('.job-detail__head-text').text()).toBe('用户详情')
    expect(lines()).toEqual([`VIP:${NBSP3}${label}`, `联系方式:${NBSP3}13800000005`, `注册时间:${NBSP3}2024-01-02 10:00:00`])
  })

  it('previews the avatar and calls the user’s mobile', async () => {
    await openQuery('用户查询', { platform: 'ios' })
    pages.http.on(USERS, { body: { code: 1, data: FOUND_USER } })
    await query('13800000005')
    const detail = pages.page(DETAIL)
    await detail.find('.job-detail__avatar-box').trigger('click')
    await detail.find('.job-detail__call').trigger('click')
    await flushPromises()
    expect(pages.platform.media.previews.map((p) => [p.urls, p.start])).toEqual([[['http://oss.test/u.png'], 0]])
    expect(pages.platform.device.placedCalls).toEqual(['13800000005'])
  })

  it('for another title looks the user up and shows the head, avatar, name and foot without any line', async () => {
    await openQuery('会员查询')
    pages.http.on(USERS, { body: { code: 1, data: FOUND_USER } })
    await query('13800000005')
    const detail = pages.page(DETAIL)
    expect(pages.topTitle()).toBe('会员查询')
    expect(detail.find('.job-detail__head-text').text()).toBe('用户详情')
    expect(detail.find('.job-detail__avatar').attributes('src')).toBe('http://oss.test/u.png')
    expect(detail.find('.job-detail__name').text()).toBe('赵六')
    expect(lines()).toEqual([])
    expect(detail.find('.job-detail__foot').text()).toBe('Brenmoor')
  })
})
