// The boss-matching list: the first use uploads the address book, then the matches are paged
// five at a time. While the service is still matching and nothing is listed yet, the list
// reloads itself every 2 s, and every third such reload after the third uploads the book
// again. One load runs at a time; a reload asked meanwhile supersedes the running load (its
// answer is dropped) and starts once that load's request has come back. Closing the screen
// stops everything, and the self-reloads stop after `AUTO_RELOAD_LIMIT` in a row, leaving the
// footer's "点击右上角，刷新更多数据" so the user can start again with the refresh icon.
import { reactive } from 'vue'
import { api } from '@/config/api'
import { requestAndroidPermission, toast } from '@/config/config'
import { replySucceeded } from '@/pages/search/savedRuns'
import { contacts } from '@/platform/contacts'
import { permission } from '@/platform/permission'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { allowanceOf, groupContacts, uploadBook, type BookGroups, type BookRecord } from './bookGroups'
import { bossMatchPageOf, mergeRows, pageVerdict, PAGE_LIMIT, type BossMatchRow } from './bossRows'

/** Written once the address book has been uploaded; only its presence is read. */
export const BOOK_LIST_KEY = 'bookListLocal'
export const AUTO_RELOAD_LIMIT = 20
export const AUTO_RELOAD_DELAY_MS = 2000
export const LOAD_DELAY_MS = 500
export const RELOAD_DELAY_MS = 200
export const APPLY_DELAY_MS = 100

export const TEXTS = {
  waiting: '...',
  more: '点击右上角，刷新更多数据',
  uploading: '首次请求时间过长，请耐心等待...',
  requesting: '正在请求中，请耐心等待...',
  noBook: '未获取到通讯录权限，请前往获取通讯录权限',
} as const

export type ListStatus = 'more' | 'loading' | 'no-more'
export type LoadMode = 'next' | 'reload'

export interface BossListState {
  page: number
  limit: number
  isHasMore: boolean
  status: ListStatus
  list: BossMatchRow[]
  /** the search text of the list shown (as confirmed, not as being typed) */
  keywords: string
  opacity: 0 | 1
  rebrush: number
  contentText: { contentrefresh: string; contentdown: string }
  rotateCenter: boolean
  /** the self-reloads reached their limit while the service was still matching */
  stoppedWaiting: boolean
}

export interface BossMatching {
  readonly state: BossListState
  getList(mode?: LoadMode): Promise<void>
  /** The refresh icon: upload the address book again and reload. */
  refresh(): Promise<void>
  search(keywords: string): Promise<void>
  /** The screen closed: no timer fires and no answer is applied any more. */
  close(): void
}

type Step = 'go' | 'stop'

export function createBossMatching(): BossMatching {
  const state = reactive<BossListState>({
    page: 1,
    limit: PAGE_LIMIT,
    isHasMore: true,
    status: 'more',
    list: [],
    keywords: '',
    opacity: 0,
    rebrush: 0,
    contentText: { contentrefresh: TEXTS.waiting, contentdown: TEXTS.more },
    rotateCenter: false,
    stoppedWaiting: false,
  })

  let closed = false
  let generation = 0
  let running = false
  let queued: LoadMode | undefined
  let autoReloads = 0
  let autoTimer: ReturnType<typeof setTimeout> | undefined
  const pendingWaits = new Set<() => void>()

  // A wait that the closing screen cuts short, so no load hangs on after it.
  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        pendingWaits.delete(done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      pendingWaits.add(done)
    })
  }

  function cancelAutoReload(): void {
    if (autoTimer !== undefined) clearTimeout(autoTimer)
    autoTimer = undefined
  }

  /** The list shows and the icon stops, whatever ended the load. */
  function settle(status: ListStatus): void {
    state.status = status
    if (status === 'no-more') state.isHasMore = false
    state.opacity = 1
    state.rotateCenter = false
  }

  interface LoadOptions {
    automatic?: boolean
    /** a search: the text the reload lists */
    keywords?: string
    /** the refresh icon turns until the answer is shown */
    turning?: boolean
  }

  async function getList(mode: LoadMode = 'next', options: LoadOptions = {}): Promise<void> {
    if (closed) return
    // A refusal for good shows its toast and never answers: this load simply never starts.
    const granted = await requestAndroidPermission('READ_CONTACTS', { isTip: true })
    if (closed || !granted.ok) return
    if (!options.automatic) autoReloads = 0
    if (mode === 'reload') {
      generation++
      cancelAutoReload()
      queued = 'reload'
      if (options.keywords !== undefined) state.keywords = options.keywords
      if (options.turning) state.rotateCenter = true
    } else if (running || queued) {
      return
    } else {
      queued = 'next'
    }
    if (!running) void drain()
  }

  async function drain(): Promise<void> {
    running = true
    try {
      while (queued && !closed) {
        const mode = queued
        queued = undefined
        await loadOnce(mode, generation)
      }
    } catch (error) {
      console.error('boss list load failed', error)
      settle('more')
    } finally {
      running = false
    }
  }

  async function loadOnce(mode: LoadMode, ownGeneration: number): Promise<void> {
    const stale = () => closed || ownGeneration !== generation
    if (mode === 'reload') {
      state.page = 1
      state.isHasMore = true
      state.list = []
      state.opacity = 0
      state.stoppedWaiting = false
    } else if (!state.isHasMore) {
      return
    }
    state.status = 'loading'
    await wait(mode === 'reload' ? RELOAD_DELAY_MS : LOAD_DELAY_MS)
    if (stale()) return

    if (!uploaded()) {
      state.contentText.contentrefresh = TEXTS.uploading
      if ((await upload(stale)) === 'stop') return
    }

    state.contentText.contentrefresh = TEXTS.requesting
    const asked = { page: state.page, limit: state.limit, keywords: state.keywords }
    let reply
    try {
      reply = await api.getBossListNew(asked)
    } catch (error) {
      console.warn('boss list not loaded', error)
      if (!stale()) settle('more')
      return
    }
    if (stale()) return
    if (!replySucceeded(reply)) {
      settle('no-more')
      return
    }
    const answer = bossMatchPageOf(reply.data)
    state.list = mergeRows(state.list, answer.rows, state.limit)

    await wait(APPLY_DELAY_MS)
    if (stale()) return
    state.opacity = 1
    state.rotateCenter = false
    const verdict = pageVerdict({
      listed: state.list.length,
      answered: answer.rows.length,
      total: answer.total,
      bookTotal: answer.bookTotal,
      keywords: asked.keywords,
      limit: state.limit,
    })
    if (verdict.kind === 'wait') {
      scheduleAutoReload()
    } else if (verdict.kind === 'more') {
      if (verdict.nextPage) state.page += 1
      state.status = 'more'
    } else {
      settle('no-more')
    }
  }

  function uploaded(): boolean {
    const marker = storage.get(BOOK_LIST_KEY)
    return marker !== undefined && marker !== null && marker !== ''
  }

  /** Reads the book and uploads it; 'stop' when the load ends here. */
  async function upload(stale: () => boolean): Promise<Step> {
    const opened = await contacts.open('phone')
    if (stale()) return 'stop'
    const read = opened.ok ? await opened.value.readAll() : opened
    if (stale()) return 'stop'
    if (!read.ok) {
      console.warn('address book not read', read.reason, read.message)
      settle('more')
      void askForBookPermission()
      return 'stop'
    }
    const book: unknown[] = read.value
    if (book.length === 0) {
      settle('no-more')
      return 'stop'
    }
    const grouped = groupContacts(book)
    let groups: BookGroups
    if (grouped.ok) {
      groups = grouped.value
    } else {
      toast(`error: ${grouped.message ?? ''}`)
      groups = { own: book as BookRecord[], others: [] }
    }

    let uploadReply
    try {
      const allowance = await api.canBossNum()
      if (stale()) return 'stop'
      const count = replySucceeded(allowance) ? allowanceOf(allowance.data) : 0
      uploadReply = await api.bossListNew({ book_list: uploadBook(groups, count) })
    } catch (error) {
      console.warn('address book not uploaded', error)
      if (!stale()) settle('more')
      return 'stop'
    }
    if (stale()) return 'stop'
    // Only an accepted upload is remembered, so a refused or lost one is sent again next time.
    if (replySucceeded(uploadReply)) {
      const written = storage.set(BOOK_LIST_KEY, JSON.stringify(groups.own))
      if (!written.ok) console.warn('upload marker not stored', written.message)
    }
    return 'go'
  }

  async function askForBookPermission(): Promise<void> {
    try {
      await ui.showModal({ title: '提示', content: TEXTS.noBook, showCancel: false })
      if (!closed) await permission.openAppSettings()
    } catch (error) {
      console.warn('permission settings not opened', error)
    }
  }

  function scheduleAutoReload(): void {
    if (autoReloads >= AUTO_RELOAD_LIMIT) {
      state.stoppedWaiting = true
      state.status = 'more'
      return
    }
    cancelAutoReload()
    autoTimer = setTimeout(() => {
      autoTimer = undefined
      if (closed) return
      if (state.rebrush > 2) {
        state.rebrush = 0
        storage.remove(BOOK_LIST_KEY)
      }
      autoReloads++
      void getList('reload', { automatic: true })
      state.rebrush++
    }, AUTO_RELOAD_DELAY_MS)
  }

  return {
    state,
    getList: (mode = 'next') => getList(mode),
    refresh() {
      storage.remove(BOOK_LIST_KEY)
      return getList('reload', { turning: true })
    },
    search(keywords: string) {
      return getList('reload', { keywords })
    },
    close() {
      closed = true
      generation++
      queued = undefined
      cancelAutoReload()
      for (const done of [...pendingWaits]) done()
    },
  }
}
