/*
 * Runs the browser canvas against fakes, so the drawing order, scaling and failures can be checked
 * without a real page. Each test builds a rig that holds one page canvas, collects the canvases
 * created along the way and keeps picture loads waiting until the test releases them. The fake
 * contexts log what they are told, and the assertions compare those lines with expected
 * coordinates. A test with a picture has to let pending promises run before releasing it, because
 * the load must have been requested by then.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '../outcome'
import { createBrowserCanvas, estimateTextWidth, type BrowserCanvasDeps } from './index'

// A 2D context that writes what it is told into a log, and a canvas element around it.
class FakeContext {
  readonly log: string[] = []
  fillStyle = ''
  /**
   * The same default as a real context, on which the first measurement below relies.
   */
  font = '10px sans-serif'
  setTransform(...m: number[]) {
    this.log.push(`transform ${m.join(',')}`)
  }
  drawImage(src: { name?: string }, ...n: number[]) {
    // Rounded, so positions with fractions, such as a centred logo, compare as whole numbers. A
    // source without a name is logged as 'canvas', which is how copies from the page canvas show
    // up.
    this.log.push(`image ${src.name ?? 'canvas'} ${n.map((v) => Math.round(v)).join(',')}`)
  }
  fillRect(x: number, y: number, w: number, h: number) {
    // Logs the style in force at the time of the call, so a colour set too late would show.
    this.log.push(`rect ${this.fillStyle} ${x},${y},${w},${h}`)
  }
  fillText(text: string, x: number, y: number) {
    this.log.push(`text ${this.fillStyle} ${this.font} ${text} ${x},${y}`)
  }
  /**
   * Stands for a canvas holding a picture of a foreign origin: reading its pixels throws, as in a
   * browser.
   */
  tainted = false
  getImageData(_x: number, _y: number, width: number, height: number) {
    if (this.tainted) throw new Error('SecurityError')
    this.log.push(`read ${width}x${height}`)
    return { width, height, data: new Uint8ClampedArray(width * height * 4).fill(7) }
  }
  measureText(text: string) {
    // Every character is as wide as the font size, which is parsed from the front of the font
    // string: 'abcd' at '19px sans-serif' gives 4 × 19 = 76.
    return { width: text.length * Number.parseFloat(this.font) }
  }
  save() {}
  restore() {}
}

/**
 * Starts at 300×150, the size of an HTML canvas without attributes. The client size stays 0 for
 * created canvases, which are not laid out; the page canvas gets a real one.
 */
class FakeCanvas {
  width = 300
  height = 150
  readonly ctx = new FakeContext()
  blob: Blob | null = new Blob(['png'], { type: 'image/png' })
  askedType = ''
  constructor(
    readonly clientWidth = 0,
    readonly clientHeight = 0,
  ) {}
  getContext() {
    return this.ctx
  }
  /**
   * Calls back at once, with null when the blob was set so, which is how a browser reports that
   * encoding failed.
   */
  toBlob(done: (blob: Blob | null) => void, type: string) {
    this.askedType = type
    done(this.blob)
  }
}

/**
 * `made` lists created canvases in order of creation, so `made[0]` is the first export's copy.
 * `release` settles the waiting load of one source, as loaded or as failed.
 */
interface Rig {
  platform: ReturnType<typeof createBrowserCanvas>
  page: FakeCanvas
  made: FakeCanvas[]
  registered: { blob: Blob; name: string }[]
  release(src: string, loaded: boolean): void
}

/**
 * The page canvas measures 375×663 and the ratio is 2 unless told otherwise. `exportBlob` and
 * `tainted` act on the created canvases alone, since exports and reads work on a copy.
 */
function rig(options: { ratio?: number; withPage?: boolean; exportBlob?: Blob | null; tainted?: boolean } = {}): Rig {
  const page = new FakeCanvas(375, 663)
  const made: FakeCanvas[] = []
  const registered: { blob: Blob; name: string }[] = []
  const waiting = new Map<string, (img: CanvasImageSource | undefined) => void>()
  const deps: BrowserCanvasDeps = {
    find: (id) => (options.withPage !== false && id === 'mycanvas' ? (page as unknown as HTMLCanvasElement) : undefined),
    // Stays pending until released. A release for a source not yet requested finds no resolver and
    // does nothing, so the load would then hang.
    loadImage: (src) => new Promise((resolve) => waiting.set(src, resolve)),
    createCanvas: () => {
      const canvas = new FakeCanvas()
      // Compared with undefined because null is a meaningful choice here: it makes the export
      // fail.
      if (options.exportBlob !== undefined) canvas.blob = options.exportBlob
      canvas.ctx.tainted = options.tainted ?? false
      made.push(canvas)
      return canvas as unknown as HTMLCanvasElement
    },
    pixelRatio: () => options.ratio ?? 2,
    register: (blob, name) => {
      registered.push({ blob, name })
      return `tmp:${registered.length}/${name}`
    },
  }
  return {
    platform: createBrowserCanvas(deps),
    page,
    made,
    registered,
    release(src, loaded) {
      waiting.get(src)?.(loaded ? ({ name: src } as unknown as CanvasImageSource) : undefined)
    },
  }
}

/**
 * Lets queued promise callbacks run. A job starts a few callbacks after it was asked for, so
 * without this the picture load may not have been requested yet.
 */
const turns = async (n = 5) => {
  for (let i = 0; i < n; i++) await Promise.resolve()
}

/**
 * Queues one picture and one line of text, and resolves with the outcome handed to the draw
 * callback. It stays pending until the test releases `src`.
 */
function drawPoster(r: Rig, src = 'bg.png'): Promise<Outcome> {
  const ctx = r.platform.context('mycanvas')
  ctx.drawImage(src, 0, 0, 375, 663)
  ctx.setFillStyle('#ffffff')
  ctx.setFontSize(19)
  ctx.fillText('我的邀请码: T4', 100, 474)
  return new Promise((resolve) => ctx.draw(false, resolve))
}

describe('drawing on a page canvas', () => {
  it('paints nothing before the pictures are loaded, then every command in order at the pixel ratio', async () => {
    const r = rig()
    const drawn = drawPoster(r)
    await turns()
    // Not even the transform is logged, so the canvas is untouched while the picture loads.
    expect(r.page.ctx.log).toEqual([])
    r.release('bg.png', true)
    expect(await drawn).toEqual({ ok: true, value: undefined })
    // The layout size times the ratio: 375 × 2 and 663 × 2. The commands below keep their layout
    // coordinates, as the transform does the scaling.
    expect([r.page.width, r.page.height]).toEqual([750, 1326])
    expect(r.page.ctx.log).toEqual(['transform 2,0,0,2,0,0', 'image bg.png 0,0,375,663', 'text #ffffff 19px sans-serif 我的邀请码: T4 100,474'])
  })

  it('reports a picture that would not load, and still draws the rest', async () => {
    const r = rig()
    const drawn = drawPoster(r, 'missing.png')
    await turns()
    r.release('missing.png', false)
    const outcome = await drawn
    expect(outcome.ok).toBe(false)
    expect(r.page.ctx.log.some((line) => line.startsWith('text'))).toBe(true)
    expect(r.page.ctx.log.some((line) => line.startsWith('image'))).toBe(false)
  })

  it('reports a canvas that is not on the page', async () => {
    const r = rig({ withPage: false })
    const ctx = r.platform.context('mycanvas')
    ctx.fillText('x', 0, 0)
    const outcome = await new Promise<Outcome>((resolve) => ctx.draw(false, resolve))
    expect(outcome).toMatchObject({ ok: false, reason: 'unavailable' })
  })

  it('draws over the canvas with keep, without clearing it', async () => {
    const r = rig()
    const first = drawPoster(r)
    await turns()
    r.release('bg.png', true)
    await first
    r.page.width = 1 // a resize would set it back
    const ctx = r.platform.context('mycanvas')
    ctx.fillText('more', 1, 2)
    await new Promise((resolve) => ctx.draw(true, resolve))
    // Sizing again would have given 750.
    expect(r.page.width).toBe(1)
    expect(r.page.ctx.log.at(-1)).toBe('text #ffffff 19px sans-serif more 1,2')
  })

  it('measures text in the font size set so far', () => {
    const r = rig()
    const ctx = r.platform.context('mycanvas')
    // No size has been set yet, so the width is 4 × 10; after the size is set it is 4 × 19.
    expect(ctx.measureText('abcd').width).toBe(40)
    ctx.setFontSize(19)
    expect(ctx.measureText('abcd').width).toBe(76)
  })

  it('estimates widths where no metrics exist: wide characters a full size, others half', () => {
    // Two wide characters at 20 and four others (colon, space, T, 4) at 10 make 80.
    expect(estimateTextWidth('我的: T4', 20)).toBe(2 * 20 + 4 * 10)
  })
})

describe('exporting an area', () => {
  it('waits for the drawing, copies the area at the pixel ratio and registers a png', async () => {
    const r = rig({ ratio: 3 })
    const drawn = drawPoster(r)
    // Asked for while the drawing still waits for its picture, to show that the export queues
    // behind it.
    const exported = r.platform.toTempFile('mycanvas', { x: 0, y: 0, width: 375, height: 663 })
    await turns()
    // An export creates its copy as soon as it runs, so an empty list means it has not started.
    expect(r.made).toHaveLength(0)
    r.release('bg.png', true)
    await drawn
    const outcome = await exported
    expect(outcome).toEqual({ ok: true, value: 'tmp:1/canvas-1.png' })
    const copy = r.made[0]!
    expect([copy.width, copy.height]).toEqual([1125, 1989])
    // Source and target are the same size, so the copy is taken pixel for pixel.
    expect(copy.ctx.log).toEqual(['image canvas 0,0,1125,1989,0,0,1125,1989'])
    expect(copy.askedType).toBe('image/png')
  })

  it('asks for a jpeg when told', async () => {
    const r = rig()
    // Nothing was drawn before, so the scale is 1 and there is no picture to release.
    await r.platform.toTempFile('mycanvas', { x: 10, y: 20, width: 30, height: 40, fileType: 'jpg', quality: 0.8 })
    expect(r.made[0]!.askedType).toBe('image/jpeg')
    expect(r.registered[0]!.name).toBe('canvas-1.jpg')
  })

  it.each<[string, Parameters<typeof rig>[0]]>([
    ['a canvas that is not on the page', { withPage: false }],
    ['a canvas that refuses to be read', { exportBlob: null }],
  ])('fails for %s, registering nothing', async (_name, options) => {
    const r = rig(options)
    const outcome = await r.platform.toTempFile('mycanvas', { x: 0, y: 0, width: 10, height: 10 })
    expect(outcome.ok).toBe(false)
    expect(r.registered).toEqual([])
  })
})

describe('reading pixels back', () => {
  it('waits for the drawing and gives the area at its laid-out size, scaled down from the bitmap', async () => {
    const r = rig({ ratio: 3 })
    const drawn = drawPoster(r)
    const read = r.platform.getImageData('mycanvas', { x: 0, y: 0, width: 10, height: 10 })
    await turns()
    r.release('bg.png', true)
    await drawn
    const outcome = await read
    // 10 × 10 pixels of four bytes make 400. The leading `outcome.ok` narrows the type so that the
    // value can be read.
    expect(outcome.ok && [outcome.value.width, outcome.value.height, outcome.value.data.length]).toEqual([10, 10, 400])
    // The source rectangle is three times the area, the target is the area itself.
    expect(r.made.at(-1)?.ctx.log).toEqual(['image canvas 0,0,30,30,0,0,10,10', 'read 10x10'])
  })

  it('fails for a missing canvas and for one a foreign picture tainted', async () => {
    expect(await rig({ withPage: false }).platform.getImageData('mycanvas', { x: 0, y: 0, width: 10, height: 10 })).toMatchObject({ ok: false, reason: 'unavailable' })
    const r = rig()
    const made = r.platform.getImageData('mycanvas', { x: 0, y: 0, width: 10, height: 10 })
    await turns()
    expect(await made).toMatchObject({ ok: true })
    // The taint comes to light only when the pixels are read, after the canvas was found, hence
    // 'failed' and not 'unavailable'.
    const tainted = rig({ tainted: true })
    expect(await tainted.platform.getImageData('mycanvas', { x: 0, y: 0, width: 10, height: 10 })).toMatchObject({ ok: false, reason: 'failed' })
  })
})

describe('drawing a QR code', () => {
  const LINK = 'http://127.0.0.1:8787/kuaishou/oauth2/authorize?app_id=ks&state=2,57'

  it('fills the canvas at the pixel ratio, modules on whole pixels, then the picture centred at its share', async () => {
    const r = rig({ ratio: 2 })
    const drawn = r.platform.drawQr('mycanvas', { text: LINK, size: 240, margin: 10, foregroundImage: 'logo.png', foregroundRatio: 1 / 7 })
    await turns()
    r.release('logo.png', true)
    expect(await drawn).toEqual({ ok: true, value: undefined })
    expect([r.page.width, r.page.height]).toEqual([480, 480])
    const log = r.page.ctx.log
    // The transform is the identity although the ratio is 2, because the modules are given in
    // bitmap pixels. White goes down first and also covers the margin.
    expect(log.slice(0, 2)).toEqual(['transform 1,0,0,1,0,0', 'rect #ffffff 0,0,480,480'])
    const modules = log.filter((line) => line.startsWith('rect #000000'))
    expect(modules.length).toBeGreaterThan(100)
    // The pattern admits digits only, so a module at a fraction of a pixel, which would blur its
    // edge, fails the test.
    for (const line of modules) expect(line).toMatch(/^rect #000000 \d+,\d+,\d+,\d+$/)
    // the top-left finder pattern starts at the margin
    expect(modules[0]).toMatch(/^rect #000000 20,20,/)
    // The logo is 480 / 7 ≈ 69 wide and starts at 240 − 34.3 ≈ 206. Being the last entry, it lies
    // on top of the modules.
    expect(log.at(-1)).toBe(`image logo.png ${[480 / 2 - 480 / 14, 480 / 2 - 480 / 14, 480 / 7, 480 / 7].map(Math.round).join(',')}`)
  })

  it('reports a picture that would not load, with the code drawn; a missing canvas draws nothing', async () => {
    const r = rig({ ratio: 1 })
    const drawn = r.platform.drawQr('mycanvas', { text: LINK, size: 240, foregroundImage: 'gone.png' })
    await turns()
    r.release('gone.png', false)
    expect(await drawn).toMatchObject({ ok: false, reason: 'failed' })
    // The failed outcome concerns the picture alone; the modules were painted before it was
    // reported.
    expect(r.page.ctx.log.some((line) => line.startsWith('rect #000000'))).toBe(true)
    expect(r.page.ctx.log.some((line) => line.startsWith('image'))).toBe(false)
    const none = rig({ withPage: false })
    // Without a foreground picture nothing has to be released.
    expect(await none.platform.drawQr('mycanvas', { text: LINK, size: 240 })).toMatchObject({ ok: false, reason: 'unavailable' })
  })

  it('exports after the code is drawn, from the scale it was drawn at', async () => {
    const r = rig({ ratio: 3 })
    const drawn = r.platform.drawQr('mycanvas', { text: LINK, size: 240, foregroundImage: 'logo.png' })
    const exported = r.platform.toTempFile('mycanvas', { x: 0, y: 0, width: 240, height: 240 })
    await turns()
    expect(r.made).toHaveLength(0)
    r.release('logo.png', true)
    await drawn
    expect((await exported).ok).toBe(true)
    // 240 × 3 = 720: the export uses the scale that drawing the code recorded, with no ordinary
    // draw before it.
    expect(r.made[0]!.ctx.log).toEqual(['image canvas 0,0,720,720,0,0,720,720'])
  })
})
