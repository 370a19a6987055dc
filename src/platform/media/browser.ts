/*
 * Builds the media platform for the browser. Both album saves take one path: the source is read
 * into bytes, entered in the album, then offered as a download. A preview is a single promise that
 * the viewer, its long-press menu and a failed opening can each settle, and the first to do so
 * decides the answer. Picking, video details, compression and frame capture are passed on to their
 * own modules.
 */
import { fail, ok, type Outcome } from '../outcome'
import { ui } from '../ui'
import { readSource, StandInAlbum } from './album'
import type { AlbumSource, MediaPlatform, PreviewChoice, PreviewOptions } from './types'
import { openVantViewer, type OpenViewer } from './viewer'
import { createPickers, fileInputChooser, type ChooseFiles } from './picker'
import { takeVideoFrame } from './frame'
import { compressVideo } from './compress'

/**
 * Each of these may be left out, and `createBrowserMedia` then fills in the browser's own; tests
 * replace the ones they want to watch.
 */
export interface BrowserMediaDeps {
  openViewer: OpenViewer
  /** Hands the saved file to the browser as a download. */
  download(blob: Blob, name: string): void
  album: StandInAlbum
  /** The file input behind the pickers. */
  chooseFiles: ChooseFiles
  captureFrame(url: string, seconds?: number): Promise<string>
}

export interface BrowserMedia extends MediaPlatform {
  readonly album: StandInAlbum
}

function anchorDownload(blob: Blob, name: string): void {
  // Without a document or object URLs there is nothing to click, so the save goes on with the
  // album entry alone.
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return
  const url = URL.createObjectURL(blob)
  const anchor = document.createElement('a')
  anchor.href = url
  anchor.download = name
  anchor.rel = 'noopener'
  anchor.click()
  // The address is released a second later rather than at once, so the browser has time to begin
  // reading the blob.
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}

/** The index of the first image: `current` as an index or an address, kept inside the list. */
export function startIndex(options: PreviewOptions): number {
  const { urls, current } = options
  // A missing `current` counts as 0 and a fraction is cut, so 1.7 gives 1. An address not in the
  // list gives -1, which the next line turns into 0, as it does for NaN.
  const index = typeof current === 'string' ? urls.indexOf(current) : Math.trunc(current ?? 0)
  return Number.isFinite(index) && index >= 0 && index < urls.length ? index : 0
}

export function createBrowserMedia(deps: Partial<BrowserMediaDeps> = {}): BrowserMedia {
  const openViewer = deps.openViewer ?? openVantViewer
  const download = deps.download ?? anchorDownload
  const album = deps.album ?? new StandInAlbum()
  const pickers = createPickers(deps.chooseFiles ?? fileInputChooser)
  const captureFrame = deps.captureFrame ?? ((url: string, seconds?: number) => takeVideoFrame(url, seconds))

  async function save(source: AlbumSource, kind: 'image' | 'video'): Promise<Outcome> {
    const read = await readSource(source, kind)
    // A source that cannot be read ends here with its own failure, before the album or the browser
    // sees anything.
    if (!read.ok) return read
    const { blob, name, type } = read.value
    album.add({ kind, name, type: type || blob.type, size: blob.size, source })
    try {
      download(blob, name)
    } catch (error) {
      // The album holds the file; a refused download only loses the browser copy.
      console.warn('album download failed', error)
    }
    return ok()
  }

  return {
    album,
    pickImages: (options) => pickers.pickImages(options),
    pickVideo: (options) => pickers.pickVideo(options),
    getVideoInfo: (file) => pickers.getVideoInfo(file),
    compressVideo,
    // Takes the frame at one second when no time is given.
    captureFrame: (url, seconds = 1) => captureFrame(url, seconds),
    async previewImages(options) {
      const urls = options.urls.filter((u): u is string => typeof u === 'string' && u !== '')
      if (urls.length === 0) return fail('failed', 'no images')
      const items = options.longPressItems ?? []
      return new Promise<Outcome<PreviewChoice>>((resolve) => {
        let settled = false
        let menuOpen = false
        let viewer: { close(): void } | undefined
        const finish = (outcome: Outcome<PreviewChoice>) => {
          // Later answers are dropped. This matters when a chosen item closes the viewer, because
          // that close reports a cancel of its own.
          if (settled) return
          settled = true
          resolve(outcome)
        }
        openViewer({
          images: urls,
          start: startIndex({ ...options, urls }),
          onLongPress(image) {
            // A second press while the menu is up would open another sheet; after the answer is
            // given there is nothing left to choose.
            if (items.length === 0 || menuOpen || settled) return
            menuOpen = true
            void ui.actionSheet({ items }).then((chosen) => {
              menuOpen = false
              // Backing out of the menu leaves the viewer open, and the next long press can offer
              // it again.
              if (!chosen.ok) return
              // The choice is settled before the viewer is closed. The other way round, `onClose`
              // could answer "cancelled" first.
              finish(ok({ item: chosen.value, image }))
              viewer?.close()
            })
          },
          onClose() {
            finish(fail('cancelled'))
          },
        }).then(
          (opened) => {
            viewer = opened
            // The preview may have been settled before the opener resolved, when there was no
            // `viewer` to close yet, so it is closed as soon as it arrives.
            if (settled) opened.close()
          },
          (error: unknown) => finish(fail('failed', error instanceof Error ? error.message : String(error))),
        )
      })
    },
    saveImageToAlbum(source) {
      return save(source, 'image')
    },
    saveVideoToAlbum(source) {
      return save(source, 'video')
    },
  }
}
