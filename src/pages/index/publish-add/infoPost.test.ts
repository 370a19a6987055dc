/*
 * Checks how a post's share address and thumbnail are built, how a share is sent and its failure
 * reported, and how a raw service row becomes a post. Each test gets a new test platform and a
 * fixed service origin, so addresses can be compared as whole strings. The share tests pass a post
 * through `shareInfoPost` and then read what the platform recorded: shares that went out, attempts
 * and toasts. The reading tests are plain calls that need nothing from the platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useServiceOrigin } from '@/config/settings'
import { installTestPlatform, resetTestPlatform, type TestPlatform } from '@/platform/testing'
import { infoPostOf, wechatIsImage } from './infoPost'
import { infoShareLink, shareInfoPost, shareThumbnail } from './infoShare'

let platform: TestPlatform

beforeEach(() => {
  useServiceOrigin('http://main.test')
  platform = installTestPlatform()
})
afterEach(() => resetTestPlatform())

const POST = { id: 12, title: '仓库出租', content: '两千平米，可分租', images: '/uploads/a.png,/uploads/b.png' }

describe('the share link and thumbnail', () => {
  it.each([
    [12, 'http://main.test/index.html#/pages/h5-transfer?inforId=12'],
    // an id is data, never more of the address
    ['7&next=http://evil.test', 'http://main.test/index.html#/pages/h5-transfer?inforId=7%26next%3Dhttp%3A%2F%2Fevil.test'],
  ])('post %s opens %s', (id, link) => {
    expect(infoShareLink(id)).toBe(link)
  })

  // Only the first path counts. An empty string still splits into one empty part, which must give
  // undefined rather than the address of the bare image root; an absolute address passes
  // unchanged.
  it.each([
    ['/uploads/a.png,/uploads/b.png', 'http://main.test/oss/uploads/a.png'],
    ['/uploads/only.png', 'http://main.test/oss/uploads/only.png'],
    ['https://cdn.test/x.png', 'https://cdn.test/x.png'],
    ['', undefined],
  ])('images "%s" give the thumbnail %s', (images, thumbnail) => {
    expect(shareThumbnail(images)).toBe(thumbnail)
  })
})

describe('sharing a post', () => {
  it.each(['session', 'timeline'] as const)('shares to %s as a web card, quietly on success', async (scene) => {
    await shareInfoPost(POST, scene)
    expect(platform.share.shared()).toEqual([
      {
        kind: 'web',
        scene,
        href: 'http://main.test/index.html#/pages/h5-transfer?inforId=12',
        title: '仓库出租',
        summary: '两千平米，可分租',
        imageUrl: 'http://main.test/oss/uploads/a.png',
      },
    ])
    expect(platform.ui.toasts).toEqual([])
  })

  it('sends no thumbnail for a post without images', async () => {
    await shareInfoPost({ ...POST, images: '' }, 'session')
    // The key itself has to be absent: `toHaveProperty` would also find an `imageUrl` that is
    // present but undefined.
    expect(platform.share.shared()[0]).not.toHaveProperty('imageUrl')
  })

  it.each(['fail', 'missing'] as const)('says "分享失败" when the share gives %s', async (mode) => {
    platform.share.answer(mode)
    await shareInfoPost(POST, 'timeline')
    // Nothing went out, yet one attempt was recorded, so the failure came from the share itself
    // and was not retried.
    expect(platform.share.shared()).toEqual([])
    expect(platform.share.attempts).toHaveLength(1)
    expect(platform.ui.toasts).toEqual(['分享失败'])
  })
})

describe('reading a post', () => {
  it('keeps the fields the screens read, and drops a row without an id', () => {
    // The row is deliberately uneven: the level "1" becomes the number 1, the 5 and the empty
    // string drop out of `images_format`, and the absent phone becomes an empty string.
    expect(infoPostOf({ id: 3, level: '1', title: 't', images_format: ['http://x/1.png', 5, ''], views: 9, user: { avatar_format: 'http://x/a.png' } })).toMatchObject({
      id: 3,
      level: 1,
      images_format: ['http://x/1.png'],
      views: 9,
      user: { avatar_format: 'http://x/a.png' },
      phone: '',
    })
    expect(infoPostOf({ title: 'no id' })).toBeUndefined()
  })

  it.each([
    ['/uploads/qr.png', true],
    ['tolvari_wx01', false],
  ])('wechat "%s" is an image: %s', (wechat, image) => {
    expect(wechatIsImage(wechat)).toBe(image)
  })
})
