import type { PlatformName } from '@/platform/system'

const isOne = (value: unknown): boolean => value === 1 || value === '1'

/** Whether the review switch of this platform is on (1 as a number or as text); other platforms' switches never count. */
export function cancellationOffered(platform: PlatformName | string, data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false
  const switches = data as { apple_switch?: unknown; android_switch?: unknown }
  if (platform === 'ios') return isOne(switches.apple_switch)
  if (platform === 'android') return isOne(switches.android_switch)
  return false
}
