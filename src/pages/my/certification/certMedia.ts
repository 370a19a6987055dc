import { checkImg } from '@/config/config'

/** One block of the qualification page. `id` numbers the images only (videos keep -1). */
export interface MediaItem {
  isvideo: boolean
  path: string
  id: number
}

export interface CertMedia {
  many_image: MediaItem[]
  /** the videos' poster, absolute; empty when none */
  poster: string
}

const VIDEO_EXTENSIONS = new Set(['mp4', 'avi', 'wmv', 'mov', 'flv'])

export function isVideoPath(path: string): boolean {
  const dot = path.lastIndexOf('.')
  return dot >= 0 && VIDEO_EXTENSIONS.has(path.slice(dot + 1).toLowerCase())
}

function numbered(paths: readonly string[]): MediaItem[] {
  let images = 0
  return paths.map((path) => {
    const isvideo = isVideoPath(path)
    return { isvideo, path, id: isvideo ? -1 : images++ }
  })
}

/**
 * The files named by the qualification reply, in the order of its fields: a text is one file,
 * a list its files in order; `video_cover` is the poster, not a file. An empty text names no file.
 */
export function certMedia(data: unknown): CertMedia {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return { many_image: [], poster: '' }
  const paths: string[] = []
  let poster = ''
  for (const [field, value] of Object.entries(data as Record<string, unknown>)) {
    if (field === 'video_cover') {
      poster = typeof value === 'string' ? checkImg(value) : ''
    } else if (typeof value === 'string') {
      if (value !== '') paths.push(value)
    } else if (Array.isArray(value)) {
      for (const item of value) if (typeof item === 'string' && item !== '') paths.push(item)
    }
  }
  return { many_image: numbered(paths), poster }
}

/** The agent's business licence, alone. */
export function licenceMedia(licence: unknown): CertMedia {
  return { many_image: numbered(typeof licence === 'string' && licence !== '' ? [licence] : []), poster: '' }
}

/** The addresses the preview pages through: the images, videos left out. */
export function previewList(items: readonly MediaItem[]): string[] {
  return items.filter((item) => !item.isvideo).map((item) => item.path)
}
