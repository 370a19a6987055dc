// What the request-layer tests share: the prompts' texts, waiting on real time, a small image to
// upload, and the layer harness, fresh for every test with the console recorded instead of shown.
import { afterEach, beforeEach, vi } from 'vitest'
import { files } from '@/platform/files'
import { resetState } from '@/store'
import { installLayerHarness, type LayerHarness } from '@/testing/layer'

export const LOGIN_TEXT = '该功能需要登录，是否前往登录页面'
export const VIP_TEXT = '诚邀您开通VIP会员，以解锁全部功能'

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Polls until the condition holds; gives the time it was first seen. */
export async function until(condition: () => boolean, timeoutMs = 3000): Promise<number> {
  const start = performance.now()
  while (!condition()) {
    if (performance.now() - start > timeoutMs) throw new Error('condition not met in time')
    await sleep(2)
  }
  return performance.now()
}

export function pngFile(): string {
  return files.register(new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' }), 'shot.png')
}

export interface LayerFrame {
  harness: LayerHarness
  /** what the test wrote to the console, one line a call */
  consoleLines: string[]
}

/** The harness for the file, reset before each test with an empty store and a recorded console. */
export function layerFrame(): LayerFrame {
  const harness = installLayerHarness()
  const consoleLines: string[] = []
  beforeEach(() => {
    harness.reset()
    resetState()
    consoleLines.length = 0
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        consoleLines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '))
      })
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })
  return { harness, consoleLines }
}
