import { readFileSync } from 'node:fs'
import { seedClueCourses, seedTutorialCourses } from './content'
import { buildingPictures } from './buildings'

/** Seeded images and clips under the object store, by their server-relative path. */
export const TAB_ICONS = ['index-new', 'shop', 'live', 'jy', 'my-new'] as const

export const AVATAR_COLOURS = ['#3888F6', '#F5A623', '#7ED321', '#BD10E0', '#50E3C2', '#D0021B', '#054DE0', '#8B572A']

/** Media drawn once by scripts/generate-seed-media.ts, relative to the project. */
export const MEDIA_DIR = 'local-service/seed/media'

let cache: Map<string, Buffer> | undefined

export function seedImages(): Map<string, Buffer> {
  if (cache) return cache
  const images = new Map<string, Buffer>()
  // the service hands out the app's own default icons, so a rewritten tab bar looks the same
  // Vite rewrites `new URL(…, import.meta.url)` into an app asset address in DOM tests; a
  // base held in a variable keeps this a file path on disk.
  const here = import.meta.url
  for (const name of TAB_ICONS) {
    for (const suffix of ['', '-ac']) {
      const file = new URL(`../../src/static/tabbar/${name}${suffix}.png`, here)
      images.set(`/seed/tabbar/${name}${suffix}.png`, readFileSync(file))
    }
  }
  const media = (name: string): Buffer => readFileSync(new URL(`../../${MEDIA_DIR}/${name}`, here))
  AVATAR_COLOURS.forEach((_colour, i) => images.set(`/seed/avatar/${i}.png`, media(`avatar-${i}.png`)))
  images.set('/seed/poster/launch.png', media('launch.png'))
  images.set('/seed/helpdesk/intro.webm', media('intro.webm'))
  // one clip for each kind of course, one cover (with its title) for each course
  for (const [courses, clip] of [[seedTutorialCourses(), media('tutorial.webm')], [seedClueCourses(), media('clue.webm')]] as const) {
    for (const course of courses) {
      images.set(course.file, clip)
      images.set(course.cover, media(`course-${course.id}.webp`))
    }
  }
  for (const [path, bytes] of buildingPictures()) images.set(path, bytes)
  cache = images
  return images
}

export function avatarPath(index: number): string {
  return `/seed/avatar/${index % AVATAR_COLOURS.length}.png`
}
