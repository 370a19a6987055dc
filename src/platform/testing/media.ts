import { files } from '../files'
import type { AlbumSource, MediaPlatform, PreviewChoice, PreviewOptions } from '../media/types'
import { StandInAlbum } from '../media/album'
import { startIndex } from '../media/browser'
import { fail, ok, type Outcome } from '../outcome'
import { ScriptBook, settle } from './script'
import type { Which } from './ui'

export interface MediaScripts extends Record<string, unknown> {
  previewImages: PreviewChoice
  saveImageToAlbum: void
  saveVideoToAlbum: void
}

export interface PreviewRecord {
  urls: string[]
  start: number
  longPressItems: string[]
  open: boolean
  outcome?: Outcome<PreviewChoice>
}

const FILE_REF = /^(tmp|doc|priv):/
const SAVABLE_ADDRESS = /^(https?:\/\/|data:image\/|blob:)/i

/** Media of the test platform: previews a test answers, and the album as a list it reads. */
export class TestMedia implements MediaPlatform {
  readonly scripts = new ScriptBook<MediaScripts>()
  readonly album = new StandInAlbum()
  readonly previews: PreviewRecord[] = []
  private answers = new Map<PreviewRecord, (outcome: Outcome<PreviewChoice>) => void>()

  previewImages(options: PreviewOptions): Promise<Outcome<PreviewChoice>> {
    const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
    if (urls.length === 0) return Promise.resolve(fail('failed', 'no images'))
    const record: PreviewRecord = { urls, start: startIndex({ ...options, urls }), longPressItems: [...(options.longPressItems ?? [])], open: true }
    this.previews.push(record)
    const result = new Promise<Outcome<PreviewChoice>>((resolve) => this.answers.set(record, resolve))
    const step = this.scripts.take('previewImages')
    if (step) void settle(step).then((outcome) => this.finish(record, outcome))
    return result
  }

  openPreviews(): PreviewRecord[] {
    return this.previews.filter((p) => p.open)
  }

  /** A long press, then this menu entry; `image` is the picture shown (the first one by default). */
  choosePreviewItem(item: number, options: { image?: number; which?: Which } = {}): PreviewRecord {
    const record = this.pickOpen(options.which ?? 'last')
    if (!Number.isInteger(item) || item < 0 || item >= record.longPressItems.length) {
      throw new Error(`the preview offers no entry ${item}: ${record.longPressItems.join(', ') || 'none'}`)
    }
    this.finish(record, ok({ item, image: options.image ?? record.start }))
    return record
  }

  closePreview(which: Which = 'last'): PreviewRecord {
    const record = this.pickOpen(which)
    this.finish(record, fail('cancelled'))
    return record
  }

  async saveImageToAlbum(source: AlbumSource): Promise<Outcome> {
    return this.save(source, 'image', 'saveImageToAlbum')
  }

  async saveVideoToAlbum(source: AlbumSource): Promise<Outcome> {
    return this.save(source, 'video', 'saveVideoToAlbum')
  }

  private async save(source: AlbumSource, kind: 'image' | 'video', op: 'saveImageToAlbum' | 'saveVideoToAlbum'): Promise<Outcome> {
    const file = typeof source === 'string' && FILE_REF.test(source) ? files.read(source) : undefined
    const known = file !== undefined || (typeof source === 'string' && SAVABLE_ADDRESS.test(source))
    if (!known) return fail('failed', 'no such file')
    const step = this.scripts.take(op)
    const outcome = step ? ((await settle(step)) as Outcome) : ok()
    if (outcome.ok) {
      const name = file?.name ?? (source.split(/[/?#]/).filter(Boolean).pop() || `${kind}`)
      this.album.add({ kind, name, type: file?.type ?? '', size: file?.blob.size ?? 0, source })
    }
    return outcome
  }

  private pickOpen(which: Which): PreviewRecord {
    const open = this.openPreviews()
    const index = which === 'first' ? 0 : which === 'last' ? open.length - 1 : which
    const record = open[index]
    if (!record) throw new Error(`no open preview at ${String(which)} (${open.length} open)`)
    return record
  }

  private finish(record: PreviewRecord, outcome: Outcome<PreviewChoice>): void {
    const answer = this.answers.get(record)
    if (!answer) return
    this.answers.delete(record)
    record.open = false
    record.outcome = outcome
    answer(outcome)
  }
}
