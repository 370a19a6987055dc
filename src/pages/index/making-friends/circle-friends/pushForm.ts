// The post as the editor sends it, and how the upload grid's list and a picked place fill it.
import type { GridItem } from '@/components/c-upload'
import type { ChosenPlace } from '@/platform/location'

export interface MomentDraft {
  title: string
  /** pictures: relative paths joined by ","; a video: its cover (a data URL until uploaded) */
  images: string
  video_file: string
  city: string
  lng: number | string
  lat: number | string
}

export function emptyDraft(): MomentDraft {
  return { title: '', images: '', video_file: '', city: '', lng: '', lat: '' }
}

/** The draft after the grid reported its whole list. */
export function withGrid(draft: MomentDraft, items: readonly GridItem[]): MomentDraft {
  const first = items[0]
  if (first && items.some((item) => item.type === 'video')) return { ...draft, video_file: first.url ?? '', images: first.videoCover ?? '' }
  return { ...draft, video_file: '', images: items.map((item) => item.url ?? '').join(',') }
}

export function withPlace(draft: MomentDraft, place: ChosenPlace): MomentDraft {
  return { ...draft, city: place.name, lng: place.longitude, lat: place.latitude }
}

/** The six fields in the order the service takes them. */
export function fieldsOf(draft: MomentDraft): Record<keyof MomentDraft, string | number> {
  const { title, images, video_file, city, lng, lat } = draft
  return { title, images, video_file, city, lng, lat }
}
