// The entries of a home tile's category (its `child_list`) and what a tap on one does.
import { media } from '@/platform/media'
import type { FileRef } from '@/platform/files'
import { navigateTo, warnIfFailed } from '@/platform/nav'
import type { Outcome } from '@/platform/outcome'
import { storage } from '@/platform/storage'
import { loading, toast } from '../../config/helpers/screen'
import { getUrlParams } from '../../config/helpers/text'
import { toLoginTimeOut, toVipTimeOut, uploadFilePromise } from '../../config/request'
import { openServicePage, readServiceLink } from '../../config/serviceLinks'
import { textOf } from '@/platform/json'

/** One entry of a tile's category, as the service sends it. */
export interface TileLink {
  title: string
  icon_format: string
  /** a page path with its "/" (and query), or a tier notice "message?allow_vip=2,3" */
  jump_page_path: string
  /** the news article that stands in for the target in review mode */
  jump_id?: number | string
  /** set while review mode is on: a copy of `jump_id` */
  iosResTo?: number | string
}

export const REVIEW_ARTICLE_PAGE = '/pages/my/parse-title/parse-title'
export const POSTER_PAGE = '/pages/my/popularize-admin/popularize/popularize'
export const VIDEO_COMPRESSION_PAGE = '/pages/multifunction/video-compression/video-compression'
export const SHARE_IMG_KEY = 'share-img'
export const CATALOGUE_PAGE_SIZE = 6

export const POSTER_LOADING = '正在创建二维码'
export const VIDEO_LOADING = '正在处理视频'
export const TIER_UNSUPPORTED_TEXT = '当前会员权益不支持此功能，请升级会员'
export const POSTER_FAILED_TEXT = '二维码创建失败，请稍后重试'
export const VIDEO_FAILED_TEXT = '视频上传失败，请稍后重试'

type Id = number | string

function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value !== '') return value
  return undefined
}

/** One entry from service JSON; undefined for anything that is not a record. */
export function readTileLink(value: unknown): TileLink | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const record = value as Record<string, unknown>
  const link: TileLink = {
    title: textOf(record.title),
    icon_format: textOf(record.icon_format),
    jump_page_path: textOf(record.jump_page_path),
  }
  const jumpId = idOf(record.jump_id)
  if (jumpId !== undefined) link.jump_id = jumpId
  const iosResTo = idOf(record.iosResTo)
  if (iosResTo !== undefined) link.iosResTo = iosResTo
  return link
}

/**
 * The consecutive slices of `size` entries, the last one shorter. In review mode every entry
 * with a `jump_id` carries it as `iosResTo`. The entries are copies, so turning review mode
 * off later does not leave the mark on the tile's own children.
 */
export function splitArray(list: readonly TileLink[], size: number, review: boolean): TileLink[][] {
  const step = Math.max(1, Math.floor(size))
  const pages: TileLink[][] = []
  for (let start = 0; start < list.length; start += step) {
    pages.push(
      list.slice(start, start + step).map((link) => {
        const copy = { ...link }
        if (review && link.jump_id) copy.iosResTo = link.jump_id
        return copy
      }),
    )
  }
  return pages
}

/** The pages of entries as the store holds them; rows that are not entries are left out. */
export function readCatalogue(value: unknown): TileLink[][] {
  if (!Array.isArray(value)) return []
  return value
    .filter(Array.isArray)
    .map((page: unknown[]) => page.map(readTileLink).filter((link): link is TileLink => link !== undefined))
    .filter((page) => page.length > 0)
}

export interface Viewer {
  platform: string
  isLogin: boolean
  /** the user record's tier; missing while logged out */
  is_vip?: number
}

export type TileLinkAction =
  | { kind: 'article'; url: string }
  | { kind: 'poster' }
  | { kind: 'video' }
  | { kind: 'page'; path: string }
  | { kind: 'login' }
  | { kind: 'toast'; text: string }
  | { kind: 'vip'; text?: string }
  | { kind: 'none' }

/** The tiers a notice is shown to: the `allow_vip` value read raw, split at ",". */
function noticeTiers(path: string): string[] | undefined {
  const value = getUrlParams(path).allow_vip
  if (!value) return undefined
  return value.split(',').map((tier) => tier.trim())
}

function tierNotice(path: string, viewer: Viewer): TileLinkAction {
  const mark = path.indexOf('?')
  const message = mark >= 0 ? path.slice(0, mark) : path
  const tiers = noticeTiers(path)
  if (!tiers) return { kind: 'none' }
  const tier = viewer.is_vip
  if (tier !== undefined && tiers.includes(String(tier))) return { kind: 'toast', text: message }
  if (tier === 0) return { kind: 'vip' }
  if (tier === undefined) return { kind: 'login' }
  return { kind: 'vip', text: TIER_UNSUPPORTED_TEXT }
}

/** What a tap on the entry does, by the first rule that applies. */
export function tileLinkAction(link: TileLink, viewer: Viewer): TileLinkAction {
  if (link.iosResTo !== undefined && link.iosResTo !== '' && viewer.platform === 'ios') {
    // the id goes into an address: encoded, so it cannot add parameters of its own
    return { kind: 'article', url: `${REVIEW_ARTICLE_PAGE}?id=${encodeURIComponent(String(link.iosResTo))}` }
  }
  const path = link.jump_page_path
  if (path.includes('/')) {
    if (path === POSTER_PAGE) return viewer.isLogin ? { kind: 'poster' } : { kind: 'login' }
    if (path === VIDEO_COMPRESSION_PAGE) return { kind: 'video' }
    return { kind: 'page', path }
  }
  return tierNotice(path, viewer)
}

export interface TileLinkEnv {
  viewer: Viewer
  /** Draws the invite poster and exports it as a picture file. */
  makePoster(): Promise<Outcome<FileRef>>
  /** A page opened as a tab (or not at all) leaves the category: close it. */
  closeCategory(): void
}

function open(url: string): Promise<void> {
  return navigateTo(url).then((outcome) => void warnIfFailed(url)(outcome))
}

async function openPoster(env: TileLinkEnv): Promise<void> {
  loading(true, POSTER_LOADING)
  const made = await env.makePoster().catch((error: unknown) => ({ ok: false as const, reason: 'failed' as const, message: String(error) }))
  loading(false)
  if (!made.ok) {
    console.warn('poster not made:', made.message ?? made.reason)
    toast(POSTER_FAILED_TEXT)
    return
  }
  const address = `${POSTER_PAGE}?shareImg=${made.value}`
  storage.set(SHARE_IMG_KEY, address)
  await open(address)
}

function uploadFailureText(error: unknown): string {
  const msg = typeof error === 'object' && error !== null ? (error as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : VIDEO_FAILED_TEXT
}

async function openVideoCompression(): Promise<void> {
  const picked = await media.pickVideo({ sources: ['camera', 'album'] })
  if (!picked.ok) return
  loading(true, VIDEO_LOADING)
  let fullurl: string
  try {
    fullurl = (await uploadFilePromise(picked.value.path)).fullurl
  } catch (error) {
    loading(false)
    console.warn('video upload failed', error)
    toast(uploadFailureText(error))
    return
  }
  loading(false)
  // both values are encoded: a file name or a stored address may hold "&" or "="
  await open(`${VIDEO_COMPRESSION_PAGE}?url=${encodeURIComponent(picked.value.path)}&fullurl=${encodeURIComponent(fullurl)}`)
}

async function openEntryPage(path: string, env: TileLinkEnv): Promise<void> {
  // a path that is not a declared page opens nothing (openServicePage warns) and keeps the category
  if (readServiceLink(path).kind !== 'page') {
    await openServicePage(path)
    return
  }
  const opened = await openServicePage(path, { tabFallback: true })
  if (!opened.ok || opened.value === 'tab') env.closeCategory()
}

/** Follows an entry of a tile's category (`toLink`). */
export async function followTileLink(link: TileLink, env: TileLinkEnv): Promise<void> {
  const action = tileLinkAction(link, env.viewer)
  switch (action.kind) {
    case 'article':
      return open(action.url)
    case 'poster':
      return openPoster(env)
    case 'video':
      return openVideoCompression()
    case 'page':
      return openEntryPage(action.path, env)
    case 'login':
      toLoginTimeOut()
      return
    case 'toast':
      toast(action.text)
      return
    case 'vip':
      await toVipTimeOut(action.text)
      return
    case 'none':
      return
  }
}
