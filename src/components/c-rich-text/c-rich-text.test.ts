// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform, resetTestPlatform, type TestPlatform } from '@/platform/testing'
import CRichText from './c-rich-text.vue'

let platform: TestPlatform

// A new platform for each test keeps its record of opened addresses free of those from earlier
// tests.
beforeEach(() => {
  platform = installTestPlatform()
})

afterEach(() => {
  resetTestPlatform()
})

/**
 * The widget is attached to the real document, so each test has to unmount it or its elements
 * would stay for the next one. The fixed image base keeps the expected addresses independent of
 * the settings.
 */
const render = (nodes: string | null | undefined, imgBase = 'http://oss.test/oss') =>
  mount(CRichText, { props: { nodes, imgBase }, attachTo: document.body })

describe('c-rich-text', () => {
  it('renders rich text as elements, with images resolved against the object store', () => {
    const wrapper = render('<h3>规则</h3><p>第一条<strong>重要</strong></p><ul><li>一</li></ul><img src="rule/a.png" alt="图">')
    expect(wrapper.find('h3').text()).toBe('规则')
    expect(wrapper.find('p strong').text()).toBe('重要')
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['一'])
    // An exact comparison: an additional attribute on the image would fail the test.
    expect(wrapper.find('img').attributes()).toEqual({ src: 'http://oss.test/oss/rule/a.png', alt: '图' })
    wrapper.unmount()
  })

  it('renders hostile markup without any handler, script or frame', () => {
    const wrapper = render(
      '<img src=x onerror="window.__hit=1"><svg onload="window.__hit=2"></svg><iframe srcdoc="x"></iframe>' +
        '<script>window.__hit=3</script><a href="javascript:window.__hit=4">坏</a><p style="position:fixed;color:red">字</p>',
    )
    const html = wrapper.html()
    expect(html).not.toMatch(/onerror|onload|<svg|<iframe|<script|javascript:|position/i)
    // Only the address is dropped; the link element and its text stay.
    expect(wrapper.find('a').attributes('href')).toBeUndefined()
    // `filterStyle` drops `position` and returns "color: red"; the closing semicolon comes from
    // the DOM writing the style back out.
    expect(wrapper.find('p').attributes('style')).toBe('color: red;')
    wrapper.unmount()
  })

  it('opens a link through the system browser instead of navigating the app', async () => {
    const wrapper = render('<p>详见<a href="https://ok.test/rules?a=1">规则</a></p>')
    const link = wrapper.find('a')
    expect(link.attributes()).toMatchObject({ href: 'https://ok.test/rules?a=1', target: '_blank', rel: 'noopener noreferrer' })
    // The event must be cancelable, otherwise `preventDefault` would leave `defaultPrevented`
    // false and the check below could not succeed.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(click)
    await Promise.resolve()
    expect(click.defaultPrevented).toBe(true)
    expect(platform.device.openedUrls('openExternal')).toEqual(['https://ok.test/rules?a=1'])
    wrapper.unmount()
  })

  // `toVNodes` attaches its click handler only when an `href` is left, so this tap reaches no
  // handler at all.
  it('a link whose address was dropped does nothing on a tap', async () => {
    const wrapper = render('<a href="javascript:alert(1)">坏</a>')
    wrapper.find('a').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await Promise.resolve()
    expect(platform.device.urls).toEqual([])
    wrapper.unmount()
  })

  it('follows a change of its content and shows nothing for none', async () => {
    const wrapper = render('<p>旧</p>')
    await wrapper.setProps({ nodes: '<p>新</p>' })
    expect(wrapper.text()).toBe('新')
    // The sanitiser turns null into empty text, so the children vanish while the root element
    // remains.
    await wrapper.setProps({ nodes: null })
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('.c-rich-text').exists()).toBe(true)
    wrapper.unmount()
  })
})
