// Server HTML with what must never reach the page beside what must survive, and a check of both.
import { expect } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'

export const HOSTILE_HTML =
  '<h2>标题</h2><p onclick="alert(1)">第一段</p><script>window.hacked = 1</script>' +
  '<img src="http://x.test/a.png" onerror="alert(2)"><a href="javascript:alert(3)">坏链接</a>' +
  '<a href="https://example.com/ok">好链接</a>'

/** The rendered body keeps headings, paragraphs, images and http(s) links, and nothing that runs. */
export function expectSafelyRendered(body: DOMWrapper<Element>): void {
  const html = body.html()
  expect(body.find('h2').text()).toBe('标题')
  expect(body.find('p').text()).toBe('第一段')
  expect(body.find('img').attributes('src')).toBe('http://x.test/a.png')
  expect(body.findAll('a').map((link) => link.attributes('href'))).toEqual([undefined, 'https://example.com/ok'])
  expect(html).not.toMatch(/<script|onclick|onerror|javascript:/i)
  expect((window as { hacked?: number }).hacked).toBeUndefined()
}
