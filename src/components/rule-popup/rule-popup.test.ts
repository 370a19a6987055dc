// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import RulePopup from './rule-popup.vue'
import type { RulePopupHandle } from './types'

beforeEach(() => {
  installTestPlatform()
})

/**
 * Mounts the popup, opens it through its exposed handle as a holder would, and waits one tick so
 * the DOM shows the record before any assertion.
 */
async function openRules(title: string, content: string) {
  const wrapper = mount(RulePopup)
  const popup = wrapper.vm as unknown as RulePopupHandle
  popup.open({ title, content })
  await wrapper.vm.$nextTick()
  // The sheet is looked up anew on each call, since it may be missing at one moment and present at
  // the next.
  const sheet = () => wrapper.find<HTMLElement>('.rule-popup')
  return {
    wrapper,
    popup,
    // Closed may mean removed or hidden by style, so both are tested.
    shown: () => sheet().exists() && sheet().element.style.display !== 'none',
    tap: async (selector: string) => {
      await wrapper.find(selector).trigger('click')
      await wrapper.vm.$nextTick()
    },
  }
}

/**
 * Sixty numbered lines joined by newlines; comparing `textContent` with this string also proves
 * that the line breaks are kept.
 */
const longRules = Array.from({ length: 60 }, (_, i) => `${i + 1}. 拼团成功后方可使用会员权益。`).join('\n')

describe('rulePopup', () => {
  it('shows the title and the text, the text in its own scrolling square under the title bar', async () => {
    const r = await openRules('活动规则', longRules)
    expect(r.shown()).toBe(true)
    expect(r.wrapper.find('.rule-popup__title').text()).toBe('活动规则')
    const content = r.wrapper.find('.rule-popup__content')
    expect(content.element.textContent).toBe(longRules)
    // The bar must be the direct sibling before the content. Were it inside the content, it would
    // scroll away with the text.
    expect(content.element.previousElementSibling?.classList.contains('rule-popup__bar')).toBe(true)
  })

  it('shows markup as the text it is', async () => {
    const r = await openRules('游戏规则', '<b>猜大小</b><img src=x onerror="window.__hit=1">')
    const content = r.wrapper.find('.rule-popup__content')
    // No child elements means the markup was never parsed, so the image and its `onerror` do not
    // exist as nodes.
    expect(content.element.children).toHaveLength(0)
    expect(content.text()).toBe('<b>猜大小</b><img src=x onerror="window.__hit=1">')
  })

  it.each([
    ['the close icon', '.rule-popup__close'],
    ['the mask', '.van-overlay'],
  ])('a tap on %s closes it', async (_what, selector) => {
    const r = await openRules('活动规则', '规则')
    await r.tap(selector)
    expect(r.shown()).toBe(false)
  })

  // The same mounted instance is closed and reopened, so the first record must be replaced in both
  // title and text.
  it('close() closes it and a later open shows the new record', async () => {
    const r = await openRules('活动规则', '第一份')
    r.popup.close()
    await r.wrapper.vm.$nextTick()
    expect(r.shown()).toBe(false)
    r.popup.open({ title: '游戏规则', content: '第二份' })
    await r.wrapper.vm.$nextTick()
    expect(r.shown()).toBe(true)
    expect(r.wrapper.find('.rule-popup__title').text()).toBe('游戏规则')
    expect(r.wrapper.find('.rule-popup__content').text()).toBe('第二份')
  })
})
