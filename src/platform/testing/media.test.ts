/*
 * Exercises the image and video pickers of the test platform in both ways a test can answer them:
 * after the picker has opened, or by a plan queued beforehand. Picked paths are read back through
 * the file store or getVideoInfo, which shows that a pick yields files the rest of the code can
 * use.
 */
import { describe, expect, it } from 'vitest'
import { files } from '../files'
import { installTestPlatform } from './index'

describe('the test platform’s pickers', () => {
  it('keep a picker open until the test answers it, with registered picture files', async () => {
    const { media } = installTestPlatform()
    const result = media.pickImages({ count: 2, sources: ['album'] })
    expect(media.openPickers()).toEqual([expect.objectContaining({ op: 'pickImages', count: 2, sources: ['album'], open: true })])
    // Three exceeds the count of 2. The throw comes before the picker is finished, so the next
    // line can still answer it.
    expect(() => media.pickFiles(3)).toThrow(/1 to 2 pictures/)
    media.pickFiles(['a.png', 'b.png'])
    const picked = await result
    if (!picked.ok) throw new Error('not picked')
    expect(picked.value.paths.map((p) => files.read(p)?.type)).toEqual(['image/png', 'image/png'])
    expect(media.openPickers()).toEqual([])
  })

  it('answer planned picks in order, per picker, and cancel', async () => {
    const { media } = installTestPlatform()
    media.willPickVideo({ duration: 9 }).willCancelPick('pickImages')
    // The video plan was queued first, yet this call gets the cancel, because plans are matched by
    // op.
    expect(await media.pickImages({})).toEqual({ ok: false, reason: 'cancelled' })
    const video = await media.pickVideo({ sources: ['camera'] })
    expect(video).toMatchObject({ ok: true, value: { duration: 9 } })
    if (video.ok) expect(await media.getVideoInfo(video.value.path)).toMatchObject({ ok: true, value: { duration: 9, size: video.value.size } })
    const open = media.pickVideo({})
    media.cancelPick()
    expect(await open).toEqual({ ok: false, reason: 'cancelled' })
  })
})
