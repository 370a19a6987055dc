import { facility } from '../facility'
import { loadedOnFirstCall } from '../lazy'
import { fail, ok, type Outcome } from '../outcome'
import type { FileSharer, ShareType } from './share'
import { documentFullPath, documentSegments, segmentsOfFullPath, type DocumentStore } from './paths'

// The stores and the share sheet load on first use, not with the app; their factories are
// reached through './documents' and './share' directly.
export { DOCUMENTS_ROOT, documentSegments, type DocumentStore } from './paths'
export type { FileSharer, ShareType } from './share'

const memoryDocuments = (): DocumentStore => loadedOnFirstCall(() => import('./documents').then((m) => m.createMemoryDocumentStore()))
const browserDocuments = (): DocumentStore => loadedOnFirstCall(() => import('./documents').then((m) => m.browserDocumentStore()))
const systemShare: FileSharer = async (file, folder) => (await import('./share')).browserShare(file, folder)

/** A local file is a text handle into the registry: "tmp:…", "doc:…" or "priv:…". */
export type FileRef = string

export interface RegisteredFile {
  blob: Blob
  name: string
  type: string
}

/** A file written into the public documents folder. */
export interface WrittenDocument {
  ref: FileRef
  /** the platform's full path, as the share sheet takes it */
  fullPath: string
}

export interface FilesPlatform {
  register(blob: Blob, name: string, scope?: 'tmp' | 'doc' | 'priv'): FileRef
  read(ref: FileRef): RegisteredFile | undefined
  /** A browser-usable address for the file (an object URL). */
  toUrl(ref: FileRef): string | undefined
  toAbsolutePath(ref: FileRef): string
  /**
   * Writes text (or a Blob's bytes) into the public documents folder under a relative path ("excel/2024年1月/x.xls"),
   * creating the folders on the way; a file of the same name is replaced. A path that could
   * leave the folder is refused.
   */
  writeDocument(relativePath: string, text: string | Blob, type?: string): Promise<Outcome<WrittenDocument>>
  /** The full path of a file in the documents folder, or undefined when it is not there. */
  findDocument(relativePath: string): Promise<string | undefined>
  /** Hands a documents-folder file, by full path, to the system share sheet. */
  shareFile(fullPath: string, shareType: ShareType): Promise<Outcome>
  /** A file in the app's private folder, from text or a data URL ("data:image/png;base64,…"). */
  writePrivate(name: string, content: string): Promise<Outcome<FileRef>>
}

export interface FileRegistryOptions {
  documents?: DocumentStore
  share?: FileSharer
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  doc: 'application/msword',
  txt: 'text/plain',
  html: 'text/html',
  png: 'image/png',
  jpg: 'image/jpeg',
}

function typeOfName(name: string): string {
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : ''
  return Object.hasOwn(MIME_BY_EXTENSION, extension) ? (MIME_BY_EXTENSION[extension] as string) : 'application/octet-stream'
}

/** The bytes of a base64 data URL, or undefined when it is not one. */
function blobOfDataUrl(content: string): Blob | undefined {
  const match = /^data:([\w.+-]+\/[\w.+-]+)?(;charset=[\w-]+)?;base64,([A-Za-z0-9+/=\s]*)$/.exec(content)
  if (!match) return undefined
  try {
    const binary = atob((match[3] ?? '').replace(/\s/g, ''))
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return new Blob([bytes], { type: match[1] ?? 'application/octet-stream' })
  } catch {
    return undefined
  }
}

export function createFileRegistry(options: FileRegistryOptions = {}): FilesPlatform {
  const entries = new Map<FileRef, RegisteredFile & { url?: string }>()
  const documents = options.documents ?? memoryDocuments()
  const share = options.share ?? systemShare
  let next = 1

  function keep(ref: FileRef, blob: Blob, name: string): void {
    const old = entries.get(ref)
    if (old?.url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(old.url)
    entries.set(ref, { blob, name, type: blob.type })
  }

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
    async writeDocument(relativePath, text, type) {
      const segments = documentSegments(relativePath)
      if (!segments) return fail('failed', 'not a path inside the documents folder')
      const name = segments[segments.length - 1] ?? ''
      // a Blob (a binary workbook) is written as it is; text as UTF-8
      const blob = text instanceof Blob ? text : new Blob([String(text)], { type: type ?? `${typeOfName(name)};charset=utf-8` })
      const written = await documents.write(segments, blob)
      if (!written.ok) return written
      const ref = `doc:${segments.join('/')}`
      keep(ref, blob, name)
      return ok({ ref, fullPath: documentFullPath(segments) })
    },
    async findDocument(relativePath) {
      const segments = documentSegments(relativePath)
      if (!segments) return undefined
      return (await documents.read(segments)) ? documentFullPath(segments) : undefined
    },
    async shareFile(fullPath, shareType) {
      if (shareType !== 'SYSTEM') return fail('unavailable', 'only the system share sheet')
      const segments = segmentsOfFullPath(fullPath)
      const blob = segments ? await documents.read(segments) : undefined
      if (!segments || !blob) return fail('failed', 'no such file')
      const name = segments[segments.length - 1] ?? 'file'
      return share(new File([blob], name, { type: blob.type || typeOfName(name) }), segments.slice(0, -1).join('/'))
    },
    async writePrivate(name, content) {
      const segments = documentSegments(name)
      if (!segments || segments.length !== 1) return fail('failed', 'not a file name')
      const text = String(content)
      const blob = text.startsWith('data:') ? blobOfDataUrl(text) : new Blob([text], { type: typeOfName(name) })
      if (!blob) return fail('failed', 'not a data URL')
      const ref = `priv:${next++}/${name}`
      entries.set(ref, { blob, name, type: blob.type })
      return ok(ref)
    },
  }
}

/** The browser's registry: documents in the origin-private file system, sharing as above. */
export function createBrowserFiles(): FilesPlatform {
  return createFileRegistry({ documents: browserDocuments(), share: systemShare })
}

export const filesFacility = facility<FilesPlatform>(createBrowserFiles)
export const files = filesFacility.api
