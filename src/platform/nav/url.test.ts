/*
 * Pins how a page URL splits into a route and raw options, and how a map of module loaders turns
 * into screens found by path.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from './url'
import { screensFromModules } from './screens'

describe('parsePageUrl', () => {
  it.each([
    ['/pages/my/my', 'pages/my/my', {}],
    ['pages/my/my?', 'pages/my/my', {}],
    ['/pages/a/a?a=1&b=x%20y', 'pages/a/a', { a: '1', b: 'x%20y' }],
    // an address in a query is cut at its first "&", as it arrives
    ['/pages/webview/webview?url=https://x.cn/g?id=1&side=1', 'pages/webview/webview', { url: 'https://x.cn/g?id=1', side: '1' }],
    ['/pages/a/a?data=%7B%22k%22%3A1%7D&empty=&flag&&=v', 'pages/a/a', { data: '%7B%22k%22%3A1%7D', empty: '', flag: '' }],
    ['/pages/a/a?__proto__=x', 'pages/a/a', {}],
  ])('%s', (url, route, options) => {
    // An empty part or an empty key adds nothing, so `&&=v` leaves no trace, while `empty=` and
    // `flag` both give ''.
    expect(parsePageUrl(url)).toEqual({ route, options })
  })
})

describe('screensFromModules', () => {
  it('names a screen by its file path under src, without the extension', async () => {
    const screen = { name: 'vip' }
    const source = screensFromModules({
      '/src/pages/my/vip/vip.vue': async () => ({ default: screen }),
      '/src/pages/my/vip/vip.test.ts': async () => ({}),
    })
    expect(source.has('pages/my/vip/vip')).toBe(true)
    // The second module lacks the `.vue` ending, so no loader is kept for it.
    expect(source.has('pages/my/vip/vip.test')).toBe(false)
    // Identity holds because load unwraps the module's default export.
    expect(await source.load('pages/my/vip/vip')).toBe(screen)
  })
})
