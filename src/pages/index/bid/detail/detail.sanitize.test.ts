// @vitest-environment jsdom
// DOMPurify only sanitises under a faithful DOM, so the section HTML is checked here.
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest'
import type { LocalService } from '../../../../../local-service/server'
import { expectSafelyRendered, HOSTILE_HTML, startService } from '@/testing'
import { closeTenders, openTenderPage, openTenders, serviceTenders, TENDER_DETAIL, tenderScreen, waitTenders, type TenderProcess } from '@/testing/tenders'
import Detail from './detail.vue'

let service: LocalService
let process: TenderProcess | undefined

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())
afterEach(() => {
  closeTenders(process)
  process = undefined
  vi.useRealTimers()
})

it('a section\'s script, onerror and javascript: link are gone on screen, and stay in the exported file', async () => {
  process = await openTenders(service, { screens: { [TENDER_DETAIL]: Detail } })
  const state = serviceTenders(service)
  const tender = state.tenders[1]!
  tender.documents = [{ id: '1', info_type: '招标公告', sections: [{ name: '正文', url: 'u-hostile' }] }]
  state.sections['u-hostile'] = HOSTILE_HTML
  await openTenderPage(process, `/${TENDER_DETAIL}?id=${encodeURIComponent(tender.url)}`)
  await waitTenders(process)
  expectSafelyRendered(tenderScreen(process, TENDER_DETAIL).find('.swiper-bid-detail__content .c-rich-text'))
  await tenderScreen(process, TENDER_DETAIL).find('.detail__derive').trigger('click')
  await waitTenders(process, 100)
  expect(await process.platform.files.readDocument('excel/招投标/正文.doc')).toContain(`<body>${HOSTILE_HTML}</body>`)
})
