// The one list of everything the service remembers. A module that keeps state registers a part
// here and reads it through the accessor it gets back; the part then follows resets, snapshots
// and restores (the data folder under `npm start`) with no code of its own for either.
//
//   const posts = registerState('info', { initial: () => seedPosts(), toJSON: (v) => v, fromJSON: (j) => parsePosts(j) })
//   posts(req.state).push(post)
//
//   const words = plainState('tenderKeywords', () => ({ byUser: new Map<number, string[]>() }))
//
// Values are made on first use from `initial`, per service state; a reset drops them all.
import { createHash } from 'node:crypto'

/**
 * The service state the parts belong to. `state.ts` fills this in (declaration merging), so the
 * registry needs no import of the state it serves.
 */
export interface RegistryOwner {}

/** Keeps bytes outside the JSON (in files beside it) and gives the name to find them by. */
export interface BlobWriter {
  put(bytes: Buffer): string
}

export interface BlobReader {
  /** Throws when no such blob is kept. */
  get(name: string): Buffer
}

export interface StatePart<T> {
  /** The value of a fresh service (the seed). */
  initial(state: RegistryOwner): T
  /** Plain JSON of the value; bytes go through `blobs`. */
  toJSON(value: T, blobs: BlobWriter): unknown
  /** The value back from what `toJSON` gave; throws when the JSON is not one. */
  fromJSON(json: unknown, state: RegistryOwner, blobs: BlobReader): T
}

export type StateAccessor<T> = (state: RegistryOwner) => T

const parts = new Map<string, StatePart<unknown>>()

export function registerState<T>(name: string, part: StatePart<T>): StateAccessor<T> {
  if (parts.has(name)) throw new Error(`local-service: state part "${name}" is registered twice`)
  parts.set(name, part as StatePart<unknown>)
  return (state) => state.parts.get(name) as T
}

/** The names of every registered part, in registration order. */
export function registeredStates(): string[] {
  return [...parts.keys()]
}

/** One service state's values of the registered parts. */
export class PartValues {
  private values = new Map<string, unknown>()

  constructor(private readonly owner: RegistryOwner) {}

  get(name: string): unknown {
    if (this.values.has(name)) return this.values.get(name)
    const part = parts.get(name)
    if (!part) throw new Error(`local-service: no state part "${name}"`)
    const value = part.initial(this.owner)
    this.values.set(name, value)
    return value
  }

  clear(): void {
    this.values = new Map()
  }

  /** Every registered part as JSON, made from its seed where it was never used. */
  snapshot(blobs: BlobWriter = hashingBlobs()): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const [name, part] of parts) out[name] = part.toJSON(this.get(name), blobs)
    return out
  }

  /**
   * Takes the parts of a snapshot, all or none: a part that cannot be read throws and leaves the
   * values as they were. Parts missing from the snapshot start from their seed; names no module
   * registers any more are given back.
   */
  restore(snapshot: Record<string, unknown>, blobs: BlobReader): string[] {
    const next = new Map<string, unknown>()
    const previous = this.values
    // a part's fromJSON may read parts restored before it
    this.values = next
    try {
      for (const [name, part] of parts) {
        if (!(name in snapshot)) continue
        try {
          next.set(name, part.fromJSON(snapshot[name], this.owner, blobs))
        } catch (error) {
          throw new Error(`part "${name}": ${error instanceof Error ? error.message : String(error)}`)
        }
      }
    } catch (error) {
      this.values = previous
      throw error
    }
    return Object.keys(snapshot).filter((name) => !parts.has(name))
  }
}

const hashes = new WeakMap<Buffer, string>()

/** A blob's name: the hash of its bytes, so a file is written once however often it is saved. */
export function blobName(bytes: Buffer): string {
  let name = hashes.get(bytes)
  if (!name) {
    name = createHash('sha256').update(bytes).digest('hex')
    hashes.set(bytes, name)
  }
  return name
}

/** Names blobs without keeping them: for comparing snapshots in memory. */
export function hashingBlobs(): BlobWriter {
  return { put: blobName }
}

// Tags of the plain encoding; an object with a "$" key of its own is kept as entries so that
// outside text (request bodies) cannot pass for a tag.
const MAP = '$map'
const SET = '$set'
const BLOB = '$blob'
const OBJECT = '$object'

/** Narrows decoded JSON; parts read their saved JSON through it. */

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** JSON of data made of objects, arrays, Maps, Sets and Buffers; anything else is a mistake. */
export function encodePlain(value: unknown, blobs: BlobWriter): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (value === undefined) return null
  if (Array.isArray(value)) return value.map((item) => encodePlain(item, blobs))
  if (value instanceof Map) return { [MAP]: [...value].map(([key, item]) => [encodePlain(key, blobs), encodePlain(item, blobs)]) }
  if (value instanceof Set) return { [SET]: [...value].map((item) => encodePlain(item, blobs)) }
  if (Buffer.isBuffer(value)) return { [BLOB]: blobs.put(value) }
  if (isPlainObject(value)) {
    const entries = Object.entries(value).filter(([, item]) => item !== undefined)
    const encoded = entries.map(([key, item]) => [key, encodePlain(item, blobs)] as const)
    return entries.some(([key]) => key.startsWith('$')) ? { [OBJECT]: encoded } : Object.fromEntries(encoded)
  }
  throw new Error(`cannot keep a ${Object.prototype.toString.call(value)} as plain data`)
}

export function decodePlain(json: unknown, blobs: BlobReader): unknown {
  if (json === null || typeof json !== 'object') return json
  if (Array.isArray(json)) return json.map((item) => decodePlain(item, blobs))
  const record = json as Record<string, unknown>
  const keys = Object.keys(record)
  const tag = keys.length === 1 && keys[0]?.startsWith('$') ? keys[0] : undefined
  if (tag === undefined) return Object.fromEntries(keys.map((key) => [key, decodePlain(record[key], blobs)]))
  const inner = record[tag]
  switch (tag) {
    case MAP:
      return new Map(pairs(inner).map(([key, item]) => [decodePlain(key, blobs), decodePlain(item, blobs)]))
    case SET:
      if (!Array.isArray(inner)) throw new Error('a set is not a list')
      return new Set(inner.map((item) => decodePlain(item, blobs)))
    case BLOB:
      if (typeof inner !== 'string') throw new Error('a blob has no name')
      return blobs.get(inner)
    case OBJECT:
      return Object.fromEntries(pairs(inner).map(([key, item]) => [String(key), decodePlain(item, blobs)]))
    default:
      throw new Error(`unknown tag ${tag}`)
  }
}

function pairs(value: unknown): Array<[unknown, unknown]> {
  if (!Array.isArray(value) || !value.every((pair) => Array.isArray(pair) && pair.length === 2)) throw new Error('entries are not pairs')
  return value as Array<[unknown, unknown]>
}

/**
 * A part of plain data (objects, arrays, Maps, Sets, Buffers), kept as it is. `check` says
 * whether decoded JSON has the value's shape; a part that fails it is a damaged file.
 */
export function plainState<T>(name: string, initial: (state: RegistryOwner) => T, check: (value: unknown) => boolean = isPlainObject): StateAccessor<T> {
  return registerState<T>(name, {
    initial,
    toJSON: (value, blobs) => encodePlain(value, blobs),
    fromJSON(json, _state, blobs) {
      const value = decodePlain(json, blobs)
      if (!check(value)) throw new Error('not the shape the part keeps')
      return value as T
    },
  })
}
