import { files, type RegisteredFile } from '../files'
import { http } from '../http'
import { fail, ok, type Outcome } from '../outcome'
import type { AlbumEntry, AlbumSource } from './types'

// The photo album stands in as a folder of saved entries that screens' tests can read.

export class StandInAlbum {
  readonly entries: AlbumEntry[] = []
  add(entry: AlbumEntry): void {
    this.entries.push(entry)
  }
  images(): AlbumEntry[] {
    return this.entries.filter((e) => e.kind === 'image')
  }
  videos(): AlbumEntry[] {
    return this.entries.filter((e) => e.kind === 'video')
  }
  clear(): void {
    this.entries.length = 0
  }
}

const FILE_REF = /^(tmp|doc|priv):/

/** The bytes behind a source: a registered file, a download of an http(s) address, or a picture address. */
export async function readSource(source: AlbumSource, kind: 'image' | 'video'): Promise<Outcome<RegisteredFile>> {
  if (typeof source !== 'string' || source === '') return fail('failed', 'no file')
  if (FILE_REF.test(source)) {
    const file = files.read(source)
    return file ? ok(file) : fail('failed', 'no such file')
  }
  const fallbackName = kind === 'image' ? 'image.png' : 'video.mp4'
  if (/^https?:\/\//i.test(source)) {
    // Network pictures are downloaded first, as the phone does before an album save.
    const downloaded = await http.download(source)
    if (!downloaded.ok) return downloaded
    if (downloaded.value.status < 200 || downloaded.value.status >= 300) return fail('failed', `download status ${downloaded.value.status}`)
    const file = files.read(downloaded.value.file)
    if (!file) return fail('failed', 'download lost')
    return ok({ ...file, name: file.name || fallbackName })
  }
  if (/^data:image\//i.test(source) || /^blob:/i.test(source)) {
    try {
      const blob = await (await fetch(source)).blob()
      return ok({ blob, name: fallbackName, type: blob.type })
    } catch (error) {
      return fail('failed', error instanceof Error ? error.message : String(error))
    }
  }
  return fail('failed', 'unsupported address')
}
