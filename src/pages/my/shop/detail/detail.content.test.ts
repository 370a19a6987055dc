// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest'
import { closeApp, drain, expectSafelyRendered, HOSTILE_HTML, openMallPages, useService, type MallProcess } from '@/testing'

const DETAIL = 'pages/my/shop/detail/detail'
const service = useService()
let process: MallProcess

afterEach(() => closeApp(process))

it('renders the goods description through the sanitiser', async () => {
  process = await openMallPages(service(), [DETAIL])
  process.recording.override('/api/goods/goodsDetail', { body: { code: 1, data: { id: 1, goods_name: '杯', price: '10.00', original_price: '1', content: HOSTILE_HTML, images_format: [], spec_json_format: [] } } })
  await process.go(`/${DETAIL}?id=1`)
  await drain(40)
  const body = process.screen(DETAIL).find('.detail__content .c-rich-text')
  expect(body.exists()).toBe(true)
  expectSafelyRendered(body)
})
