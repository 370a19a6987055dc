// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { mainRegionTree } from '@/static/region'
import { installTestPlatform, resetTestPlatform, type TestPlatform } from '@/platform/testing'
import CitySelect from './city-select.vue'

/**
 * Installed afresh before each test; the sizing test also puts element rects into it.
 */
let platform: TestPlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Expectations below rest on these sizes: list heights are what remains of 800, and the nav's
  // top padding is the 20 px status bar.
  platform = installTestPlatform({ screenHeight: 800, statusBarHeight: 20 })
})

afterEach(() => {
  // A component attached to document.body and left mounted would still be in the page during the
  // next test. The optional call covers a test that failed before mounting.
  wrapper?.unmount()
  wrapper = undefined
  // The sizing test switches to fake timers, which would otherwise carry over into later tests.
  vi.useRealTimers()
  resetTestPlatform()
})

/**
 * Holds only while the region tree has a province of exactly this name; without it the next
 * statement would throw as the file loads.
 */
const zhejiang = mainRegionTree.find((province) => province.value === '浙江省')!
// the whole-area entry the region picker puts at the head of a child list
const wholeZhejiang = { value: '全浙江省', code: zhejiang.code, _value: zhejiang.value, _children: zhejiang.children }

/**
 * Given props are spread last, so they replace the default city list. isVisible needs the
 * component attached to the document to answer correctly. The result is also kept in `wrapper` for
 * the cleanup, so a second call within one test would leave the first component mounted.
 */
async function render(props: Record<string, unknown> = {}) {
  wrapper = mount(CitySelect, {
    props: { formatName: 'value', obtainCitys: zhejiang.children, ...props },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const headers = (w: VueWrapper) => w.findAll('.city-select__list .city-select__letter').map((h) => h.text())
const indexLetters = (w: VueWrapper) => w.findAll('.city-select__index-item').map((item) => item.text())
/**
 * The grouped list stays in the page, merely hidden, during a search, so the scope keeps its rows
 * apart from the search results.
 */
const rows = (w: VueWrapper, scope = '.city-select__list') =>
  w.findAll(`${scope} .city-select__item`).map((row) => row.text())
const lastClick = (w: VueWrapper) => {
  const clicks = w.emitted('cityClick') ?? []
  // Before any click the index is -1, which reads as undefined instead of throwing.
  return clicks[clicks.length - 1]?.[0]
}

async function tapRow(w: VueWrapper, name: string, scope = '.city-select__list') {
  const row = w.findAll(`${scope} .city-select__item`).find((candidate) => candidate.text() === name)
  // A missing row fails here by name, not later as an event that never came.
  if (!row) throw new Error(`no row ${name}`)
  await row.trigger('click')
  await flushPromises()
}

async function search(w: VueWrapper, text: string) {
  await w.find('#head-box input').setValue(text)
  await flushPromises()
}

describe('city-select', () => {
  it('lists "全" first, then letters, then "#", showing only letters that have entries', async () => {
    const odd = { value: '1号园区', code: '9' }
    const w = await render({ obtainCitys: [wholeZhejiang, ...zhejiang.children!, odd] })
    // H stands once for both 杭州市 and 湖州市, and letters without a city, such as A, are skipped.
    expect(headers(w)).toEqual(['全', 'H', 'J', 'L', 'N', 'Q', 'S', 'T', 'W', 'Z', '#'])
    expect(indexLetters(w)).toEqual(headers(w))
    expect(w.find('#city-letter-1').text()).toBe('全')
    expect(w.find('#city-letter-0').text()).toBe('#')
    expect(w.find('#city-letter-A').exists()).toBe(false)
    // the H group sorted by first character: 杭 before 湖, though 湖州市 is not second in the list
    expect(rows(w).slice(0, 3)).toEqual(['全浙江省', '杭州市', '湖州市'])
    expect(rows(w)[rows(w).length - 1]).toBe('1号园区')
  })

  it('groups names outside the letter table once their reader has loaded', async () => {
    const w = await render({ obtainCitys: [{ value: '厦门' }, { value: '张三' }, { value: '重庆' }, { value: 'Tom' }] })
    // These short names are not in the letter table, so their letters come from a reader loaded by
    // a dynamic import, hence the wait. Until then they fall under "#", where Tom stays because it
    // starts with no Chinese character.
    await vi.waitFor(() => expect(headers(w)).toEqual(['C', 'X', 'Z', '#']))
    expect(rows(w)).toEqual(['重庆', '厦门', '张三', 'Tom'])
    // a later list of the same kind groups at once, the reader being there
    await w.setProps({ obtainCitys: [{ value: '长沙' }, { value: '李四' }] })
    // Checked without waitFor: a reader fetched again for the new list would not be ready this
    // soon.
    expect(headers(w)).toEqual(['C', 'L'])
  })

  it('reports a tapped row with the record it was given', async () => {
    const w = await render({ obtainCitys: [wholeZhejiang, ...zhejiang.children!] })
    await tapRow(w, '全浙江省')
    // toBe compares identity, so a copy with equal fields would fail; the entry must come back
    // with its own _value and _children.
    expect(lastClick(w)).toBe(wholeZhejiang)
    await tapRow(w, '宁波市')
    expect(lastClick(w)).toBe(zhejiang.children!.find((city) => city.value === '宁波市'))
  })

  it('searches across letters in list order, and a pick clears the search', async () => {
    const w = await render()
    await search(w, '州')
    // List order, not character order: 台州市 comes last although 台 has a lower code point than 杭.
    expect(rows(w, '.city-select__results')).toEqual(['杭州市', '温州市', '湖州市', '衢州市', '台州市'])
    expect(w.find('.city-select__results .city-select__letter').exists()).toBe(false)
    // Hidden but still in the page, whereas the results block is removed altogether once the pick
    // has cleared the text.
    expect(w.find('.city-select__list').isVisible()).toBe(false)
    expect(w.find('.city-select__index').isVisible()).toBe(false)

    await tapRow(w, '衢州市', '.city-select__results')
    expect(lastClick(w)).toBe(zhejiang.children!.find((city) => city.value === '衢州市'))
    expect((w.find('#head-box input').element as HTMLInputElement).value).toBe('')
    expect(w.find('.city-select__results').exists()).toBe(false)
    expect(w.find('.city-select__list').isVisible()).toBe(true)
  })

  it('emits reset without payload from its reset control', async () => {
    const w = await render()
    await w.find('.van-nav-bar__right').trigger('click')
    // One emission with an empty argument list; a click event passed along as payload would show
    // up inside the inner array.
    expect(w.emitted('reset')).toEqual([[]])
    expect(w.emitted('cityClick')).toBeUndefined()
  })

  it('shows a loading mark until the located entry arrives, then reports the entry itself', async () => {
    // null stands for a location still being looked up, unlike the empty record {} used in the hot
    // entries test.
    const w = await render({ activeCity: null })
    expect(w.find('.city-select__located .van-loading').exists()).toBe(true)
    const located = { list: ['浙江省'], value: '杭州市', code: '330100', _code: 'ZJ' }
    await w.setProps({ activeCity: located })
    const chip = w.find('.city-select__located .city-select__chip')
    expect(chip.text()).toBe('杭州市')
    await chip.trigger('click')
    expect(lastClick(w)).toBe(located)
  })

  it('shows a failed location as 未知 and still reports it', async () => {
    // Has no `value`, the field formatName points to, yet it is not an empty record, so a click on
    // it must still be reported.
    const failed = { district: '未知' }
    const w = await render({ activeCity: failed })
    const chip = w.find('.city-select__located .city-select__chip')
    expect(chip.text()).toBe('未知')
    await chip.trigger('click')
    expect(lastClick(w)).toBe(failed)
  })

  it('reports hot entries themselves and ignores empty records', async () => {
    // The empty record in the middle still takes up a chip with no text, so chip indexes match
    // those of `hot`.
    const hot = [{ value: '上海市', code: '310100' }, {}, { value: '北京市', code: '110100' }]
    const w = await render({ hotCity: hot, activeCity: {} })
    const chips = w.findAll('.city-select__hot .city-select__chip')
    expect(chips.map((chip) => chip.text())).toEqual(['上海市', '', '北京市'])
    await chips[1]!.trigger('click')
    await w.find('.city-select__located .city-select__chip').trigger('click')
    // Both clicks so far hit empty records, one hot and one located, and neither may emit.
    expect(w.emitted('cityClick')).toBeUndefined()
    await chips[2]!.trigger('click')
    expect(lastClick(w)).toBe(hot[2])
  })

  it('rebuilds on a new list and ignores an empty one', async () => {
    const w = await render()
    const hangzhou = zhejiang.children!.find((city) => city.value === '杭州市')!
    await w.setProps({ obtainCitys: hangzhou.children })
    expect(rows(w)).toHaveLength(hangzhou.children!.length)
    expect(rows(w)).toContain('西湖区')
    await w.setProps({ obtainCitys: [] })
    // The empty list leaves the districts of the previous one in place, and the search below still
    // runs over them.
    expect(rows(w)).toContain('西湖区')
    await search(w, '西湖')
    expect(rows(w, '.city-select__results')).toEqual(['西湖区'])
  })

  it('scrolls the list to the header of a tapped letter', async () => {
    const w = await render()
    const header = w.find('#city-letter-W').element as HTMLElement
    // The test DOM does no layout, so the header is given an offset by hand; 640 must then turn up
    // as the list's scrollTop.
    Object.defineProperty(header, 'offsetTop', { configurable: true, value: 640 })
    await w.findAll('.city-select__index-item').find((item) => item.text() === 'W')!.trigger('click')
    expect((w.find('.city-select__list').element as HTMLElement).scrollTop).toBe(640)
  })

  // The expected height is the screen minus the bottom edge of the measured block: 64 + 56 = 120
  // leaves 680 with the search block, 0 + 64 leaves 736 with the nav alone.
  it.each([
    ['with the search block', true, '#head-box', { top: 64, left: 0, width: 375, height: 56 }, 800 - 120],
    ['without it', false, '.city-select__nav', { top: 0, left: 0, width: 375, height: 64 }, 800 - 64],
  ])('sizes the list 50 ms after mounting, %s', async (_label, isSearch, selector, rect, height) => {
    vi.useFakeTimers()
    // Set before mounting so that the rect is there whenever the component measures.
    platform.system.rects.set(selector, rect)
    wrapper = mount(CitySelect, { props: { formatName: 'value', obtainCitys: zhejiang.children, isSearch } })
    expect(wrapper.find('#head-box').exists()).toBe(isSearch)
    const list = () => (wrapper!.find('.city-select__list').element as HTMLElement).style.height
    // One millisecond short of the delay no height is set yet; the single step after it completes
    // the 50 ms.
    vi.advanceTimersByTime(49)
    await wrapper.vm.$nextTick()
    expect(list()).toBe('')
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(list()).toBe(`${height}px`)
  })

  it('uses the given placeholder and can leave out the search and location blocks', async () => {
    const w = await render({ placeholder: '请输入国家名称' })
    expect(w.find('#head-box input').attributes('placeholder')).toBe('请输入国家名称')
    expect(w.find('.city-select__nav').attributes('style')).toContain('padding-top: 20px')
    // Both blocks were on by default and must also disappear when switched off after mounting.
    await w.setProps({ isSearch: false, isLoc: false })
    expect(w.find('#head-box').exists()).toBe(false)
    expect(w.find('.city-select__located').exists()).toBe(false)
  })
})
