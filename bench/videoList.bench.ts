import { bench, describe } from 'vitest'
import { gatherPage, type ListedAccount, type PageReaders } from '@/pages/index/short-video-operation/video-list-nvue/videoRows'

// One page of the video list over 10 bound accounts, each read 100 ms away, against one
// account's page. The accounts are read one after another, as the list does, so the page
// costs about ten reads; vitest prints the ratio. Environment: node, timers for the latency.
const ACCOUNTS = 10
const LATENCY_MS = 100

const later = <T>(value: T): Promise<T> => new Promise((resolve) => setTimeout(() => resolve(value), LATENCY_MS))
const videos = (openId: string) =>
  Array.from({ length: 10 }, (_, i) => ({ title: `${openId}-${i}`, share_url: `https://v.example/${openId}/${i}`, cover: '', create_time: 1709251200 + i, statistics: { play_count: i } }))

const readers: PageReaders = {
  douyin: ({ open_id }) => later({ data: { error_code: 0, list: videos(open_id) } }),
  kuaishou: ({ open_id }) => later({ result: 1, video_list: videos(open_id).map((v) => ({ ...v, caption: v.title, play_url: v.share_url })) }),
  appIds: { ksSdkAppId: 'sdk', ksWebAppId: 'web' },
  onExpired: () => undefined,
}

const account = (i: number): ListedAccount => ({ open_id: `open_${i}`, access_token: `token_${i}`, platform: i % 2 ? '2' : '1', way: '0' })
const many = Array.from({ length: ACCOUNTS }, (_, i) => account(i))
const one = [account(0)]

console.log(`video list: ${ACCOUNTS} accounts at ${LATENCY_MS} ms a read, environment node ${process.version}`)

describe(`a page over ${ACCOUNTS} accounts at ${LATENCY_MS} ms a read`, () => {
  bench(
    `one page of ${ACCOUNTS} accounts, read in turn`,
    async () => {
      const page = await gatherPage(many, 0, readers)
      if (page.rows.length !== ACCOUNTS * 10) throw new Error('page not gathered')
    },
    { iterations: 5, time: 0 },
  )
  bench(
    'one account\'s page',
    async () => {
      const page = await gatherPage(one, 0, readers)
      if (page.rows.length !== 10) throw new Error('page not gathered')
    },
    { iterations: 5, time: 0 },
  )
})
