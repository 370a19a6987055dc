// What a newcomer runs first: `npm start` (a fresh build into an empty folder) and `npm run dev`
// (Vite's dev server from an empty dependency cache), each as a child process on a free port.
// In both the first screens open without the top frame ever navigating again: a dependency
// found mid-session would make the dev server reload the whole app. Each runs in a process group
// of its own, so a stop reaches everything it started; a stop through npm alone frees the port.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { connect, createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { OFFERED_VERSION } from '../local-service/routes/main/version'
import { findChromium, PHONE, SCREENSHOT_DIR } from './harness'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const temporary: string[] = []
/** An npm script's process group (led by npm) and the port it serves on. */
interface Running {
  child: ChildProcess
  port: number
}
const running: Running[] = []

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))))
    })
  })
}

function folder(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `tolvari-${name}-`))
  temporary.push(dir)
  return dir
}

/** Runs an npm script, in a process group of its own, until it prints the service's address. */
async function runScript(script: 'start' | 'dev', env: Record<string, string>): Promise<Running & { url: string; output: () => string }> {
  const port = await freePort()
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env, PORT: String(port) }
  delete childEnv.VITE_JOURNEY_HOOKS
  const child = spawn('npm', ['run', script], { cwd: ROOT, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  running.push({ child, port })
  let text = ''
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`npm run ${script} printed no address:\n${text}`)), 90_000)
    const read = (chunk: Buffer): void => {
      text += chunk.toString()
      const found = /Tolvari: (http:\/\/\S+\/)/.exec(text)
      if (found) {
        clearTimeout(timer)
        done(found[1] as string)
      }
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    child.once('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`npm run ${script} ended (${code}):\n${text}`))
    })
  })
  return { child, port, url, output: () => text }
}

/** The live processes of a process group, with their commands (a zombie holds nothing). */
function groupMembers(group: number): string[] {
  const members: string[] = []
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
      if (Number(pgrp) === group && state !== 'Z') members.push(`${pid} ${readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').trim()}`)
    } catch {
      // ended while we looked
    }
  }
  return members
}

function portTaken(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      done(true)
    })
    socket.once('error', () => done(false))
  })
}

/** Waits until the server's port is free and nothing of its group runs; what still runs after `limitMs`. */
async function leftAfter(server: Running, limitMs: number): Promise<string[]> {
  const group = server.child.pid as number
  const until = Date.now() + limitMs
  for (;;) {
    const left = groupMembers(group)
    if (await portTaken(server.port)) left.push(`port ${server.port} still taken`)
    if (left.length === 0 || Date.now() > until) return left
    await new Promise((done) => setTimeout(done, 100))
  }
}

/** Stops the server's whole process group, killing what has not ended in time. */
async function stop(server: Running): Promise<void> {
  const signalGroup = (signal: NodeJS.Signals): void => {
    try {
      process.kill(-(server.child.pid as number), signal)
    } catch {
      // the group is gone
    }
  }
  signalGroup('SIGTERM')
  const left = await leftAfter(server, 15_000)
  if (left.length > 0) signalGroup('SIGKILL')
  expect(left, 'still running after SIGTERM to the group').toEqual([])
}

interface Walk {
  /** every navigation of the top frame, the page stack's own history entries included */
  navigations: string[]
  /** how often a document loaded into the top frame */
  loads: number
  /** whether the first document is still the one shown */
  sameDocument: boolean
}

/** The launch, the home tab, "我的" and the login page, watching the top frame. */
async function walkFirstScreens(browser: Browser, url: string, name: string): Promise<Walk> {
  const context = await browser.newContext(PHONE)
  // the update offer would cover the home tab; it has its own journey
  await context.addInitScript((version) => localStorage.setItem('update_ignore', JSON.stringify(version)), OFFERED_VERSION)
  const page = await context.newPage()
  const navigations: string[] = []
  let loads = 0
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url())
  })
  page.on('load', () => loads++)
  try {
    await page.goto(url, { waitUntil: 'load' })
    await page.evaluate(() => Object.assign(window, { __firstDocument: true }))
    const poster = page.locator('iframe.tv-web-overlay')
    await poster.waitFor({ state: 'attached', timeout: 30_000 })
    await poster.waitFor({ state: 'detached', timeout: 30_000 })
    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' })
    await page.getByText('我的', { exact: true }).first().tap()
    await page.locator('[data-route="pages/my/my"]').waitFor({ state: 'visible' })
    const login = page.getByText('登录/注册', { exact: true }).first()
    await login.waitFor({ state: 'visible' })
    await login.tap()
    await page.locator('[data-route="pages/login/login"]').waitFor({ state: 'visible', timeout: 30_000 })
    // time for a late reload to show itself
    await page.waitForTimeout(1500)
    await page.locator('[data-route="pages/login/login"]').waitFor({ state: 'visible' })
    await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}-login.png`) })
    const sameDocument = await page.evaluate(() => (window as { __firstDocument?: boolean }).__firstDocument === true)
    return { navigations, loads, sameDocument }
  } finally {
    await context.close()
  }
}

describe('the start commands', () => {
  let browser: Browser | undefined
  afterAll(async () => {
    await browser?.close().catch(() => undefined)
    await Promise.all(running.map(stop))
    for (const dir of temporary) rmSync(dir, { recursive: true, force: true })
  })

  it('npm start builds into an empty folder, serves the build and keeps its data folder', { timeout: 180_000 }, async () => {
    const buildDir = folder('build')
    const dataDir = folder('data')
    const first = await runScript('start', { APP_BUILD_DIR: buildDir, LOCAL_SERVICE_DATA: dataDir })
    const { url, output } = first
    expect(output()).toContain('app built into')
    expect(readdirSync(buildDir)).toContain('index.html')
    browser ??= await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
    const walk = await walkFirstScreens(browser, url, 'npm-start')
    expect(walk).toEqual({ navigations: walk.navigations.map(() => url), loads: 1, sameDocument: true })
    await stop(first)
    expect(readdirSync(dataDir).length).toBeGreaterThan(0)

    // a second start finds its build current; SIGTERM to npm alone, as a process manager sends
    // it, ends the service and frees the port
    const again = await runScript('start', { APP_BUILD_DIR: buildDir, LOCAL_SERVICE_DATA: dataDir })
    expect(again.output()).toContain('build is up to date')
    again.child.kill('SIGTERM')
    expect(await leftAfter(again, 5_000)).toEqual([])
  })

  it('npm run dev from an empty dependency cache never reloads the app', { timeout: 180_000 }, async () => {
    const dev = await runScript('dev', { TOLVARI_VITE_CACHE: folder('vite-cache'), LOCAL_SERVICE_DATA: folder('data') })
    const { url, output } = dev
    browser ??= await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
    const walk = await walkFirstScreens(browser, url, 'npm-run-dev')
    // the dev server's own lines name any dependency it found late
    expect(walk, output()).toEqual({ navigations: walk.navigations.map(() => url), loads: 1, sameDocument: true })
    // SIGINT to npm alone ends the dev server too
    dev.child.kill('SIGINT')
    expect(await leftAfter(dev, 5_000)).toEqual([])
  })
})
