import { readFileSync } from 'node:fs'
import { seedClueCourses, seedTutorialCourses } from './content'
import { buildingPictures } from './buildings'
import { INFO_CATEGORIES, POST_VIDEO, postPictures, seedInfoPosts, wechatQrPath } from './info'
import { qrPng } from './qr'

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
  // the information posts: their categories' icons, their pictures, the one clip, the WeChat cards
  INFO_CATEGORIES.forEach((category, i) => images.set(category.image, media(`info/category-${i + 1}.png`)))
  for (const post of seedInfoPosts()) {
    for (const path of postPictures(post.id)) images.set(path, media(path.replace('/seed/', '')))
    if (post.wechat.includes('/')) images.set(wechatQrPath(post.id), qrPng(`https://u.wechat.com/tolvari-local-${post.id}`, 4))
  }
  images.set(POST_VIDEO, media('info/post-1.webm'))
  for (let i = 1; i <= RIGHT_PICTURES.length; i++) images.set(`/seed/vip/right-${i}.webp`, media(`vip/right-${i}.webp`))
  for (let i = 1; i <= VIDEO_COVER_TITLES.length; i++) images.set(videoCoverPath(i - 1), media(`video/cover-${i}.webp`))
  images.set(MOMENTS_COVER, media('moments/cover.webp'))
  cache = images
  return images
}

/** The membership rights' pictures: what each right is, and its label in the picture. */
export const RIGHT_PICTURES: ReadonlyArray<[string, string]> = [
  ['collect', '无限采集'],
  ['numbers', '完整号码'],
  ['exports', '导出导入'],
  ['companies', '企业查询'],
]

/** The short-video platforms' seeded video titles; each has a cover of its own. */
export const VIDEO_COVER_TITLES = ['门店日常', '新品上架', '客户好评', '装修实拍', '今日优惠', '幕后花絮', '使用教程'] as const
export const videoCoverPath = (index: number) => `/seed/video/cover-${(index % VIDEO_COVER_TITLES.length) + 1}.webp`

/** The moments cover on the seeded business card. */
export const MOMENTS_COVER = '/seed/moments/cover.webp'

export function avatarPath(index: number): string {
  return `/seed/avatar/${index % AVATAR_COLOURS.length}.png`
}
