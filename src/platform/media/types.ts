import type { FileRef } from '../files'
import type { Outcome } from '../outcome'

export interface PreviewOptions {
  urls: string[]
  /** the image shown first: its index or its address (the first image otherwise) */
  current?: number | string
  /** the menu a long press on an image offers; none: a long press does nothing */
  longPressItems?: string[]
}

export interface PreviewChoice {
  /** index of the chosen long-press item */
  item: number
  /** index of the image that was shown when the menu opened */
  image: number
}

/** A file of the registry, or an address: http(s), or a data:/blob: address of a picture. */
export type AlbumSource = FileRef | string

export interface AlbumEntry {
  kind: 'image' | 'video'
  name: string
  type: string
  size: number
  /** what the caller handed over */
  source: AlbumSource
}

/** Where a picker takes its files from. */
export type MediaSource = 'camera' | 'album'

export interface PickImagesOptions {
  /** the most pictures the user may choose, 1 to 20 (1 when missing) */
  count?: number
  /** both when missing */
  sources?: MediaSource[]
}

/** One chosen file, as the picker describes it. */
export interface PickedFile {
  path: FileRef
  name: string
  type: string
  size: number
}

export interface PickedImages {
  /** the chosen pictures, in the picker's order */
  paths: FileRef[]
  files: PickedFile[]
}

export interface PickVideoOptions {
  sources?: MediaSource[]
}

export interface VideoInfo {
  /** bytes */
  size: number
  /** seconds */
  duration: number
  width: number
  height: number
}

export interface CompressOptions {
  quality: 'low' | 'medium' | 'high'
}

export interface PickedVideo extends VideoInfo {
  path: FileRef
}

/**
 * Pictures, video and the album. The video tools and the recorder join this interface as
 * further members.
 */
export interface MediaPlatform {
  /** The chosen pictures, or 'cancelled' when the user backs out of the picker. */
  pickImages(options: PickImagesOptions): Promise<Outcome<PickedImages>>
  /** The chosen or recorded video, or 'cancelled'. */
  pickVideo(options: PickVideoOptions): Promise<Outcome<PickedVideo>>
  getVideoInfo(file: FileRef): Promise<Outcome<VideoInfo>>
  /** The video encoded anew, as a new temporary file; 'unavailable' where no encoder serves. */
  compressVideo(file: FileRef, options: CompressOptions): Promise<Outcome<FileRef>>
  /**
   * One frame of the video at `url`, `seconds` in, as a PNG data URL. Never rejects: the
   * empty text when the frame cannot be taken within a bounded time.
   */
  captureFrame(url: string, seconds?: number): Promise<string>
  /** The chosen long-press item (the viewer then closes), or 'cancelled' when it is closed without one. */
  previewImages(options: PreviewOptions): Promise<Outcome<PreviewChoice>>
  saveImageToAlbum(source: AlbumSource): Promise<Outcome>
  saveVideoToAlbum(source: AlbumSource): Promise<Outcome>
}
