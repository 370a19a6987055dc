import { media } from '@/platform/media'

/**
 * One frame of the video at `url`, `time` seconds in, as a PNG data URL. Never rejects: the
 * empty text when the frame cannot be taken (the platform gives up after a bounded wait).
 */
export async function captureVideoFrame(url: string, time = 1): Promise<string> {
  try {
    const frame = await media.captureFrame(url, time)
    return typeof frame === 'string' ? frame : ''
  } catch (error) {
    console.warn('video frame capture failed', error)
    return ''
  }
}

export default captureVideoFrame
