// Test scaffolding for the run history, the lead records and the company detail: a signed-in
// process against the real local service, with every request the app sends recorded, runs
// stored straight into the service, and the page hooks the shell would fire.
import { flushPromises } from '@vue/test-utils'
import type { LocalService } from '../../../local-service/server'
import { searchState, type RunFields, type RunLeadInput, type StoredRun } from '../../../local-service/searchState'
import { createFetchHttp, type HttpPlatform } from '@/platform/http'
import { navCore } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { blankScreen, signIn, type SignedIn, type SignedInOptions } from '@/pages/my/set/testing/signedIn'

export interface SentRequest {
  method: string
  /** the path on the service, without the origin */
  path: string
  data: unknown
}

export interface RecordingHttp {
  http: HttpPlatform
  sent: SentRequest[]
  /** requests still waiting for their reply */
  pending(): number
}

export function recordingHttp(origin: string): RecordingHttp {
  const inner = createFetchHttp()
  const sent: SentRequest[] = []
  let inFlight = 0
  const base = origin.replace(/\/$/, '')
  return {
    sent,
    pending: () => inFlight,
    http: {
      request(req) {
        sent.push({ method: req.method, path: req.url.startsWith(base) ? req.url.slice(base.length) : req.url, data: req.data })
        inFlight++
        return inner.request(req).finally(() => void inFlight--)
      },
      upload: (req) => inner.upload(req),
      download: (url, onProgress, timeoutMs) => inner.download(url, onProgress, timeoutMs),
    },
  }
}

const realTurn = () => new Promise<void>((done) => setImmediate(done))

/** Waits on real time until no request is on its way and the app has handled the last replies. */
export async function repliesDone(recording: RecordingHttp): Promise<void> {
  for (let quiet = 0; quiet < 5; ) {
    await realTurn()
    await flushPromises()
    quiet = recording.pending() === 0 ? quiet + 1 : 0
  }
}

export interface SignedHistory extends SignedIn {
  recording: RecordingHttp
  userId: number
}

/** A signed-in process with the given screens, blank screens for the pages they open. */
export async function signInWith(
  service: LocalService,
  screens: Record<string, unknown>,
  options: Omit<SignedInOptions, 'screens'> = {},
): Promise<SignedHistory> {
  const recording = recordingHttp(service.url)
  const blanks = ['pages/index/index', 'pages/my/my', 'pages/index/sampling-detail-nvue/sampling-detail-nvue', 'pages/my/vip/vip', 'pages/login/login']
  const all = { ...Object.fromEntries(blanks.map((path) => [path, blankScreen(path.split('/').at(-1)!)])), ...screens }
  const process = await signIn(service, { http: recording.http, ...options, screens: all })
  recording.sent.length = 0
  return { ...process, recording, userId: Number(process.userID) }
}

/** The requests sent to one path, in order. */
export function sentTo(recording: RecordingHttp, path: string): SentRequest[] {
  return recording.sent.filter((request) => request.path === path)
}

const lead = (company: string, i: number): RunLeadInput => ({
  company: `${company}${i}`,
  real_name: i % 2 ? '' : `联系人${i}`,
  phone: `1390000${String(i).padStart(4, '0')}`,
  address: `浙江省杭州市西湖区文化路${i}号`,
  is_normal: 1,
})

/** Stores a run for the user as if a run screen had stored it. */
export function storeRun(service: LocalService, userId: number, fields: Partial<RunFields> & { leadCount?: number } = {}): StoredRun {
  const { leadCount = 2, ...rest } = fields
  const run: RunFields = { search_type: 1, search_area: '浙江省-杭州市', search_keywords: '火锅', ...rest }
  const leads = Array.from({ length: leadCount }, (_, i) => lead(`${run.search_keywords || run.type_code || '附近'}公司`, i))
  return searchState(service.state).addRun(userId, { ...run, leads })
}

function openPage(route: string) {
  const page = navCore.pages().filter((open) => open.route === route).at(-1)
  if (!page) throw new Error(`no open page ${route}`)
  return page
}

/** The user reaches the bottom of the page, as the shell reports it. */
export function reachBottom(route: string): void {
  callHook(openPage(route), 'reachBottom')
}

/** The user pulls the page down far enough to refresh it. */
export function pullDown(route: string): void {
  navCore.pullDown(openPage(route))
}

/** Whether the page's pull-down indicator is showing. */
export function refreshing(route: string): boolean {
  return openPage(route).refreshing
}
