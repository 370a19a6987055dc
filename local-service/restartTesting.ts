// Tests of what the service keeps across a restart: each test gets a data folder of its own, and
// every service started in it is closed and the folder removed after the test.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach } from 'vitest'
import { startLocalService, type LocalService } from './server'

export interface Restarts {
  /** the test's data folder */
  readonly dir: string
  /** A service on the given clock, keeping its state in the folder. */
  start(): Promise<LocalService>
}

export function useRestarts(name: string, now: () => number): Restarts {
  let dir = ''
  const running: LocalService[] = []
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), `tolvari-${name}-`))
  })
  afterEach(async () => {
    for (const service of running.splice(0)) await service.close()
    rmSync(dir, { recursive: true, force: true })
  })
  return {
    get dir() {
      return dir
    },
    async start() {
      const service = await startLocalService({ log: () => undefined, now, dataDir: dir })
      running.push(service)
      return service
    },
  }
}
