import { createMemoryDocumentStore } from '../files/documents'
import { createFileRegistry, documentSegments, type FileRef, type FilesPlatform, type RegisteredFile, type ShareType, type WrittenDocument } from '../files'
import { ok, type Outcome } from '../outcome'
import { ScriptBook, settle } from './script'

export interface FilesScripts extends Record<string, unknown> {
  /** a failing script stands for a writer that cannot be created */
  writeDocument: void
  shareFile: void
}

export interface DocumentWriteRecord {
  relativePath: string
  text: string
  outcome: Outcome<WrittenDocument>
}

export interface ShareRecord {
  fullPath: string
  shareType: ShareType
  /** the file's name and text as handed to the sheet; "" when none was */
  name: string
  text: string
  outcome: Outcome
}

/**
 * The files of the test platform: a registry with a documents folder in memory. It records
 * every write and share, lets a test read and list the folder, remove a file, and make the
 * writer or the share fail (a failed step is never reported as done).
 */
export class TestFiles implements FilesPlatform {
  readonly scripts = new ScriptBook<FilesScripts>()
  readonly writes: DocumentWriteRecord[] = []
  readonly shares: ShareRecord[] = []
  private readonly store = createMemoryDocumentStore()
  private readonly registry: FilesPlatform

  constructor() {
    this.registry = createFileRegistry({
      documents: this.store,
      share: async (file) => {
        this.handed = { name: file.name, text: await file.text() }
        return this.play('shareFile')
      },
    })
  }

  private handed: { name: string; text: string } | undefined

  register(blob: Blob, name: string, scope?: 'tmp' | 'doc' | 'priv'): FileRef {
    return this.registry.register(blob, name, scope)
  }

  read(ref: FileRef): RegisteredFile | undefined {
    return this.registry.read(ref)
  }

  toUrl(ref: FileRef): string | undefined {
    return this.registry.toUrl(ref)
  }

  toAbsolutePath(ref: FileRef): string {
    return this.registry.toAbsolutePath(ref)
  }

  async writeDocument(relativePath: string, text: string, type?: string): Promise<Outcome<WrittenDocument>> {
    const scripted = await this.play('writeDocument')
    const outcome = scripted.ok ? await this.registry.writeDocument(relativePath, text, type) : scripted
    this.writes.push({ relativePath, text: String(text), outcome })
    return outcome
  }

  findDocument(relativePath: string): Promise<string | undefined> {
    return this.registry.findDocument(relativePath)
  }

  async shareFile(fullPath: string, shareType: ShareType): Promise<Outcome> {
    this.handed = undefined
    const outcome = await this.registry.shareFile(fullPath, shareType)
    // a share that never reached the sheet (no such file) is recorded with no file
    const handed = this.lastHanded()
    this.shares.push({ fullPath, shareType, name: handed?.name ?? '', text: handed?.text ?? '', outcome })
    return outcome
  }

  writePrivate(name: string, content: string): Promise<Outcome<FileRef>> {
    return this.registry.writePrivate(name, content)
  }

  /** The text of a documents-folder file, or undefined. */
  async readDocument(relativePath: string): Promise<string | undefined> {
    const segments = documentSegments(relativePath)
    const blob = segments ? await this.store.read(segments) : undefined
    return blob ? blob.text() : undefined
  }

  /** Names directly inside a documents folder ("" for the folder itself). */
  list(folder = ''): Promise<string[]> {
    return this.store.list(folder === '' ? [] : (documentSegments(folder) ?? ['\u0000']))
  }

  /** Takes a file away, as another app or the user might before it is shared. */
  async removeDocument(relativePath: string): Promise<boolean> {
    const segments = documentSegments(relativePath)
    return segments ? (await this.store.remove(segments)).ok : false
  }

  private lastHanded(): { name: string; text: string } | undefined {
    return this.handed
  }

  private play(op: keyof FilesScripts): Promise<Outcome> {
    const step = this.scripts.take(op)
    return step ? (settle(step) as Promise<Outcome>) : Promise.resolve(ok())
  }
}
