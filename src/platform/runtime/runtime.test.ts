import { describe, expect, it } from 'vitest'
import { files } from '../files'
import { script } from '../testing/script'
import { createStorage } from '../storage'
import { createRuntimeStandIn, INSTALLED_PACKAGE_KEY, packageVersion } from './index'

const downloaded = (name: string) => files.register(new Blob(['x']), name)

describe('the runtime stand-in', () => {
  it('reports the version of the app settings', () => {
    // No appInfo is passed, so this is the version given to useAppInfo beforehand; the module's
    // own default is 0.0.0. It also needs the default store to hold no package with a code above
    // 289.
    expect(createRuntimeStandIn().getAppInfo()).toEqual({ versionName: '2.8.9', versionCode: 289 })
  })

  it('records installs and plays a scripted failure with its code and message', async () => {
    const runtime = createRuntimeStandIn()
    // A queued script serves one install: the first call uses it up, and the second finds the
    // queue empty and succeeds.
    runtime.once(script.fail('failed', '空间不足', 7))
    expect(await runtime.install(downloaded('a.wgt'))).toEqual({ ok: false, reason: 'failed', message: '空间不足', code: 7 })
    expect(await runtime.install(downloaded('b.apk'))).toEqual({ ok: true, value: undefined })
    // Failed installs are recorded too, in call order.
    expect(runtime.installs.map((entry) => [entry.name, entry.outcome.ok])).toEqual([
      ['a.wgt', false],
      ['b.apk', true],
    ])
  })

  // The extension must end the name, which is why a.apk.js is refused although it contains .apk.
  it.each(['page.html', 'a.apk.js', 'unknown'])('refuses to install %s, which is no package', async (name) => {
    const runtime = createRuntimeStandIn()
    expect((await runtime.install(downloaded(name))).ok).toBe(false)
  })

  it('restarts by reloading, and reports the cache until it is cleared', async () => {
    let reloads = 0
    // Passing reload replaces the default, which would reload the page wherever a location exists.
    const runtime = createRuntimeStandIn({ reload: () => reloads++ })
    runtime.restart()
    expect([reloads, runtime.counts.restart]).toEqual([1, 1])
    runtime.setCacheSize(4096)
    expect(await runtime.getCacheSize()).toBe(4096)
    await runtime.clearCache()
    expect(await runtime.getCacheSize()).toBe(0)
  })
})

describe('what the runtime stand-in installed, across a restart', () => {
  // The newline matters: packageVersion parses only the first line of the first 512 bytes, and the
  // x filler plays the package body after it.
  const manifest = (versionName: string, versionCode: number) => `${JSON.stringify({ versionName, versionCode })}\n` + 'x'.repeat(64)
  // Each call makes a separate store, so no case sees what another one installed.
  const memory = () => {
    const items = new Map<string, string>()
    return createStorage({
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
      key: (index) => [...items.keys()][index] ?? null,
      // A getter, so that length follows the map; a plain property would stay at 0.
      get length() {
        return items.size
      },
      clear: () => items.clear(),
    })
  }
  const appInfo = { versionName: '2.8.9', versionCode: 289 }

  // Only a successful install with a readable manifest and a code above the app's 289 changes the
  // version. With 280 the record is stored, but 280 > 289 is false and the app reports 2.8.9.
  it.each([
    ['a hot update that declares its version', 'tolvari-2.9.0.wgt', manifest('2.9.0', 290), undefined, '2.9.0'],
    ['a full package that declares its version', 'tolvari-3.0.0.apk', manifest('3.0.0', 300), undefined, '3.0.0'],
    ['a package without a manifest', 'tolvari-2.9.0.wgt', 'x'.repeat(64), undefined, '2.8.9'],
    ['a package no newer than the app', 'tolvari-2.8.0.wgt', manifest('2.8.0', 280), undefined, '2.8.9'],
    ['an install that failed', 'tolvari-2.9.0.wgt', manifest('2.9.0', 290), script.fail('failed', '空间不足', 7), '2.8.9'],
    ['an install the user cancelled', 'tolvari-2.9.0.wgt', manifest('2.9.0', 290), script.cancel(), '2.8.9'],
    ['a file that is no package', 'tolvari-2.9.0.html', manifest('2.9.0', 290), undefined, '2.8.9'],
  ] as const)('after %s the restarted app reports the right version', async (_case, name, content, step, expected) => {
    const store = memory()
    const before = createRuntimeStandIn({ appInfo, store, reload: () => undefined })
    // Must be queued before install, which takes its script during the call.
    if (step) before.once(step)
    await before.install(files.register(new Blob([content]), name))
    before.restart()
    // A fresh instance on the same store stands for the restarted app: installs, counts and queued
    // scripts are gone, the stored package remains.
    const after = createRuntimeStandIn({ appInfo, store })
    expect(after.getAppInfo().versionName).toBe(expected)
  })

  it('keeps the hot-update package it installed', async () => {
    const store = memory()
    await createRuntimeStandIn({ appInfo, store }).install(files.register(new Blob([manifest('2.9.0', 290)]), 'tolvari-2.9.0.wgt'))
    // The kind comes from the .wgt ending and the name from the registry; getAppInfo below leaves
    // both out of its answer.
    expect(store.get(INSTALLED_PACKAGE_KEY)).toEqual({ versionName: '2.9.0', versionCode: 290, name: 'tolvari-2.9.0.wgt', kind: 'hot' })
    expect(createRuntimeStandIn({ appInfo, store }).getAppInfo()).toEqual({ versionName: '2.9.0', versionCode: 290 })
  })

  it('reads the manifest line of a package', async () => {
    expect(await packageVersion(new Blob([manifest('2.9.0', 290)]))).toEqual({ versionName: '2.9.0', versionCode: 290 })
    // The code 1 would pass, but the name has to be dotted digits, so "beta" voids the whole
    // manifest.
    expect(await packageVersion(new Blob(['{"versionName":"beta","versionCode":1}\n']))).toBeUndefined()
    // Binary content makes JSON.parse throw, which is reported as no version.
    expect(await packageVersion(new Blob([new Uint8Array([0, 1, 2, 255])]))).toBeUndefined()
  })
})
