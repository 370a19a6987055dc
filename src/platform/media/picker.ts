import { files } from '../files'
import { fail, ok, type Outcome } from '../outcome'
import type { MediaSource, PickedFile, PickedImages, PickedVideo, PickImagesOptions, PickVideoOptions, VideoInfo } from './types'

// The browser's pickers are a file input: `accept` narrows the kind, `capture` asks for the
// camera, and the `cancel` event tells a backed-out picker from a choice.

export interface FileInputRequest {
  accept: string
  /** the camera alone: the phone opens it instead of the album */
  capture?: 'environment'
  multiple: boolean
}

/** The chosen files, or 'cancelled'. */
export type ChooseFiles = (request: FileInputRequest) => Promise<File[] | 'cancelled'>

export const MAX_PICK_COUNT = 20
const METADATA_TIMEOUT_MS = 10_000

export const fileInputChooser: ChooseFiles = (request) =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = request.accept
    input.multiple = request.multiple
    if (request.capture) input.setAttribute('capture', request.capture)
    input.setAttribute('data-media-picker', request.accept)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;pointer-events:none'
    let settled = false
    const finish = (result: File[] | 'cancelled') => {
      if (settled) return
      settled = true
      input.remove()
      resolve(result)
    }
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? [])
      finish(chosen.length > 0 ? chosen : 'cancelled')
    })
    input.addEventListener('cancel', () => finish('cancelled'))
    // Some browsers open the chooser only for inputs in the document.
    document.body.appendChild(input)
    input.click()
  })

/** The pick count as a phone picker takes it: a whole number from 1 to 20. */
export function pickCount(count: number | undefined): number {
  const whole = Math.trunc(Number(count))
  if (!Number.isFinite(whole) || whole < 1) return 1
  return Math.min(whole, MAX_PICK_COUNT)
}

function cameraOnly(sources: MediaSource[] | undefined): boolean {
  return sources !== undefined && sources.length > 0 && sources.every((s) => s === 'camera')
}

function register(file: File, fallbackName: string): PickedFile {
  const name = file.name || fallbackName
  const path = files.register(file, name, 'tmp')
  return { path, name, type: file.type, size: file.size }
}

/** Duration and size of a video file, read from its metadata; undefined when it cannot be read. */
export function readVideoMetadata(blob: Blob, timeoutMs = METADATA_TIMEOUT_MS): Promise<Omit<VideoInfo, 'size'> | undefined> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return Promise.resolve(undefined)
  const url = URL.createObjectURL(blob)
  const video = document.createElement('video')
  return new Promise<Omit<VideoInfo, 'size'> | undefined>((resolve) => {
    const finish = (info: Omit<VideoInfo, 'size'> | undefined) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      URL.revokeObjectURL(url)
      resolve(info)
    }
    const timer = setTimeout(() => finish(undefined), timeoutMs)
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () =>
      finish({
        // a recording without an index reports an endless duration
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        width: video.videoWidth,
        height: video.videoHeight,
      }),
    )
    video.addEventListener('error', () => finish(undefined))
    video.src = url
  })
}

export interface Pickers {
  pickImages(options: PickImagesOptions): Promise<Outcome<PickedImages>>
  pickVideo(options: PickVideoOptions): Promise<Outcome<PickedVideo>>
  getVideoInfo(file: string): Promise<Outcome<VideoInfo>>
}

export function createPickers(choose: ChooseFiles = fileInputChooser, metadataTimeoutMs = METADATA_TIMEOUT_MS): Pickers {
  return {
    async pickImages(options) {
      const count = pickCount(options.count)
      const camera = cameraOnly(options.sources)
      const chosen = await choose({ accept: 'image/*', multiple: !camera && count > 1, ...(camera ? { capture: 'environment' as const } : {}) })
      if (chosen === 'cancelled') return fail('cancelled')
      // The input cannot cap the number chosen; the phone's picker stops at the count.
      const images = chosen.filter((f) => f.type.startsWith('image/')).slice(0, count)
      if (images.length === 0) return fail('failed', 'not an image')
      const picked = images.map((f) => register(f, 'image.jpg'))
      return ok({ paths: picked.map((p) => p.path), files: picked })
    },
    async pickVideo(options) {
      const camera = cameraOnly(options.sources)
      const chosen = await choose({ accept: 'video/*', multiple: false, ...(camera ? { capture: 'environment' as const } : {}) })
      if (chosen === 'cancelled') return fail('cancelled')
      const video = chosen.find((f) => f.type.startsWith('video/'))
      if (!video) return fail('failed', 'not a video')
      const { path } = register(video, 'video.mp4')
      const info = await readVideoMetadata(video, metadataTimeoutMs)
      return ok({ path, size: video.size, duration: info?.duration ?? 0, width: info?.width ?? 0, height: info?.height ?? 0 })
    },
    async getVideoInfo(file) {
      const entry = files.read(file)
      if (!entry) return fail('failed', 'no such file')
      const info = await readVideoMetadata(entry.blob, metadataTimeoutMs)
      if (!info) return fail('failed', 'unreadable video')
      return ok({ size: entry.blob.size, ...info })
    },
  }
}
