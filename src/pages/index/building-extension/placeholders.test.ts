// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { LocalService } from '../../../../local-service/server'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { drain, eventually, signInWith, signOutProcess, startService, type SignedHistory } from '@/testing'
import { settings } from '@/config/config'
import Detail from './detail/detail.vue'
import Search from './search/search.vue'

const DETAIL = 'pages/index/building-extension/detail/detail'
const SEARCH = 'pages/index/building-extension/search/search'

let service: LocalService
let process: SignedHistory | undefined

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())
// Clearing process after sign-out keeps a later test that fails before its own sign-in from
// signing the same process out again.
afterEach(() => {
  signOutProcess(process)
  process = undefined
})

/**
 * Signs in, then opens the VIP page first so that the placeholder has a page beneath it to go back
 * to. Both navigations must succeed, and the two waits at the end let the screen settle before a
 * test reads it.
 */
async function open(route: string): Promise<void> {
  process = await signInWith(service, { [DETAIL]: Detail, [SEARCH]: Search })
  expect((await navigateTo(`/pages/my/vip/vip`)).ok).toBe(true)
  expect((await navigateTo(`/${route}`)).ok).toBe(true)
  await settleNav()
  await drain()
}

/**
 * Takes the last element with that route. It needs open() to have run, because process is
 * undefined between tests.
 */
const page = (route: string) => process!.app.findAll(`[data-route="${route}"]`).at(-1)!

describe('the building search placeholder', () => {
  it('shows the same four rows whatever is typed, sends nothing, and "取消" goes back', async () => {
    await open(SEARCH)
    // A function rather than a stored result, so the second length check queries the page again
    // after the typing.
    const rows = () => page(SEARCH).findAll('.search__item')
    expect(rows()).toHaveLength(4)
    expect(rows()[0]!.find('.search__item-title').text()).toBe('上海啦啦公司'.repeat(5))
    expect(rows()[0]!.find('.search__item-address').text()).toBe('上海市肯德基基督教咖啡卡年费652号')
    expect(page(SEARCH).find('.c-load-more').attributes('data-status')).toBe('no-more')
    const field = page(SEARCH).find('.search__input')
    await field.setValue('万科')
    await field.trigger('keydown', { key: 'Enter' })
    await drain()
    expect(rows()).toHaveLength(4)
    // The recording must be empty after both the typed value and Enter, so neither may cause a
    // request.
    expect(process!.recording.sent).toEqual([])
    await page(SEARCH).find('.search__cancel').trigger('click')
    await settleNav()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/my/vip/vip')
  })
})

describe('the building detail placeholder', () => {
  it('shows the sample picture from the setting and twenty rows; a pull beyond 100 px keeps the header 300 px taller until a tap', async () => {
    await open(DETAIL)
    const screen = page(DETAIL)
    expect(screen.find('.detail__picture').attributes('src')).toBe(settings.buildingSamplePicture)
    expect(screen.findAll('.detail__row').map((row) => row.text()).at(-1)).toBe('内容20')
    const list = screen.find('.detail__list')
    // The pointer travels from 100 to 260, which is 160 px and so beyond the 100 px in the title.
    // The header is read after the release, with retries until it reaches 300.
    await list.trigger('pointerdown', { clientY: 100 })
    await list.trigger('pointermove', { clientY: 260 })
    await list.trigger('pointerup', { clientY: 260 })
    await eventually(() => expect(screen.find('.detail__header').attributes('data-pull')).toBe('300'))
    await screen.find('.detail__picture-button').trigger('click')
    await eventually(() => expect(screen.find('.detail__header').attributes('data-pull')).toBe('0'))
    // a short pull returns to rest
    await list.trigger('pointerdown', { clientY: 100 })
    // From 100 to 160 is a pull of 60 px, short of the limit. The value 10 is checked while the
    // pointer is still down, because the release brings it back to 0.
    await list.trigger('pointermove', { clientY: 160 })
    expect(screen.find('.detail__header').attributes('data-pull')).toBe('10')
    await list.trigger('pointerup', { clientY: 160 })
    await eventually(() => expect(screen.find('.detail__header').attributes('data-pull')).toBe('0'))
  })
})
