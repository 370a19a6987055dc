/**
 * Browser journeys: the built app and the local service on one origin, in Debian's chromium.
 *
 *   const journey = await startJourney()          // service on a free port, phone-shaped page
 *   journey.service.state.poster = null           // steer the service directly (same process)
 *   await journey.open()                          // the app's start address ("/" by default), past its tab hand-over
 *   await journey.tap('我的')                      // tap the first element with exactly this text (or a Locator)
 *   await journey.screenshot('my-tab')            // test-results/screenshots/my-tab.png
 *   await journey.control('/__control/reset')     // a control route, with this start's secret
 *   const other = await journey.second()          // a second phone (its own storage) on the same service
 *   await journey.close()                         // browser and service
 *
 * The service always offers a newer version, so at each launch on Android the home tab's update
 * check would put the update page over everything; a journey sees it only with `{ updateOffer: true }`
 * (otherwise the offered version counts as skipped by the user).
 *
 * `journey.page` is the Playwright page for anything else. The browser is never downloaded:
 * CHROMIUM_PATH, else `chromium` on PATH.
 */
import { accessSync, constants, mkdirSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { CONTROL_SECRET_HEADER, startLocalService, type LocalService, type LocalServiceOptions } from '../local-service/server'
import { OFFERED_VERSION } from '../local-service/routes/main/version'
import { loginToken } from '../local-service/testClient'
import { TOKEN_STORAGE_KEY } from '../src/config/token'

export interface Journey {
  service: LocalService
  browser: Browser
  context: BrowserContext
  page: Page
  /** Uncaught errors of the page. */
  pageErrors: string[]
  /** What the page wrote to the console at level error (failed loads included). */
  consoleErrors: string[]
  open(path?: string, options?: OpenOptions): Promise<void>
  tap(target: string | Locator): Promise<void>
  screenshot(name: string): Promise<string>
  /** POSTs JSON to a control route of the service with its secret; gives the reply's status. */
  control(path: string, body?: unknown): Promise<number>
  /** A second phone on the same service, for journeys of two users; closed with the journey. */
  second(): Promise<SecondPhone>
  close(): Promise<void>
}

export interface SecondPhone {
  context: BrowserContext
  page: Page
  pageErrors: string[]
  consoleErrors: string[]
  open(path?: string, options?: OpenOptions): Promise<void>
  screenshot(name: string): Promise<string>
}

export interface OpenOptions {
  /**
   * At the start address, `open` returns once the launch has switched to its tab list's first
   * entry, which closes every page opened before it; `false` returns at the load (a journey
   * whose clock stands still).
   */
  pastTabHandOver?: boolean
}

type LaunchHooks = { __tolvari: { launch: { tabHandOver(): Promise<void>; signRaised(): Promise<boolean> } } }

/** Loads an address of the app; at the start address, waits past the launch's tab hand-over. */
async function load(page: Page, url: string, path: string, options: OpenOptions = {}): Promise<void> {
  await page.goto(url, { waitUntil: 'load' })
  if (path !== '/' || options.pastTabHandOver === false) return
  await pastTabHandOver(page)
}

/** Once the launch has switched to its tab list's first entry (or known there is none). */
export async function pastTabHandOver(page: Page): Promise<void> {
  await journeyHooks(page)
  await page.evaluate(() => (window as unknown as LaunchHooks).__tolvari.launch.tabHandOver())
}

/** Once the journey build's hooks are on the page (they come in one piece, at the app's mount). */
export async function journeyHooks(page: Page, options: { timeout?: number } = {}): Promise<void> {
  await page.waitForFunction(() => (window as { __tolvari?: object }).__tolvari !== undefined, null, options)
}

/** Whether the launch raised the sign-in popup, once the poster is past and the service has answered. */
export async function launchRaisedSignPopup(page: Page): Promise<boolean> {
  await journeyHooks(page)
  return page.evaluate(() => (window as unknown as LaunchHooks).__tolvari.launch.signRaised())
}

export interface JourneyOptions {
  service?: Omit<LocalServiceOptions, 'app' | 'port'>
  /** let the launch's update check open the update page */
  updateOffer?: boolean
}

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
export const SCREENSHOT_DIR = join(ROOT, 'test-results', 'screenshots')

// chromium's fake microphone and camera, granted without a prompt: the chat records voice
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
]

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, 'chromium')
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not in this folder
    }
  }
  throw new Error('chromium not found: install Debian’s chromium or set CHROMIUM_PATH')
}

/** A phone-shaped context of its own (storage apart from the journey's), set up as `startJourney` sets up its own. */
export async function newPhoneContext(browser: Browser, options: Pick<JourneyOptions, 'updateOffer'> = {}): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE)
  if (!options.updateOffer) {
    await context.addInitScript((version) => localStorage.setItem('update_ignore', JSON.stringify(version)), OFFERED_VERSION)
  }
  return context
}

export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const service = await startLocalService({ ...options.service, app: 'dist', control: true })
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
    const context = await newPhoneContext(browser, options)
    const page = await context.newPage()
    const pageErrors: string[] = []
    const consoleErrors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text())
    })
    page.on('pageerror', (error) => pageErrors.push(error.message))
    const openBrowser = browser
    const shoot = async (target: Page, name: string) => {
      mkdirSync(SCREENSHOT_DIR, { recursive: true })
      const file = join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`)
      // transitions frozen at their end, so two runs of a journey draw the same pixels
      await target.screenshot({ path: file, animations: 'disabled', caret: 'hide' })
      return file
    }
    return {
      service,
      browser,
      context,
      page,
      pageErrors,
      consoleErrors,
      open: (path = '/', options) => load(page, new URL(path, service.url).href, path, options),
      async tap(target) {
        const locator = typeof target === 'string' ? page.getByText(target, { exact: true }).first() : target
        await locator.tap()
      },
      screenshot: (name) => shoot(page, name),
      async second() {
        const otherContext = await newPhoneContext(openBrowser, options)
        const other = await otherContext.newPage()
        const errors: string[] = []
        const consoleLines: string[] = []
        other.on('console', (message) => {
          if (message.type() === 'error') consoleLines.push(message.text())
        })
        other.on('pageerror', (error) => errors.push(error.message))
        return {
          context: otherContext,
          page: other,
          pageErrors: errors,
          consoleErrors: consoleLines,
          open: (path = '/', options) => load(other, new URL(path, service.url).href, path, options),
          screenshot: (name) => shoot(other, name),
        }
      },
      async control(path, body = {}) {
        const headers = { 'content-type': 'application/json', [CONTROL_SECRET_HEADER]: service.controlSecret ?? '' }
        const res = await fetch(new URL(path, service.url), { method: 'POST', headers, body: JSON.stringify(body) })
        await res.body?.cancel()
        return res.status
      },
      async close() {
        await openBrowser.close().catch(() => undefined)
        await service.close()
      },
    }
  } catch (error) {
    await browser?.close().catch(() => undefined)
    await service.close()
    throw error
  }
}

/** Stores a login token the way the app does, before the app's scripts run on each load. */
export async function seedToken(page: Page, token: string): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [TOKEN_STORAGE_KEY, token] as const)
}

/** Signs a phone in as a seeded user: a fresh login's token, stored before the app's scripts run. */
export async function signInPhone(page: Page, service: LocalService, mobile: string): Promise<void> {
  await seedToken(page, await loginToken(service, mobile))
}

/** The token as the browser holds it (JSON text), null when none is stored. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY)
}
