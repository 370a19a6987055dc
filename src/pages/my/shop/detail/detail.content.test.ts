// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest'
import { closeApp, eventually, expectSafelyRendered, HOSTILE_HTML, openMallPages, useService, type MallProcess } from '@/testing'

/**
 * Gives the goods detail page a description made of hostile HTML and checks what its rich text
 * block renders.
 */
const DETAIL = 'pages/my/shop/detail/detail'
const service = useService()
let process: MallProcess

afterEach(() => closeApp(process))

it('renders the goods description through the sanitiser', async () => {
  process = await openMallPages(service(), [DETAIL])
  // Set before the page opens, so that its detail request is answered with this body.
  process.recording.override('/api/goods/goodsDetail', { body: { code: 1, data: { id: 1, goods_name: '杯', price: '10.00', original_price: '1', content: HOSTILE_HTML, images_format: [], spec_json_format: [] } } })
  await process.go(`/${DETAIL}?id=1`)
  // the first render of server HTML may wait on the sanitiser's module
  await eventually(() => expect(process.screen(DETAIL).find('.detail__content .c-rich-text h2').exists()).toBe(true), 10_000)
  // Taken only once the h2 exists; on a block still empty the check would have nothing to judge.
  const body = process.screen(DETAIL).find('.detail__content .c-rich-text')
  expectSafelyRendered(body)
})
