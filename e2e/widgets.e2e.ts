/*
 * Builds the widget gallery with Vite, lets the local service serve it and drives it in chromium
 * through the probe object the page puts on its window. Popups are opened by name, pictures and a
 * video go in through real file choosers, and the resulting lists are read back from the page. The
 * tests share one page and one token, so what a test opens has to be closed before the next. Page
 * and stored files have different origins, which makes the video cover depend on CORS headers. The
 * video is recorded in the browser during the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SCREENSHOT_DIR, seedToken, startJourney, type Journey } from './harness'

/**
 * Taken from this file's own location, so the build finds its config and entry whatever the
 * working directory is.
 */
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

/**
 * Describes the object the page sets as window.__gallery. Each use goes through a cast, so a
 * mismatch with the page shows up only at run time.
 */
interface Probe {
  open(name: string): void
  closeAll(): void
  /**
   * Resolves to the frame as a data URL, or to an empty string when the video cannot be drawn.
   */
  capture(url: string, seconds: number): Promise<string>
  events: string[]
  uploadList: { url?: string; fullurl: string }[]
  uploadAllList: { url?: string; fullurl: string; type?: string; videoCover?: string }[]
  ready: boolean
}

/**
 * One pixel wide, which the naturalWidth check after the upload relies on.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function shot(target: Page | Locator, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true })
  const file = join(SCREENSHOT_DIR, `${name}.png`)
  // A locator crops the picture to that element, a page gives the viewport. An existing file of
  // the same name is overwritten.
  await target.screenshot({ path: file })
  return file
}

/** A short webm recorded from a canvas in the browser: a red half over blue. */
async function recordVideo(page: Page): Promise<Buffer> {
  // Only serialisable values come back from evaluate, so the recording travels as base64 and is
  // turned into a Buffer again outside.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    // The cover test expects this width back and samples its colours by the split at x = 80.
    canvas.width = 160
    canvas.height = 120
    const context = canvas.getContext('2d')!
    const stream = canvas.captureStream(25)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    recorder.ondataavailable = (event) => chunks.push(event.data)
    // Set up before stop() is called. The recorder delivers its last data before the stop event,
    // so chunks is complete once this resolves.
    const stopped = new Promise((done) => (recorder.onstop = done))
    recorder.start(100)
    const started = performance.now()
    await new Promise<void>((done) => {
      // The picture never changes but is painted again on every animation frame, because a canvas
      // stream takes a new frame only when the canvas is drawn to. It ends on the first frame
      // after 1200 ms.
      const frame = () => {
        context.fillStyle = '#0000ff'
        context.fillRect(0, 0, 160, 120)
        context.fillStyle = '#ff0000'
        context.fillRect(0, 0, 80, 120)
        if (performance.now() - started > 1200) done()
        else requestAnimationFrame(frame)
      }
      frame()
    })
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    // Going byte by byte avoids passing a whole recording as arguments to one call. Each byte
    // becomes one character up to 255, the range btoa accepts.
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

/** Two different characters drawn alike are missing-glyph boxes. */
async function drawsRealGlyphs(page: Page, selector: string, a: string, b: string): Promise<boolean> {
  return page.evaluate(
    ({ selector, a, b }) => {
      const element = document.querySelector(selector)
      // A missing element gives the same false as a missing glyph, so a failure can also mean that
      // the selector is wrong.
      if (!element) return false
      const font = getComputedStyle(element).font
      const draw = (text: string) => {
        const canvas = document.createElement('canvas')
        canvas.width = 64
        canvas.height = 64
        const context = canvas.getContext('2d')!
        // Keeps the element's font families but draws larger, so that shapes differ clearly. Only
        // the first px value is replaced: "16px / 24px Sans" becomes "40px / 24px Sans", and
        // canvas ignores the line height.
        context.font = font.replace(/\d+(\.\d+)?px/, '40px')
        context.fillText(text, 4, 48)
        // All 64 × 64 × 4 = 16384 channel values become one string, so two drawings can be
        // compared with ===.
        return Array.from(context.getImageData(0, 0, 64, 64).data).join(',')
      }
      const blank = draw('')
      const first = draw(a)
      // False when the first character paints nothing, and also when both characters paint the
      // same pixels.
      return first !== blank && first !== draw(b)
    },
    { selector, a, b },
  )
}

describe('the widget gallery at phone width', () => {
  let journey: Journey
  let outDir: string
  // the page's origin, apart from the object store's
  let gallery = ''

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'widgets-'))
    const { build } = await import('vite')
    // The HTML entry keeps its path relative to the root, so the page is found under
    // /e2e/widgets/index.html. emptyOutDir is set because the directory lies outside the root.
    await build({
      root: ROOT,
      configFile: resolve(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(ROOT, 'e2e/widgets/index.html') } },
    })
    // The service serves the gallery build; the page opens it under "localhost", while the
    // service names its stored files under 127.0.0.1: two origins, both on loopback.
    journey = await startJourney({ service: { distDir: outDir } })
    const service = new URL(journey.service.url)
    gallery = `http://localhost:${service.port}`
    const user = journey.service.state.users[0]!
    // The service issues the token for a user it already holds, and the token is seeded before the
    // page loads.
    const token = journey.service.state.issueToken(user.id)

    await seedToken(journey.page, token)
    await journey.page.goto(`${gallery}/e2e/widgets/index.html`, { waitUntil: 'load' })
    // The optional chaining covers the time before the page has set its object. The tests start
    // only once ready is true.
    await journey.page.waitForFunction(() => (window as unknown as { __gallery?: Probe }).__gallery?.ready === true)
  })
  afterAll(async () => {
    await journey?.close()
    if (outDir) rmSync(outDir, { recursive: true, force: true })
  })

  // Returns a copy made at the moment of the call. Later changes in the page do not reach it, so a
  // test has to call again or poll.
  const probe = <K extends 'uploadList' | 'uploadAllList' | 'events'>(key: K) =>
    journey.page.evaluate((name) => (window as unknown as { __gallery: Probe }).__gallery[name], key) as Promise<Probe[K]>

  it('shows the inline widgets in Chinese with real glyphs', async () => {
    const { page } = journey
    for (const widget of ['cButton', 'cRadio', 'cUpload', 'cUploadAll', 'citySelect']) {
      await expect.poll(() => page.locator(`[data-widget="${widget}"]`).isVisible()).toBe(true)
    }
    // Two different characters of the button's own label, so the check covers the font as the
    // widget uses it.
    expect(await drawsRealGlyphs(page, '.c-button__text', '立', '即')).toBe(true)
    expect(await page.locator('.c-button__text').first().textContent()).toBe('立即开通')
    expect(await page.locator('.c-upload-all__text').textContent()).toBe('添加图片/视频')
    const width = await page.evaluate(() => document.documentElement.clientWidth)
    expect(width).toBe(390)
    await shot(page, 'widgets-gallery-top')
    await shot(page.locator('[data-widget="citySelect"]'), 'widgets-city-select')
    expect(journey.pageErrors).toEqual([])
  })

  // Each row holds the name that open() takes, the popup's root selector and a text that must show
  // inside it.
  it.each([
    ['modal', '.c-modal', '确定要删除这条记录吗？'],
    ['actionSheet', '.c-action-sheet', '从手机相册选择'],
    ['payPopup', '.c-pay-popup', '支付方式'],
    ['centerSelect', '.c-center-select', '建筑工程'],
    ['rulePopup', '.rule-popup', '活动规则'],
    ['cityPicker', '.c-city-picker', '路北区'],
  ])('opens %s over the page', async (name, selector, text) => {
    const { page } = journey
    await page.evaluate((popup) => (window as unknown as { __gallery: Probe }).__gallery.open(popup), name)
    const popup = page.locator(selector).first()
    await popup.waitFor({ state: 'visible' })
    // Waited for separately, since the popup's root can be visible before its content is.
    await popup.getByText(text).first().waitFor({ state: 'visible' })
    // the opening animation has ended
    await page.waitForTimeout(500)
    await shot(page, `widgets-${name}`)
    await page.evaluate(() => (window as unknown as { __gallery: Probe }).__gallery.closeAll())
    // Lets the closing animation finish, because the next row opens its popup on the same page.
    await page.waitForTimeout(400)
  })

  it('uploads pictures through the action sheet and the file input into cUpload', async () => {
    const { page } = journey
    const grid = page.locator('[data-widget="cUpload"]')
    await grid.locator('.c-upload__add').scrollIntoViewIfNeeded()
    await grid.locator('.c-upload__add').tap()
    const entry = grid.locator('.c-action-sheet').getByText('从手机相册选择')
    await entry.waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    await shot(page, 'widgets-upload-sheet')
    // The wait is registered before the tap and awaited after it. The other way round, the event
    // could fire before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await entry.tap()
    const files = await chooser
    expect(files.isMultiple()).toBe(true)
    await files.setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: PNG },
      { name: 'two.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect.poll(() => grid.locator('.c-upload__item').count()).toBe(2)
    const list = await probe('uploadList')
    // Checks the order as well as the addresses: two files chosen together give two entries, both
    // ending in .png.
    expect(list.map((i) => i.fullurl)).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/oss\/uploads\/.+\.png$/), expect.stringMatching(/\.png$/)])
    // A broken image reports a natural width of 0, so 1 proves that the stored file was fetched
    // and decoded.
    await expect.poll(() => grid.locator('img.c-upload__image').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1)
    // the masked upload overlay is gone (after its fade)
    await page.locator('.tv-ui-loading').waitFor({ state: 'hidden' })
    await page.waitForTimeout(400)
    await shot(grid, 'widgets-upload-grid')
  })

  it('takes a video into cUploadAll with a cover drawn from the cross-origin video', async () => {
    const { page } = journey
    const video = await recordVideo(page)
    const grid = page.locator('[data-widget="cUploadAll"]')
    await grid.locator('.c-upload-all__add').scrollIntoViewIfNeeded()
    await grid.locator('.c-upload-all__add').tap()
    const kind = grid.locator('.c-action-sheet').getByText('视频', { exact: true })
    await kind.waitFor({ state: 'visible' })
    const chooser = page.waitForEvent('filechooser')
    await kind.tap()
    const files = await chooser
    // Pictures may be chosen several at a time, a video only singly.
    expect(files.isMultiple()).toBe(false)
    await files.setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: video })

    // The longer limit leaves time for the upload and for drawing the cover.
    await expect.poll(() => probe('uploadAllList').then((list) => list.length), { timeout: 30_000 }).toBe(1)
    const [item] = await probe('uploadAllList')
    expect(item).toMatchObject({ type: 'video', fullurl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/oss\/uploads\/.+\.webm$/) })
    // A precondition for the cover check: on the same origin a canvas could be read without any
    // CORS header, and the cover would prove nothing.
    expect(new URL(item!.fullurl).origin).not.toBe(gallery)
    expect(item!.videoCover).toMatch(/^data:image\/png;base64,/)
    // the cover is the recorded picture: red on the left, blue on the right
    const colours = await page.evaluate(async (cover) => {
      const image = new Image()
      image.src = cover
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.width
      canvas.height = image.height
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      // Reads one pixel at half height and drops its alpha. In a 160 pixel cover, a quarter is x =
      // 40 in the red half and three quarters is x = 120 in the blue half.
      const at = (x: number) => Array.from(context.getImageData(x, image.height / 2, 1, 1).data.slice(0, 3))
      return { width: image.width, left: at(image.width / 4), right: at((image.width * 3) / 4) }
    }, item!.videoCover!)
    expect(colours.width).toBe(160)
    // Video compression shifts colours, so the channels are held to wide bounds instead of exact
    // values of 255 and 0.
    expect(colours.left[0]).toBeGreaterThan(180)
    expect(colours.left[2]).toBeLessThan(80)
    expect(colours.right[2]).toBeGreaterThan(180)
    expect(colours.right[0]).toBeLessThan(80)

    await expect.poll(() => grid.locator('.c-upload-all__item img').getAttribute('src')).toBe(item!.videoCover)
    // With one video in the list the add tile disappears, so no second file can be added.
    expect(await grid.locator('.c-upload-all__add').count()).toBe(0)
    // the hidden capture video is gone and no loading overlay stays
    expect(await page.locator('video[data-frame-capture]').count()).toBe(0)
    await page.locator('.tv-ui-loading').waitFor({ state: 'hidden' })
    await page.waitForTimeout(400)
    await shot(grid, 'widgets-upload-all-video')

    // the same video from the other origin without CORS headers (the service's static files)
    // cannot be drawn: the empty text, and the hidden video is removed
    writeFileSync(join(outDir, 'clip-without-cors.webm'), video)
    const noCors = new URL('/clip-without-cors.webm', journey.service.url).href
    // Requests made through page.request are not subject to CORS. They show that the file is there
    // and lacks the header, so the empty result below is not caused by a 404.
    const served = await page.request.get(noCors)
    expect(served.status()).toBe(200)
    expect(served.headers()['access-control-allow-origin']).toBeUndefined()
    // A failed capture resolves to an empty string and does not reject, as a rejection would make
    // evaluate throw.
    expect(await page.evaluate((url) => (window as unknown as { __gallery: Probe }).__gallery.capture(url, 0), noCors)).toBe('')
    expect(await page.locator('video[data-frame-capture]').count()).toBe(0)
  })
})
