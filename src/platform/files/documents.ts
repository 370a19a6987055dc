// The public documents folder: where exported sheets go for other apps to open. The browser
// keeps it in the origin-private file system; where that has no writer, in memory for the
// session, so an export still reaches the share step.
import { fail, ok } from '../outcome'
import type { DocumentStore } from './paths'

export { DOCUMENTS_ROOT, documentFullPath, documentSegments, segmentsOfFullPath, type DocumentStore } from './paths'

// ---- in memory ---------------------------------------------------------------------------

export function createMemoryDocumentStore(): DocumentStore {
  const files = new Map<string, Blob>()
  const key = (segments: readonly string[]) => segments.join('/')
  return {
    async write(segments, blob) {
      // a file cannot sit where a folder is, nor a folder where a file is
      const path = key(segments)
      if ([...files.keys()].some((existing) => existing.startsWith(path + '/'))) return fail('failed', 'a folder has that name')
      for (let depth = 1; depth < segments.length; depth++) {
        if (files.has(key(segments.slice(0, depth)))) return fail('failed', 'a file has the name of a folder')
      }
      files.set(path, blob)
      return ok()
    },
    async read(segments) {
      return files.get(key(segments))
    },
    async list(segments) {
      const prefix = segments.length ? key(segments) + '/' : ''
      const names = new Set<string>()
      for (const path of files.keys()) {
        if (path.startsWith(prefix)) names.add(path.slice(prefix.length).split('/')[0] ?? '')
      }
      names.delete('')
      return [...names].sort()
    },
    async remove(segments) {
      return files.delete(key(segments)) ? ok() : fail('failed', 'no such file')
    },
  }
}

// ---- origin-private file system ------------------------------------------------------------

type Root = () => Promise<FileSystemDirectoryHandle>

async function folderAt(root: FileSystemDirectoryHandle, segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = root
  for (const name of segments) folder = await folder.getDirectoryHandle(name, { create })
  return folder
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export function createOpfsDocumentStore(root: Root): DocumentStore {
  async function fileAt(segments: readonly string[], create: boolean): Promise<FileSystemFileHandle> {
    const folder = await folderAt(await root(), segments.slice(0, -1), create)
    return folder.getFileHandle(segments[segments.length - 1] ?? '', { create })
  }
  return {
    async write(segments, blob) {
      try {
        const handle = await fileAt(segments, true)
        // Some browsers give writers only to workers: that is "no writer".
        if (typeof handle.createWritable !== 'function') return fail('unavailable', 'no file writer')
        const writer = await handle.createWritable()
        try {
          await writer.write(blob)
          await writer.close()
        } catch (error) {
          await writer.abort().catch(() => undefined)
          return fail('failed', message(error))
        }
        return ok()
      } catch (error) {
        return fail('failed', message(error))
      }
    },
    async read(segments) {
      try {
        return await (await fileAt(segments, false)).getFile()
      } catch {
        return undefined
      }
    },
    async list(segments) {
      try {
        const folder = await folderAt(await root(), segments, false)
        const names: string[] = []
        for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name)
        return names.sort()
      } catch {
        return []
      }
    },
    async remove(segments) {
      try {
        const folder = await folderAt(await root(), segments.slice(0, -1), false)
        await folder.removeEntry(segments[segments.length - 1] ?? '')
        return ok()
      } catch (error) {
        return fail('failed', message(error))
      }
    },
  }
}

/** The origin-private file system where the browser has one, else memory. */
export function browserDocumentStore(): DocumentStore {
  const storageManager = typeof navigator !== 'undefined' ? navigator.storage : undefined
  if (!storageManager || typeof storageManager.getDirectory !== 'function') return createMemoryDocumentStore()
  const opfs = createOpfsDocumentStore(() => storageManager.getDirectory())
  const memory = createMemoryDocumentStore()
  let usable: Promise<boolean> | undefined
  // Private windows may refuse the folder itself: then the session keeps its files in memory.
  const pick = async (): Promise<DocumentStore> => {
    usable ??= storageManager.getDirectory().then(
      () => true,
      () => false,
    )
    return (await usable) ? opfs : memory
  }
  return {
    write: async (segments, blob) => (await pick()).write(segments, blob),
    read: async (segments) => (await pick()).read(segments),
    list: async (segments) => (await pick()).list(segments),
    remove: async (segments) => (await pick()).remove(segments),
  }
}
