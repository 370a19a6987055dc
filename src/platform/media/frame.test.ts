// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { takeVideoFrameIn } from './frame'

const URL_OF_VIDEO = 'http://oss.test/uploads/clip.webm'

// Real timers come back even if a test with fake ones failed, and emptying the body keeps a
// leftover video from being found by the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Finds the element by its marker attribute, and null shows that it has been removed again.
 */
const hiddenVideo = () => document.querySelector('video[data-frame-capture]') as HTMLVideoElement | null

/** Lets the hidden video report loaded data of this size and duration. */
function loaded(video: HTMLVideoElement, size: { width: number; height: number; duration?: number }) {
  // These properties are read-only on a video element and no real media is loaded here, so they
  // are defined on the element itself.
  Object.defineProperty(video, 'videoWidth', { value: size.width })
  Object.defineProperty(video, 'videoHeight', { value: size.height })
  Object.defineProperty(video, 'duration', { value: size.duration ?? 10 })
  video.dispatchEvent(new Event('loadeddata'))
}

/**
 * Replaces the drawing context with one that has only `drawImage`, and lets the test decide what
 * reading the canvas gives or throws. The returned spy shows what was drawn.
 */
function canvasThat(toDataURL: () => string) {
  const drawImage = vi.fn()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D)
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(toDataURL)
  return drawImage
}

describe('taking a video frame', () => {
  it('loads the video with CORS, seeks, draws it at its own size and gives the PNG', async () => {
    const drawImage = canvasThat(() => 'data:image/png;base64,iVBORw0KGgo=')
    const frame = takeVideoFrameIn(document, URL_OF_VIDEO, 3)
    // The promise is not awaited yet: the video is already in the document when the call returns,
    // and the test has to send its events before a frame can come.
    const video = hiddenVideo()!
    expect(video.crossOrigin).toBe('anonymous')
    expect(video.getAttribute('src')).toBe(URL_OF_VIDEO)
    // The frame was asked for at 3 seconds of a 2 second video, so the seek has to be held to 2.
    loaded(video, { width: 640, height: 360, duration: 2 })
    // past the end: the last moment of the video
    expect(video.currentTime).toBe(2)
    video.dispatchEvent(new Event('seeked'))
    expect(await frame).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(drawImage).toHaveBeenCalledWith(video, 0, 0, 640, 360)
    // The video is taken out after a success too, not just after the failures below.
    expect(hiddenVideo()).toBeNull()
  })

  it('draws after a while when the seek never reports back', async () => {
    vi.useFakeTimers()
    canvasThat(() => 'data:image/png;base64,AAAA')
    const frame = takeVideoFrameIn(document, URL_OF_VIDEO, 0)
    loaded(hiddenVideo()!, { width: 2, height: 2 })
    // No `seeked` event is sent, so only the fallback timer can cause the drawing, and it must do
    // so within this second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await frame).toBe('data:image/png;base64,AAAA')
  })

  it.each([
    ['the video cannot be loaded', (video: HTMLVideoElement) => video.dispatchEvent(new Event('error'))],
    [
      'the canvas is tainted (no CORS)',
      (video: HTMLVideoElement) => {
        // Drawing works here and it is reading the canvas back that throws, as browsers do when a
        // picture from another origin was drawn without CORS.
        canvasThat(() => {
          throw new DOMException('tainted', 'SecurityError')
        })
        loaded(video, { width: 4, height: 4 })
        video.dispatchEvent(new Event('seeked'))
      },
    ],
    [
      'the video has no picture',
      (video: HTMLVideoElement) => {
        // With no width or height there is nothing to draw, even though loading and seeking both
        // reported success.
        loaded(video, { width: 0, height: 0 })
        video.dispatchEvent(new Event('seeked'))
      },
    ],
  ])('gives the empty text when %s, and removes its video', async (_label, happen) => {
    const frame = takeVideoFrameIn(document, URL_OF_VIDEO, 0)
    happen(hiddenVideo()!)
    // A failure is an answer and not a rejection, so callers need no catch for it.
    expect(await frame).toBe('')
    expect(hiddenVideo()).toBeNull()
  })

  it('gives up after its bound with the empty text, removing its video', async () => {
    vi.useFakeTimers()
    let answer: string | undefined
    // `answer` stays undefined until the promise settles, which tells "still waiting" apart from
    // the empty text.
    void takeVideoFrameIn(document, URL_OF_VIDEO, 0, { timeoutMs: 5000 }).then((frame) => (answer = frame))
    // One millisecond short of the 5000 bound: no answer yet and the video still in place. The
    // next millisecond brings both the answer and the removal.
    await vi.advanceTimersByTimeAsync(4999)
    expect(answer).toBeUndefined()
    expect(hiddenVideo()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(answer).toBe('')
    expect(hiddenVideo()).toBeNull()
  })

  it('gives the empty text at once for no address', async () => {
    // Resolves without any event being sent, and no video is left in the document.
    expect(await takeVideoFrameIn(document, '', 0)).toBe('')
    expect(hiddenVideo()).toBeNull()
  })
})
