// Every screen, as a member and as a guest: opened through the page stack, looked over for layout
// faults, broken media, console errors and unanswered requests, and photographed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { loginToken } from '../local-service/testClient'
import { TOKEN_STORAGE_KEY } from '../src/config/token'
import { journeyHooks, newPhoneContext, pastTabHandOver, SCREENSHOT_DIR, seedToken, startJourney, type Journey } from './harness'
import { allowed } from './sweep/allowed'
import { allows, describeFinding, type Allowance, type Check, type Finding, type Role } from './sweep/findings'
import { inspectScreen, type ScreenFacts } from './sweep/inspect'
import { pageRows, type PageRow, type SweepStep } from './sweep/pages'
import { sweptPages } from './sweep/screens'
import { auditScreenAll, describeFindings, type AuditFinding } from './sweep/audit'

// one member account a context: a second login of one account signs the first out of its messages
const MEMBERS = ['13800000002', '13800000003', '13800000004', '13800000005', '13800000001']
const UNIMPLEMENTED = '本地服务未实现'
/** contexts side by side per role; each keeps its own storage and page stack */
const WORKERS = Math.max(1, Number(process.env.SWEEP_WORKERS ?? 4))
const SETTLE_QUIET_MS = 400
const SETTLE_MAX_MS = 6_000

/** Per-screen audits run after the sweep's own checks, on the screen as the user sees it. */
type ScreenAudit = (page: Page, step: { role: Role; path: string }) => Promise<{ check: string; detail: string }[]>
const auditCheck = (finding: AuditFinding) => (finding.kind === 'axe' ? 'axe' : 'tap-target')
/** what the audit's own allowed list let pass, kept beside the findings to count what is left */
const auditAllowed: Finding[] = []
const screenAudits: ScreenAudit[] = [
  // axe's WCAG 2 A/AA rules and the tap-target check, minus their own allowed list
  async (page, { role, path }) => {
    const { found, allowed } = await auditScreenAll(page)
    for (const finding of allowed) auditAllowed.push({ role, page: path, check: auditCheck(finding), detail: describeFindings([finding]) })
    return found.map((finding) => ({ check: auditCheck(finding), detail: describeFindings([finding]) }))
  },
]

/** SWEEP_PAGES=part,part sweeps only the pages whose path holds one of the parts (while working on a screen) */
const only = (process.env.SWEEP_PAGES ?? '').split(',').filter(Boolean)
const swept = sweptPages().filter((declaration) => only.length === 0 || only.some((part) => declaration.path.includes(part)))
const findings: Finding[] = []
/** milliseconds per role and page, written beside the findings to see where the time goes */
const timings: Record<string, number> = {}

type NavHooks = { navCore: { reLaunch(url: string): Promise<Outcome>; navigateTo(url: string): Promise<Outcome> } }
type Outcome = { ok: boolean; reason?: string; code?: string | number; message?: string }

function navigate(page: Page, how: 'reLaunch' | 'navigateTo', url: string): Promise<Outcome> {
  return page.evaluate(
    ([op, target]) => (window as unknown as { __tolvari: NavHooks }).__tolvari.navCore[op](target),
    [how, url] as const,
  )
}

const route = (page: Page, path: string) => page.locator(`.nav-page[data-route="${path}"]`).last()

/** One browser context working through its share of the pages. */
class Sweeper {
  current = 'launch'
  private inflight = 0
  private lastActivity = Date.now()

  private constructor(
    readonly role: Role,
    readonly context: BrowserContext,
    readonly page: Page,
    readonly token: string | null,
  ) {}

  static async start(journey: Journey, role: Role, index = 0): Promise<Sweeper> {
    // a login of its own: the service may renew a token, which would end the other contexts' logins
    const token = role === 'member' ? await loginToken(journey.service, MEMBERS[index % MEMBERS.length]!) : null
      const context = await newPhoneContext(journey.browser)
    context.setDefaultTimeout(5_000)
    const page = await context.newPage()
    if (token) await seedToken(page, token)
    const sweeper = new Sweeper(role, context, page, token)
    sweeper.watch(new URL(journey.service.url).origin)
    await page.goto(journey.service.url, { waitUntil: 'load' })
    await journeyHooks(page, { timeout: 15_000 })
    await route(page, 'pages/index/index').waitFor({ state: 'attached', timeout: 15_000 })
    // the launch poster goes by itself
    await page.locator('iframe.tv-web-overlay').waitFor({ state: 'detached', timeout: 15_000 })
    // the switch to the first tab would close a page the sweep opened before it
    await pastTabHandOver(page)
    await sweeper.settle()
    return sweeper
  }

  report(check: Check, detail: string, path = this.current): void {
    findings.push({ role: this.role, page: path, check, detail })
  }

  private watch(origin: string): void {
    const { page } = this
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      // the browser logs each refused load; the response check reports it with its address
      if (message.text().startsWith('Failed to load resource: the server responded with a status of')) return
      const source = message.location().url.replace(origin, '')
      this.report('console-error', `${message.text().slice(0, 300)}${source ? ` (${source})` : ''}`)
    })
    page.on('pageerror', (error) => this.report('page-error', error.message.slice(0, 300)))
    const counted = (type: string) => type !== 'media' && type !== 'websocket' && type !== 'eventsource'
    page.on('request', (request) => {
      if (!counted(request.resourceType())) return
      this.inflight++
      this.lastActivity = Date.now()
    })
    const done = (type: string) => {
      if (!counted(type)) return
      this.inflight = Math.max(0, this.inflight - 1)
      this.lastActivity = Date.now()
    }
    page.on('requestfinished', (request) => done(request.resourceType()))
    page.on('requestfailed', (request) => done(request.resourceType()))
    page.on('response', (response) => {
      const path = this.current
      const url = response.url()
      const status = response.status()
      const request = `${response.request().method()} ${url.replace(origin, '')}`
      if (status === 404) this.report('not-found', request, path)
      else if (status >= 400) this.report('http-error', `${request} answered ${status}`, path)
      const type = response.headers()['content-type'] ?? ''
      if (!url.startsWith(origin) || !/json|text/.test(type)) return
      response
        .text()
        .then((body) => {
          if (body.includes(UNIMPLEMENTED)) this.report('unimplemented', `${url.replace(origin, '')}: ${body.slice(0, 160)}`, path)
        })
        .catch(() => undefined)
    })
  }

  /** Until the network has been quiet a moment (or long enough), then past a frame's transitions. */
  async settle(): Promise<void> {
    const started = Date.now()
    while (Date.now() - started < SETTLE_MAX_MS) {
      if (this.inflight === 0 && Date.now() - this.lastActivity >= SETTLE_QUIET_MS) break
      await this.page.waitForTimeout(100)
    }
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined))
    // the page's opening slide and the kit's popups take 300 ms
    await this.page.waitForTimeout(350)
  }

  /** Closes what an earlier page left over the app: the one-click login page, dialogs, sheets; the topmost first. */
  async calm(): Promise<void> {
    const { page } = this
    const press = async (target: Locator) => {
      // a tap can be refused while a leaving animation still covers the button
      await target.tap({ timeout: 1_500 }).catch(() => target.dispatchEvent('click').catch(() => undefined))
    }
    for (let i = 0; i < 5; i++) {
      const carrier = page.locator('.tv-carrier__back:visible').first()
      const dialog = page.locator('.tv-ui-dialog:visible').first()
      const sheet = page.locator('.tv-ui-sheet .van-action-sheet__cancel:visible').first()
      if (await carrier.count()) await press(carrier)
      else if (await dialog.count()) {
        const cancel = dialog.locator('.van-dialog__cancel:visible')
        await press(((await cancel.count()) ? cancel : dialog.locator('.van-dialog__confirm')).first())
      } else if (await sheet.count()) await press(sheet)
      else break
      await page.waitForTimeout(350)
    }
    // a toast the page before raised goes on its own; until then it covers the next screen
    await page.locator('.tv-ui-toast:visible').first().waitFor({ state: 'hidden', timeout: 4_000 }).catch(() => undefined)
    // each screen starts logged in as its role, whatever the screen before it did to the login
    await page.evaluate(
      ([key, token]) => (token === null ? localStorage.removeItem(key) : localStorage.setItem(key, JSON.stringify(token))),
      [TOKEN_STORAGE_KEY, this.token] as const,
    )
  }

  async sweep(path: string): Promise<void> {
    const started = Date.now()
    try {
      await this.look(path)
    } finally {
      timings[`${this.role} ${path}`] = Date.now() - started
    }
  }

  private async look(path: string): Promise<void> {
    const { page } = this
    const row: PageRow | undefined = pageRows[path]
    const phase = (name: string) => process.env.SWEEP_TRACE && console.log(`${this.role} ${path} ${name} ${Date.now() - traceStart}ms`)
    const traceStart = Date.now()
    await this.calm()
    phase('calm')
    this.current = path
    const url = `/${path}${row?.query ? `?${row.query}` : ''}`
    let outcome: Outcome
    if (row?.below) {
      const below = await navigate(page, 'reLaunch', `/${row.below}`)
      if (!below.ok) this.report('open', `the page below, ${row.below}, did not open: ${below.reason} ${below.message ?? ''}`)
      await this.settle()
      outcome = await navigate(page, 'navigateTo', url)
    } else {
      outcome = await navigate(page, 'reLaunch', url)
    }
    if (!outcome.ok) {
      this.report('open', `${url} did not open: ${outcome.reason} ${outcome.message ?? ''}`)
      return
    }
    const screen = route(page, path)
    const shown = await screen
      .waitFor({ state: 'visible', timeout: 10_000 })
      .then(() => true)
      .catch(() => false)
    if (!shown) {
      this.report('open', `${url} opened but its page is not on show`)
      return
    }
    if (row?.setUp) {
      const step: SweepStep = { page, role: this.role, screen }
      await row.setUp(step).catch((error: unknown) => this.report('open', `the set-up failed: ${String(error).slice(0, 200)}`))
    }
    phase('shown')
    await this.settle()
    phase('settled')
    this.record(await page.evaluate(inspectScreen))
    phase('inspected')
    // the accessibility audits join here, one call per screen
    for (const audit of screenAudits) {
      for (const finding of await audit(page, { role: this.role, path })) this.report(finding.check as Check, finding.detail)
    }
    mkdirSync(SCREENSHOT_DIR, { recursive: true })
    await page.screenshot({ path: join(SCREENSHOT_DIR, `sweep-${this.role}-${path.replace(/[^\w.-]+/g, '-')}.png`) })
  }

  private record(facts: ScreenFacts): void {
    for (const detail of facts.horizontalScroll) this.report('horizontal-scroll', detail)
    for (const detail of facts.cutTexts) this.report('text-cut', detail)
    for (const detail of facts.overlaps) this.report('text-overlap', detail)
    for (const detail of facts.brokenImages) this.report('broken-image', detail)
    for (const detail of facts.brokenVideos) this.report('broken-video', detail)
  }
}

async function sweepAs(journey: Journey, role: Role): Promise<void> {
  const paths = swept.map((declaration) => declaration.path)
  const shares = Array.from({ length: Math.min(WORKERS, paths.length) }, (_, i) => paths.filter((_, j) => j % WORKERS === i))
  await Promise.all(
    shares.map(async (share, index) => {
      const sweeper = await Sweeper.start(journey, role, index)
      try {
        for (const path of share) await sweeper.sweep(path)
        await sweeper.settle()
      } finally {
        await sweeper.context.close()
      }
    }),
  )
}

function unallowed(role: Role): string[] {
  const lines = findings.filter((finding) => finding.role === role && !allowed.some((allowance) => allows(allowance, finding)))
  return [...new Set(lines.map((finding) => {
    const hint = finding.check === 'open' && !pageRows[finding.page] ? ' (give the page a row in e2e/sweep/pages.ts)' : ''
    return describeFinding(finding) + hint
  }))]
}

describe('the screen sweep', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
  })
  afterAll(async () => {
    mkdirSync(join(SCREENSHOT_DIR, '..'), { recursive: true })
    writeFileSync(join(SCREENSHOT_DIR, '..', 'sweep-findings.json'), JSON.stringify({ findings, auditAllowed, timings }, null, 2))
    await journey?.close()
  })

  it('finds every screen the page table declares', () => {
    expect(swept.map((declaration) => declaration.path)).toContain('pages/index/index')
    for (const path of Object.keys(pageRows)) expect(swept.map((declaration) => declaration.path), `${path} has a row but no screen`).toContain(path)
  })

  it.each(['member', 'guest'] as const)('opens every screen as a %s without a fault', async (role) => {
    await sweepAs(journey, role)
    expect(unallowed(role)).toEqual([])
  }, 300_000)

  it('allows nothing that no longer happens', () => {
    const stale = allowed.filter((allowance: Allowance) => !findings.some((finding) => allows(allowance, finding)))
    expect(stale.map((allowance) => `${allowance.page} ${allowance.check} "${allowance.match}": ${allowance.reason}`)).toEqual([])
  })
})
