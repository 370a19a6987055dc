import { readFileSync } from 'node:fs'
import { discPng, gradientPng, hexColour } from './png'

/** Seeded images under the object store, by their server-relative path. */
export const TAB_ICONS = ['index-new', 'shop', 'live', 'jy', 'my-new'] as const

const AVATAR_COLOURS = ['#3888F6', '#F5A623', '#7ED321', '#BD10E0', '#50E3C2', '#D0021B', '#054DE0', '#8B572A']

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
  AVATAR_COLOURS.forEach((colour, i) => images.set(`/seed/avatar/${i}.png`, discPng(96, hexColour(colour))))
  images.set('/seed/poster/launch.png', gradientPng(375, 667, hexColour('#054DE0'), hexColour('#3888F6')))
  cache = images
  return images
}

export function avatarPath(index: number): string {
  return `/seed/avatar/${index % AVATAR_COLOURS.length}.png`
}
