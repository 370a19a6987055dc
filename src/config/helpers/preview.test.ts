/*
 * Runs previewImage against a fake HTTP facility and a fake media platform, so both the service's
 * reply and the user's choice are scripted. The fakes write into shared arrays, which the tests
 * read back to see what was requested, opened and saved. Both fakes have to be installed before
 * previewImage is called, because it asks the service first and reaches for the media layer only
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { previewImage } from './preview'
import { mediaFacility, type MediaPlatform, type PreviewOptions, type PreviewChoice } from '@/platform/media'
import { httpFacility, type HttpRequest } from '@/platform/http'
import { installTestPlatform, type TestUi } from '@/platform/testing'
import { fail, ok, type Outcome } from '@/platform/outcome'

let ui: TestUi
let opened: PreviewOptions[]
let saved: unknown[]
let requests: HttpRequest[]

/**
 * The marker 'transport-failure' becomes a failed outcome, not a thrown error; any other body
 * arrives with status 200.
 */
function serviceAnswers(body: unknown | 'transport-failure') {
  httpFacility.install({
    async request(req) {
      requests.push(req)
      return body === 'transport-failure' ? fail('failed', 'network') : ok({ status: 200, body })
    },
    upload: async () => fail('failed'),
    download: async () => fail('failed'),
  })
}

/**
 * The source is recorded before the scripted outcome is returned, so a failed save still leaves an
 * entry in saved.
 */
function mediaAnswers(choice: Outcome<PreviewChoice>, save: Outcome = ok()) {
  const fake: MediaPlatform = {
    async previewImages(options) {
      opened.push(options)
      return choice
    },
    async saveImageToAlbum(source) {
      saved.push(source)
      return save
    },
    saveVideoToAlbum: async () => ok(),
    pickImages: async () => fail('cancelled'),
    pickVideo: async () => fail('cancelled'),
    getVideoInfo: async () => fail('failed'),
    captureFrame: async () => '',
    compressVideo: async () => fail('unavailable'),
  }
  mediaFacility.install(fake)
}

const images = ['https://oss.test/a.png', 'https://oss.test/b.png', 'https://oss.test/c.png']

// The arrays are replaced before each test, since the fakes push into whichever array the variable
// holds at that time.
beforeEach(() => {
  ui = installTestPlatform().ui
  opened = []
  saved = []
  requests = []
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('previewImage', () => {
  it('offers "保存图片" when the service allows it and saves the image looked at', async () => {
    serviceAnswers({ code: 1, data: { is_game_show: 1 } })
    // The preview opens at index 1 but the choice names image 2, so saving c.png shows that the
    // choice decides, not the opening position.
    mediaAnswers(ok({ item: 0, image: 2 }))
    await previewImage(1, images)
    expect(requests[0]?.url).toMatch(/\/api\/index\/getIndexShowConfig$/)
    expect(opened).toEqual([{ urls: images, current: 1, longPressItems: ['保存图片'] }])
    expect(saved).toEqual(['https://oss.test/c.png'])
    expect(ui.toasts).toEqual(['已保存到相册'])
  })

  // A data object without the switch counts as false: the preview still opens, only without the
  // item. A missing data object opens nothing at all.
  it.each([{ is_game_show: 0 }, { is_game_show: false }, {}])('offers nothing on a long press for %j', async (data) => {
    serviceAnswers({ code: 1, data })
    mediaAnswers(fail('cancelled'))
    await previewImage(0, images)
    expect(opened[0]?.longPressItems).toEqual([])
  })

  it('says nothing when saving fails', async () => {
    serviceAnswers({ code: 1, data: { is_game_show: true } })
    mediaAnswers(ok({ item: 0, image: 0 }), fail('failed'))
    await previewImage(0, images)
    expect(saved).toHaveLength(1)
    expect(ui.toasts).toEqual([])
  })

  it.each([
    { name: 'a reply without data', body: { code: 0 } },
    { name: 'a reply that is not JSON', body: '<html>' },
    { name: 'a transport failure', body: 'transport-failure' },
  ])('opens no preview after $name', async ({ body }) => {
    serviceAnswers(body)
    // The media fake would accept a save here, so an empty opened list means the reply alone
    // stopped the preview.
    mediaAnswers(ok({ item: 0, image: 0 }))
    await expect(previewImage(0, images)).resolves.toBeUndefined()
    expect(opened).toEqual([])
  })
})
