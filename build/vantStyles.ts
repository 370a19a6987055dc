// Every style entry of Vant, named as the component resolver imports it. The resolver adds these
// imports while it transforms a screen, after Vite's dependency scan, so without them the dev
// server would find each one on the first visit of a screen and reload the whole app.
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

export function vantStyleEntries(root: string): string[] {
  const es = join(root, 'node_modules', 'vant', 'es')
  if (!existsSync(es)) return []
  return readdirSync(es, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(es, entry.name, 'style', 'index.mjs')))
    .map((entry) => `vant/es/${entry.name}/style/index`)
    .sort()
}
