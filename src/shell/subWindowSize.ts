// A declared sub-window size ("750rpx", "500px", "100%") as a CSS length.
import { rpxLength } from '@/styles/rpx'

export function pixelLength(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined
  const rpx = /^(\d+(?:\.\d+)?)rpx$/.exec(value)
  return rpx ? rpxLength(Number(rpx[1])) : value
}
