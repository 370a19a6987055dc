// npm start: builds the app when its build is missing or stale, then serves that build with the
// local service on one port and prints the address. npm run dev (`--dev`): Vite's dev server
// instead of a build. The package scripts `exec` this file, so the signal npm hands on reaches it
// rather than a shell in between; tsx is loaded into the service directly (no npx wrapper).
// SIGINT and SIGTERM go on to the service, which closes its port, and this process ends with it.
// A parent that goes without a word (a shell killed under us, npm killed) stops us too, and the
// service ends when its channel to us closes, so nothing outlives the command.
import { spawn } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_BUILD_DIR, ensureBuild } from './appBuild.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const dev = process.argv.includes('--dev')
const env = { ...process.env, PORT: process.env.PORT || '8787', LOCAL_SERVICE_APP: dev ? 'vite' : 'dist' }
// a service that does not close in time is killed, so a stop always ends
const CLOSE_LIMIT_MS = 10_000

/** @type {import('node:child_process').ChildProcess | undefined} */
let child
let stopping = false
const stop = (signal) => {
  if (stopping) return
  stopping = true
  if (!child || child.exitCode !== null || child.signalCode !== null) process.exit(0)
  child.kill(signal)
  setTimeout(() => child?.kill('SIGKILL'), CLOSE_LIMIT_MS).unref()
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal))
// orphaned, the parent's pid changes to whoever adopts us
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM')
}, 500).unref()

if (!dev) {
  const buildDir = process.env.APP_BUILD_DIR || DEFAULT_BUILD_DIR
  console.log(`Tolvari: checking the build in ${buildDir}`)
  try {
    const result = await ensureBuild(root, buildDir)
    console.log(result === 'built' ? `Tolvari: app built into ${buildDir}` : `Tolvari: build is up to date`)
  } catch (error) {
    console.error(`Tolvari: the build failed: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  }
  env.LOCAL_SERVICE_APP_DIR = resolve(root, buildDir)
}

// the IPC channel is only there to close when this process goes
child = spawn(process.execPath, ['--import', 'tsx', 'local-service/main.ts'], { cwd: root, env, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] })
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
