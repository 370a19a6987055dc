// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installTestPlatform, resetTestPlatform } from '@/platform/testing'
import { FakeHttp } from '@/shell/testing/fakeHttp'
import SwiperShopIndex, { OUTER_LIST_ID, type SwiperShopIndexExpose } from '.'

// Each test installs its own fake platform, so it is taken down again here even when an assertion
// has thrown.
afterEach(resetTestPlatform)

describe('swiperShopIndex linked to the page', () => {
  it('keeps its own scrolling until the header of the given height has scrolled away', async () => {
    // The reply is accepted but has an empty row list, so the goods loader returns an empty page
    // and not a failure.
    installTestPlatform({ http: new FakeHttp().on('/api/goods/goodsList', { body: { code: 1, data: { data: [] } } }) })
    const list = ref<SwiperShopIndexExpose>()
    const wrapper = mount(
      defineComponent({ render: () => h('div', { 'data-list-id': OUTER_LIST_ID, class: 'outer' }, [h(SwiperShopIndex, { ref: list, tabIndex: 1, currentIndex: 0 })]) }),
      { attachTo: document.body },
    )
    const outer = wrapper.find('.outer').element as HTMLElement
    // Read afresh on each call, because the class changes with the outer list's scrolling.
    const held = () => wrapper.find('.swiper-shop-index').classes('swiper-shop-index--held')
    expect(held()).toBe(false)
    // The height has a fraction on purpose: a scroll of 180 must already count as past a header of
    // 180.7.
    list.value!.setSpecialEffects(180.7)
    await wrapper.vm.$nextTick()
    expect(held()).toBe(true)
    outer.scrollTop = 180
    outer.dispatchEvent(new Event('scroll'))
    await wrapper.vm.$nextTick()
    expect(held()).toBe(false)
    // Scrolling back up to 40 brings part of the header into view again, so the hold must return.
    outer.scrollTop = 40
    outer.dispatchEvent(new Event('scroll'))
    await wrapper.vm.$nextTick()
    expect(held()).toBe(true)
    wrapper.unmount()
  })
})
