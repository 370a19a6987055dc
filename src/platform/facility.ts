// A facility is a typed interface with one implementation in use at a time.
// Screens import the `api`; the test platform (or a native wrapper) swaps the implementation.
export interface Facility<T extends object> {
  readonly api: T
  install(impl: T): void
  reset(): void
  current(): T
}

export function facility<T extends object>(makeDefault: () => T): Facility<T> {
  let impl: T | undefined
  const current = (): T => (impl ??= makeDefault())
  const api = new Proxy({} as T, {
    get(_target, prop) {
      const target = current() as Record<PropertyKey, unknown>
      const value = target[prop]
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
    },
  })
  return {
    api,
    install(next) {
      impl = next
    },
    reset() {
      impl = undefined
    },
    current,
  }
}
