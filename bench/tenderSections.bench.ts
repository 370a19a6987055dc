import { bench, describe } from 'vitest'
import { loadSections, type SectionRequests } from '@/components/swiper-bid-detail'

// A tender tab of 40 sections, each reply 100 ms away, loaded the way the detail loads it (the
// list, then every section's text at once) against the wait for one section's text alone.
// Same run, same latency; vitest prints the ratio. Environment: node, timers for the latency.
const SECTIONS = 40
const LATENCY_MS = 100

const later = <T>(value: T): Promise<T> => new Promise((resolve) => setTimeout(() => resolve(value), LATENCY_MS))

const requests: SectionRequests = {
  body: () => later({ data: Array.from({ length: SECTIONS }, (_, i) => ({ name: `第${i + 1}节`, url: `u-${i}` })) }),
  main: ({ main_url }) => later({ data: `<p>${main_url}</p><table><tr><td>1</td></tr></table>` }),
}

console.log(`tender sections: ${SECTIONS} sections at ${LATENCY_MS} ms a reply, environment node ${process.version}`)

describe(`a tab of ${SECTIONS} sections at ${LATENCY_MS} ms a reply`, () => {
  bench(
    'the whole tab (list, then all sections together)',
    async () => {
      const outcome = await loadSections(requests, '/zb/1', '1')
      if (!outcome.ok || outcome.value.length !== SECTIONS) throw new Error('tab not loaded')
    },
    { iterations: 10, time: 0 },
  )
  bench(
    'one section request',
    async () => {
      await requests.main({ main_url: 'u-0' })
    },
    { iterations: 10, time: 0 },
  )
})
