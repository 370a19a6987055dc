/*
 * PostCSS plugin that passes declaration values containing rpx through rpxToCss, which is also
 * re-exported for other build code.
 */
import type { Plugin as PostcssPlugin } from 'postcss'
import { rpxToCss } from '../src/styles/rpx.ts'

export { rpxToCss }

export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'tolvari-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
