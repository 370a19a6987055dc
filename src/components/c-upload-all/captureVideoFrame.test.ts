import { describe, expect, it } from 'vitest'
import { mediaFacility, type MediaPlatform } from '@/platform/media'
import { installTestPlatform, script } from '@/platform/testing'
import { captureVideoFrame } from './captureVideoFrame'

describe('captureVideoFrame', () => {
  it('asks the platform for the frame at the given second, the first second by default', async () => {
    const { media } = installTestPlatform()
    expect(await captureVideoFrame('http://oss.test/v.mp4', 0)).toMatch(/^data:image\/png;base64,/)
    await captureVideoFrame('http://oss.test/v.mp4')
    expect(media.frames).toEqual([
      { url: 'http://oss.test/v.mp4', seconds: 0 },
      { url: 'http://oss.test/v.mp4', seconds: 1 },
    ])
  })

  it('resolves the empty text when the frame cannot be taken, and even when the platform throws', async () => {
    const { media } = installTestPlatform()
    media.scripts.once('captureFrame', script.fail())
    expect(await captureVideoFrame('http://oss.test/v.mp4', 0)).toBe('')
    const broken = Object.create(media) as MediaPlatform
    broken.captureFrame = () => Promise.reject(new Error('broken'))
    mediaFacility.install(broken)
    expect(await captureVideoFrame('http://oss.test/v.mp4', 0)).toBe('')
  })
})
