import { requestAndroidPermission } from '@/config/config'
import { media, type MediaSource, type PickedImages, type PickedVideo } from '@/platform/media'

export type MediaKind = 'picture' | 'video'

/** A caller's entry of the custom form: `name` is the text shown; other fields ride along. */
export interface CustomEntry {
  name: string
  [field: string]: unknown
}

export interface SourceEntry {
  name: string
  color: string
  sourceType: MediaSource
  type: MediaKind
}

export interface ListEntry extends CustomEntry {
  color: string
  index: number
  type: 'custom'
}

export type SheetEntry = SourceEntry | ListEntry

export type SheetResult = PickedImages | PickedVideo | { index: number }

export interface ActionSheetOptions {
  type?: string
  list?: CustomEntry[]
  count?: number
  /** pictures: PickedImages; a video: PickedVideo; a custom entry: {index} */
  success?: (result: SheetResult) => void
}

export const ENTRY_COLOR = '#000000'

const SOURCES: ReadonlyArray<{ name: string; sourceType: MediaSource }> = [
  { name: '拍摄', sourceType: 'camera' },
  { name: '从手机相册选择', sourceType: 'album' },
]

const PERMISSION_OF: Record<MediaSource, string> = { camera: 'CAMERA', album: 'READ_EXTERNAL_STORAGE' }

function isMediaKind(type: unknown): type is MediaKind {
  return type === 'picture' || type === 'video'
}

/** The entries `open` shows for its options record. */
export function entriesFor(options: ActionSheetOptions): SheetEntry[] {
  const type = options.type
  if (isMediaKind(type)) return SOURCES.map((s) => ({ ...s, color: ENTRY_COLOR, type }))
  if (!Array.isArray(options.list)) return []
  return options.list.map((entry, index) => ({ ...entry, index, color: ENTRY_COLOR, type: 'custom' as const }))
}

/**
 * What choosing an entry does: a custom entry answers its position at once; a source asks
 * for its permission first and opens the picker only when it is granted. Refusals and
 * cancelled pickers report nothing.
 */
export async function runEntry(entry: SheetEntry, options: ActionSheetOptions): Promise<void> {
  const success = typeof options.success === 'function' ? options.success : undefined
  if (entry.type === 'custom') {
    success?.({ index: entry.index })
    return
  }
  const granted = await requestAndroidPermission(PERMISSION_OF[entry.sourceType])
  if (!granted.ok) return
  const sources: MediaSource[] = [entry.sourceType]
  const picked =
    entry.type === 'picture'
      ? await media.pickImages({ count: Number(options.count) > 0 ? Number(options.count) : 1, sources })
      : await media.pickVideo({ sources })
  if (!picked.ok) {
    if (picked.reason !== 'cancelled') console.warn('picker failed', picked.reason, picked.message ?? '')
    return
  }
  success?.(picked.value)
}
