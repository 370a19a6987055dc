import type { Plugin as PostcssPlugin } from 'postcss'

// Sizes are written in rpx (750 rpx = the app's width); the shell sets --rpx on the root.
// A number glued to a name ("line-2rpx.png") is not a size.
const RPX = /(?<![\w.-])(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(var(--rpx) * ${Number(n)})`))
}

export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'tolvari-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
