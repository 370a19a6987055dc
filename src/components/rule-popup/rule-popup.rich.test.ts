// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import RulePopup from './rule-popup.vue'
import type { RulePopupHandle } from './types'

beforeEach(() => {
  installTestPlatform()
})

describe('rulePopup with the service’s HTML', () => {
  it('keeps the paragraphs and strips a script and handlers; text mode shows the markup as text', async () => {
    // The markup carries a click handler and a script between two ordinary paragraphs, so one
    // string shows both what must survive and what must go.
    const html = '<p onclick="window.__hit=1">一、拼团成功享优惠。</p><script>window.__hit=2</script><p>二、失败退款。</p>'
    const wrapper = mount(RulePopup, { attachTo: document.body })
    const popup = wrapper.vm as unknown as RulePopupHandle
    popup.open({ title: '活动规则', content: html, rich: true })
    await wrapper.vm.$nextTick()
    const content = document.querySelector('.rule-popup__content--rich')!
    expect([...content.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['一、拼团成功享优惠。', '二、失败退款。'])
    expect(content.querySelector('script, [onclick]')).toBeNull()
    // The popup is opened again without a close, and with `rich` left out. The mode must come from
    // the new record and not linger from the previous one.
    popup.open({ title: '规则', content: html })
    await wrapper.vm.$nextTick()
    expect(document.querySelector('.rule-popup__content--rich')).toBeNull()
    // In text mode the whole string is visible, including the script tag that rich mode removed.
    expect(document.querySelector('.rule-popup__content')!.textContent).toBe(html)
    wrapper.unmount()
  })
})
