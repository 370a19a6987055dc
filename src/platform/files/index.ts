import { facility } from '../facility'

/** A local file is a text handle into the registry: "tmp:…", "doc:…" or "priv:…". */
export type FileRef = string

export interface RegisteredFile {
  blob: Blob
  name: string
  type: string
}

export interface FilesPlatform {
  register(blob: Blob, name: string, scope?: 'tmp' | 'doc' | 'priv'): FileRef
  read(ref: FileRef): RegisteredFile | undefined
  /** A browser-usable address for the file (an object URL). */
  toUrl(ref: FileRef): string | undefined
  toAbsolutePath(ref: FileRef): string
}

export function createFileRegistry(): FilesPlatform {
  const entries = new Map<FileRef, RegisteredFile & { url?: string }>()
  let next = 1
  return {
    register(blob, name, scope = 'tmp') {
      const ref = `${scope}:${next++}/${name}`
      entries.set(ref, { blob, name, type: blob.type })
      return ref
    },
    read(ref) {
      return entries.get(ref)
    },
    toUrl(ref) {
      const entry = entries.get(ref)
      if (!entry) return undefined
      if (!entry.url && typeof URL.createObjectURL === 'function') entry.url = URL.createObjectURL(entry.blob)
      return entry.url
    },
    toAbsolutePath(ref) {
      const [scope, rest] = ref.split(':', 2)
      return `/${scope === 'doc' ? 'documents' : scope === 'priv' ? 'private' : 'tmp'}/${rest ?? ''}`
    },
  }
}

export const filesFacility = facility<FilesPlatform>(createFileRegistry)
export const files = filesFacility.api
