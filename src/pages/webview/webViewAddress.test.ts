/*
 * Checks how the raw query of a web-view page becomes the address its frame may load. The address
 * is first rebuilt from the query, then parsed and limited to absolute http or https. The last
 * block runs both steps as one, to show that the check sees the rebuilt text. All of these are
 * pure calls, so no platform or page is set up.
 */
import { describe, expect, it } from 'vitest'
import { addressFromQuery, checkWebAddress, webViewAddress, INVALID_ADDRESS_TEXT } from './webViewAddress'

describe('addressFromQuery', () => {
  // Key order in each query literal is part of the case, because pieces are joined in the order of
  // `Object.entries`: `token` and `lang` after `url` become `&token=abc&lang=zh`. Own keys are
  // matched exactly, so `'title '` with its trailing space is still joined on.
  it.each<[string, Record<string, string>, string[], string | undefined]>([
    ['a plain address', { url: 'https://game.test/play' }, [], 'https://game.test/play'],
    ['an address cut at its own "&"', { url: 'https://game.test/play?id=7', token: 'abc', lang: 'zh' }, [], 'https://game.test/play?id=7&token=abc&lang=zh'],
    ['a percent-encoded address', { url: 'https%3A%2F%2Fgame.test%2Fplay%3Fid%3D7%26lang%3Dzh' }, [], 'https://game.test/play?id=7&lang=zh'],
    ['an encoded address beside the page\'s title', { title: '标题', url: 'http%3a%2F%2Fa.test%2F%3Fq%3D%25E4' }, ['title'], 'http://a.test/?q=%E4'],
    ['the page\'s own keys before and after the address', { title: 'T', url: 'https://a.test/?x=1', y: '2', 'title ': 'z' }, ['title'], 'https://a.test/?x=1&y=2&title =z'],
    ['a title after the address is not part of it', { url: 'https://a.test/?x=1', title: '帮助' }, ['title'], 'https://a.test/?x=1'],
    ['keys before the address stay out of it', { from: 'home', url: 'https://a.test/' }, [], 'https://a.test/'],
    ['a value left undecoded when not an encoded address', { url: 'https://a.test/?q=%E4%B8%AD' }, [], 'https://a.test/?q=%E4%B8%AD'],
    ['a malformed encoding', { url: 'https%3A%2F%2Fa.test%2F%E4' }, [], undefined],
    ['no url at all', { title: 'x' }, ['title'], undefined],
  ])('%s', (_name, query, ownKeys, expected) => {
    expect(addressFromQuery(query, ownKeys)).toBe(expected)
  })
})

describe('checkWebAddress', () => {
  // The expected value is the parser's `href`, so scheme and host come back in lower case and an
  // empty path becomes `/`.
  it.each([
    ['https://a.test/x?y=1#z', 'https://a.test/x?y=1#z'],
    ['http://127.0.0.1:8787/local-pages/hello.html', 'http://127.0.0.1:8787/local-pages/hello.html'],
    ['HTTPS://A.TEST', 'https://a.test/'],
  ])('shows %s', (address, expected) => {
    expect(checkWebAddress(address)).toEqual({ ok: true, value: expected })
  })

  // The URL parser strips leading spaces and inner tabs, so the odd spellings of `javascript:`
  // still parse to that scheme and fail on the protocol. Addresses without a scheme fail earlier,
  // as no base is given.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://a.test/1',
    'about:blank',
    '//a.test/x',
    '/pages/my/my',
    'www.a.test',
    'http://',
    'http://a b.test/',
    '',
    undefined,
  ])('refuses %j', (address) => {
    expect(checkWebAddress(address)).toEqual({ ok: false, reason: 'refused', message: INVALID_ADDRESS_TEXT })
  })
})

describe('webViewAddress', () => {
  it('checks the restored address, not only its first piece', () => {
    expect(webViewAddress({ url: 'javascript:alert(1)//', x: 'https://a.test/' })).toMatchObject({ ok: false })
    // Not decoded, since only an encoded http or https start is, and the text as it stands has no
    // scheme to parse.
    expect(webViewAddress({ url: 'javascript%3Aalert(1)' })).toMatchObject({ ok: false })
    expect(webViewAddress({ url: 'https://a.test/?a=1', b: '2' })).toEqual({ ok: true, value: 'https://a.test/?a=1&b=2' })
  })
})
