import { storage } from '@/platform/storage'

/** The personalised-recommendation switch; only the settings page reads it. */
export const SWITCH_KEY = 'SWITCHVAL'

/** Missing (or anything but true) is off. */
export function readSwitch(): boolean {
  return storage.get(SWITCH_KEY) === true
}

export function writeSwitch(value: boolean): void {
  storage.set(SWITCH_KEY, value)
}
