// @vitest-environment happy-dom
import { afterAll, bench, describe } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, triggerRef } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MallGoods } from '@/components/shop-goods-item'
import GoodsBlock from '@/components/swiper-shop-index/goods-block.vue'
// the layout module alone: the widget's door would pull in the kit's styles, which benchmarks do not load
import { createWaterfall, goodsCellHeight, type Waterfall } from '@/components/swiper-shop-index/waterfall'
import { installTestPlatform } from '@/platform/testing'

// A page of 10 goods appended to the mall's two-column waterfall: as page 50 (490 rows laid out
// already) against page 1. Each round appends the page, draws it, then takes the 10 rows off
// again and draws that, so both sides stay at their size; vitest prints the ratio. The columns
// are drawn in blocks of one append each, as the goods list draws them.
const PAGE = 10

installTestPlatform({ screenWidth: 375, screenHeight: 812 })

function goodsPage(page: number): MallGoods[] {
  return Array.from({ length: PAGE }, (_, i) => {
    const n = (page - 1) * PAGE + i
    return { id: n + 1, goods_name: n % 3 ? `蓝牙耳机 ${n}代` : `多功能家用保温杯礼盒套装 ${n}`, price: `${100 + n}.00`, original_price: '59.90', cover_image_format: '' }
  })
}

interface Mark {
  rows: [number, number]
  blocks: [number, number]
}
const markOf = (waterfall: Waterfall<MallGoods>): Mark => ({ rows: [waterfall.columns[0].length, waterfall.columns[1].length], blocks: [waterfall.blocks[0].length, waterfall.blocks[1].length] })

/** Puts the columns back to where they stood (the widget only ever grows; this is for the rounds). */
function takeOff(waterfall: Waterfall<MallGoods>, mark: Mark): void {
  for (const at of [0, 1] as const) {
    waterfall.columns[at].length = mark.rows[at]
    ;(waterfall.blocks[at] as MallGoods[][]).length = mark.blocks[at]
  }
}

/** The widget's two columns of cells over one waterfall, drawn as the goods list draws them. */
function drawnWaterfall(pagesBefore: number) {
  const waterfall = createWaterfall<MallGoods>(goodsCellHeight)
  for (let page = 1; page <= pagesBefore; page++) waterfall.append(goodsPage(page))
  const columns = shallowRef(waterfall.blocks)
  const Host = defineComponent({
    setup: () => () => h('div', { class: 'columns' }, columns.value.map((column, at) => h('div', { key: at }, column.map((rows, index) => h(GoodsBlock, { key: index, rows }))))),
  })
  const wrapper = mount(Host)
  return { waterfall, columns, wrapper }
}

const mounted: VueWrapper[] = []
afterAll(() => mounted.forEach((wrapper) => wrapper.unmount()))

describe('laying out one page of 10 goods', () => {
  const first = createWaterfall<MallGoods>(goodsCellHeight)
  const fiftieth = createWaterfall<MallGoods>(goodsCellHeight)
  for (let page = 1; page <= 49; page++) fiftieth.append(goodsPage(page))
  const page1 = goodsPage(1)
  const page50 = goodsPage(50)
  bench('page 1', () => {
    first.append(page1)
    first.clear()
  })
  const mark = markOf(fiftieth)
  bench('page 50', () => {
    fiftieth.append(page50)
    takeOff(fiftieth, mark)
  })
})

describe('appending and drawing one page of 10 goods', () => {
  const first = drawnWaterfall(0)
  const fiftieth = drawnWaterfall(49)
  mounted.push(first.wrapper, fiftieth.wrapper)
  const page1 = goodsPage(1)
  const page50 = goodsPage(50)
  const firstMark = markOf(first.waterfall)
  const fiftiethMark = markOf(fiftieth.waterfall)
  bench('page 1', async () => {
    first.waterfall.append(page1)
    triggerRef(first.columns)
    await nextTick()
    takeOff(first.waterfall, firstMark)
    triggerRef(first.columns)
    await nextTick()
  })
  bench('page 50', async () => {
    fiftieth.waterfall.append(page50)
    triggerRef(fiftieth.columns)
    await nextTick()
    takeOff(fiftieth.waterfall, fiftiethMark)
    triggerRef(fiftieth.columns)
    await nextTick()
  })
})
