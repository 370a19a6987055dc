// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { events, navigateTo } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import { appScreens, fakeAppTimers, pullDown, reachBottom, screenFrame, signInWith, type SignedHistory } from '@/testing'

const PAGE = 'pages/index/outbound/outgoing-call'

const frame = screenFrame<SignedHistory>({ quiet: false })
const { settle } = frame

async function open(): Promise<void> {
  // The bar and the popup are separate sub-windows of the console, so their screens are loaded
  // along with it.
  const screens = await appScreens([PAGE, 'pages/index/outbound/subNVues/navbar', 'pages/index/outbound/subNVues/popup'])
  frame.process = await signInWith(frame.service, screens, { mobile: '13800000004' })
  // Faked after the sign-in and before the navigation, so the page's own timers can be stepped to
  // the millisecond.
  fakeAppTimers()
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settle()
}

const screen = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
/**
 * The sub-window stays in the DOM while hidden; `data-shown` tells its state, whereas the box
 * inside exists only once options have been drawn.
 */
const popup = () => screen().find('[data-subwindow="outboundPopup"]')
const box = () => popup().find('.outbound-popup')
/**
 * Reads the inline styles, which carry the position and size sent with the opening event.
 */
const place = () => {
  const style = (box().element as HTMLElement).style
  return [style.top, style.left, style.width, style.height]
}
async function tapStatus(): Promise<void> {
  await screen().find('.outbound-bar__status').trigger('click')
  // Covers the whole 200 ms fade, after which the box is drawn.
  await settle(200)
}

describe('the outgoing-call console', () => {
  it('draws its own blue bar with "在线" and keeps the status popup hidden at first', async () => {
    await open()
    const bar = screen().find('[data-subwindow="outboundNavbar"]')
    expect(bar.find('.outbound-bar__text').text()).toBe('在线')
    expect((bar.find('.outbound-bar__status-space').element as HTMLElement).style.height).toBe('24px')
    expect(popup().attributes('data-shown')).toBe('false')
    expect(box().exists()).toBe(false)
  })

  it('fades the status list in over 200 ms, just under the bar; a tap on the mask hides it; a second opening puts the same box at the same place', async () => {
    await open()
    await screen().find('.outbound-bar__status').trigger('click')
    // One millisecond before the fade ends the window already counts as shown, but its content is
    // not there yet.
    await settle(199)
    expect(popup().attributes('data-shown')).toBe('true')
    expect(box().exists()).toBe(false)
    await settle(1)
    expect(box().findAll('.outbound-popup__text').map((row) => row.text())).toEqual(['在线', '忙碌', '离线'])
    const first = place()
    // The list sits 40 px below the status bar, whose height here is 24 px: 24 + 40 = 64.
    expect(first[0]).toBe('64px')
    await popup().find('.nav-subwindow__mask').trigger('click')
    expect(popup().attributes('data-shown')).toBe('false')
    await tapStatus()
    expect(popup().attributes('data-shown')).toBe('true')
    expect(place()).toEqual(first)
    // tapping a row changes nothing on the bar
    await box().findAll('.outbound-popup__row')[2]!.trigger('click')
    expect(screen().find('.outbound-bar__text').text()).toBe('在线')
  })

  it('draws nothing for options of another kind', async () => {
    await open()
    // Opening the list first means there is a box to lose, so its absence afterwards comes from
    // the event.
    await tapStatus()
    events.emit('outgoingPopupLoad', { type: '2', top: '0px' })
    await settle()
    expect(box().exists()).toBe(false)
  })

  it('never holds more than its two empty rows', async () => {
    await open()
    await settle(500)
    // Repeats both gestures, with 500 ms after each round for any delayed loading to add rows.
    for (let i = 0; i < 3; i++) {
      reachBottom(PAGE)
      pullDown(PAGE)
      await settle(500)
    }
    expect(screen().findAll('.outgoing-call__item')).toHaveLength(2)
  })

  it('goes back from the bar’s arrow', async () => {
    await open()
    await screen().find('.outbound-bar__back').trigger('click')
    await settle()
    expect(openRoutes()).not.toContain(PAGE)
  })
})
