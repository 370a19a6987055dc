// The native views of the video client, as <video> elements by view id: a client shows a stream
// in whichever element is attached under the id, now or later.
type Listener = (element: HTMLVideoElement | undefined) => void

const elements = new Map<string, HTMLVideoElement>()
const listeners = new Map<string, Set<Listener>>()

export function attachView(viewId: string, element: HTMLVideoElement): () => void {
  elements.set(viewId, element)
  for (const listener of listeners.get(viewId) ?? []) listener(element)
  return () => {
    if (elements.get(viewId) !== element) return
    elements.delete(viewId)
    for (const listener of listeners.get(viewId) ?? []) listener(undefined)
  }
}

/** Hears the element of a view id (at once with the current one); returns the unsubscribe. */
export function watchView(viewId: string, listener: Listener): () => void {
  let set = listeners.get(viewId)
  if (!set) listeners.set(viewId, (set = new Set()))
  set.add(listener)
  listener(elements.get(viewId))
  return () => set.delete(listener)
}
