// @vitest-environment jsdom
// DOMPurify only sanitises under a faithful DOM, so the section HTML is checked here.
import { expect, it } from 'vitest'
import { expectSafelyRendered, HOSTILE_HTML, screenFrame } from '@/testing'
import { openTenderPage, openTenders, serviceTenders, TENDER_DETAIL, tenderScreen, waitTenders, type TenderProcess } from '@/testing/tenders'
import Detail from './detail.vue'

const frame = screenFrame<TenderProcess>({ quiet: false })

it('a section\'s script, onerror and javascript: link are gone on screen, and stay in the exported file', async () => {
  frame.process = await openTenders(frame.service, { screens: { [TENDER_DETAIL]: Detail } })
  const state = serviceTenders(frame.service)
  const tender = state.tenders[1]!
  tender.documents = [{ id: '1', info_type: '招标公告', sections: [{ name: '正文', url: 'u-hostile' }] }]
  // The section's `url` is the key to its text in the service state, so this HTML is what the
  // detail receives for "正文".
  state.sections['u-hostile'] = HOSTILE_HTML
  // The tender's own url is the id, so it is encoded to pass through the query as one value.
  await openTenderPage(frame.process, `/${TENDER_DETAIL}?id=${encodeURIComponent(tender.url)}`)
  await waitTenders(frame.process)
  expectSafelyRendered(tenderScreen(frame.process, TENDER_DETAIL).find('.swiper-bid-detail__content .c-rich-text'))
  await tenderScreen(frame.process, TENDER_DETAIL).find('.detail__derive').trigger('click')
  await waitTenders(frame.process, 100)
  // Cleaning belongs to the display alone: the document's body holds the section's HTML exactly as
  // the service sent it, under a file name taken from the section's name.
  expect(await frame.process.platform.files.readDocument('excel/招投标/正文.doc')).toContain(`<body>${HOSTILE_HTML}</body>`)
})
