/*
 * Builds the app and a bare list page for production, serves each from its own local service
 * holding the same generated leads, and opens them in turn in fresh browser contexts. Both sides
 * go through the same steps: open, first rows painted, thread quiet, stepping down, jump to the
 * end, then heap and DOM counts. A script injected before the page's own gathers long tasks on
 * window.__bench, and the waiting helpers read them back, so every time is on the page's
 * performance.now clock. Medians over the runs end up in one printed table.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { bench, describe } from 'vitest'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { findChromium, newPhoneContext, seedToken } from '../e2e/harness'
import { pastSignPopup } from '../e2e/runScreen'
import { startLocalService, type LocalService } from '../local-service/server'
import { searchState, type RunLeadInput } from '../local-service/searchState'
import { loginToken } from '../local-service/testClient'

// The collected-leads screen holding a stored run of 99,999 leads at "全部展示", against a bare
// v-for of the same page of rows from the same service, both built here and opened in the same
// run on a phone-shaped chromium, unthrottled (the bare list alone keeps the thread busy for seconds). Page loads are too slow for vitest's iterations: the
// body runs a few cold openings of each side once and prints its own table.
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const LEADS = 99_999
/**
 * Openings per side. An odd number lets median pick a true middle run.
 */
const RUNS = 5
/**
 * Used in two ways: as the stretch without a long task that quietAfter demands, and as a plain
 * pause that keeps the work of one phase out of the next.
 */
const QUIET_MS = 1500
/**
 * Browsers report a long task from 50 ms up, so tasks between 50 and 100 ms count in the totals
 * but not as over this limit.
 */
const LONG_TASK_LIMIT_MS = 100
const STEP_SCREENS = 30
const MEMBER = '13800000002'
const SCREEN = 'pages/index/sampling-detail-nvue/sampling-detail-nvue'

/**
 * Seven districts against eight trades: the lists share no factor, so a pair of the two comes back
 * only after 56 leads.
 */
const DISTRICTS = ['天河区', '越秀区', '海珠区', '荔湾区', '白云区', '番禺区', '黄埔区']
const TRADES = ['火锅餐饮', '五金建材', '电子科技', '物流运输', '服装贸易', '母婴用品', '汽车维修', '教育咨询']
const SURNAMES = ['张', '王', '李', '赵', '陈', '刘', '黄', '周']

/** Leads as a run leaves them: most with a number, some with a contact, one in five with a name long enough to wrap. */
function benchLeads(count: number): RunLeadInput[] {
  return Array.from({ length: count }, (_, i) => {
    const district = DISTRICTS[i % DISTRICTS.length]!
    const trade = TRADES[i % TRADES.length]!
    // The index is part of the name, so no two companies are the same. Lead 3 gets the long form
    // (3 % 5 is 3) and ends in branch number (3 % 50) + 1 = 4.
    const company = i % 5 === 3 ? `广州市${district}${trade}${i}号连锁经营管理有限公司第${(i % 50) + 1}分公司` : `广州市${district}${trade}${i}号有限公司`
    // The empty case is tested first and wins over the landline one. Lead 4 has no number (4 % 9
    // is 4), lead 2 gets the landline 020-80000002 (2 % 3 is 2), and lead 3 a mobile number of 11
    // digits. Padding keeps the length fixed whatever the index.
    const phone = i % 9 === 4 ? '' : i % 3 === 2 ? `020-8${String(i).padStart(7, '0')}` : `138${String(i).padStart(8, '0')}`
    return {
      company,
      real_name: i % 4 === 0 ? `${SURNAMES[i % SURNAMES.length]}先生` : '',
      phone,
      address: `广东省广州市${district}中山大道${i + 1}号`,
      is_normal: phone.startsWith('138') ? 1 : 0,
    }
  })
}

interface Side {
  /** ms from the open until the first rows are painted */
  firstRows: number
  /** ms from the open until the last long task of the opening ended */
  mainFree: number
  /** ms from the jump to the end until the end is shown and the main thread is free again */
  toEnd: number
  /** long tasks from the jump to the end until quiet */
  endLongTasks: number[]
  /** the longest frame while stepping down the list a screen a frame */
  longestStep: number
  /**
   * Decimal megabytes, read after a forced garbage collection at the end of the list.
   */
  heapMB: number
  nodes: number
  /**
   * Row elements present once the end is reached; this tells a list that keeps few rows in the DOM
   * from one that keeps them all.
   */
  rowsAlive: number
  /** the app only: what came of the page-2 request */
  page2?: { asked: boolean; rows: number; rowChanges: number; longTasksAfter: number }
}

interface Bench {
  t0: number
  /**
   * Pairs of start and duration in ms, on the page's performance.now clock.
   */
  longTasks: Array<[number, number]>
  /**
   * rows stays at -1 until the reply has been parsed, and also when the reply carries no list.
   * rowChanges counts mutation records that touch rows, not distinct rows, so one row changed
   * twice adds two.
   */
  page2: { asked: boolean; at: number; rows: number; rowChanges: number }
}

// Runs in the page before its scripts: long tasks, and what the page-2 reply does to the rows.
function instrument(): void {
  // This function is sent to the page as source text, so its body must not use any constant or
  // helper of this module; the state hangs on window for later evaluate calls to find.
  const state: Bench = { t0: 0, longTasks: [], page2: { asked: false, at: 0, rows: -1, rowChanges: 0 } }
  ;(window as unknown as { __bench: Bench }).__bench = state
  // The buffered flag also delivers long tasks that ended before the observer was set up.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration])
  }).observe({ type: 'longtask', buffered: true })
  // True for a row itself and for any element inside one, so a change deep in a row counts too.
  const isRow = (node: Node | null): boolean => node instanceof Element && (node.matches('.sampling__row') || node.closest('.sampling__row') !== null)
  const original = window.fetch.bind(window)
  // Wrapping fetch here works because init scripts run before the page's own scripts can take a
  // reference to it.
  window.fetch = async (input, init) => {
    const res = await original(input, init)
    const body = typeof init?.body === 'string' ? init.body : ''
    // The character after the 2 must be a comma or a closing brace, so a request for page 20 does
    // not match. Only string bodies are looked at.
    if (String(input instanceof Request ? input.url : input).includes('getSearchDetail') && /"page":2[,}]/.test(body)) {
      state.page2.asked = true
      state.page2.at = performance.now()
      // every row the reply adds, removes or changes, from before the screen reads it
      new MutationObserver((records) => {
        for (const record of records) {
          if (isRow(record.target) || [...record.addedNodes, ...record.removedNodes].some(isRow)) state.page2.rowChanges++
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
      // A response body can be read only once, so the rows are counted on a clone and the screen
      // still gets an unread reply. Nothing waits for this count, which keeps the reply from being
      // held back.
      void res
        .clone()
        .json()
        .then((reply: { data?: { data?: unknown[] } }) => (state.page2.rows = reply.data?.data?.length ?? -1))
        .catch(() => undefined)
    }
    return res
  }
}

const median = (values: number[]): number => {
  // Sorts a copy, so the caller's list keeps its run order. Five values give index 2, the middle
  // one; an empty list gives 0.
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

/** Builds for production (the runner's NODE_ENV would give Vue's development build). */
async function buildInto(root: string, outDir: string, configFile: string | false, journeyHooks: boolean): Promise<void> {
  const { build } = await import('vite')
  const vue = (await import('@vitejs/plugin-vue')).default
  const nodeEnv = process.env.NODE_ENV
  // The environment belongs to the whole process and the two builds want different flags, so the
  // old value is kept and put back even when a build throws.
  const hooks = process.env.VITE_JOURNEY_HOOKS
  process.env.NODE_ENV = 'production'
  if (journeyHooks) process.env.VITE_JOURNEY_HOOKS = '1'
  else delete process.env.VITE_JOURNEY_HOOKS
  try {
    // Without a config file nothing would compile the Vue components, so the plugin is passed in
    // here; with one, the plugins come from that file.
    await build({ root, configFile, plugins: configFile === false ? [vue()] : [], logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } })
  } finally {
    process.env.NODE_ENV = nodeEnv
    if (hooks === undefined) delete process.env.VITE_JOURNEY_HOOKS
    else process.env.VITE_JOURNEY_HOOKS = hooks
  }
}

/** Resolves at the first paint after `selector` matches (a frame, then a task after it). */
function paintedWhen(page: Page, selector: string, timeout = 120_000): Promise<number> {
  return page.evaluate(
    ([sel, ms]) =>
      new Promise<number>((done, fail) => {
        // A frame callback runs before the browser paints that frame; the timeout queued from it
        // runs as a later task, so the time taken there includes the rendering work.
        const painted = () => requestAnimationFrame(() => setTimeout(() => done(performance.now())))
        if (document.querySelector(sel)) return painted()
        // Covers an element that appears later. The observer is disconnected at the first match so
        // that painted is scheduled once.
        const observer = new MutationObserver(() => {
          if (!document.querySelector(sel)) return
          observer.disconnect()
          painted()
        })
        // Attributes are watched as well because a selector may start to match through a changed
        // attribute alone, as with data-status on the load-more element.
        observer.observe(document.body, { subtree: true, childList: true, attributes: true })
        // The timer is left running after a success; rejecting a promise that is already resolved
        // does nothing.
        setTimeout(() => fail(new Error(`${sel} never came`)), ms)
      }),
    [selector, timeout] as const,
  )
}

/** Waits until no long task has run for QUIET_MS after `from`; gives when the last one ended (or `from`). */
async function quietAfter(page: Page, from: number): Promise<number> {
  for (;;) {
    // With from at 2000 and one task starting at 2100 for 300 ms, lastEnd is 2400 and the loop
    // returns 2400 once the clock reaches 3900. The quiet wait itself is therefore not part of the
    // result.
    const [now, lastEnd] = await page.evaluate((since) => {
      const bench = (window as unknown as { __bench: Bench }).__bench
      const ends = bench.longTasks.map(([start, duration]) => start + duration).filter((end) => end > since)
      // Including since gives a floor: without any later task the answer is from itself, not minus
      // infinity.
      return [performance.now(), Math.max(since, ...ends)] as const
    }, from)
    if (now - lastEnd >= QUIET_MS) return lastEnd
    await page.waitForTimeout(200)
  }
}

/**
 * Selects by start time with both ends included, so a task that began before from is left out even
 * if it ran on past it.
 */
const longTasksBetween = (page: Page, from: number, to: number): Promise<number[]> =>
  page.evaluate(
    ([a, b]) =>
      (window as unknown as { __bench: Bench }).__bench.longTasks.filter(([start]) => start >= a && start <= b).map(([, duration]) => duration),
    [from, to] as const,
  )

/** Steps the list down a screen a frame from the top and back; gives the longest frame. */
function stepDown(page: Page, list: string): Promise<number> {
  return page.evaluate(
    async ([sel, screens]) => {
      const el = document.querySelector<HTMLElement>(sel)!
      const frame = () => new Promise<number>((done) => requestAnimationFrame(done))
      // The first frame only sets the baseline, so the time before the stepping is not counted as
      // a long frame.
      let last = await frame()
      let longest = 0
      for (let i = 0; i < screens; i++) {
        // The next step is taken only after a frame has come, so a slow frame shows up as a longer
        // gap between two frame times.
        el.scrollTop += el.clientHeight
        const now = await frame()
        longest = Math.max(longest, now - last)
        last = now
      }
      // Back to the top, so that the later jump covers the full length of the list.
      el.scrollTop = 0
      await frame()
      return longest
    },
    [list, STEP_SCREENS] as const,
  )
}

/** Jumps to the end of the list until it stays there; gives when the jump started. */
function jumpToEnd(page: Page, list: string): Promise<number> {
  return page.evaluate(async (sel) => {
    const el = document.querySelector<HTMLElement>(sel)!
    const frame = () => new Promise<number>((done) => requestAnimationFrame(done))
    const started = performance.now()
    let still = 0
    // The end must hold for three frames in a row, since rows arriving or being measured can make
    // the list taller and push the end away; the count then starts over. It gives up after 600
    // frames.
    for (let i = 0; i < 600 && still < 3; i++) {
      el.scrollTop = el.scrollHeight
      await frame()
      // One pixel of slack, because scrollTop can be fractional while the two heights are rounded.
      still = el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ? still + 1 : 0
    }
    return started
  }, list)
}

async function heapMB(cdp: CDPSession): Promise<number> {
  // Collecting first leaves only reachable objects in the figure, so garbage from scrolling does
  // not blur the comparison.
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1e6
}

const domCounts = (page: Page, row: string) =>
  page.evaluate((sel) => ({ nodes: document.getElementsByTagName('*').length, rowsAlive: document.querySelectorAll(sel).length }), row)


/**
 * One cold opening of the app's screen. The order matters: stepping comes before the jump, and
 * heap and DOM are counted last, with the list at its end.
 */
async function appSide(browser: Browser, service: LocalService, run: { only: string; id: number }): Promise<Side> {
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    await seedToken(page, await loginToken(service, MEMBER))
    // Init scripts must be registered before goto; the setting is then in storage when the app's
    // own scripts start.
    await context.addInitScript(() => localStorage.setItem('sampling-limit', JSON.stringify('全部展示')))
    await context.addInitScript(instrument)
    await page.goto(service.url, { waitUntil: 'load' })
    await page.waitForFunction(() => 'navCore' in ((window as unknown as { __tolvari?: object }).__tolvari ?? {}))
    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'attached', timeout: 60_000 })
    await pastSignPopup(page)
    // Lets the home page finish its work before the clock starts, so that it is not charged to the
    // leads screen.
    await page.waitForTimeout(QUIET_MS)
    const cdp = await context.newCDPSession(page)
    const screen = `.nav-page[data-route="${SCREEN}"]`
    const list = `${screen} .sampling__list`
    // The start is taken inside the page, right before navigating. The navigation is not awaited,
    // so evaluate returns at once and the wait for the first row can begin. Moving within the app
    // keeps the document, so t0 and the later times share one clock.
    const t0 = await page.evaluate((url) => {
      const hooks = (window as unknown as { __tolvari: { navCore: { navigateTo(url: string): Promise<unknown> } } }).__tolvari
      const start = performance.now()
      void hooks.navCore.navigateTo(url)
      return start
    }, `/${SCREEN}?only=${run.only}&search_id=${run.id}`)
    const shown = await paintedWhen(page, `${screen} .sampling__row`)
    const free = await quietAfter(page, shown)
    const longestStep = await stepDown(page, list)
    await page.waitForTimeout(QUIET_MS)
    const jumped = await jumpToEnd(page, list)
    // The list is at its true end only when the load-more element says there is nothing more,
    // which may come after the scrolling has settled.
    const ended = await paintedWhen(page, `${screen} .c-load-more[data-status="no-more"]`)
    const endFree = await quietAfter(page, ended)
    const endLongTasks = await longTasksBetween(page, jumped, endFree)
    const page2 = await page.evaluate(() => {
      const bench = (window as unknown as { __bench: Bench }).__bench
      // Sums whole durations of the tasks that started once the page-2 reply was in; 0 if that
      // page was never asked for.
      const after = bench.page2.asked ? bench.longTasks.filter(([start]) => start >= bench.page2.at).reduce((sum, [, duration]) => sum + duration, 0) : 0
      return { asked: bench.page2.asked, rows: bench.page2.rows, rowChanges: bench.page2.rowChanges, longTasksAfter: after }
    })
    const heap = await heapMB(cdp)
    const counts = await domCounts(page, `${screen} .sampling__row`)
    return { firstRows: shown - t0, mainFree: Math.max(free, shown) - t0, toEnd: endFree - jumped, endLongTasks, longestStep, heapMB: heap, ...counts, page2 }
  } finally {
    await context.close()
  }
}

/**
 * Repeats the steps of appSide on the bare page, without a page-2 record. A change to the phases
 * or waits of one side must be made in both, or the ratios compare different things.
 */
async function bareSide(browser: Browser, service: LocalService, run: { only: string }): Promise<Side> {
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    const token = await loginToken(service, MEMBER)
    await context.addInitScript(instrument)
    await page.goto(service.url, { waitUntil: 'load' })
    // The page offers its start function on window, so the list is opened on demand and loading
    // the page stays out of the times.
    await page.waitForFunction(() => '__bareStart' in window)
    await page.waitForTimeout(QUIET_MS)
    const cdp = await context.newCDPSession(page)
    const t0 = await page.evaluate(
      ([only, value]) => {
        const start = performance.now()
        void (window as unknown as { __bareStart(only: string, token: string): Promise<void> }).__bareStart(only, value)
        return start
      },
      [run.only, token] as const,
    )
    const shown = await paintedWhen(page, '.bare-leads__row')
    const free = await quietAfter(page, shown)
    const longestStep = await stepDown(page, '.bare-leads__list')
    await page.waitForTimeout(QUIET_MS)
    const jumped = await jumpToEnd(page, '.bare-leads__list')
    // The row in the last position can match only when the whole list is in the DOM.
    const ended = await paintedWhen(page, `.bare-leads__row:nth-child(${LEADS})`)
    const endFree = await quietAfter(page, ended)
    const endLongTasks = await longTasksBetween(page, jumped, endFree)
    const heap = await heapMB(cdp)
    const counts = await domCounts(page, '.bare-leads__row')
    return { firstRows: shown - t0, mainFree: Math.max(free, shown) - t0, toEnd: endFree - jumped, endLongTasks, longestStep, heapMB: heap, ...counts }
  } finally {
    await context.close()
  }
}

/**
 * Called once per side, so neither service sees the other's requests. The leads are computed from
 * their index alone, which makes both stored runs equal.
 */
async function seeded(distDir: string): Promise<{ service: LocalService; run: { only: string; id: number } }> {
  const service = await startLocalService({ app: 'dist', distDir })
  service.state.poster = null
  const user = service.state.userByMobile(MEMBER)!
  const run = searchState(service.state).addRun(user.id, { search_type: 1, search_area: '广东省-广州市', search_keywords: '餐饮', leads: benchLeads(LEADS) })
  return { service, run }
}

const s = (ms: number): string => `${(ms / 1000).toFixed(2)} s`
/**
 * Empty when the divisor is 0, so the table shows a blank and not Infinity.
 */
const ratio = (a: number, b: number): string => (b > 0 ? `${(a / b).toFixed(2)}x` : '')
const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0)

async function measure(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tolvari-collected-leads-'))
  const appDir = join(work, 'app')
  const bareDir = join(work, 'bare')
  let browser: Browser | undefined
  const services: LocalService[] = []
  try {
    await buildInto(ROOT, appDir, resolve(ROOT, 'vite.config.ts'), true)
    await buildInto(resolve(ROOT, 'bench/fixtures/bare-leads'), bareDir, false, false)
    // Built and seeded once; the runs share the service, and what makes each opening cold is its
    // new browser context.
    const app = await seeded(appDir)
    const bare = await seeded(bareDir)
    services.push(app.service, bare.service)
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'] })
    const apps: Side[] = []
    const bares: Side[] = []
    // the sides take turns, so a busy moment of the machine falls on both
    for (let i = 0; i < RUNS; i++) {
      apps.push(await appSide(browser, app.service, app.run))
      bares.push(await bareSide(browser, bare.service, bare.run))
    }
    const m = (sides: Side[], pick: (side: Side) => number) => median(sides.map(pick))
    // Each figure gets its own median, so the values in one column can come from different runs.
    const a = {
      firstRows: m(apps, (x) => x.firstRows),
      mainFree: m(apps, (x) => x.mainFree),
      toEnd: m(apps, (x) => x.toEnd),
      endLong: m(apps, (x) => sum(x.endLongTasks)),
      endMax: m(apps, (x) => Math.max(0, ...x.endLongTasks)),
      step: m(apps, (x) => x.longestStep),
      heap: m(apps, (x) => x.heapMB),
      nodes: m(apps, (x) => x.nodes),
      rows: m(apps, (x) => x.rowsAlive),
    }
    const b = {
      firstRows: m(bares, (x) => x.firstRows),
      mainFree: m(bares, (x) => x.mainFree),
      toEnd: m(bares, (x) => x.toEnd),
      endLong: m(bares, (x) => sum(x.endLongTasks)),
      endMax: m(bares, (x) => Math.max(0, ...x.endLongTasks)),
      step: m(bares, (x) => x.longestStep),
      heap: m(bares, (x) => x.heapMB),
      nodes: m(bares, (x) => x.nodes),
      rows: m(bares, (x) => x.rowsAlive),
    }
    // Kept per run, not as a median, so a single bad run stays visible.
    const overLimit = apps.map((x) => x.endLongTasks.filter((d) => d > LONG_TASK_LIMIT_MS).length)
    // The last column is only printed: a missed goal does not fail the bench.
    const rows = [
      ['first rows shown', s(a.firstRows), s(b.firstRows), ratio(a.firstRows, b.firstRows), '<= 0.5x'],
      ['until the main thread is free', s(a.mainFree), s(b.mainFree), ratio(a.mainFree, b.mainFree), '<= 0.5x'],
      ['scroll to the end, with page 2', s(a.toEnd), s(b.toEnd), ratio(a.toEnd, b.toEnd), ''],
      ['  long tasks in it, total', `${a.endLong.toFixed(0)} ms`, `${b.endLong.toFixed(0)} ms`, '', ''],
      ['  longest task in it', `${a.endMax.toFixed(0)} ms`, `${b.endMax.toFixed(0)} ms`, '', `<= ${LONG_TASK_LIMIT_MS} ms`],
      [`${STEP_SCREENS} screens a frame: longest frame`, `${a.step.toFixed(0)} ms`, `${b.step.toFixed(0)} ms`, ratio(a.step, b.step), ''],
      ['JS heap after the end', `${a.heap.toFixed(1)} MB`, `${b.heap.toFixed(1)} MB`, ratio(a.heap, b.heap), '<= 1.0x'],
      ['DOM elements', String(a.nodes), String(b.nodes), ratio(a.nodes, b.nodes), ''],
      ['rows alive in the DOM', String(a.rows), String(b.rows), '', '<= 60'],
    ]
    // Only appSide fills page2, and it does so in every result it returns, so the assertion holds
    // for this list.
    const page2 = apps.map((x) => x.page2!)
    const lines = [
      `collected leads, ${LEADS} stored leads at "全部展示", medians of ${RUNS} cold openings, 390x844, no CPU throttling`,
      ...[['measure', 'screen', 'bare v-for', 'ratio', 'goal'], ...rows].map((r) => `  ${r[0]!.padEnd(36)}${r[1]!.padStart(12)}${r[2]!.padStart(14)}${r[3]!.padStart(8)}${r[4]!.padStart(12)}`),
      `  runs of the screen: first rows ${apps.map((x) => s(x.firstRows)).join(', ')}; main thread free ${apps.map((x) => s(x.mainFree)).join(', ')}`,
      `  runs of the bare list: first rows ${bares.map((x) => s(x.firstRows)).join(', ')}; main thread free ${bares.map((x) => s(x.mainFree)).join(', ')}`,
      `  long tasks over ${LONG_TASK_LIMIT_MS} ms while scrolling to the end, per run: ${overLimit.join(', ')}`,
      `  page 2 asked: ${page2.map((p) => (p.asked ? 'yes' : 'no')).join(', ')}; rows in it: ${page2.map((p) => p.rows).join(', ')}; rows redrawn after it: ${page2.map((p) => p.rowChanges).join(', ')}; long tasks after it: ${page2.map((p) => `${p.longTasksAfter.toFixed(0)} ms`).join(', ')}`,
    ]
    console.log(lines.join('\n'))
  } finally {
    // An error while closing the browser is swallowed so that the services are still closed and
    // the work directory removed.
    await browser?.close().catch(() => undefined)
    for (const service of services) await service.close()
    rmSync(work, { recursive: true, force: true })
  }
}

/**
 * Set before the measuring starts, so if the runner calls the body again it returns at once and
 * neither the builds nor the openings are repeated.
 */
let measured = false
describe('collected leads', () => {
  bench(
    `${LEADS} stored leads at "全部展示" against a bare v-for (${RUNS} cold openings each)`,
    async () => {
      if (measured) return
      measured = true
      await measure()
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  )
})
