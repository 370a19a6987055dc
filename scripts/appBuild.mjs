// The build `npm start` serves: made in a folder of its own (never the journeys' dist/, which
// carries journey hooks) and made again only when its inputs changed. The inputs are read as
// one fingerprint of every file's path, size and time, and of the VITE_ settings, kept in the
// build folder, so a deleted file or a changed setting counts as a change too.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'

export const DEFAULT_BUILD_DIR = '.build/app'
const STAMP = '.inputs'
const INPUTS = ['src', 'build', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package-lock.json']

function* filesUnder(path) {
  if (!existsSync(path)) return
  const info = statSync(path)
  if (!info.isDirectory()) {
    yield [path, info]
    return
  }
  for (const entry of readdirSync(path).sort()) yield* filesUnder(join(path, entry))
}

/** The VITE_ settings a build would see; journey hooks never go into this build. */
export function buildEnv(env) {
  return Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('VITE_') && key !== 'VITE_JOURNEY_HOOKS').sort(([a], [b]) => a.localeCompare(b)))
}

export function inputFingerprint(root, env) {
  const hash = createHash('sha256')
  const envFiles = readdirSync(root).filter((name) => name === '.env' || name.startsWith('.env.')).sort()
  for (const input of [...INPUTS, ...envFiles]) {
    for (const [file, info] of filesUnder(join(root, input))) hash.update(`${relative(root, file)}\0${info.size}\0${info.mtimeMs}\n`)
  }
  hash.update(JSON.stringify(buildEnv(env)))
  return hash.digest('hex')
}

export function buildIsCurrent(outDir, fingerprint) {
  try {
    return existsSync(join(outDir, 'index.html')) && readFileSync(join(outDir, STAMP), 'utf8') === fingerprint
  } catch {
    return false
  }
}

/** Builds when the build is missing or older than its inputs; tells which happened. */
export async function ensureBuild(root, outDir, env = process.env) {
  const dir = resolve(root, outDir)
  const fingerprint = inputFingerprint(root, env)
  if (buildIsCurrent(dir, fingerprint)) return 'current'
  const hooks = process.env.VITE_JOURNEY_HOOKS
  delete process.env.VITE_JOURNEY_HOOKS
  try {
    const { build } = await import('vite')
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } })
  } finally {
    if (hooks !== undefined) process.env.VITE_JOURNEY_HOOKS = hooks
  }
  // the stamp is written last: a build cut short is made again at the next start
  writeFileSync(join(dir, STAMP), fingerprint)
  return 'built'
}
