// The pages the sweep opens: every declared page that has a screen file, so a new screen joins by existing.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pageTable, type PageDeclaration } from '../../src/pageTable'

const PAGES_DIR = resolve(fileURLToPath(new URL('../../src/pages', import.meta.url)))

export function sweptPages(): PageDeclaration[] {
  return pageTable.filter((declaration) => existsSync(join(PAGES_DIR, `${declaration.path.replace(/^pages\//, '')}.vue`)))
}
