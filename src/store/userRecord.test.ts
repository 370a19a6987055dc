import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GET_STATE, SET_STATE, SET_USERINFO, resetState, useUserRecordSource, type UserRecordReply } from '@/store'
import { storage } from '@/platform/storage'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'

const NOW = Date.UTC(2024, 5, 1, 4, 0, 0)
const nowSeconds = NOW / 1000
const DAY = 86400
const HOUR = 3600

interface Load {
  resolve(reply: UserRecordReply): void
  reject(error: unknown): void
}

// A user-record source whose replies the test hands over, in any order.
function scriptedSource() {
  const loads: Load[] = []
  const prompts: string[] = []
  useUserRecordSource({
    load: () => new Promise<UserRecordReply>((resolve, reject) => loads.push({ resolve, reject })),
    promptExpired: (content) => {
      prompts.push(content)
      return new Promise<void>(() => {}) // the user leaves it open
    },
  })
  return { loads, prompts }
}

function answered(reply: UserRecordReply) {
  const source = scriptedSource()
  const done = SET_USERINFO()
  source.loads[0]!.resolve(reply)
  return { ...source, done }
}

let phone: TestPlatform

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  phone = installTestPlatform()
  resetState()
})

afterEach(() => {
  useUserRecordSource()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('membership labels', () => {
  it.each([
    { is_vip: 4, ahead: 61 * DAY + HOUR, tip: '个人一年会员' },
    { is_vip: 4, ahead: 60 * DAY + HOUR, tip: '个人一月会员' },
    { is_vip: 4, ahead: 12 * HOUR, tip: '个人一月会员' },
    { is_vip: 4, ahead: -DAY, tip: '个人一月会员' },
    { is_vip: 3, ahead: 61 * DAY + HOUR, tip: '企业一年会员' },
    { is_vip: 3, ahead: 60 * DAY + HOUR, tip: '企业一月会员' },
    { is_vip: 3, ahead: 12 * HOUR, tip: '企业一月会员' },
    { is_vip: 3, ahead: -DAY, tip: '企业一月会员' },
    { is_vip: 0, ahead: 0, tip: '未开通会员' },
    { is_vip: 1, ahead: 0, tip: '个人永久会员' },
    { is_vip: 2, ahead: 0, tip: '企业永久会员' },
    { is_vip: 5, ahead: 400 * DAY, tip: '个人一月会员' },
    { is_vip: '4', ahead: 61 * DAY + HOUR, tip: '个人一年会员' },
    { is_vip: 7, ahead: 400 * DAY, tip: '' },
  ])('is_vip $is_vip with $ahead s left is "$tip"', async ({ is_vip, ahead, tip }) => {
    // The expiry prompt of this launch is already behind us, so the label stands.
    storage.set('vip_die', true)
    const vip_die_time = ahead === 0 ? 0 : nowSeconds + ahead
    const { done } = answered({ code: 1, data: { id: 1, is_vip, vip_die_time } })
    await done
    expect(GET_STATE.userinfo.vip_tip).toBe(tip)
  })
})

describe('the expiry prompt', () => {
  const expired = { code: 1, data: { id: 3, is_vip: 4, vip_die_time: nowSeconds - 10 } }

  it('is shown once per launch across two overlapping loads', async () => {
    const source = scriptedSource()
    const first = SET_USERINFO()
    const second = SET_USERINFO()
    source.loads[1]!.resolve(expired)
    source.loads[0]!.resolve(expired)
    await Promise.all([first, second])
    await flush()
    expect(source.prompts).toEqual(['您的会员已到期，请及时续费！'])
    expect(storage.get('vip_die')).toBe(true)
    // The reply handled last carries the label again.
    expect(GET_STATE.userinfo.vip_tip).toBe('个人一月会员')
  })

  it('marks the first record of a launch with 0, and again after a new launch', async () => {
    let source = answered(expired)
    await source.done
    await flush()
    expect(GET_STATE.userinfo.vip_tip).toBe(0)
    expect(source.prompts).toHaveLength(1)

    source = answered(expired)
    await source.done
    await flush()
    expect(source.prompts).toHaveLength(0)
    expect(GET_STATE.userinfo.vip_tip).toBe('个人一月会员')

    // A new launch removes the key.
    storage.remove('vip_die')
    resetState()
    source = answered(expired)
    await source.done
    await flush()
    expect(source.prompts).toHaveLength(1)
  })

  it.each([
    { name: 'is_vip 0 with a past end', data: { is_vip: 0, vip_die_time: nowSeconds - DAY }, prompts: 1 },
    { name: 'no end at all', data: { is_vip: 0 }, prompts: 0 },
    { name: 'an end of 0', data: { is_vip: 4, vip_die_time: 0 }, prompts: 0 },
    { name: 'an end still ahead', data: { is_vip: 4, vip_die_time: nowSeconds + 5 }, prompts: 0 },
  ])('$name gives $prompts prompt(s)', async ({ data, prompts }) => {
    const source = answered({ code: 1, data: { id: 4, ...data } })
    await source.done
    await flush()
    expect(source.prompts).toHaveLength(prompts)
  })

  it('is not awaited: the record is committed and the callback runs while it is open', async () => {
    const source = scriptedSource()
    const callback = vi.fn()
    const done = SET_USERINFO(callback)
    source.loads[0]!.resolve(expired)
    await done
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ id: 3, vip_tip: 0 }))
    expect(GET_STATE.isLogin).toBe(true)
  })
})

describe('loading the user record', () => {
  const signedIn = { id: 8, nickname: '老王' }

  it('commits the record and the login flag, then calls back with the record', async () => {
    const source = scriptedSource()
    const seenInCallback: unknown[] = []
    const done = SET_USERINFO((record) => seenInCallback.push(record.id, GET_STATE.isLogin, GET_STATE.userinfo.id))
    source.loads[0]!.resolve({ code: 1, msg: 'ok', data: signedIn })
    const outcome = await done
    expect(outcome.ok).toBe(true)
    expect(seenInCallback).toEqual([8, true, 8])
    expect(GET_STATE.userinfo).toMatchObject({ id: 8, nickname: '老王', vip_tip: '' })
  })

  it.each([
    { name: 'code 0', reply: { code: 0, msg: '请先登录' } },
    { name: 'code 0 with data', reply: { code: 0, data: { id: 9 } } },
    { name: 'code 401 with a body that looks like a user', reply: { code: 401, msg: 'Unauthorized', data: { id: 9, nickname: '冒充' } } },
    { name: 'code "401" as text', reply: { code: '401', data: { id: 9 } } },
  ])('a refusal ($name) logs out and clears the record without calling back', async ({ reply }) => {
    SET_STATE({ key: ['userinfo', 'isLogin'], value: [signedIn, true] })
    const callback = vi.fn()
    const source = scriptedSource()
    const done = SET_USERINFO(callback)
    source.loads[0]!.resolve(reply)
    expect((await done).ok).toBe(false)
    expect(GET_STATE.userinfo).toEqual({})
    expect(GET_STATE.isLogin).toBe(false)
    expect(callback).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'no data', reply: { code: 1, msg: 'ok' } },
    { name: 'data that is text', reply: { code: 1, data: 'oops' } },
    { name: 'data that is a list', reply: { code: 1, data: [signedIn] } },
    { name: 'no code', reply: { data: { id: 9 } } },
    { name: 'a body that is not an envelope', reply: '<html>' as unknown as UserRecordReply },
  ])('an unusable reply ($name) logs out and keeps the last record', async ({ reply }) => {
    SET_STATE({ key: ['userinfo', 'isLogin'], value: [signedIn, true] })
    const callback = vi.fn()
    const source = scriptedSource()
    const done = SET_USERINFO(callback)
    source.loads[0]!.resolve(reply)
    await done
    expect(GET_STATE.isLogin).toBe(false)
    expect(GET_STATE.userinfo).toMatchObject(signedIn)
    expect(callback).not.toHaveBeenCalled()
  })

  it('settles, never rejects, on a transport failure, keeping the last record', async () => {
    SET_STATE({ key: ['userinfo', 'isLogin'], value: [signedIn, true] })
    const source = scriptedSource()
    const callback = vi.fn()
    const done = SET_USERINFO(callback)
    source.loads[0]!.reject(new Error('network'))
    await expect(done).resolves.toMatchObject({ ok: false })
    expect(GET_STATE.isLogin).toBe(false)
    expect(GET_STATE.userinfo).toMatchObject(signedIn)
    expect(callback).not.toHaveBeenCalled()
  })

  it('lets the reply handled last win when loads overlap', async () => {
    const source = scriptedSource()
    const first = SET_USERINFO()
    const second = SET_USERINFO()
    source.loads[1]!.resolve({ code: 1, data: { id: 2 } })
    await second
    source.loads[0]!.resolve({ code: 1, data: { id: 1 } })
    await first
    expect(GET_STATE.userinfo.id).toBe(1)
  })

  it('commits the record and the flag in one step', async () => {
    const { watchState } = await import('@/store')
    const seen: unknown[] = []
    const stop = watchState('isLogin', () => seen.push(GET_STATE.userinfo.id))
    await answered({ code: 1, data: { id: 11 } }).done
    stop()
    expect(seen).toEqual([11])
  })

  it('writes no token to the console', async () => {
    const token = 'tok-5f2c9a7e1d'
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    await answered({ code: 1, data: { id: 1, token, vip_die_time: nowSeconds - 1 } }).done
    await answered({ code: 401, data: { token } }).done
    const source = scriptedSource()
    const done = SET_USERINFO(() => {
      throw new Error('callback broke')
    })
    source.loads[0]!.resolve({ code: 1, data: { id: 1, token } })
    await done
    await flush()
    const written = spies.flatMap((spy) => spy.mock.calls.flat().map((arg) => (arg instanceof Error ? arg.message : JSON.stringify(arg))))
    expect(written.join(' ')).not.toContain(token)
  })
})

describe('through the request layer', () => {
  function withService(body: unknown) {
    const sent: string[] = []
    phone = installTestPlatform({
      http: {
        async request(req) {
          sent.push(req.url)
          return { ok: true, value: { status: 200, body } }
        },
        upload: async () => ({ ok: false, reason: 'failed' }),
        download: async () => ({ ok: false, reason: 'failed' }),
      },
    })
    return { ui: phone.ui, sent }
  }

  it('asks /api/user/userInfo and takes a 401 body as no user, without a login prompt', async () => {
    vi.useFakeTimers({ now: NOW })
    const service = withService({ code: 401, msg: 'Unauthorized', data: { id: 66 } })
    const callback = vi.fn()
    await SET_USERINFO(callback)
    await vi.advanceTimersByTimeAsync(1000)
    expect(service.sent).toEqual([expect.stringMatching(/\/api\/user\/userInfo$/)])
    expect(GET_STATE.userinfo).toEqual({})
    expect(GET_STATE.isLogin).toBe(false)
    expect(callback).not.toHaveBeenCalled()
    expect(service.ui.modals).toEqual([])
  })

  it('opens the membership prompt for an ended membership', async () => {
    const service = withService({ code: 1, data: { id: 5, is_vip: 3, vip_die_time: nowSeconds - 60 } })
    await SET_USERINFO()
    await flush()
    expect(GET_STATE.userinfo).toMatchObject({ id: 5, vip_tip: 0 })
    expect(service.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '您的会员已到期，请及时续费！', confirmText: '购买会员' })])
  })
})
