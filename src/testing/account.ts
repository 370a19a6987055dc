// The account form screens (register, password change, phone binding): nobody signed in, the
// app's one instant-messaging client created but not logged in, the real login page and blank
// tabs, so a registration or a binding runs to its landing tab.
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { LocalService } from '../../local-service/server'
import type { ImClient } from '@/platform/im'
import type { TestPlatformOptions } from '@/platform/testing'
import { appScreens, blankScreens, closeApp, openApp, type AppProcess } from './app'
import { sentTo as recordedTo, type SentRequest as Recorded } from './http'

export const LOGIN = 'pages/login/login'
export const TABS = ['pages/index/index', 'pages/my/shop/shop', 'pages/index/live-list/live-list', 'pages/index/making-friends/making-friends', 'pages/my/my']

export { blankScreen } from './app'
export { fakeAppTimers } from './timers'

export interface SentRequest extends Recorded {
  data: Record<string, unknown>
}

export interface AccountProcess extends AppProcess {
  client: ImClient
  sent: SentRequest[]
  /** the requests sent to one path */
  sentTo(path: string): SentRequest[]
}

const asForm = (request: Recorded): SentRequest => ({ ...request, data: typeof request.data === 'object' && request.data !== null ? (request.data as Record<string, unknown>) : {} })

/** A process with no one signed in; `screens` adds the pages under test (and any others). */
export async function startProcess(service: LocalService, screens: Record<string, unknown>, options: TestPlatformOptions = {}): Promise<AccountProcess> {
  service.reset()
  const process = await openApp(service, { ...options, screens: { ...blankScreens(TABS), ...(await appScreens([LOGIN])), ...screens }, im: 'client' })
  const sent = process.recording.sent as SentRequest[]
  return { ...process, client: process.client!, sent, sentTo: (path) => recordedTo(process.recording, path).map(asForm) }
}

export function endProcess(process: AccountProcess | undefined): void {
  closeApp(process)
  vi.useRealTimers()
}

/** The form of one page, found by its route. */
export function formOf(process: AccountProcess, route: string) {
  const page = () => process.app.findAll(`[data-route="${route}"]`).at(-1)!
  const input = (name: string): DOMWrapper<HTMLInputElement> => page().find<HTMLInputElement>(`input[name="${name}"]`)
  const fieldOf = (name: string) => page().findAll('.van-field').find((field) => field.find(`input[name="${name}"]`).exists())!
  return {
    page,
    input,
    async fill(values: Record<string, string>) {
      for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
    },
    async blur(name: string) {
      await input(name).trigger('blur')
      await flushPromises()
    },
    /** the message shown at a field, '' when none */
    error(name: string): string {
      const message = fieldOf(name).find('.van-field__error-message')
      return message.exists() ? message.text() : ''
    },
    codeButton: () => page().find('.van-field__button span'),
    /** what makes the code button reachable: a button role, a tab stop and the shared hit area */
    codeButtonReach() {
      const button = page().find('.van-field__button span')
      return { role: button.attributes('role'), tabindex: button.attributes('tabindex'), hit: button.classes('tv-hit') }
    },
    /** a tap on the page's cButton; it reports the tap 100 ms later */
    async press() {
      await page().find('.c-button').trigger('click')
      await vi.advanceTimersByTimeAsync(100)
      await flushPromises()
    },
  }
}
