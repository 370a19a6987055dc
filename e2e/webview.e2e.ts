/*
 * Runs two browser suites, one against the live app and one against a page built just for it. In
 * the first, screens are opened through the app's own page stack, and both tests share one browser
 * page: the second never opens the app itself, so it depends on the first having run. The second
 * suite builds the rich-text entry into a temporary directory, answers the page's requests from
 * there and reads the arrays the page keeps on its window to learn what ran and what was opened.
 * Each suite closes its journey at the end, and the second then deletes its build.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeyHooks, startJourney, type Journey } from './harness'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

// The shell's test hook: the page stack of the running app.
async function openPage(page: Page, url: string): Promise<void> {
  // Whatever goes wrong in the wait, a timeout after ten seconds included, comes out as this one
  // message, and the underlying error is dropped.
  await journeyHooks(page, { timeout: 10_000 }).catch(() => {
    throw new Error('the app exposes no window.__tolvari.navCore for journeys to open pages with')
  })
  // The callback runs inside the browser and cannot see this function's variables, so the url
  // travels as an argument. A navigation that resolves with ok false fails here, not later in some
  // wait for a screen.
  const outcome = await page.evaluate(
    (target) => (window as unknown as { __tolvari: { navCore: { navigateTo(u: string): Promise<{ ok: boolean }> } } }).__tolvari.navCore.navigateTo(target),
    url,
  )
  expect(outcome.ok).toBe(true)
}

// A new page slides in from the right; screenshots wait until it has arrived.
async function arrived(page: Page, route: string): Promise<void> {
  const screen = page.locator(`.nav-page[data-route="${route}"]`)
  // A hidden element has no bounding box, which gives undefined and keeps the poll going, as does
  // any x other than exactly 0 during the slide.
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0)
}

describe('the web-view page', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    // Has to happen before the first test opens the app, or a launch poster could cover the tab
    // bar.
    journey.service.state.poster = null
  })
  // The hook also runs when startJourney has thrown, and then journey is still undefined.
  afterAll(() => journey?.close())

  it('shows a page of the local service under its own title bar, sealed off from the app, and goes back', async () => {
    const { page } = journey
    await journey.open()
    await page.locator('.tab-bar').getByText('我的', { exact: true }).waitFor({ state: 'visible' })
    // Planted in the app's own storage, so that a frame able to read it would return this value
    // instead of 'blocked'.
    await page.evaluate(() => localStorage.setItem('webview-probe', 'secret'))

    const address = new URL('/local-pages/hello.html', journey.service.url).href
    // The address goes into the query unescaped, which works because it holds no & or # that would
    // end the parameter early.
    await openPage(page, `/pages/else/webView?url=${address}&title=帮助中心`)
    const screen = page.locator('.nav-page[data-route="pages/else/webView"]')
    await expect.poll(() => screen.locator('.web-view__title').textContent()).toBe('帮助中心')

    const frameElement = screen.locator('iframe')
    // Without allow-same-origin the browser gives the framed document an opaque origin, although
    // it comes from the same server. Scripts stay allowed, so the document can run them but not
    // reach the app.
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    const frame = page.frameLocator('.nav-page[data-route="pages/else/webView"] iframe')
    await frame.getByRole('heading', { name: '本地服务页面' }).waitFor({ state: 'visible' })

    // the frame starts below the bar and fills the rest of the screen
    const bar = await screen.locator('.web-view__bar').boundingBox()
    const box = await frameElement.boundingBox()
    // If either box is null the value compared is null and the matcher fails. The one pixel of
    // slack absorbs fractional layout: with a bar from 0 to 44, a frame starting at 43.5 still
    // passes.
    expect(box && bar && box.y).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0) - 1)
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(844)

    // same origin as the app, yet the shown page reaches neither its storage nor its window
    const inside = page.frames().find((f) => f.url() === address)
    // The match is on the exact url, so a redirected frame is not found. The non-null assertion
    // below relies on this check.
    expect(inside).toBeDefined()
    const reach = await inside!.evaluate(() => {
      // Turns an exception into a value that can be compared. A readable but missing storage entry
      // would come back as 'null', so it cannot be mistaken for 'blocked'.
      const attempt = (fn: () => unknown) => {
        try {
          return String(fn())
        } catch {
          return 'blocked'
        }
      }
      return {
        storage: attempt(() => localStorage.getItem('webview-probe')),
        cookie: attempt(() => document.cookie),
        parent: attempt(() => window.parent.document.title),
      }
    })
    expect(reach).toEqual({ storage: 'blocked', cookie: 'blocked', parent: 'blocked' })
    await arrived(page, 'pages/else/webView')
    await journey.screenshot('webview-local-page')

    await screen.locator('.web-view__back').tap()
    // Waits until the page has left the DOM, not just the view, before looking for the one
    // underneath.
    await screen.waitFor({ state: 'detached' })
    await page.locator('.nav-page[data-route="pages/index/index"]').waitFor({ state: 'visible' })
  })

  it('refuses a javascript: address with a toast and shows no frame', async () => {
    const { page } = journey
    let dialogs = 0
    // An open dialog halts the page's scripts until it is handled, and once a listener exists
    // Playwright leaves that to the listener. Hence it dismisses as well as counts.
    page.on('dialog', (dialog) => {
      dialogs += 1
      void dialog.dismiss()
    })
    await openPage(page, '/pages/else/webView?url=javascript:alert(document.domain)&title=坏链接')
    const screen = page.locator('.nav-page[data-route="pages/else/webView"]')
    await page.getByText('无效的链接地址', { exact: true }).waitFor({ state: 'visible' })
    // Read once without polling, which is enough because the toast above shows that the address
    // has already been turned down.
    expect(await screen.locator('iframe').count()).toBe(0)
    await expect.poll(() => screen.locator('.web-view__title').textContent()).toBe('坏链接')
    await arrived(page, 'pages/else/webView')
    await journey.screenshot('webview-refused')
    // Checked last, so a dialog that came up during the slide or the screenshot counts too.
    expect(dialogs).toBe(0)
  })
})

/**
 * Browsers refuse module scripts served under a non-script type, so the .js entry is needed for
 * the built page to start.
 */
const CONTENT_TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

describe('the rich-text component in chromium', () => {
  let journey: Journey
  let outDir: string

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'rich-text-'))
    const { build } = await import('vite')
    // The output directory lies outside the root, where Vite empties only when told to. The HTML
    // entry keeps its path relative to the root, so it lands in e2e/rich-text/index.html below
    // outDir, where the route handler looks for it.
    await build({
      root: ROOT,
      configFile: resolve(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(ROOT, 'e2e/rich-text/index.html') } },
    })
    journey = await startJourney()
  })
  afterAll(async () => {
    await journey?.close()
    // Stays undefined if creating the directory failed, and there is nothing to delete then.
    if (outDir) rmSync(outDir, { recursive: true, force: true })
  })

  it('renders hostile server HTML without running any of it', async () => {
    const { page } = journey
    let dialogs = 0
    page.on('dialog', (dialog) => {
      dialogs += 1
      void dialog.dismiss()
    })
    // the fixture is served on a made-up origin; every other request fails
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url())
      // The aborts do more than keep the test offline: an image that fails to load is what would
      // set off the onerror handlers in the markup.
      if (url.origin !== 'http://rich-text.test') return route.abort()
      const file = join(outDir, url.pathname === '/' ? 'e2e/rich-text/index.html' : url.pathname)
      try {
        // readFileSync throws for a file that is not in the build, and the catch turns that into a
        // 404.
        return route.fulfill({ status: 200, contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) })
      } catch {
        return route.fulfill({ status: 404, body: '' })
      }
    })
    // The pieces form one string, so unclosed tags can change how the parser reads what follows
    // them. Each handler reports its own name, and a failure therefore tells which piece ran.
    const hostile = [
      '<h3>活动规则</h3><p>一、<strong>奖励</strong>按月发放。</p><table><tr><td>等级</td><td>奖励</td></tr></table>',
      `<img src="https://img.invalid/a.png" onerror="__hit('img onerror')">`,
      `<svg><image href="x" onerror="__hit('svg image')"></image></svg><svg onload="__hit('svg onload')"></svg>`,
      `<iframe srcdoc="<script>parent.__hit('srcdoc')</script>"></iframe>`,
      `<script>__hit('script')</script>`,
      `<details open ontoggle="__hit('details')"><summary>s</summary></details>`,
      `<a id="bad" href="javascript:__hit('javascript link')">坏链接</a>`,
      `<a id="good" href="https://ok.test/rules">好链接</a>`,
      `<svg></p><style><a id="</style><img src=1 onerror=__hit('mxss-style')>">`,
      `<math><mtext><table><mglyph><style><img src=x onerror=__hit('mxss-math')>`,
      `<noscript><p title="</noscript><img src=x onerror=__hit('mxss-noscript')>">`,
      `<form><button formaction="javascript:__hit('formaction')">提交</button></form>`,
      `<p style="background-image:url(javascript:__hit('css'))">样式</p>`,
      `<object data="data:text/html,<script>parent.__hit('object')</script>"></object>`,
    ].join('')
    // Init scripts run before the page's own scripts, so the content is in place when the page
    // starts. Registered after goto, it would come too late.
    await page.addInitScript((content) => {
      ;(window as unknown as { __content: string }).__content = content
    }, hostile)
    await page.goto('http://rich-text.test/', { waitUntil: 'load' })
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true)

    // the probe does see markup that runs when it is inserted unsanitised
    await page.evaluate(() => (window as unknown as { renderRaw(h: string): void }).renderRaw(`<img src="https://img.invalid/b.png" onerror="__hit('control')">`))
    // The handler fires only after the image load has failed, hence the poll. Without this control
    // an empty list later on could simply mean that nothing gets recorded.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __hits: string[] }).__hits)).toContain('control')
    // The raw markup is removed first, then the array is emptied in place, so that code holding a
    // reference to it keeps writing to the same one.
    await page.evaluate(() => {
      const probe = window as unknown as { __hits: string[]; renderRaw(h: string): void }
      probe.renderRaw('')
      probe.__hits.length = 0
    })

    const app = page.locator('#app .c-rich-text')
    await app.getByText('活动规则').waitFor()
    await app.locator('a', { hasText: '坏链接' }).click()
    await app.locator('a', { hasText: '好链接' }).click()
    // Something that does not happen cannot be awaited, so late handlers get half a second to show
    // up.
    await page.waitForTimeout(500)

    expect(await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits)).toEqual([])
    // Both links were clicked, and only the https one may appear here. The unchanged page address
    // below shows that neither click navigated this page.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://ok.test/rules'])
    expect(page.url()).toBe('http://rich-text.test/')
    expect(dialogs).toBe(0)
    expect(await app.locator('script, style, iframe, object, svg, math, form, button, details').count()).toBe(0)
    // The other side of the check: ordinary table markup has to survive with its cells in order.
    expect(await app.locator('table td').allTextContents()).toEqual(['等级', '奖励'])
    await journey.screenshot('rich-text-hostile')
  })
})
