import { bench, describe } from 'vitest'
import { startLocalService } from '../local-service/server'
import { loginToken } from '../local-service/testClient'
import { serviceMoments } from '../local-service/routes/main/moments'
import { connectPlatform } from '@/app/connectPlatform'
import { api } from '@/config/api'
import { useServiceOrigin } from '@/config/settings'
import { saveToken } from '@/config/token'
import { installTestPlatform } from '@/platform/testing'
import { momentsLoader } from '@/pages/index/making-friends/circle-friends/momentsFeed'

// A page of 15 moments is handed over once every post has its comments. With every main-server
// answer 100 ms late, the page should cost about two answers (the list, then the comments side by
// side), not sixteen; vitest prints the ratio against one comment request.
const service = await startLocalService({ port: 0, log: () => undefined })
useServiceOrigin(service.url)
installTestPlatform()
connectPlatform()
saveToken(await loginToken(service, '13800000004'))
serviceMoments(service.state).posts = Array.from({ length: 15 }, (_, i) => ({
  id: 100 + i, user_id: 10002, title: `帖子${i}`, images: '', video_file: '', city: '', lng: '', lat: '', createtime: 1_700_000_000 - i, likes: [10003],
}))
service.switches.set('main', { delayMs: 100 })
const load = momentsLoader('')

describe('a page of 15 moments at 100 ms per answer', () => {
  bench('the page handed over with all its comments', async () => {
    const page = await load({ page: 1, limit: 15 })
    if (!page.ok || page.value.length !== 15) throw new Error('page not read')
  }, { time: 3000 })
  bench('one comment request', async () => {
    await api.getDynamicDetailCommentAndReply({ dynamic_id: 100, page: 1, limit: 999 })
  }, { time: 3000 })
})
