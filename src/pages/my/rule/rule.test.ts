// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startContentPages, type ContentPages } from '@/testing/content'
import { HOSTILE_HTML } from '../../../../local-service/seed/helpDesk'
import Rule from './rule.vue'

/**
 * Opens the rule page under a given name, with a prepared answer for the about request, and
 * compares the title and the rendered HTML with it. The name decides which text is shown, and
 * markup that could run code must not reach the page. Each case goes through openRule, which sets
 * the `pages` that afterEach stops.
 */
const ROUTE = 'pages/my/rule/rule'
const ABOUT = '/api/about/about'
const RULES = '<h3>积分充值协议</h3><p>一、积分不可提现。</p><img src="https://img.test/rule.png" alt="图"><a href="https://example.com/more">详情</a>'
let pages: ContentPages

afterEach(() => pages.stop())

/**
 * The answer is registered before the page opens, so it is ready for the first request. The
 * default holds two rule texts, which lets the first case show that the name picks score_rules and
 * not group_rules.
 */
async function openRule(name: string, about: unknown = { code: 1, data: { score_rules: RULES, group_rules: '<p>拼团</p>' } }) {
  pages = await startContentPages({ [ROUTE]: Rule })
  pages.http.on(ABOUT, { body: about })
  await pages.open(`/${ROUTE}?name=${name}`)
  return pages.page(ROUTE).find('.rule__content')
}

describe('rule page', () => {
  it('shows the points top-up rules under "积分充值协议"', async () => {
    const body = await openRule('积分充值协议')
    expect(pages.topTitle()).toBe('积分充值协议')
    expect(body.find('h3').text()).toBe('积分充值协议')
    expect(body.find('p').text()).toBe('一、积分不可提现。')
    expect(body.find('img').attributes('src')).toBe('https://img.test/rule.png')
    expect(body.find('a').attributes('href')).toBe('https://example.com/more')
  })

  // The first row does deliver score_rules, but under a name that does not ask for it; in the
  // second the service refuses with code 0. In both the title still shows the name and the body
  // stays empty.
  it.each([
    ['another name', '活动规则', { code: 1, data: { score_rules: RULES } }],
    ['a refused about', '积分充值协议', { code: 0, msg: '服务繁忙' }],
  ])('shows the name over an empty body for %s', async (_, name, about) => {
    const body = await openRule(name, about)
    expect(pages.topTitle()).toBe(name)
    expect(body.element.innerHTML).toBe('')
  })

  it('drops scripts, handler attributes and javascript: links, keeping headings, paragraphs, images and http(s) links', async () => {
    const body = await openRule('积分充值协议', { code: 1, data: { score_rules: HOSTILE_HTML } })
    const html = body.element.innerHTML
    // The whole markup is searched regardless of case, so a forbidden piece is found on whichever
    // element it sits.
    expect(html).not.toMatch(/<script|onclick|onerror|javascript:/i)
    expect(body.find('h2').text()).toBe('规则')
    expect(body.find('p').text()).toBe('正文')
    expect(body.find('img').attributes('src')).toBe('https://img.test/a.png')
    expect(body.find('img').attributes('onerror')).toBeUndefined()
    const links = body.findAll('a')
    // The bad link keeps its text and loses only its href, while the https link stays whole.
    expect(links.map((link) => [link.text(), link.attributes('href')])).toEqual([
      ['坏链接', undefined],
      ['好链接', 'https://example.com/more'],
    ])
    expect((window as { __hit?: unknown }).__hit).toBeUndefined()
  })
})
