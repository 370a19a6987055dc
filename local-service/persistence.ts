// Keeps the service state in a data folder, so that a restart of `npm start` loses nothing.
// The folder holds `state.json` (every registered part) and `files/` (the bytes of uploads, by
// hash). Each write goes to a temporary file that is then renamed over the old one, so a crash
// mid-write leaves the previous save; a file that cannot be read is moved aside, never dropped.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { LocalState } from './state'
import { blobName, type BlobReader, type BlobWriter } from './stateRegistry'
import { isRecord } from './json'

export const STATE_FILE = 'state.json'
export const BLOB_DIR = 'files'
export const DAMAGED_PREFIX = 'state.damaged-'
const FORMAT = 1
const WRITE_INTERVAL_MS = 1000
const BLOB_NAME = /^[0-9a-f]{64}$/

export interface StateStore {
  /** Something may have changed: saved within a second, and never more than once a second. */
  changed(): void
  /** Saves at once when anything changed since the last save. */
  flush(): void
  /** The last save, and no timer left behind. */
  close(): void
}

function writeAtomically(file: string, data: string | Buffer): void {
  const temporary = `${file}.${process.pid}.tmp`
  writeFileSync(temporary, data)
  renameSync(temporary, file)
}

/** Reads the saved state into `state` (or leaves it seeded) and saves it from then on. */
export function openStateStore(state: LocalState, dir: string, log: (line: string) => void = (line) => console.error(line)): StateStore {
  const file = join(dir, STATE_FILE)
  const blobDir = join(dir, BLOB_DIR)
  mkdirSync(blobDir, { recursive: true })
  let savedParts: string | undefined
  let timer: NodeJS.Timeout | undefined
  let lastWrite = 0
  // set when a damaged file could not be moved aside: saving over it would lose it
  let readOnly = false

  const reader: BlobReader = {
    get(name) {
      if (!BLOB_NAME.test(name)) throw new Error(`bad file name ${name}`)
      return readFileSync(join(blobDir, name))
    },
  }

  function load(): void {
    if (!existsSync(file)) return
    try {
      const saved: unknown = JSON.parse(readFileSync(file, 'utf8'))
      if (!isRecord(saved) || saved.format !== FORMAT || !isRecord(saved.parts)) throw new Error('not a saved state')
      const unknown = state.parts.restore(saved.parts, reader)
      if (unknown.length > 0) log(`local-service: ${file}: no module keeps ${unknown.join(', ')} any more; left out`)
      savedParts = JSON.stringify(state.parts.snapshot())
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error)
      const aside = join(dir, `${DAMAGED_PREFIX}${new Date().toISOString().replace(/[:.]/g, '-')}.json`)
      state.reset()
      try {
        renameSync(file, aside)
        log(`local-service: ${file} could not be read (${reason}); moved to ${aside}, starting from the seed`)
      } catch (moveError) {
        readOnly = true
        log(`local-service: ${file} could not be read (${reason}) nor moved aside (${moveError instanceof Error ? moveError.message : String(moveError)}); starting from the seed without saving`)
      }
    }
  }

  function flush(): void {
    if (timer) clearTimeout(timer)
    timer = undefined
    lastWrite = Date.now()
    if (readOnly) return
    const kept = new Set<string>()
    const writer: BlobWriter = {
      put(bytes) {
        const name = blobName(bytes)
        if (!kept.has(name)) {
          kept.add(name)
          const path = join(blobDir, name)
          if (!existsSync(path)) writeAtomically(path, bytes)
        }
        return name
      },
    }
    try {
      const parts = JSON.stringify(state.parts.snapshot(writer))
      if (parts === savedParts) return
      writeAtomically(file, `{"format":${FORMAT},"seed":${state.seed},"parts":${parts}}\n`)
      savedParts = parts
      for (const name of readdirSync(blobDir)) if (!kept.has(name)) rmSync(join(blobDir, name), { force: true })
    } catch (error) {
      // a full disk must not take the service down; the next change tries again
      log(`local-service: could not save the state to ${dir}: ${error instanceof Error ? error.message : String(error)}`)
    }
  }

  load()
  return {
    changed() {
      if (timer) return
      timer = setTimeout(flush, Math.max(0, lastWrite + WRITE_INTERVAL_MS - Date.now()))
      timer.unref()
    },
    flush,
    close: flush,
  }
}

/** Removes what the service keeps in the folder (and the folder when nothing else is in it). */
export function removeStateData(dir: string): string[] {
  if (!existsSync(dir)) return []
  const ours = (name: string) => name === STATE_FILE || name === BLOB_DIR || name.startsWith(`${STATE_FILE}.`) || name.startsWith(DAMAGED_PREFIX)
  const removed = readdirSync(dir).filter(ours)
  for (const name of removed) rmSync(join(dir, name), { recursive: true, force: true })
  if (readdirSync(dir).length === 0) rmSync(dir, { recursive: true, force: true })
  return removed
}
