/*
 * Plays the user and the phone for media calls in tests: picking, previewing, compressing,
 * capturing frames and saving to an album. Pickers and previews return a promise whose resolver is
 * kept in a map under its record, and the record stays open until a test method, a plan or a
 * script finishes it. Finishing removes the resolver, so a record is answered at most once. For
 * pickers a queued plan wins over a script, and with neither the promise stays pending. Videos
 * built for a pick also leave their measurements in a map that getVideoInfo reads by path.
 */
import { files, type FileRef } from '../files'
import type {
  AlbumSource,
  CompressOptions,
  MediaPlatform,
  MediaSource,
  PickedImages,
  PickedVideo,
  PickImagesOptions,
  PickVideoOptions,
  PreviewChoice,
  PreviewOptions,
  VideoInfo,
} from '../media/types'
import { StandInAlbum } from '../media/album'
import { startIndex } from '../media/browser'
import { pickCount } from '../media/picker'
import { fail, ok, type Outcome } from '../outcome'
import { ScriptBook, settle, type Script } from './script'
import type { Which } from './ui'

export interface MediaScripts extends Record<string, unknown> {
  previewImages: PreviewChoice
  saveImageToAlbum: void
  saveVideoToAlbum: void
  /** for failures, delays and never; pictures are chosen with `pickFiles` / `willPickImages` */
  pickImages: PickedImages
  pickVideo: PickedVideo
  getVideoInfo: VideoInfo
  /** the test says what a compression gives; without a script there is no encoder */
  compressVideo: FileRef
  /** a failure gives the empty text, as a frame that cannot be taken does */
  captureFrame: string
}

/** An open or answered picker. */
export interface PickRecord {
  op: 'pickImages' | 'pickVideo'
  /** the most files the picker lets the user choose */
  count: number
  sources: MediaSource[]
  /**
   * Turns false in the same step that sets `outcome`, so an open record has no outcome yet.
   */
  open: boolean
  outcome?: Outcome<PickedImages | PickedVideo>
}

/** A video the test user picks or records. */
export interface TestVideo {
  /**
   * Fields left out become video.mp4, video/mp4, 2048 bytes, duration 5 and 720 × 1280.
   */
  name?: string
  type?: string
  bytes?: number
  duration?: number
  width?: number
  height?: number
}

/** A 1 × 1 PNG: picked pictures and captured frames are real images. */
export const TINY_PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
export const TINY_PNG_DATA_URL = `data:image/png;base64,${TINY_PNG_BASE64}`

function pngBytes(): Uint8Array {
  // atob gives one character per byte, with codes 0 to 255, so the char codes are the binary data.
  const text = atob(TINY_PNG_BASE64)
  return Uint8Array.from(text, (c) => c.charCodeAt(0))
}

/**
 * Run only once the picker is open, so a plan can check its pictures against that record's count.
 */
type Plan = (record: PickRecord) => Outcome<PickedImages | PickedVideo>

export interface PreviewRecord {
  urls: string[]
  start: number
  longPressItems: string[]
  open: boolean
  outcome?: Outcome<PreviewChoice>
}

const FILE_REF = /^(tmp|doc|priv):/
/**
 * A bare name such as a.png matches neither this pattern nor FILE_REF, so saving it fails.
 */
const SAVABLE_ADDRESS = /^(https?:\/\/|data:image\/|blob:)/i

/** Media of the test platform: previews a test answers, and the album as a list it reads. */
export class TestMedia implements MediaPlatform {
  readonly scripts = new ScriptBook<MediaScripts>()
  readonly album = new StandInAlbum()
  readonly previews: PreviewRecord[] = []
  /**
   * Resolvers of the unanswered previews; a missing entry means the preview already has its
   * answer.
   */
  private answers = new Map<PreviewRecord, (outcome: Outcome<PreviewChoice>) => void>()
  readonly picks: PickRecord[] = []
  /** every frame asked for, in order */
  readonly frames: { url: string; seconds: number }[] = []
  private pickAnswers = new Map<PickRecord, (outcome: Outcome<PickedImages | PickedVideo>) => void>()
  /**
   * The oldest plan with the picker's op is taken out and used once; plans for the other op stay
   * queued.
   */
  private plans: { op: PickRecord['op']; plan: Plan }[] = []
  /**
   * Filled by videoFor only, so a path that comes from a scripted pickVideo is unknown here.
   */
  private videoInfo = new Map<string, VideoInfo>()

  // ---- pickers: a test answers an open picker, or plans the answer before it opens

  pickImages(options: PickImagesOptions): Promise<Outcome<PickedImages>> {
    // The sources are copied so that a later change to the caller's array does not alter the
    // record. The cast holds because plans, scripts and the test's answers are all matched by op.
    return this.openPicker({ op: 'pickImages', count: pickCount(options.count), sources: [...(options.sources ?? ['camera', 'album'])], open: true }) as Promise<
      Outcome<PickedImages>
    >
  }

  pickVideo(options: PickVideoOptions): Promise<Outcome<PickedVideo>> {
    return this.openPicker({ op: 'pickVideo', count: 1, sources: [...(options.sources ?? ['camera', 'album'])], open: true }) as Promise<Outcome<PickedVideo>>
  }

  openPickers(): PickRecord[] {
    return this.picks.filter((p) => p.open)
  }

  /** The user chooses these pictures (names, or how many) in the open image picker. */
  pickFiles(names: string[] | number, which: Which = 'last'): PickRecord {
    const record = this.pickOpenPicker(which, 'pickImages')
    // The pictures are built before the picker is finished, so a bad count throws and leaves the
    // picker open for another answer.
    this.finishPick(record, this.imagesFor(record, names))
    return record
  }

  /** The user chooses (or records) this video in the open video picker. */
  pickVideoFile(video: TestVideo = {}, which: Which = 'last'): PickRecord {
    const record = this.pickOpenPicker(which, 'pickVideo')
    this.finishPick(record, this.videoFor(video))
    return record
  }

  /** The user backs out of the open picker. */
  cancelPick(which: Which = 'last'): PickRecord {
    // No op is given, so this cancels a picker of either kind, whichever `which` lands on.
    const record = this.pickOpenPicker(which)
    this.finishPick(record, fail('cancelled'))
    return record
  }

  /** The next image picker is answered with these pictures as soon as it opens. */
  willPickImages(names: string[] | number): this {
    this.plans.push({ op: 'pickImages', plan: (record) => this.imagesFor(record, names) })
    return this
  }

  willPickVideo(video: TestVideo = {}): this {
    this.plans.push({ op: 'pickVideo', plan: () => this.videoFor(video) })
    return this
  }

  /**
   * Cancels share the queue with picks: willCancelPick('pickImages') followed by willPickImages(1)
   * cancels the first image picker and answers the second.
   */
  willCancelPick(op: PickRecord['op']): this {
    this.plans.push({ op, plan: () => fail('cancelled') })
    return this
  }

  readonly compressions: { file: FileRef; options: CompressOptions }[] = []

  async compressVideo(file: FileRef, options: CompressOptions): Promise<Outcome<FileRef>> {
    // Logged before the script is taken, so a compression that fails is listed too.
    this.compressions.push({ file, options: { ...options } })
    const step = this.scripts.take('compressVideo')
    return step ? settle(step) : fail('unavailable', 'no video encoder in the test platform')
  }

  async getVideoInfo(file: string): Promise<Outcome<VideoInfo>> {
    const step = this.scripts.take('getVideoInfo')
    // A script wins over the stored measurements, even for a path that a pick has registered.
    if (step) return settle(step)
    const known = this.videoInfo.get(file)
    return known ? ok({ ...known }) : fail('failed', 'no such video')
  }

  async captureFrame(url: string, seconds = 1): Promise<string> {
    this.frames.push({ url, seconds })
    const step = this.scripts.take('captureFrame')
    // Unscripted, the url only has to be non-empty and is not loaded; with a script the url plays
    // no part in the result.
    if (!step) return url ? TINY_PNG_DATA_URL : ''
    const outcome = await settle(step)
    return outcome.ok ? outcome.value : ''
  }

  private openPicker(record: PickRecord): Promise<Outcome<PickedImages | PickedVideo>> {
    this.picks.push(record)
    // The executor runs at once, so the resolver is in the map before a plan or script can finish
    // the record.
    const result = new Promise<Outcome<PickedImages | PickedVideo>>((resolve) => this.pickAnswers.set(record, resolve))
    const planned = this.plans.findIndex((p) => p.op === record.op)
    if (planned >= 0) {
      const { plan } = this.plans.splice(planned, 1)[0]!
      // Deferred to a microtask, so the caller holds its promise first and the picker counts as
      // open until the running code yields.
      queueMicrotask(() => this.finishPick(record, plan(record)))
    } else {
      const step = this.scripts.take(record.op)
      // The test may still answer by hand while a delayed script waits; the first answer counts
      // and finishPick drops the later one. A never script leaves the picker open.
      if (step) void settle(step as Script<PickedImages | PickedVideo>).then((outcome) => this.finishPick(record, outcome))
    }
    return result
  }

  private imagesFor(record: PickRecord, names: string[] | number): Outcome<PickedImages> {
    // A number makes up names: 2 gives image-1.png and image-2.png.
    const list = typeof names === 'number' ? Array.from({ length: names }, (_, i) => `image-${i + 1}.png`) : names
    // a phone picker stops at its count, so a test cannot choose more
    if (list.length === 0 || list.length > record.count) throw new Error(`the image picker takes 1 to ${record.count} pictures, not ${list.length}`)
    const picked = list.map((name) => {
      // The type is image/png whatever the name says, so a.jpg is registered as a PNG too.
      const blob = new Blob([pngBytes() as BlobPart], { type: 'image/png' })
      const path = files.register(blob, name, 'tmp')
      return { path, name, type: blob.type, size: blob.size }
    })
    return ok({ paths: picked.map((p) => p.path), files: picked })
  }

  private videoFor(video: TestVideo): Outcome<PickedVideo> {
    const type = video.type ?? 'video/mp4'
    const blob = new Blob([new Uint8Array(video.bytes ?? 2048) as BlobPart], { type })
    const path = files.register(blob, video.name ?? 'video.mp4', 'tmp')
    // The size is taken from the blob, so it agrees with the registered file: bytes 100 gives size
    // 100.
    const info: VideoInfo = { size: blob.size, duration: video.duration ?? 5, width: video.width ?? 720, height: video.height ?? 1280 }
    this.videoInfo.set(path, info)
    return ok({ path, ...info })
  }

  private pickOpenPicker(which: Which, op?: PickRecord['op']): PickRecord {
    const open = this.openPickers()
    // With nothing open, 'last' gives index -1, which finds no record, so the throw below covers
    // the empty list as well.
    const index = which === 'first' ? 0 : which === 'last' ? open.length - 1 : which
    const record = open[index]
    if (!record) throw new Error(`no open picker at ${String(which)} (${open.length} open)`)
    // `which` counts open pickers of both kinds, so pickFiles throws when the last one is for
    // video, even if an image picker is open before it.
    if (op && record.op !== op) throw new Error(`the open picker is ${record.op}, not ${op}`)
    return record
  }

  private finishPick(record: PickRecord, outcome: Outcome<PickedImages | PickedVideo>): void {
    const answer = this.pickAnswers.get(record)
    if (!answer) return
    this.pickAnswers.delete(record)
    // The record is closed before the promise resolves, so code that resumes on the answer already
    // sees the final state.
    record.open = false
    record.outcome = outcome
    answer(outcome)
  }

  // ---- preview and album

  previewImages(options: PreviewOptions): Promise<Outcome<PreviewChoice>> {
    const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
    // With no usable url the call fails without a record and before a script is taken, so a queued
    // script stays for the next preview.
    if (urls.length === 0) return Promise.resolve(fail('failed', 'no images'))
    // The start index is worked out on the filtered urls, because those are the ones the record
    // shows.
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
    // With one entry only 0 passes, and with none every item throws. The preview stays open after
    // a throw.
    if (!Number.isInteger(item) || item < 0 || item >= record.longPressItems.length) {
      throw new Error(`the preview offers no entry ${item}: ${record.longPressItems.join(', ') || 'none'}`)
    }
    // Without `image`, the picture the preview started on is reported, which need not be index 0.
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
    // Looked up before any script is awaited, so a delayed save lists the file as found at the
    // time of the call.
    const file = typeof source === 'string' && FILE_REF.test(source) ? files.read(source) : undefined
    const known = file !== undefined || (typeof source === 'string' && SAVABLE_ADDRESS.test(source))
    // An unknown source is refused before a script is taken, so a `once` script is kept for the
    // next save that gets this far.
    if (!known) return fail('failed', 'no such file')
    const step = this.scripts.take(op)
    const outcome = step ? ((await settle(step)) as Outcome) : ok()
    if (outcome.ok) {
      // A stored file gives its own name; an address gives its last non-empty piece, so one ending
      // in /b.png is listed as b.png.
      const name = file?.name ?? (source.split(/[/?#]/).filter(Boolean).pop() || `${kind}`)
      // Only a save that worked is listed. An address is not fetched, so its type is empty and its
      // size 0.
      this.album.add({ kind, name, type: file?.type ?? '', size: file?.blob.size ?? 0, source })
    }
    return outcome
  }

  private pickOpen(which: Which): PreviewRecord {
    // Numeric indexes count open previews only, so they shift down when an earlier preview closes.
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
