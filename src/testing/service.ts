// The local service for screen tests: in-process, on a free loopback port, its state in memory.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startLocalService, type LocalService, type LocalServiceOptions } from '../../local-service/server'
import { useServiceOrigin } from '@/config/settings'

export type { LocalService }

/** Points happy-dom's page at the service, so the app and the service share one origin. */
export function pointPageAt(service: LocalService): void {
  const page = (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM
  page?.setURL(service.url)
}

/** Screen tests read what the app's IM client called, so the call log is on. */
export async function startService(options: Omit<LocalServiceOptions, 'port'> = {}): Promise<LocalService> {
  const service = await startLocalService({ imCallLog: true, ...options, port: 0 })
  pointPageAt(service)
  useServiceOrigin(service.url)
  return service
}

/** One service for the file, closed after it and back to its seeded data before every test. */
export function useService(options: Omit<LocalServiceOptions, 'port'> = {}): () => LocalService {
  let service: LocalService | undefined
  beforeAll(async () => {
    service = await startService(options)
  })
  afterAll(() => service?.close())
  beforeEach(() => service?.reset())
  return () => {
    if (!service) throw new Error('the service starts in beforeAll')
    return service
  }
}

/**
 * The service a file's `beforeAll` starts, seen through `running` at each use: a file can name it
 * at the top, before it exists.
 */
export function serviceView(running: () => LocalService): LocalService {
  return {
    get url() {
      return running().url
    },
    get port() {
      return running().port
    },
    get state() {
      return running().state
    },
    get switches() {
      return running().switches
    },
    get im() {
      return running().im
    },
    get rtc() {
      return running().rtc
    },
    get controlSecret() {
      return running().controlSecret
    },
    reset: () => running().reset(),
    close: () => running().close(),
  }
}
