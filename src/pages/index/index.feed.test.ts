// @vitest-environment happy-dom
// The home tab's feed of published posts: paging, pictures, sharing, calling and the iOS overlay.
import { describe, expect, it } from 'vitest'
import { infoState } from '../../../local-service/routes/main/info'
import { openRoutes } from '@/platform/nav/testing'
import type { PlatformName } from '@/platform/system'
import { HOME, reachHomeBottom, requestsTo, settled, tapAndSettle } from './homeProcess'
import { home, homeFrame, open, service, tab, top, topOptions } from './homeTesting'

// Registers the hooks that start, reset and close the service. The service variable is filled in
// beforeAll, so it can be read inside the tests but not while the file is being collected.
homeFrame()

describe('the feed', () => {
  // Reads the process at call time, so it needs open to have finished first.
  const feedPages = () => requestsTo(home!, '/api/info/getAllInfoList').map((request) => request.data)

  it('loads 10 posts a page, cut to three pictures, until a short page ends it', async () => {
    await open()
    expect(feedPages()).toEqual([{ page: 1, limit: 10 }])
    expect(tab().findAll('.home__post')).toHaveLength(10)
    for (const cell of tab().findAll('.home__post')) expect(cell.findAll('.home__post-image').length).toBeLessThanOrEqual(3)
    // The seed has posts without pictures, so the limit above is tried on empty cells too.
    expect(tab().findAll('.home__post').some((cell) => cell.findAll('.home__post-image').length === 0)).toBe(true)
    reachHomeBottom()
    await settled(home!)
    // The second page holds 8 posts, 10 + 8 = 18, and 8 is below the limit of 10, which ends the
    // list.
    expect(tab().findAll('.home__post')).toHaveLength(18)
    // Reaching the bottom once more must send nothing, so the requests below still number two.
    reachHomeBottom()
    await settled(home!)
    expect(feedPages()).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    expect(tab().find('.c-load-more').attributes('data-status')).toBe('no-more')
  })

  it('a post with five pictures shows three', async () => {
    infoState(service.state).posts[0]!.images = '/seed/avatar/1.png,/seed/avatar/2.png,/seed/avatar/3.png,/seed/avatar/4.png,/seed/avatar/5.png'
    // The test reads the first card, so it relies on this level bringing the edited post to the
    // top.
    infoState(service.state).posts[0]!.level = 9
    await open()
    expect(tab().findAll('.home__post')[0]!.findAll('.home__post-image')).toHaveLength(3)
  })

  it('a tap on a post opens its detail; its share controls share it and open nothing', async () => {
    const { platform } = await open()
    // The first post with level 1 is taken to be card 0; the expected share links and the detail
    // id both come from it.
    const post = infoState(service.state).posts.find((one) => one.level === 1)!
    await tapAndSettle(home!, '.home__post-share', 0)
    await tapAndSettle(home!, '.home__post-share--moments', 0)
    expect(openRoutes()).toEqual([HOME])
    // Only web shares carry the fields compared here; a share of another kind becomes an empty row
    // and fails the comparison.
    expect(platform.share.shared().map((share) => (share.kind === 'web' ? [share.scene, share.href, share.title] : []))).toEqual([
      ['session', `${service.url}index.html#/pages/h5-transfer?inforId=${post.id}`, post.title],
      ['timeline', `${service.url}index.html#/pages/h5-transfer?inforId=${post.id}`, post.title],
    ])
    platform.share.answer('fail')
    await tapAndSettle(home!, '.home__post-share', 0)
    // The two successful shares left no toast, so the failed one accounts for the whole list.
    expect(platform.ui.toasts).toEqual(['分享失败'])
    const id = post.id
    await tapAndSettle(home!, '.home__post', 0)
    expect(top()).toBe('pages/index/publish-detail/publish-detail')
    // The service keeps the id as a number, while page options hold text, hence the conversion.
    expect(topOptions()).toEqual({ id: String(id) })
  })

  // The columns are the case name, the platform, the answer to the permission request (1 grants, 0
  // refuses), the permissions expected to be asked for, and whether a call is placed. iOS asks for
  // none and calls straight away.
  it.each<[string, PlatformName, 1 | 0, string[], boolean]>([
    ['a mobile number on Android', 'android', 1, ['android.permission.CALL_PHONE'], true],
    ['a mobile number with the permission refused', 'android', 0, ['android.permission.CALL_PHONE'], false],
    ['a mobile number on iOS', 'ios', 1, [], true],
  ])('calls %s after the permission', async (_name, platformName, answer, asked, called) => {
    // Every post gets the number, so it does not matter which one the service lists first.
    for (const post of infoState(service.state).posts) post.phone = '13912345678'
    const { platform } = await open({ platform: platformName })
    // The answer is set after the launch but before the tap that asks for it.
    platform.permission.answer('CALL_PHONE', answer)
    await tapAndSettle(home!, '.home__post-phone', 0)
    expect(platform.permission.calls.map((call) => ('permission' in call ? call.permission : call.op))).toEqual(asked)
    expect(platform.device.placedCalls).toEqual(called ? ['13912345678'] : [])
    expect(openRoutes()).toEqual([HOME])
  })

  // The second number begins with a valid mobile number, yet the text as a whole does not match,
  // so it is not called.
  it.each(['0571-88886666', '13812340000;0571-88887777', '138 1234 5678', ''])('places no call for "%s"', async (phone) => {
    for (const post of infoState(service.state).posts) post.phone = phone
    const { platform } = await open()
    await tapAndSettle(home!, '.home__post-phone', 0)
    // The number is checked before the permission, so an unusable one never brings up the prompt,
    // and no toast explains the refusal.
    expect(platform.permission.calls).toEqual([])
    expect(platform.device.calls).toEqual([])
    expect(platform.ui.toasts).toEqual([])
  })

  it('on iOS each page shows the loading overlay until it came, also when it failed', async () => {
    const { platform } = await open({ platform: 'ios' })
    // The launch loads one page, which gives exactly one show and hide pair.
    expect(platform.ui.loadingLog).toEqual(['show:加载中...', 'hide'])
    // Switched on after the first page has arrived, so just the second request is lost.
    service.switches.set('main', { fail: 'transport' })
    reachHomeBottom()
    await settled(home!)
    // the request layer hides it on a lost reply as well
    expect(platform.ui.loadingLog.slice(0, 4)).toEqual(['show:加载中...', 'hide', 'show:加载中...', 'hide'])
    expect(platform.ui.loadingVisible).toBe(false)
    // The lost page adds nothing and the ten posts already shown stay.
    expect(tab().findAll('.home__post')).toHaveLength(10)
  })
})
