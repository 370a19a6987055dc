import type { GridItem } from '@/components/c-upload'

export const VIDEO_EXTENSIONS: ReadonlySet<string> = new Set(['mp4', 'avi', 'mov', 'wmv', 'flv', 'mkv'])

/** Whether an address names a video file: the text after its last "." in lower case. */
export function isVideoUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const dot = url.lastIndexOf('.')
  return dot >= 0 && VIDEO_EXTENSIONS.has(url.slice(dot + 1).toLowerCase())
}

export interface Limits {
  countValue: number
  videoCountValue: number
}

/**
 * The limits after a change: one item in all once a video is in; no video once pictures are
 * in; a video allowed again when the grid is empty.
 */
export function recomputeLimits(list: readonly GridItem[], count: number, videoCountValue: number): Limits {
  const hasVideo = list.some((item) => item.type === 'video')
  let videos = videoCountValue
  if (list.length === 0) videos = 1
  else if (!hasVideo) videos = 0
  return { countValue: hasVideo ? 1 : count, videoCountValue: videos }
}

/** The kinds the "all" grid offers: pictures always, a video while fewer are in than allowed. */
export function kindEntries(list: readonly GridItem[], videoCountValue: number): { name: string }[] {
  const videos = list.filter((item) => isVideoUrl(item.url)).length
  return videos < videoCountValue ? [{ name: '图片' }, { name: '视频' }] : [{ name: '图片' }]
}

/** A tile size: rpx and other CSS lengths as given, a bare number as rpx. */
export function tileSize(size: string | number): string {
  const text = typeof size === 'number' ? `${size}rpx` : String(size).trim()
  return text.replace(/(?<![\w.-])(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(var(--rpx) * ${Number(n)})`))
}
