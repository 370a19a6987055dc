// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { drain, eventually, screenFrame, signInWith } from '@/testing'
import { settings } from '@/config/config'
import Detail from './detail.vue'

const DETAIL = 'pages/index/building-extension/detail/detail'

const frame = screenFrame({ quiet: false })

/**
 * The clock is the real one here, so tests poll with eventually() for changes that come after a
 * delay. Another page is opened first, so the detail lies on top of it.
 */
async function open(route: string): Promise<void> {
  frame.process = await signInWith(frame.service, { [DETAIL]: Detail })
  expect((await navigateTo(`/pages/my/vip/vip`)).ok).toBe(true)
  expect((await navigateTo(`/${route}`)).ok).toBe(true)
  await settleNav()
  await drain()
}

const page = (route: string) => frame.process!.app.findAll(`[data-route="${route}"]`).at(-1)!

describe('the building detail placeholder', () => {
  it('shows the sample picture from the setting and twenty rows; a pull beyond 100 px keeps the header 300 px taller until a tap', async () => {
    await open(DETAIL)
    const screen = page(DETAIL)
    expect(screen.find('.detail__picture').attributes('src')).toBe(settings.buildingSamplePicture)
    expect(screen.findAll('.detail__row').map((row) => row.text()).at(-1)).toBe('内容20')
    const list = screen.find('.detail__list')
    await list.trigger('pointerdown', { clientY: 100 })
    // The pull is 260 - 100 = 160 px, beyond the 100 px that arm the header, so the release
    // stretches it.
    await list.trigger('pointermove', { clientY: 260 })
    await list.trigger('pointerup', { clientY: 260 })
    // Polled because the stretch is applied 50 ms after the release, not at once.
    await eventually(() => expect(screen.find('.detail__header').attributes('data-pull')).toBe('300'))
    await screen.find('.detail__picture-button').trigger('click')
    await eventually(() => expect(screen.find('.detail__header').attributes('data-pull')).toBe('0'))
    // a short pull returns to rest
    await list.trigger('pointerdown', { clientY: 100 })
    await list.trigger('pointermove', { clientY: 160 })
    // Read while the pointer is still down: 60 px of pull divided by 6 gives 10.
    expect(screen.find('.detail__header').attributes('data-pull')).toBe('10')
    await list.trigger('pointerup', { clientY: 160 })
    // 60 px did not arm the header, so this release goes to rest and not to 300.
    await eventually(() => expect(screen.find('.detail__header').attributes('data-pull')).toBe('0'))
  })
})
