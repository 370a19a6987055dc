/*
 * Checks the proxy of operations that loads its missing members on demand. Each test builds it
 * over one operation at hand and a load that stays pending until the test resolves or rejects it,
 * so a call can be observed before, during and after the load. The length of `loads` counts the
 * loads begun, which shows when calls share one and when none was needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyOperations, type AnyOperation } from './lazyOperations'

type Ops = Record<string, (...args: unknown[]) => Promise<unknown>>

/** The rest as a load the test lets through (or fails) when it wants. */
function deferredRest(rest: Record<string, AnyOperation>) {
  const loads: Array<{ resolve: () => void; reject: (error: Error) => void }> = []
  const load = () =>
    new Promise<Record<string, AnyOperation>>((resolve, reject) => {
      loads.push({ resolve: () => resolve(rest), reject })
    })
  return { load, loads }
}

/**
 * A timer callback runs after the pending promise callbacks, so whatever could settle without the
 * load has settled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('operations loaded on first call', () => {
  const atHand = { launchCall: async (n: number) => `launch ${n}` }
  const rest = { otherCall: async (a: unknown, b: unknown) => ({ a, b }) }

  it('gives an operation at hand as it is, without loading the rest', async () => {
    const { load, loads } = deferredRest(rest)
    const ops = lazyOperations<Ops>(atHand, load).operations
    expect(ops.launchCall).toBe(atHand.launchCall)
    expect(await ops.launchCall(3)).toBe('launch 3')
    expect(loads).toHaveLength(0)
  })

  it('holds a call made before the rest are in until they are, with its arguments, then gives the operation itself', async () => {
    const { load, loads } = deferredRest(rest)
    const ops = lazyOperations<Ops>(atHand, load).operations
    let settled = false
    const first = ops.otherCall({ id: 1 }, 2).then((reply) => ((settled = true), reply))
    const second = ops.otherCall('x', 'y')
    await settle()
    // Both calls wait on the one promise kept in `loading`, hence one load for two calls.
    expect([settled, loads.length]).toEqual([false, 1])
    loads[0]!.resolve()
    expect(await first).toEqual({ a: { id: 1 }, b: 2 })
    expect(await second).toEqual({ a: 'x', b: 'y' })
    expect(ops.otherCall).toBe(rest.otherCall)
    expect(loads).toHaveLength(1)
  })

  it('rejects the calls of a failed load and loads again at the next call', async () => {
    const { load, loads } = deferredRest(rest)
    const ops = lazyOperations<Ops>(atHand, load).operations
    const failed = ops.otherCall(1, 2)
    await settle()
    loads[0]!.reject(new Error('connection dropped'))
    await expect(failed).rejects.toThrow('connection dropped')
    const retried = ops.otherCall(3, 4)
    await settle()
    // The failure cleared `loading`, so the retry starts a second load instead of getting the old
    // rejection again.
    expect(loads).toHaveLength(2)
    loads[1]!.resolve()
    expect(await retried).toEqual({ a: 3, b: 4 })
  })

  it('knows no operation the rest lack: a call before the load is refused, after it the member is missing', async () => {
    const { load, loads } = deferredRest(rest)
    const lazy = lazyOperations<Ops>(atHand, load)
    const call = lazy.operations.noSuchCall!()
    await settle()
    loads[0]!.resolve()
    await expect(call).rejects.toThrow(TypeError)
    expect(lazy.operations.noSuchCall).toBeUndefined()
  })

  it('shows an operation not at hand as a member, which a test may spy on', async () => {
    const { load, loads } = deferredRest(rest)
    const ops = lazyOperations<Ops>(atHand, load).operations
    expect('otherCall' in ops).toBe(true)
    // The spy lands on the object at hand, as the proxy traps no writes; from then on the name is
    // found there and the mock is called without a load.
    const spy = vi.spyOn(ops, 'otherCall').mockResolvedValue('mocked')
    expect(await ops.otherCall(1, 2)).toBe('mocked')
    spy.mockRestore()
    const call = ops.otherCall(5, 6)
    await settle()
    loads[0]!.resolve()
    expect(await call).toEqual({ a: 5, b: 6 })
    expect('noSuchCall' in ops).toBe(false)
  })

  it('is never taken for a promise, a JSON value or a Vue ref, and loads nothing for such members', async () => {
    const { load, loads } = deferredRest(rest)
    const ops = lazyOperations<Ops>(atHand, load).operations
    const members = ops as unknown as Record<string | symbol, unknown>
    for (const member of ['then', 'toJSON', '__v_isRef', '__v_skip', '$$typeof', Symbol.iterator]) expect(members[member], String(member)).toBeUndefined()
    expect(await Promise.resolve(ops)).toBe(ops)
    expect(JSON.stringify(ops)).toBe('{}')
    expect(loads).toHaveLength(0)
  })
})
