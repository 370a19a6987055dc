// Sizes are written in rpx (750 rpx = the app's width); the shell sets --rpx on the root.
// The build step converts <style> blocks and static style attributes; style records made
// at run time go through the same rule here.
// A number glued to a name ("line-2rpx.png") is not a size.
const RPX = /(?<![\w.-])(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(var(--rpx) * ${Number(n)})`))
}

export type StyleRecord = Record<string, string | number>

export function rpxValue(value: string | number): string | number {
  return typeof value === 'string' && value.includes('rpx') ? rpxToCss(value) : value
}

/** A record ready for `:style`: same keys, rpx values converted. */
export function cssStyle(record: StyleRecord): StyleRecord {
  const out: StyleRecord = {}
  for (const [key, value] of Object.entries(record)) out[key] = rpxValue(value)
  return out
}

/** A size given in rpx as a number or a numeric text ("40"), as a CSS length. */
export function rpxLength(size: number | string): string {
  const n = typeof size === 'number' ? size : Number.parseFloat(size)
  return String(rpxValue(`${Number.isFinite(n) ? n : 0}rpx`))
}
