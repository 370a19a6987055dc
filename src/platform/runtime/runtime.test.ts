import { describe, expect, it } from 'vitest'
import { files } from '../files'
import { script } from '../testing/script'
import { createRuntimeStandIn } from './index'

const downloaded = (name: string) => files.register(new Blob(['x']), name)

describe('the runtime stand-in', () => {
  it('reports the version of the app settings', () => {
    expect(createRuntimeStandIn().getAppInfo()).toEqual({ versionName: '2.8.9', versionCode: 289 })
  })

  it('records installs and plays a scripted failure with its code and message', async () => {
    const runtime = createRuntimeStandIn()
    runtime.once(script.fail('failed', '空间不足', 7))
    expect(await runtime.install(downloaded('a.wgt'))).toEqual({ ok: false, reason: 'failed', message: '空间不足', code: 7 })
    expect(await runtime.install(downloaded('b.apk'))).toEqual({ ok: true, value: undefined })
    expect(runtime.installs.map((entry) => [entry.name, entry.outcome.ok])).toEqual([
      ['a.wgt', false],
      ['b.apk', true],
    ])
  })

  it.each(['page.html', 'a.apk.js', 'unknown'])('refuses to install %s, which is no package', async (name) => {
    const runtime = createRuntimeStandIn()
    expect((await runtime.install(downloaded(name))).ok).toBe(false)
  })

  it('restarts by reloading, and reports the cache until it is cleared', async () => {
    let reloads = 0
    const runtime = createRuntimeStandIn({ reload: () => reloads++ })
    runtime.restart()
    expect([reloads, runtime.counts.restart]).toEqual([1, 1])
    runtime.setCacheSize(4096)
    expect(await runtime.getCacheSize()).toBe(4096)
    await runtime.clearCache()
    expect(await runtime.getCacheSize()).toBe(0)
  })
})
