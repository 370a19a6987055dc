/*
 * Tests the browser media platform with its two outward effects replaced: the image viewer and the
 * browser download. The UI core and the file registry are real and installed anew for each test,
 * and a test that needs the network installs its own http platform. Preview tests act as the user
 * by calling the recorded viewer's callbacks and answering the action sheet in `ui.state`. Album
 * tests look at both the album's entries and the download spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFileRegistry, files, filesFacility } from '../files'
import { httpFacility, type HttpPlatform } from '../http'
import { fail, ok } from '../outcome'
import { createUiCore, uiFacility, type UiCore } from '../ui'
import { createBrowserMedia, startIndex } from './browser'
import type { ViewerOptions } from './viewer'

function makeMedia() {
  const viewers: (ViewerOptions & { closed: boolean })[] = []
  const download = vi.fn<(blob: Blob, name: string) => void>()
  const media = createBrowserMedia({
    download,
    openViewer: async (options) => {
      // The recorded viewer is a copy of the options with a `closed` flag, so tests can call
      // `onLongPress` and `onClose` on it directly.
      const viewer = { ...options, closed: false }
      viewers.push(viewer)
      return {
        close() {
          viewer.closed = true
          // Closing reports back through `onClose`, so choosing an item also triggers the cancel
          // path; the preview has to keep its first answer.
          options.onClose()
        },
      }
    },
  })
  return { media, viewers, download }
}

/**
 * A timer turn lets all waiting promise callbacks run, such as the one that gives the preview its
 * opened viewer or the one that handles a cancelled menu.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let ui: UiCore
// The code under test reaches the UI and the files through shared facilities, so fresh ones keep
// sheets and registered files from leaking between tests.
beforeEach(() => {
  ui = createUiCore()
  uiFacility.install(ui)
  filesFacility.install(createFileRegistry())
})
afterEach(() => {
  uiFacility.reset()
  filesFacility.reset()
  httpFacility.reset()
})

describe('previewImages', () => {
  it('offers the long-press items and resolves the chosen one with the image shown', async () => {
    const { media, viewers } = makeMedia()
    const result = media.previewImages({ urls: ['a.png', 'b.png', 'c.png'], current: 1, longPressItems: ['保存图片'] })
    await flush()
    expect(viewers[0]).toMatchObject({ images: ['a.png', 'b.png', 'c.png'], start: 1 })

    // The viewer opened at image 1 but the press is on image 2: the answer must carry the image
    // pressed, not the one it started with.
    viewers[0]!.onLongPress(2)
    expect(ui.state.sheets[0]!.items).toEqual(['保存图片'])
    ui.choose(ui.state.sheets[0]!.id, 0)
    expect(await result).toEqual({ ok: true, value: { item: 0, image: 2 } })
    expect(viewers[0]!.closed).toBe(true)
  })

  it('keeps the viewer open when the menu is cancelled, and cancels when the viewer closes', async () => {
    const { media, viewers } = makeMedia()
    const result = media.previewImages({ urls: ['a.png'], longPressItems: ['保存图片'] })
    await flush()
    viewers[0]!.onLongPress(0)
    ui.cancelSheet(ui.state.sheets[0]!.id)
    await flush()
    // Cancelling the menu neither closes the viewer nor settles the preview, so the later
    // `onClose` can still give the answer.
    expect(viewers[0]!.closed).toBe(false)
    viewers[0]!.onClose()
    expect(await result).toEqual({ ok: false, reason: 'cancelled' })
  })

  it('offers nothing on a long press without items', async () => {
    const { media, viewers } = makeMedia()
    // Not awaited, because nothing in this test closes the viewer and the promise stays open.
    void media.previewImages({ urls: ['a.png'] })
    await flush()
    viewers[0]!.onLongPress(0)
    expect(ui.state.sheets).toHaveLength(0)
  })

  it('fails without images', async () => {
    const { media, viewers } = makeMedia()
    expect(await media.previewImages({ urls: [] })).toMatchObject({ ok: false, reason: 'failed' })
    // The failure comes before a viewer is opened.
    expect(viewers).toHaveLength(0)
  })

  it.each([
    [{ urls: ['a', 'b'], current: 1 }, 1],
    [{ urls: ['a', 'b'], current: 'b' }, 1],
    [{ urls: ['a', 'b'], current: 'x' }, 0],
    [{ urls: ['a', 'b'], current: 5 }, 0],
    [{ urls: ['a', 'b'], current: -1 }, 0],
    [{ urls: ['a', 'b'] }, 0],
  ])('starts %o at %i', (options, expected) => {
    // An address is looked up in the list and a number taken as an index; an unknown address, 5 in
    // a list of two, -1 and no value all fall back to 0.
    expect(startIndex(options)).toBe(expected)
  })
})

describe('album', () => {
  it('saves a registered file to the album and hands it to the browser', async () => {
    const { media, download } = makeMedia()
    const ref = files.register(new Blob(['png'], { type: 'image/png' }), 'poster.png')
    expect(await media.saveImageToAlbum(ref)).toEqual({ ok: true })
    // The size 3 is the byte length of "png", and `source` keeps the reference that was passed in,
    // not a new one.
    expect(media.album.entries).toEqual([{ kind: 'image', name: 'poster.png', type: 'image/png', size: 3, source: ref }])
    expect(download).toHaveBeenCalledWith(expect.any(Blob), 'poster.png')
  })

  it('downloads a network picture before saving it', async () => {
    const downloaded = files.register(new Blob(['jpg'], { type: 'image/jpeg' }), 'qr.jpg')
    // This is the http download that fetches the picture, not the spy from `makeMedia` that hands
    // a file to the browser. It answers with a reference to a file already registered.
    const download = vi.fn<HttpPlatform['download']>(async () => ok({ status: 200, file: downloaded }))
    httpFacility.install({ request: vi.fn(), upload: vi.fn(), download })
    const { media } = makeMedia()
    expect(await media.saveImageToAlbum('https://cdn.example.com/qr.jpg')).toEqual({ ok: true })
    expect(download).toHaveBeenCalledWith('https://cdn.example.com/qr.jpg')
    // The name comes from the downloaded file, not from the address.
    expect(media.album.images().map((e) => e.name)).toEqual(['qr.jpg'])
  })

  it.each([
    ['a failed download', async () => fail('failed', 'network')],
    ['a 404', async () => ok({ status: 404, file: files.register(new Blob(['x']), 'x') })],
  ])('fails and saves nothing after %s', async (_label, download) => {
    httpFacility.install({ request: vi.fn(), upload: vi.fn(), download })
    const { media } = makeMedia()
    // A 404 is a successful request that even brings a file, so the status has to be checked
    // before anything is saved.
    expect(await media.saveImageToAlbum('https://cdn.example.com/x.png')).toMatchObject({ ok: false, reason: 'failed' })
    expect(media.album.entries).toHaveLength(0)
  })

  // These sources leave the reading step at different points: a reference that is not registered,
  // and addresses of a kind that is not read. None may reach the album or the browser.
  it.each(['tmp:999/none.png', 'javascript:alert(1)', '/static/a.png', ''])('fails to save %s', async (source) => {
    const { media, download } = makeMedia()
    expect(await media.saveImageToAlbum(source)).toMatchObject({ ok: false, reason: 'failed' })
    expect(media.album.entries).toHaveLength(0)
    expect(download).not.toHaveBeenCalled()
  })

  it('saves a picture given as a data address, and a video file', async () => {
    const { media } = makeMedia()
    expect(await media.saveImageToAlbum('data:image/png;base64,iVBORw0KGgo=')).toEqual({ ok: true })
    const video = files.register(new Blob(['mp4'], { type: 'video/mp4' }), 'clip.mp4')
    expect(await media.saveVideoToAlbum(video)).toEqual({ ok: true })
    // The data picture gets its type from the address and the video from its registered blob; the
    // entries keep the order of saving.
    expect(media.album.entries.map((e) => [e.kind, e.type])).toEqual([
      ['image', 'image/png'],
      ['video', 'video/mp4'],
    ])
  })
})
