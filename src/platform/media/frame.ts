// One frame of a video as a PNG data URL: a hidden video element (asking for CORS, so the
// canvas stays readable for files of the object store) and a canvas of the video's own size.

export const FRAME_TIMEOUT_MS = 15_000
/** How long to wait for the seek to land before drawing what is there. */
export const SEEK_WAIT_MS = 1000

export interface FrameOptions {
  timeoutMs?: number
}

export function takeVideoFrameIn(doc: Document, url: string, seconds = 1, options: FrameOptions = {}): Promise<string> {
  if (typeof url !== 'string' || url === '') return Promise.resolve('')
  const timeoutMs = options.timeoutMs ?? FRAME_TIMEOUT_MS
  const video = doc.createElement('video')
  video.setAttribute('data-frame-capture', '')
  video.crossOrigin = 'anonymous'
  video.muted = true
  video.playsInline = true
  video.preload = 'auto'
  video.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;pointer-events:none'

  return new Promise<string>((resolve) => {
    let settled = false
    let seekTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (frame: string) => {
      if (settled) return
      settled = true
      clearTimeout(bound)
      clearTimeout(seekTimer)
      video.removeAttribute('src')
      try {
        video.load()
      } catch {
        // a DOM without media loading has nothing to release
      }
      video.remove()
      resolve(frame)
    }
    const bound = setTimeout(() => finish(''), timeoutMs)

    const draw = () => {
      if (settled) return
      finish(drawFrame(doc, video))
    }

    video.addEventListener(
      'loadeddata',
      () => {
        const target = Math.max(0, Number(seconds) || 0)
        const end = Number.isFinite(video.duration) ? video.duration : target
        video.addEventListener('seeked', draw, { once: true })
        seekTimer = setTimeout(draw, SEEK_WAIT_MS)
        try {
          video.currentTime = Math.min(target, end)
        } catch {
          draw()
        }
      },
      { once: true },
    )
    video.addEventListener('error', () => finish(''), { once: true })
    doc.body.appendChild(video)
    video.src = url
  })
}

function drawFrame(doc: Document, video: HTMLVideoElement): string {
  const width = video.videoWidth
  const height = video.videoHeight
  if (!width || !height) return ''
  const canvas = doc.createElement('canvas')
  canvas.width = width
  canvas.height = height
  try {
    const context = canvas.getContext('2d')
    if (!context) return ''
    context.drawImage(video, 0, 0, width, height)
    const data = canvas.toDataURL('image/png')
    return data.startsWith('data:image/png') ? data : ''
  } catch {
    // a video served without CORS taints the canvas
    return ''
  }
}

export function takeVideoFrame(url: string, seconds = 1, options: FrameOptions = {}): Promise<string> {
  if (typeof document === 'undefined') return Promise.resolve('')
  return takeVideoFrameIn(document, url, seconds, options)
}
