/*
 * Checks that the service's state outlives a restart, using real files in temporary folders. Most
 * tests start a service as `npm start` would, change state over HTTP, then start another on the
 * same folder or a copy and ask it what it remembers. The saving test drives the store directly on
 * fake timers to pin down when it writes, and the last test scans the source text for state held
 * outside the registry. Folders and services are recorded as they are created, so the cleanup
 * after each test finds them even when an assertion failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startLocalService, type LocalService } from './server'
import { startSettings } from './settings'
import { registeredStates } from './stateRegistry'
import { openStateStore, removeStateData, STATE_FILE } from './persistence'
import { LocalState } from './state'
import { loginToken, postJson } from './testClient'
import { bossState } from './routes/main/boss'
import { encodePng, hexColour } from './seed/png'

const folders: string[] = []
const running: LocalService[] = []

afterEach(async () => {
  // Services close before their folders go, because closing may still write a last save there.
  // `splice(0)` empties each list as it hands it over, so nothing is cleaned up twice.
  for (const service of running.splice(0)) await service.close()
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
  vi.restoreAllMocks()
})

function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tolvari-data-'))
  folders.push(dir)
  return dir
}

/** The service as `npm start` starts it, on a free port and without the app. */
async function startAsNpmStart(dir: string): Promise<LocalService> {
  // The overrides come after the spread so that they win over the parsed settings; port 0 lets the
  // system pick a free port, so two services can run side by side.
  const service = await startLocalService({ ...startSettings({ LOCAL_SERVICE_DATA: dir }), port: 0, app: 'none', log: undefined })
  running.push(service)
  return service
}

type Body = { code: number; msg: string; data: Record<string, unknown> }
const call = async (service: LocalService, path: string, body: unknown = {}, token?: string) =>
  (await postJson(service, path, body, token ? { token } : {})).body as Body

const NEW_MOBILE = '13912345678'

/** What a user does in one sitting: register, upload, publish, store a run, sign in for the day. */
async function useTheApp(service: LocalService): Promise<{ token: string; upload: string }> {
  await call(service, '/api/sms/send', { mobile: NEW_MOBILE, event: 'register' })
  // The code is read from the state, since the test has no phone to receive it on.
  const code = service.state.smsCodes.peek(NEW_MOBILE, 'register')
  const registered = await call(service, '/api/user/register', { mobile: NEW_MOBILE, password: 'secret1', captcha: code })
  expect(registered.code).toBe(1)
  const token = await loginToken(service, '13800000002')
  const form = new FormData()
  form.append('file', new Blob([encodePng(2, 2, () => hexColour('#00ff00')) as BlobPart], { type: 'image/png' }), 'a.png')
  const uploaded = await fetch(new URL('/api/common/upload', service.url), { method: 'POST', headers: { token }, body: form })
  const upload = ((await uploaded.json()) as Body).data.url as string
  const post = { level: 0, title: '求购办公桌', category_id: 1, phone: '13800000002', wechat: upload, images: upload, content: '十张' }
  expect(await call(service, '/api/info/infoStore', post, token)).toMatchObject({ code: 1 })
  const leads = [{ company: '广州宏达火锅有限公司', real_name: '', phone: '13812345678', address: '天河区', is_normal: 1 }]
  expect(await call(service, '/api/search/searchStore', { search_type: 1, search_area: '广东省-广州市', search_keywords: '火锅', content_json: leads }, token)).toMatchObject({ code: 1 })
  expect(await call(service, '/api/sign/signStore', {}, token)).toMatchObject({ code: 1 })
  expect(await call(service, '/api/bid_keywords/keywordsStore', { keywords: '电梯维保' }, token)).toMatchObject({ code: 1 })
  // This and the next line change state in process rather than over HTTP, so that the boss and IM
  // parts also hold something a restart could lose.
  bossState(service.state).upload(10002, [{ displayName: '张三', numbers: ['13800001111'] }])
  service.im.pushMessage('10002', { from: '10003', payload: { text: '你好' } })
  return { token, upload }
}

// two services, dozens of requests and real files: slow on a busy machine
describe('the data folder under npm start', { timeout: 20_000 }, () => {
  it('keeps every registered part across a restart, and what the user did works again', async () => {
    const dir = dataFolder()
    const first = await startAsNpmStart(dir)
    const { token, upload } = await useTheApp(first)
    // Taken before the close, so the comparison is with what the running service held, not with
    // what it managed to write.
    const before = first.state.parts.snapshot()
    await first.close()

    const second = await startAsNpmStart(dir)
    const after = second.state.parts.snapshot()
    // Compares lists, so the restored parts must match the registry in order as well as in name.
    expect(Object.keys(after)).toEqual(registeredStates())
    // The name is part of the compared object so that a failure shows which part differs.
    for (const name of registeredStates()) expect({ name, part: after[name] }).toEqual({ name, part: before[name] })

    expect(await call(second, '/api/user/userInfo', {}, token)).toMatchObject({ code: 1, data: { mobile: '13800000002' } })
    expect(await call(second, '/api/user/login', { mobile: NEW_MOBILE, password: 'secret1' })).toMatchObject({ code: 1 })
    expect((await call(second, '/api/search/getSearchList', {}, token)).data.total).toBe(1)
    const posts = (await call(second, '/api/info/getInfoList', { limit: 100 }, token)).data.data as Array<{ title: string }>
    expect(posts.map((post) => post.title)).toContain('求购办公桌')
    const served = await fetch(new URL(`/oss${upload}`, second.url))
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png'])
    // The refusal is the proof: the second service can only know of today's sign-in from the saved
    // state.
    expect(await call(second, '/api/sign/signStore', {}, token)).toMatchObject({ code: 0, msg: '今日已签到' })
  })

  it('has saved within about a second of a change, without waiting for a clean stop', async () => {
    const dir = dataFolder()
    const service = await startAsNpmStart(dir)
    const token = await loginToken(service, '13800000003')
    // Longer than the store's one-second write interval, so a save delayed by the full interval
    // has also had time to run.
    await new Promise((done) => setTimeout(done, 1300))
    // what a crash would leave behind: the folder as it is now
    const copy = dataFolder()
    cpSync(dir, copy, { recursive: true })
    // The first service is still running here, so whatever the copy holds was written without a
    // close.
    const restarted = await startAsNpmStart(copy)
    expect(await call(restarted, '/api/user/userInfo', {}, token)).toMatchObject({ code: 1 })
  })

  // The cases fail at different depths: the first in JSON.parse, the others while the parts are
  // restored. The 64 letters "a" form a valid blob name, so the third fails because that file is
  // absent and not because its name is rejected.
  it.each([
    ['is not JSON', () => '{"format":1,"parts":{"accou'],
    ['has a part of the wrong shape', () => JSON.stringify({ format: 1, parts: { accounts: { users: 5, credentials: [] } } })],
    ['names an upload whose file is gone', () => JSON.stringify({ format: 1, parts: { files: { uploadCount: 1, uploads: [{ path: '/uploads/x.png', contentType: 'image/png', blob: 'a'.repeat(64) }] } } })],
  ])('moves a file that %s aside, says so and starts from the seed', async (_, content) => {
    const dir = dataFolder()
    writeFileSync(join(dir, STATE_FILE), content())
    const messages = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const service = await startAsNpmStart(dir)
    expect(await call(service, '/api/user/login', { mobile: '13800000001', password: '123456' })).toMatchObject({ code: 1 })
    const aside = readdirSync(dir).filter((name) => name.startsWith('state.damaged-'))
    expect(aside).toHaveLength(1)
    // The moved file must hold the same text as before, so that the user's data can still be
    // recovered by hand.
    expect(readFileSync(join(dir, aside[0] as string), 'utf8')).toBe(content())
    expect(messages).toHaveBeenCalledWith(expect.stringContaining(aside[0] as string))
    expect(service.state.users.map((user) => user.mobile)).toContain('13800000007')
  })

  it('is emptied by reset-data, which removes only what the service keeps there', async () => {
    const dir = dataFolder()
    const service = await startAsNpmStart(dir)
    await useTheApp(service)
    await service.close()
    // A file the service did not create; it must survive, and its presence also keeps the folder
    // itself from being removed.
    writeFileSync(join(dir, 'notes.txt'), 'mine')
    expect(removeStateData(dir).sort()).toEqual(['files', STATE_FILE])
    expect(readdirSync(dir)).toEqual(['notes.txt'])
    const fresh = await startAsNpmStart(dir)
    // The login fails because the number registered earlier is gone and the service is back to its
    // seed.
    expect(await call(fresh, '/api/user/login', { mobile: NEW_MOBILE, password: 'secret1' })).toMatchObject({ code: 0 })
  })
})

describe('saving', () => {
  it('writes soon after a change, then at most once a second, and not at all without a change', () => {
    // Fakes Date along with the timers; the store computes its delay from Date.now(), so both have
    // to move together.
    vi.useFakeTimers({ now: Date.UTC(2024, 5, 1) })
    try {
      const dir = dataFolder()
      const state = new LocalState()
      const store = openStateStore(state, dir)
      const saved = () => {
        const parts = JSON.parse(readFileSync(join(dir, STATE_FILE), 'utf8')).parts
        return parts.appConfig.repetitionNum as number
      }
      state.repetitionNum = 2
      store.changed()
      // The store starts with a last write at 0, so its first delay comes out as 0 ms and
      // advancing by nothing is enough to fire it.
      vi.advanceTimersByTime(0)
      expect(saved()).toBe(2)
      state.repetitionNum = 3
      store.changed()
      state.repetitionNum = 4
      store.changed()
      // The change to 3 set a timer for 1000 ms after the first write, and the change to 4 joined
      // it. At 999 ms the file still says 2; one millisecond later it says 4, because the snapshot
      // is taken when the timer fires, so 3 is never written.
      vi.advanceTimersByTime(999)
      expect(saved()).toBe(2)
      vi.advanceTimersByTime(1)
      expect(saved()).toBe(4)
      // nothing changed since: the file is not written again
      rmSync(join(dir, STATE_FILE))
      // The timer still fires, but the snapshot equals the last saved one and the write is
      // skipped, so the deleted file stays away.
      store.changed()
      vi.advanceTimersByTime(2000)
      expect(readdirSync(dir)).not.toContain(STATE_FILE)
      // changed() is deliberately not called: close() takes its own snapshot and must find the
      // difference itself.
      state.repetitionNum = 5
      store.close()
      expect(saved()).toBe(5)
    } finally {
      // Runs even when an assertion fails; otherwise later tests would wait on timers that never
      // advance.
      vi.useRealTimers()
    }
  })
})

describe('state outside the registry', () => {
  it('is kept by no module: no WeakMap beside the registry, which a restart would lose', () => {
    const root = new URL('.', import.meta.url).pathname
    const sources = (readdirSync(root, { recursive: true }) as string[]).filter((path) => path.endsWith('.ts') && !path.endsWith('.test.ts'))
    // Collects paths instead of a yes or no, so a failure lists the modules at fault. The match is
    // on text, so even a mention of the expression in a comment would count.
    const holders = sources.filter((path) => path !== 'stateRegistry.ts' && /new WeakMap\b/.test(readFileSync(join(root, path), 'utf8')))
    expect(holders).toEqual([])
  })
})
