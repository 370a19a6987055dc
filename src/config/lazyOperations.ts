// An object of operations of which only some are at hand: any other operation, asked for before
// the rest have loaded, is a stand-in that loads them and then makes the call, so its caller gets
// the operation's own promise, one load later. Once they are in, each is the operation itself.
export type AnyOperation = (...args: never[]) => Promise<unknown>

// what an operation's name looks like; any other member (Vue's `__v_` flags, symbols) and the two
// that make an object a promise or a JSON value are asked of the object itself
const OPERATION_NAME = /^[a-z][A-Za-z0-9_]*$/
const NOT_OPERATIONS = new Set(['then', 'toJSON'])

export interface LazyOperations<T extends object> {
  readonly operations: T
  /** Loads the rest; the first call of one of them does so too. */
  load(): Promise<void>
}

export function lazyOperations<T extends object>(atHand: Record<string, unknown>, loadRest: () => Promise<Record<string, AnyOperation>>): LazyOperations<T> {
  let rest: Record<string, AnyOperation> | undefined
  let loading: Promise<unknown> | undefined
  const load = (): Promise<void> => {
    loading ??= loadRest().then(
      (loaded) => (rest = loaded),
      (error: unknown) => {
        // a dropped connection: the next call tries again
        loading = undefined
        throw error
      },
    )
    return loading.then(() => undefined)
  }
  const standIn =
    (name: string) =>
    async (...args: unknown[]): Promise<unknown> => {
      await load()
      const operation = rest?.[name] as ((...a: unknown[]) => Promise<unknown>) | undefined
      if (!operation) throw new TypeError(`${name} is not an operation`)
      return operation(...args)
    }
  const operation = (key: string): AnyOperation | undefined => (rest ? rest[key] : standIn(key))
  const asked = (target: object, key: string | symbol): key is string =>
    typeof key === 'string' && !(key in target) && !NOT_OPERATIONS.has(key) && OPERATION_NAME.test(key)
  const operations = new Proxy(atHand, {
    get: (target, key, receiver) => (asked(target, key) ? operation(key) : Reflect.get(target, key, receiver)),
    has: (target, key) => (asked(target, key) ? operation(key) !== undefined : Reflect.has(target, key)),
    // an operation not at hand is a member all the same (a test may spy on it)
    getOwnPropertyDescriptor(target, key) {
      if (!asked(target, key)) return Reflect.getOwnPropertyDescriptor(target, key)
      const value = operation(key)
      return value && { value, writable: true, enumerable: true, configurable: true }
    },
  })
  return { operations: operations as T, load }
}
