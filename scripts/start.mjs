// npm start: builds the app when its build is missing or stale, then serves that build with the
// local service on one port and prints the address. npm run dev (`--dev`): Vite's dev server
// instead of a build. tsx is loaded into the child directly (no npx wrapper), so Ctrl-C and
// SIGTERM reach the service itself and it closes its port.
import { spawn } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_BUILD_DIR, ensureBuild } from './appBuild.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const dev = process.argv.includes('--dev')
const env = { ...process.env, PORT: process.env.PORT || '8787', LOCAL_SERVICE_APP: dev ? 'vite' : 'dist' }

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

const child = spawn(process.execPath, ['--import', 'tsx', 'local-service/main.ts'], { cwd: root, env, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
