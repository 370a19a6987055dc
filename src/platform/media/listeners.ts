// A listener that throws is logged and the others still hear the value.
type Listener<T> = (value: T) => void

export class Listeners<T> {
  private set = new Set<Listener<T>>()
  add(listener: Listener<T>): () => void {
    this.set.add(listener)
    return () => this.set.delete(listener)
  }
  emit(value: T): void {
    for (const listener of [...this.set]) {
      try {
        listener(value)
      } catch (error) {
        console.error('audio listener failed', error)
      }
    }
  }
}
