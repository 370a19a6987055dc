import { computed, reactive, shallowRef, watch, type ComputedRef, type WatchStopHandle } from 'vue'
import { defaultFields, storeKeys, type StoreFields, type StoreKey } from './fields'

// The whole state is one immutable snapshot behind a single ref, so a commit of several
// fields is one write: no observer, not even a synchronous one, can see part of it.
// Each field carries a version that every commit setting it bumps, so watchers hear of
// commits that store an equal value too.
interface Snapshot {
  values: StoreFields
  versions: Record<StoreKey, number>
}

const keySet = new Set<string>(storeKeys)

function isStoreKey(key: unknown): key is StoreKey {
  return typeof key === 'string' && keySet.has(key)
}

function zeroVersions(): Record<StoreKey, number> {
  return Object.fromEntries(storeKeys.map((k) => [k, 0])) as Record<StoreKey, number>
}

// Records and lists are kept reactive, so a screen that edits a field of `userinfo` in
// place (a bound input) is seen at once wherever that field is shown.
function stored(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? reactive(value as object) : value
}

function withDefaults(versions: Record<StoreKey, number>): Snapshot {
  const values = defaultFields()
  for (const key of storeKeys) (values as Record<StoreKey, unknown>)[key] = stored(values[key])
  return { values, versions }
}

const snapshot = shallowRef<Snapshot>(withDefaults(zeroVersions()))

// Per-field views of the snapshot: a computed only passes a change on when its own value
// changed, so a view showing one field is not redrawn for commits of other fields.
const valueOf = {} as { [K in StoreKey]: ComputedRef<StoreFields[K]> }
const versionOf = {} as Record<StoreKey, ComputedRef<number>>
const state = {} as StoreFields

for (const key of storeKeys) {
  ;(valueOf as Record<StoreKey, ComputedRef<unknown>>)[key] = computed(() => snapshot.value.values[key])
  versionOf[key] = computed(() => snapshot.value.versions[key])
  Object.defineProperty(state, key, {
    enumerable: true,
    get() {
      // Reading the version too makes the views that show a field redraw on every commit of it.
      void versionOf[key].value
      return valueOf[key].value
    },
  })
}
Object.freeze(state)

/** The live state. Fields are read here and written only through SET_STATE. */
export const GET_STATE: Readonly<StoreFields> = state

type ValuesFor<K extends readonly StoreKey[]> = { [I in keyof K]: StoreFields[K[I]] }

export type Commit<K extends StoreKey = StoreKey> = { key: K; value: StoreFields[K] }
export type ListCommit<K extends readonly StoreKey[]> = {
  key: K
  /** One value per key by position; a text or any other single value goes to every key. */
  value: ValuesFor<K> | string | StoreFields[K[number]]
}

function entriesOf(key: unknown, value: unknown): Array<[StoreKey, unknown]> {
  if (!Array.isArray(key)) return isStoreKey(key) ? [[key, value]] : reportUnknown([key])
  const unknown = key.filter((k) => !isStoreKey(k))
  if (unknown.length) reportUnknown(unknown)
  // A text, or any value that is not a list, is shared by every key; a list pairs by position.
  const shared = !Array.isArray(value)
  return key.flatMap((k, i): Array<[StoreKey, unknown]> =>
    isStoreKey(k) ? [[k, shared ? value : (value as unknown[])[i]]] : [],
  )
}

function reportUnknown(keys: unknown[]): [] {
  console.warn('SET_STATE: no such store field', keys.map(String))
  return []
}

/** The one way to write the state: one key, or a list of keys set in one commit. */
export function SET_STATE<K extends StoreKey>(commit: Commit<K>): void
export function SET_STATE<const K extends readonly StoreKey[]>(commit: ListCommit<K>): void
export function SET_STATE(commit: { key: StoreKey | readonly StoreKey[]; value: unknown }): void {
  const entries = entriesOf(commit.key, commit.value)
  if (!entries.length) return
  const previous = snapshot.value
  const values = { ...previous.values } as Record<StoreKey, unknown>
  const versions = { ...previous.versions }
  for (const [key, value] of entries) {
    values[key] = stored(value)
    versions[key] += 1
  }
  snapshot.value = { values: values as unknown as StoreFields, versions }
}

export interface WatchStateOptions {
  /** 'sync' (the default) runs the callback for every commit; 'pre'/'post' coalesce commits of one tick. */
  flush?: 'sync' | 'pre' | 'post'
  immediate?: boolean
}

/** Calls back for each commit that sets the field, also when the value is equal to the old one. */
export function watchState<K extends StoreKey>(
  key: K,
  callback: (value: StoreFields[K]) => void,
  options: WatchStateOptions = {},
): WatchStopHandle {
  return watch(() => versionOf[key].value, () => callback(valueOf[key].value), {
    flush: options.flush ?? 'sync',
    immediate: options.immediate ?? false,
  })
}

/** Back to the defaults of a fresh launch (tests start each case from here). Watchers are told. */
export function resetState(): void {
  const versions = { ...snapshot.value.versions }
  for (const key of storeKeys) versions[key] += 1
  snapshot.value = withDefaults(versions)
}
