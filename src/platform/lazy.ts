// Implementations the first screen never draws with load on first use, so the launch page does
// not carry them. Only an interface whose every operation is async can be loaded so: the first
// call waits for the module, later calls find it loaded.
export function loadedOnFirstCall<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined
  const loaded = (): Promise<T> => {
    // a failed load (a dropped connection) is tried again on the next call
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
  return new Proxy({} as T, {
    get(_target, prop) {
      return async (...args: unknown[]) => {
        const impl = (await loaded()) as Record<PropertyKey, unknown>
        return (impl[prop] as (...a: unknown[]) => unknown).apply(impl, args)
      }
    },
  })
}
