// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pickerRegionTree as tree, type RegionNode } from '@/static/region'
import CCityPicker from './c-city-picker.vue'

/**
 * Kept outside the tests so that the cleanup can reach the picker even when an assertion fails
 * midway.
 */
let wrapper: VueWrapper | undefined

// The picker is attached to the document body, so without unmounting it would stay there during
// the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Opens shown unless the props say otherwise, and returns only after pending promises have run, so
 * the wheels can be read at once.
 */
async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(CCityPicker, { props: { show: true, ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const wheels = (w: VueWrapper) => w.findAll('.van-picker-column')
const texts = (w: VueWrapper, wheel: number) =>
  wheels(w)[wheel]!.findAll('.van-picker-column__item').map((item) => item.text())
const selected = (w: VueWrapper) => wheels(w).map((column) => column.find('.van-picker-column__item--selected').text())

/**
 * The wheel must be named because the same text can stand in two of them, as 重庆市 does. An absent
 * option throws here, which points at the cause sooner than a later mismatch would.
 */
async function tapOption(w: VueWrapper, wheel: number, name: string) {
  const items = wheels(w)[wheel]!.findAll('.van-picker-column__item')
  const item = items.find((candidate) => candidate.text() === name)
  if (!item) throw new Error(`no ${name} in wheel ${wheel}`)
  await item.trigger('click')
  await flushPromises()
}

/**
 * Returns the latest confirm, so a test may confirm repeatedly. If none was raised, reading the
 * missing event throws.
 */
async function confirm(w: VueWrapper): Promise<RegionNode[]> {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
  const events = w.emitted('confirm') ?? []
  return events[events.length - 1]![0] as RegionNode[]
}

describe('c-city-picker', () => {
  // The address names one entry per level. Moving the second wheel keeps the province and puts the
  // third on the first district of the new city.
  it('opens on the address of `echo` and refills the third wheel when the second moves', async () => {
    const w = await open({ echo: '河北省唐山市路北区', title: '公司地址' })
    expect(w.find('.van-picker__title').text()).toBe('公司地址')
    expect(selected(w)).toEqual(['河北省', '唐山市', '路北区'])

    await tapOption(w, 1, '石家庄市')
    const shijiazhuang = tree.find((p) => p.value === '河北省')!.children!.find((c) => c.value === '石家庄市')!
    expect(texts(w, 2)).toEqual(shijiazhuang.children!.map((d) => d.value))
    expect(selected(w)).toEqual(['河北省', '石家庄市', shijiazhuang.children![0]!.value])

    const entries = await confirm(w)
    // the tree's own nodes, not copies
    expect(entries[0]).toBe(tree.find((p) => p.value === '河北省'))
    expect(entries[1]).toBe(shijiazhuang)
    expect(entries[2]).toBe(shijiazhuang.children![0])
  })

  // `echo` changes while the picker is already open, and the wheels must follow. 长春市 comes first
  // in the list but is not in the address, so 吉林市 is taken.
  it('reopens on a new `echo` (吉林省吉林市 passes over 长春市)', async () => {
    const w = await open({ echo: '河北省唐山市路北区' })
    await w.setProps({ echo: '吉林省吉林市' })
    await flushPromises()
    const [province, city] = selected(w)
    expect([province, city]).toEqual(['吉林省', '吉林市'])
    expect(texts(w, 1)[0]).toBe('长春市')
    // The address names no district, so only the first two entries are compared.
    expect((await confirm(w)).map((node) => node.value).slice(0, 2)).toEqual(['吉林省', '吉林市'])
  })

  // 路北区 and 唐山市 do not exist under the new province, so keeping the old positions would point at
  // unrelated rows.
  it('moves all lower wheels back to their first entries when the province changes', async () => {
    const w = await open({ echo: '河北省唐山市路北区' })
    await tapOption(w, 0, '重庆市')
    expect(texts(w, 1)).toEqual(['重庆市', '县'])
    expect(selected(w)).toEqual(['重庆市', '重庆市', '万州区'])

    // the two city rows share the code 500000 yet remain two distinct choices
    await tapOption(w, 1, '县')
    expect(texts(w, 2)[0]).toBe('城口县')
    const entries = await confirm(w)
    expect(entries.map((node) => [node.code, node.value])).toEqual([
      ['500000', '重庆市'],
      ['500000', '县'],
      ['500229', '城口县'],
    ])
    // The province and both city rows carry the code 500000, so the code alone cannot tell them
    // apart; `_code` is present on the province.
    expect(entries[0]!._code).toBe('CQ')
  })

  // With no `echo` each wheel starts at its first entry. A municipality has no real city level, so
  // its own name fills the second wheel and keeps the three-wheel shape.
  it('shows the municipalities with a city row repeating the province', async () => {
    const w = await open()
    expect(selected(w)).toEqual(['北京市', '北京市', '东城区'])
    await tapOption(w, 0, '上海市')
    expect(texts(w, 1)).toEqual(['上海市'])
    expect(texts(w, 2)[0]).toBe('黄浦区')
    const [, city] = await confirm(w)
    expect(city!.code).toBe('310000')
    expect(city!._code).toBeUndefined()
  })

  // A confirm carries one node per wheel, so its length follows `column`. With two wheels only the
  // province is tapped; the second one lands on its first row by itself.
  it.each([
    [2, ['天津市', '天津市']],
    [1, ['天津市']],
  ])('with column %s confirms %j', async (column, expected) => {
    const w = await open({ column })
    expect(wheels(w)).toHaveLength(expected.length)
    await tapOption(w, 0, '天津市')
    expect((await confirm(w)).map((node) => node.value)).toEqual(expected)
  })

  // Both ways out raise the same event with the same payload, so a holder needs one handler. The
  // picker itself stays visible until `show` changes.
  it.each([
    ['the cancel button', '.van-picker__cancel'],
    ['the dimmed area', '.van-overlay'],
  ])('emits close with false from %s and stays open', async (_label, selector) => {
    const w = await open()
    await w.find(selector).trigger('click')
    await flushPromises()
    expect(w.emitted('close')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.find('.van-popup').isVisible()).toBe(true)
  })

  // Visibility belongs to the holder: a holder that ignores the confirm event leaves the picker
  // open.
  it('never hides itself on confirm; the holder closes it through `show`', async () => {
    const w = await open()
    await confirm(w)
    expect(w.find('.van-popup').isVisible()).toBe(true)
    await w.setProps({ show: false })
    await nextTick()
    expect(w.find('.van-popup').isVisible()).toBe(false)
  })

  it('shows ten rows per wheel and both buttons', async () => {
    const w = await open()
    const columns = w.find('.van-picker__columns').element as HTMLElement
    // Ten rows at 36 px each make the 360 px.
    expect(columns.style.height).toBe('360px')
    expect(w.find('.van-picker__cancel').text()).toBe('取消')
    expect(w.find('.van-picker__confirm').text()).toBe('确定')
  })
})
