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

/**
 * Pictures, video and the album. The pickers, video tools and the recorder join this
 * interface as further members.
 */
export interface MediaPlatform {
  /** The chosen long-press item (the viewer then closes), or 'cancelled' when it is closed without one. */
  previewImages(options: PreviewOptions): Promise<Outcome<PreviewChoice>>
  saveImageToAlbum(source: AlbumSource): Promise<Outcome>
  saveVideoToAlbum(source: AlbumSource): Promise<Outcome>
}
