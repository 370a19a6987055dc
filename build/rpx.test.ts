/*
 * Checks the rpx rewriting twice: rpxToCss on bare values, then the PostCSS plugin on a whole
 * rule.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxPostcss, rpxToCss } from './rpx'

describe('rpx', () => {
  // A zero length comes out as a bare 0, and rpx inside url() belongs to a file name, so it stays.
  it.each([
    ['24rpx', 'calc(var(--rpx) * 24)'],
    ['0rpx 10rpx', '0 calc(var(--rpx) * 10)'],
    ['-1.5rpx', 'calc(var(--rpx) * -1.5)'],
    ['.5rpx', 'calc(var(--rpx) * 0.5)'],
    ['10px 750rpx', '10px calc(var(--rpx) * 750)'],
    ['calc(100% - 20rpx)', 'calc(100% - calc(var(--rpx) * 20))'],
    ['url(line-2rpx.png)', 'url(line-2rpx.png)'],
  ])('%s → %s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })

  it('rewrites declarations in style blocks', async () => {
    const result = await postcss([rpxPostcss()]).process('.a{width:750rpx;color:red}', { from: undefined })
    expect(result.css).toBe('.a{width:calc(var(--rpx) * 750);color:red}')
  })
})
