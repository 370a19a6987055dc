/*
 * Checks that seeded media paths lead to bytes of the format their extension promises. Paths are
 * collected from the seed lists, looked up first in a new LocalState's files and then in the
 * images that other routes add later, and the leading bytes are compared with the extension. A
 * picture missing from both places fails, and so does one saved under the wrong extension.
 */
import { describe, expect, it } from 'vitest'
import { LocalState } from '../state'
import { seedInfoPosts, INFO_CATEGORIES } from './info'
import { RIGHT_PICTURES, VIDEO_COVER_TITLES, videoCoverPath, MOMENTS_COVER } from './images'
import { seedBuildings } from './buildings'
import { mallImages, MALL_BANNERS, seedGoods } from '../routes/main/mallSeed'
import { homeImages, seedBanners, seedGames } from '../routes/main/homeSeed'
import { liveImages, liveState } from '../routes/main/lives'

/** What a file's first bytes say it is. */
function kindOf(bytes: Buffer): string {
  // A WebP file is a RIFF container: bytes 4 to 7 hold its length and vary, so only the markers on
  // either side are compared.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  if (bytes.readUInt32BE(0) === 0x89504e47) return 'png'
  // This is the EBML signature, which WebM shares with other Matroska files, so the check shows
  // the container and not the codecs.
  if (bytes.readUInt32BE(0) === 0x1a45dfa3) return 'webm'
  return 'other'
}

describe('the seeded media', () => {
  const { files } = new LocalState()
  // the mall, the home tab and the live rooms add theirs to the store when first asked
  const later = new Map([...mallImages(), ...homeImages(), ...liveImages()])
  // Images in the later map are bare buffers, so they are wrapped to give both sources the same
  // bytes field.
  const served = (path: string) => files.get(path) ?? (later.has(path) ? { bytes: later.get(path)! } : undefined)

  it('are files of the kind their names say: posts, categories, buildings, goods, rights, covers, banners, games', () => {
    // Splitting an empty string gives one empty entry, so posts without pictures, such as post 3,
    // need the filter(Boolean).
    const paths = [
      ...seedInfoPosts().flatMap((post) => [...post.images.split(',').filter(Boolean), ...(post.video_file ? [post.video_file] : [])]),
      ...INFO_CATEGORIES.map((category) => category.image),
      ...seedBuildings().map((building) => building.cover).filter(Boolean),
      ...seedGoods().flatMap((goods) => [goods.cover_image, ...goods.images, ...goods.variants.map((variant) => variant.image)]),
      ...MALL_BANNERS,
      ...RIGHT_PICTURES.map((_, i) => `/seed/vip/right-${i + 1}.webp`),
      ...VIDEO_COVER_TITLES.map((_, i) => videoCoverPath(i)),
      MOMENTS_COVER,
      ...seedBanners().map((banner) => banner.image),
      ...seedGames().map((game) => game.image),
      ...liveState(new LocalState()).rooms.map((room) => room.cover_image),
    ]
    // Several records may share a picture; the Set checks each path once.
    for (const path of new Set(paths)) {
      const file = served(path)
      expect(file, path).toBeDefined()
      expect(kindOf(file!.bytes), path).toBe(path.split('.').pop())
    }
  })

})
