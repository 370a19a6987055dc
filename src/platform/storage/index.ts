import { facility } from '../facility'
import { fail, ok, type Outcome } from '../outcome'

// Synchronous key-value storage of JSON values (token, caches, stored picks).
export interface StoragePlatform {
  /** The stored value, or undefined when missing or unreadable. */
  get(key: string): unknown
  /** The stored text as it is, parsed or not (to move an unreadable value aside). */
  getText(key: string): string | undefined
  /** Fails (never throws) when the store is full. */
  set(key: string, value: unknown): Outcome
  remove(key: string): void
  keys(): string[]
  clear(): void
}

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
  clear(): void
}

export function createStorage(backend: KeyValueBackend): StoragePlatform {
  return {
    get(key) {
      const raw = backend.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return undefined
      }
    },
    getText(key) {
      return backend.getItem(key) ?? undefined
    },
    set(key, value) {
      try {
        backend.setItem(key, JSON.stringify(value === undefined ? null : value))
        return ok()
      } catch (error) {
        return fail('failed', error instanceof Error ? error.message : String(error))
      }
    },
    remove(key) {
      backend.removeItem(key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
    clear() {
      backend.clear()
    },
  }
}

/** An in-memory backend; `failWrites` makes every write fail as a full quota would. */
export class MemoryBackend implements KeyValueBackend {
  readonly map = new Map<string, string>()
  failWrites = false
  getItem(key: string) {
    return this.map.has(key) ? (this.map.get(key) as string) : null
  }
  setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('QuotaExceededError')
    this.map.set(key, value)
  }
  removeItem(key: string) {
    this.map.delete(key)
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null
  }
  get length() {
    return this.map.size
  }
  clear() {
    this.map.clear()
  }
}

export const storageFacility = facility<StoragePlatform>(() =>
  createStorage(typeof localStorage !== 'undefined' ? localStorage : new MemoryBackend()),
)
export const storage = storageFacility.api

/** Session-scoped storage for the pages that run in the WeChat browser. */
export const sessionStorageFacility = facility<StoragePlatform>(() =>
  createStorage(typeof sessionStorage !== 'undefined' ? sessionStorage : new MemoryBackend()),
)
export const sessionStore = sessionStorageFacility.api
