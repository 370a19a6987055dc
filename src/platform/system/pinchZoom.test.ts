// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowReactive } from 'vue'
import { pageKey } from '../nav/lifecycle'
import type { Page } from '../nav/page'
import { holdPinchZoomOff, usePinchZoomOff } from './pinchZoom'

/**
 * Has no zoom limits of its own, so an exact match with it proves that the restore left nothing
 * behind.
 */
const ALLOWED = 'width=device-width, initial-scale=1, viewport-fit=cover'

function content(): string | null {
  return document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? null
}
/**
 * Both limits have to be there; a missing meta reads as an empty text and counts as zoom allowed.
 */
const zoomOff = () => /user-scalable=no/.test(content() ?? '') && /maximum-scale=1/.test(content() ?? '')

const Screen = defineComponent({
  setup() {
    usePinchZoomOff()
    return () => h('div')
  },
})

let wrapper: VueWrapper | undefined
let page: { shown: boolean }

function mountOn(shown: boolean): void {
  // The hook reads only `shown`, so one field is enough, but it must be reactive or the watcher
  // would miss the changes the tests make.
  page = shallowReactive({ shown })
  wrapper = mount(Screen, { global: { provide: { [pageKey as symbol]: page as unknown as Page } } })
}

beforeEach(() => {
  document.head.innerHTML = `<meta name="viewport" content="${ALLOWED}">`
})
// The holder count belongs to the module and outlives a test, so a screen left mounted would carry
// its hold into the next one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('pinch zoom off while a screen is shown', () => {
  it('is off while the page shows, restored exactly when it hides', async () => {
    mountOn(true)
    expect(zoomOff()).toBe(true)
    page.shown = false
    // The watcher runs in Vue's next flush, not at the assignment.
    await nextTick()
    expect(content()).toBe(ALLOWED)
    page.shown = true
    await nextTick()
    expect(zoomOff()).toBe(true)
  })

  it('waits for the page to show when mounted below the top', async () => {
    mountOn(false)
    expect(content()).toBe(ALLOWED)
    page.shown = true
    await nextTick()
    expect(zoomOff()).toBe(true)
  })

  it('restores the meta when the screen closes while shown', () => {
    mountOn(true)
    wrapper?.unmount()
    wrapper = undefined
    expect(content()).toBe(ALLOWED)
  })

  it('keeps zoom off until the last holder lets go, and a second release does nothing', () => {
    const first = holdPinchZoomOff()
    const second = holdPinchZoomOff()
    first()
    // The count must go from 2 to 1 and stay there; a second decrement would restore zoom while
    // `second` still holds it.
    first()
    expect(zoomOff()).toBe(true)
    second()
    expect(content()).toBe(ALLOWED)
  })

  it('leaves a page without a viewport meta alone', () => {
    document.head.innerHTML = ''
    // With no meta nothing is saved, so the release only lowers the count.
    const release = holdPinchZoomOff()
    release()
    expect(document.querySelector('meta[name="viewport"]')).toBeNull()
  })
})
