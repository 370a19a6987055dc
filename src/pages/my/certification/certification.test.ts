// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { startContentPages, type ContentPages } from '@/testing/content'
import Certification from './certification.vue'
import { certMedia, isVideoPath } from './certMedia'

const ROUTE = 'pages/my/certification/certification'
const CERT = '/api/about/cert'
const img = (name: string) => `http://oss.test/cert/${name}`
// two texts naming images, a list of one video and three images, and a poster
const CERT_DATA = {
  business_license: img('a.png'),
  icp: img('b.jpg'),
  gallery: [img('c.png'), img('intro.MP4'), img('d.png'), img('e.png')],
  empty: null,
  video_cover: '/cert/cover.png',
}

let pages: ContentPages

// The optional call is needed because this hook also runs after the certMedia tests, which open no
// pages and may leave the variable unset.
afterEach(() => pages?.stop())

describe('certMedia', () => {
  // The texts take 0 and 1, then the gallery goes on with c.png as 2. The video gets -1 without
  // using up a number, so d.png is 3 and e.png 4. The null field adds nothing.
  it('numbers the images in field order, skipping the videos, and makes the poster absolute', () => {
    const media = certMedia(CERT_DATA)
    expect(media.many_image.map((item) => [item.isvideo, item.id])).toEqual([
      [false, 0],
      [false, 1],
      [false, 2],
      [true, -1],
      [false, 3],
      [false, 4],
    ])
    // The reply gives the poster as a path without a host, so the image base from the settings is
    // put before it.
    expect(media.poster).toBe(`${settings.imgUrl}/cert/cover.png`)
  })

  // The extension is compared without regard to case, and only the listed five count. A bare "mp4"
  // has no dot, so it is not a video.
  it.each([
    ['a.mp4', true],
    ['a.AVI', true],
    ['x/b.wmv', true],
    ['c.mov', true],
    ['d.flv', true],
    ['e.mkv', false],
    ['f.png', false],
    ['mp4', false],
  ])('%s is a video: %s', (path, video) => {
    expect(isVideoPath(path)).toBe(video)
  })

  it('takes nothing from a reply without a record', () => {
    expect(certMedia(null)).toEqual({ many_image: [], poster: '' })
  })
})

describe('qualification page', () => {
  // The reply is registered after the app starts but before the page opens, because the page asks
  // for its data on opening. The defaults give a user without an agent and the full record.
  async function openCert(user = {}, reply: unknown = { code: 1, data: CERT_DATA }) {
    pages = await startContentPages({ [ROUTE]: Certification }, { user })
    pages.http.on(CERT, { body: reply })
    await pages.open(`/${ROUTE}`)
    return pages.page(ROUTE)
  }

  it('shows five images and one video with the poster; the last image previews the five at the fifth', async () => {
    const screen = await openCert()
    expect(screen.find('.own-title-bar__title').text()).toBe('平台资质')
    const images = screen.findAll('img.certification__image')
    expect(images.map((image) => image.attributes('src'))).toEqual([img('a.png'), img('b.jpg'), img('c.png'), img('d.png'), img('e.png')])
    const video = screen.find('.certification__video video')
    expect(video.attributes()).toMatchObject({ src: img('intro.MP4'), poster: `${settings.imgUrl}/cert/cover.png` })
    // controls is a boolean attribute whose value may be an empty text, so the test asks whether
    // it is present, not whether it is truthy.
    expect(video.attributes('controls')).toBeDefined()

    // The video has no image box, so index 4 is e.png. In the media list that file sits at
    // position 5, behind the video; the preview must start from its image number, 4, to match the
    // list without videos.
    await screen.findAll('.certification__image-box')[4]!.trigger('click')
    await flushPromises()
    expect(pages.platform.media.previews.map((p) => [p.urls, p.start])).toEqual([[[img('a.png'), img('b.jpg'), img('c.png'), img('d.png'), img('e.png')], 4]])
  })

  it('shows a loading mark over an image until it has loaded', async () => {
    const screen = await openCert()
    const first = screen.findAll('.certification__image-box')[0]!
    expect(first.find('.certification__loading').exists()).toBe(true)
    // The load event is sent by hand, so the test itself decides when the mark goes.
    await first.find('img').trigger('load')
    expect(first.find('.certification__loading').exists()).toBe(false)
  })

  // An agent's record on the user replaces the platform's qualification altogether: the page makes
  // no request and the licence is the only image, previewed from 0.
  it('shows only the agent’s licence, asks nothing, and previews it', async () => {
    const licence = 'http://oss.test/licence.png'
    const screen = await openCert({ admin_info: { mobile: '1', nickname: '代理', business_license: licence } })
    expect(pages.http.callsTo(CERT)).toHaveLength(0)
    expect(screen.findAll('img.certification__image').map((image) => image.attributes('src'))).toEqual([licence])
    expect(screen.find('video').exists()).toBe(false)
    await screen.find('.certification__image-box').trigger('click')
    await flushPromises()
    expect(pages.platform.media.previews.map((p) => [p.urls, p.start])).toEqual([[[licence], 0]])
  })

  // Code 0 leaves the page without items, and the service's msg appears as a toast.
  it('stays empty when the service refuses', async () => {
    const screen = await openCert({}, { code: 0, msg: '暂无资质' })
    expect(screen.findAll('.certification__item')).toHaveLength(0)
    expect(pages.platform.ui.toasts).toEqual(['暂无资质'])
  })
})
