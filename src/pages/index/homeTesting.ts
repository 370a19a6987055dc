// The frame of the home tab's test files: one service for the file, its log kept quiet; before
// each test the service back to its seed and the console's warnings held; after each, what was
// still on its way lands in this test's app before the app closes.
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest'
import { navCore } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import { startService, type LocalService } from '@/testing'
import { closeHome, HOME, openHome, settled, type HomeOptions, type HomeProcess } from './homeProcess'

/** The file's service (started in beforeAll) and the process the test opened. */
export let service: LocalService
export let home: HomeProcess | undefined
let warnings: MockInstance<Console['warn']>

export function homeFrame(): void {
  beforeAll(async () => {
    service = await startService({ log: () => undefined })
  })
  afterAll(() => service.close())
  beforeEach(() => {
    service.reset()
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(async () => {
    // a reply still on its way would land in the next test's app (an update page it never asked for)
    if (home) await settled(home).catch(() => undefined)
    closeHome(home)
    home = undefined
    vi.useRealTimers()
    warnings.mockRestore()
  })
}

/** Opens the tab; the process is the test's once it is up. */
export const open_ = (options: HomeOptions): Promise<HomeProcess> => openHome(service, options).then((process) => (home = process))
export const open = (options: HomeOptions = {}): Promise<HomeProcess> => open_(options)

export const tab = () => home!.app.find(`[data-route="${HOME}"]`)
export const texts = (selector: string) => tab().findAll(selector).map((element) => element.text())
export const top = () => openRoutes().at(-1)
export const topOptions = () => navCore.pages().at(-1)?.options
export const masked = () => tab().find('.home__mask').exists()

export const TILE_TITLES = ['客源采集', '采集记录', '拓客教程', '会员互助拓客', '交友拓客', '行业资讯', '营销工具']
