import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { bench, describe } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { findChromium, PHONE } from '../e2e/harness'
import { startLocalService } from '../local-service/server'
import { OFFERED_VERSION } from '../local-service/routes/main/version'

// The launch page of the built app against the least a Vant page can be, both built here from the
// project's own vue, vant and vite and served by the local service, on a throttled phone-shaped
// chromium. Page loads are too slow for vitest's iterations: the body runs five cold loads of each
// side once and prints its own table.
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const RUNS = 5
const CPU_THROTTLING = 4
const QUIET_MS = 1500
const HOME = '[data-route="pages/index/index"] .home'
const BARE = '.bare__list .van-cell'

// What the launch asks of the service, and its poster page, in the order it asked before its
// code was split further (measured so), so a change of order shows. The service's requests come
// in this order in every run; the poster page opens when the poster's reply has been handled,
// which races the feed's first page (its place is reported run by run). Images follow the
// replies that name them and are counted, not ordered.
const LAUNCH_ORDER = [
  'fetch /api/nav/getGameList',
  'fetch /api/user/userInfo',
  'fetch /api/poster/getPoster',
  'fetch /api/about/repetition',
  'fetch /api/about/apple',
  'fetch /api/banner/getBannerList',
  'fetch /api/about/apple',
  'fetch /api/games/getGameList',
  'fetch /api/notice/getNoticeList',
  'fetch /api/version/checkVersion',
  'fetch /api/notice/getVipNoticeList',
  'fetch /api/user/userInfo',
  'iframe /src/hybrid/html/advertise/advertise.html',
  'fetch /api/info/getAllInfoList',
  'fetch /api/index/getNewIndexConfig',
]
const POSTER_PAGE = 'iframe /src/hybrid/html/advertise/advertise.html'
const LAUNCH_IMAGES = 41

interface Load {
  scriptGzip: number
  scriptFiles: number
  fcp: number
  layoutShift: number
  /** what the page asked for besides its JS and CSS ("fetch /api/…", "img /…"), in the order asked, with the start in ms */
  requests: Array<{ name: string; start: number }>
}

const isImage = (request: { name: string }): boolean => request.name.startsWith('img ')
const isService = (request: { name: string }): boolean => /^(fetch|xmlhttprequest) /.test(request.name)

/** Each request named with how many of the same name came before it ("fetch /a #2"). */
function counted(run: Load['requests']): Array<{ key: string; name: string; start: number }> {
  const seen = new Map<string, number>()
  return run.map((request) => {
    const count = (seen.get(request.name) ?? 0) + 1
    seen.set(request.name, count)
    return { ...request, key: `${request.name} #${count}` }
  })
}

/** The launch's requests against the recorded order, and each one's median start, absolute and after the paint. */
function requestReport(runs: Array<Load['requests']>, fcps: number[]): string[] {
  const recordedService = LAUNCH_ORDER.filter((name) => name !== POSTER_PAGE)
  const services = runs.map((run) => run.filter(isService).map((request) => request.name))
  const inOrder = services.filter((order) => order.join('\n') === recordedService.join('\n')).length
  const differing = services.find((order) => order.join('\n') !== recordedService.join('\n'))
  // how many of the service's requests went out before the poster page
  const posterPlace = (run: Load['requests']): number => {
    const at = run.findIndex((request) => request.name === POSTER_PAGE)
    return at < 0 ? -1 : run.slice(0, at).filter(isService).length
  }
  const images = runs.map((run) => run.filter(isImage).length)
  const keyed = runs.map(counted)
  const recordedKeys = counted(LAUNCH_ORDER.map((name) => ({ name, start: 0 })))
  const startOf = (key: string, run: number, after: number) => (keyed[run]!.find((request) => request.key === key)?.start ?? NaN) - after
  return [
    `  the launch's service requests in the recorded order: ${inOrder} of ${runs.length} runs${differing ? ` (differing: ${differing.join(', ')})` : ''}`,
    `  the poster page after this many of them, run by run: ${runs.map(posterPlace).join(', ')} (recorded: ${LAUNCH_ORDER.indexOf(POSTER_PAGE)})`,
    `  images asked for: ${images.join(', ')} (recorded: ${LAUNCH_IMAGES})`,
    '  each in the recorded order, median start / after first contentful paint (ms):',
    ...recordedKeys.map(({ key, name }) => {
      const start = median(runs.map((_, run) => startOf(key, run, 0)))
      const afterPaint = median(runs.map((_, run) => startOf(key, run, fcps[run] ?? NaN)))
      return `    ${name.padEnd(52)}${start.toFixed(0).padStart(6)}${afterPaint.toFixed(0).padStart(7)}`
    }),
  ]
}

const gzipSize = (bytes: Uint8Array): number => gzipSync(bytes, { level: 9 }).length
const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

/** Builds for production (the runner's NODE_ENV would give Vue's development build); gives the chunks' modules. */
async function buildInto(root: string, outDir: string, configFile: string | false): Promise<Map<string, string[]>> {
  const { build } = await import('vite')
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    const result = await build({ root, configFile, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } })
    const modules = new Map<string, string[]>()
    for (const output of Array.isArray(result) ? result : [result]) {
      if (!('output' in output)) continue
      for (const item of output.output) if (item.type === 'chunk') modules.set(item.fileName.replace(/^assets\//, ''), item.moduleIds)
    }
    return modules
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
}

/** One cold load: a fresh context, throttled before the page is asked for. */
async function load(browser: Browser, url: string, ready: string): Promise<Load> {
  const context = await browser.newContext(PHONE)
  // as the journeys: the offered update counts as skipped, so the home tab is what shows
  await context.addInitScript((version) => {
    localStorage.setItem('update_ignore', JSON.stringify(version))
    const shifts = { total: 0 }
    ;(window as unknown as { __shifts: typeof shifts }).__shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        if (!entry.hadRecentInput) shifts.total += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  }, OFFERED_VERSION)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  const scripts: Array<Promise<number>> = []
  let lastActivity = Date.now()
  let inFlight = 0
  page.on('request', () => {
    inFlight++
    lastActivity = Date.now()
  })
  const settled = () => {
    inFlight--
    lastActivity = Date.now()
  }
  page.on('requestfinished', settled)
  page.on('requestfailed', settled)
  page.on('response', (response) => {
    // what the app frame fetches; the poster's own frame is not the launch page
    if (response.frame() !== page.mainFrame() || response.request().resourceType() !== 'script') return
    scripts.push(response.body().then(gzipSize, () => 0))
  })
  await page.goto(url, { waitUntil: 'commit' })
  await page.locator(ready).first().waitFor({ state: 'attached', timeout: 60_000 })
  while (inFlight > 0 || Date.now() - lastActivity < QUIET_MS) await page.waitForTimeout(100)
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
  const layoutShift = await page.evaluate(() => (window as unknown as { __shifts: { total: number } }).__shifts.total)
  const requests = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((entry) => ({ path: new URL(entry.name).pathname, type: entry.initiatorType, start: entry.startTime }))
      .filter((entry) => !/\.(js|css)$/.test(entry.path))
      .sort((a, b) => a.start - b.start)
      .map((entry) => ({ name: `${entry.type} ${entry.path}`, start: entry.start })),
  )
  const scriptGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0)
  await context.close()
  return { scriptGzip, scriptFiles: scripts.length, fcp, layoutShift, requests }
}

async function side(browser: Browser, distDir: string, ready: string): Promise<Omit<Load, 'requests'> & { fcps: number[]; requestRuns: Array<Load['requests']> }> {
  const service = await startLocalService({ app: 'dist', distDir })
  try {
    const loads: Load[] = []
    for (let run = 0; run < RUNS; run++) loads.push(await load(browser, service.url, ready))
    return {
      scriptGzip: median(loads.map((l) => l.scriptGzip)),
      scriptFiles: median(loads.map((l) => l.scriptFiles)),
      fcp: median(loads.map((l) => l.fcp)),
      layoutShift: median(loads.map((l) => l.layoutShift)),
      fcps: loads.map((l) => l.fcp),
      requestRuns: loads.map((l) => l.requests),
    }
  } finally {
    await service.close()
  }
}

function chunksOf(distDir: string): Array<{ name: string; gzip: number }> {
  const assets = join(distDir, 'assets')
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      return { name, gzip: gzipSize(readFileSync(join(assets, name))) }
    })
}

const mainOf = (chunks: Array<{ name: string }>): string | undefined => chunks.find((c) => c.name.startsWith('main-'))?.name

async function measure(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tolvari-first-screen-'))
  const appDir = join(work, 'app')
  const bareDir = join(work, 'bare')
  const hooks = process.env.VITE_JOURNEY_HOOKS
  delete process.env.VITE_JOURNEY_HOOKS
  let browser: Browser | undefined
  try {
    const appModules = await buildInto(ROOT, appDir, resolve(ROOT, 'vite.config.ts'))
    await buildInto(resolve(ROOT, 'bench/fixtures/bare-vant'), bareDir, false)
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
    const app = await side(browser, appDir, HOME)
    const bare = await side(browser, bareDir, BARE)

    const chunks = chunksOf(appDir).sort((a, b) => b.gzip - a.gzip)
    const total = chunks.reduce((sum, c) => sum + c.gzip, 0)
    // the region picker's pinyin dictionaries are on their way out; the figure without them too
    const pinyin = chunks.filter((c) => appModules.get(c.name)?.some((id) => id.includes('/node_modules/pinyin-pro/')))
    // a chunk holding the kit's barrel or Vue's whole export list holds a whole library
    const whole = chunks.filter((c) => appModules.get(c.name)?.some((id) => /\/vant\/es\/index\.mjs$|\/vue\/dist\/vue\.runtime\.esm-bundler\.js$/.test(id)) && c.name !== mainOf(chunks))
    const pinyinGzip = pinyin.reduce((sum, c) => sum + c.gzip, 0)
    const rows = [
      ['launch-page JS gzip', kB(app.scriptGzip), kB(bare.scriptGzip), `${(app.scriptGzip / bare.scriptGzip).toFixed(2)}x`],
      ['first contentful paint', `${app.fcp.toFixed(0)} ms`, `${bare.fcp.toFixed(0)} ms`, `${(app.fcp / bare.fcp).toFixed(2)}x`],
      ['layout shift until quiet', app.layoutShift.toFixed(3), bare.layoutShift.toFixed(3), ''],
    ]
    const lines = [
      `first screen, medians of ${RUNS} cold loads, ${PHONE.viewport.width}x${PHONE.viewport.height}, ${CPU_THROTTLING}x CPU throttling`,
      ...[['measure', 'app', 'bare Vant page', 'ratio'], ...rows].map((r) => `  ${r[0]!.padEnd(26)}${r[1]!.padStart(12)}${r[2]!.padStart(16)}${r[3]!.padStart(8)}`),
      // paint times move with the machine's load: the single runs show how far
      `  first contentful paint of each run: app ${app.fcps.map((t) => t.toFixed(0)).join(', ')} ms; bare ${bare.fcps.map((t) => t.toFixed(0)).join(', ')} ms`,
      `  JS files the launch page loads: ${app.scriptFiles}; bare: ${bare.scriptFiles}`,
      `  all JS of the build, gzip: ${kB(total)} (${kB(total - pinyinGzip)} without the chunk of the pinyin dictionaries${pinyin.length ? `, ${pinyin.map((c) => c.name).join(', ')}` : ''})`,
      ...requestReport(app.requestRuns, app.fcps),
      `  chunks holding a whole library (Vant's barrel, Vue's exports outside main): ${whole.map((c) => c.name).join(', ') || 'none'}`,
      '  largest chunks, gzip:',
      ...chunks.slice(0, 5).map((c) => `    ${c.name.padEnd(44)}${kB(c.gzip).padStart(10)}`),
    ]
    console.log(lines.join('\n'))
  } finally {
    await browser?.close().catch(() => undefined)
    if (hooks !== undefined) process.env.VITE_JOURNEY_HOOKS = hooks
    rmSync(work, { recursive: true, force: true })
  }
}

let measured = false
describe('first screen', () => {
  bench(
    `launch page against a bare Vant page (${RUNS} cold loads each)`,
    async () => {
      if (measured) return
      measured = true
      await measure()
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  )
})
