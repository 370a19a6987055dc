// Builds the app once for every journey; E2E_SKIP_BUILD=1 reuses the dist/ that is there.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
  process.env.VITE_JOURNEY_HOOKS = '1'
  const { build } = await import('vite')
  await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: resolve(root, 'dist'), emptyOutDir: true } })
}
