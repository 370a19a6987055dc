// The app-wide event bus (sign-show, closeMask, outgoingPopupLoad, ...).
type Handler = (payload?: unknown) => void

const handlers = new Map<string, Set<Handler>>()

export const events = {
  on(name: string, handler: Handler) {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(handler)
  },
  off(name: string, handler?: Handler) {
    // Without a handler, all listeners of the name go, including those other callers added.
    if (!handler) handlers.delete(name)
    else handlers.get(name)?.delete(handler)
  },
  emit(name: string, payload?: unknown) {
    // Loops over a copy, so handlers added or removed during the emit don't change who gets this
    // payload.
    for (const handler of [...(handlers.get(name) ?? [])]) {
      try {
        handler(payload)
      } catch (error) {
        console.error(`event handler for ${name} failed`, error)
      }
    }
  },
  clear() {
    handlers.clear()
  },
}
