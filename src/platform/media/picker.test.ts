// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFileRegistry, files, filesFacility } from '../files'
import { createPickers, fileInputChooser, pickCount, type FileInputRequest } from './picker'

beforeEach(() => {
  // The pickers register chosen files through the module-level `files`, not through an argument,
  // so the registry is installed here before each test and reset after it.
  filesFacility.install(createFileRegistry())
})
afterEach(() => {
  filesFacility.reset()
  // `openInput` takes the first file input in the document, so one left behind by a failed test
  // would be picked up by the next.
  document.body.innerHTML = ''
})

/**
 * `bytes` becomes `file.size`. The type is given explicitly because the pickers filter on `type`
 * and never look at the name's extension.
 */
const file = (name: string, type: string, bytes = 4) => new File([new Uint8Array(bytes)], name, { type })

/** A chooser that records what it was asked and answers with the given files. */
function answering(answer: File[] | 'cancelled') {
  const asked: FileInputRequest[] = []
  const choose = async (request: FileInputRequest) => {
    asked.push(request)
    return answer
  }
  // The 20 is the metadata timeout in milliseconds. With the default of ten seconds, a DOM that
  // fires neither `loadedmetadata` nor `error` would hold `pickVideo` far too long for a test.
  return { asked, pickers: createPickers(choose, 20) }
}

describe('the file input behind the pickers', () => {
  function openInput(request: FileInputRequest) {
    // The chooser appends its input inside the promise executor, which runs synchronously, so the
    // query on the next line already finds it. The promise is handed back inside an object because
    // it settles only after the test dispatches an event.
    const result = fileInputChooser(request)
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    return { result, input }
  }

  it('asks for the kind, the camera and several files, and gives the chosen files', async () => {
    const { result, input } = openInput({ accept: 'image/*', capture: 'environment', multiple: true })
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(true)
    const chosen = [file('a.png', 'image/png'), file('b.png', 'image/png')]
    // The chooser reads `input.files` when `change` fires, so the property must be in place before
    // the dispatch. A plain array will do, since the chooser passes it through `Array.from`.
    Object.defineProperty(input, 'files', { value: chosen })
    input.dispatchEvent(new Event('change'))
    expect(await result).toEqual(chosen)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('gives cancelled on the cancel event', async () => {
    const { result, input } = openInput({ accept: 'video/*', multiple: false })
    expect(input.hasAttribute('capture')).toBe(false)
    input.dispatchEvent(new Event('cancel'))
    expect(await result).toBe('cancelled')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('pickImages', () => {
  // A missing count becomes NaN and falls back to 1, as do 0 and -3 for being below 1. 2.7 is
  // truncated to 2, and 50 is capped at `MAX_PICK_COUNT`.
  it.each([
    [undefined, 1],
    [0, 1],
    [-3, 1],
    [2.7, 2],
    [9, 9],
    [50, 20],
  ])('takes the count %s as %s', (count, expected) => {
    expect(pickCount(count)).toBe(expected)
  })

  it('registers the chosen pictures, stops at the count and leaves out other files', async () => {
    // The text file is filtered out before the cut to two, so it uses up no place: a.png, b.jpg
    // and c.png remain, and `slice(0, 2)` drops c.png.
    const { asked, pickers } = answering([file('a.png', 'image/png'), file('notes.txt', 'text/plain'), file('b.jpg', 'image/jpeg'), file('c.png', 'image/png')])
    const picked = await pickers.pickImages({ count: 2, sources: ['album'] })
    expect(asked).toEqual([{ accept: 'image/*', multiple: true }])
    if (!picked.ok) throw new Error('not picked')
    expect(picked.value.files.map((f) => [f.name, f.type])).toEqual([
      ['a.png', 'image/png'],
      ['b.jpg', 'image/jpeg'],
    ])
    expect(picked.value.paths).toEqual(picked.value.files.map((f) => f.path))
    // Reading the path back from the registry proves that the file was stored and not merely
    // described in the result.
    expect(files.read(picked.value.paths[1]!)?.name).toBe('b.jpg')
  })

  it('asks the camera for one picture when the camera is the only source', async () => {
    const { asked, pickers } = answering([file('shot.jpg', 'image/jpeg')])
    await pickers.pickImages({ count: 9, sources: ['camera'] })
    // A camera-only request turns `multiple` off even though the count is 9, and it is the case
    // that adds `capture`.
    expect(asked).toEqual([{ accept: 'image/*', multiple: false, capture: 'environment' }])
  })

  it.each([
    ['cancelled', 'cancelled', 'cancelled'],
    ['no picture among the files', [file('a.txt', 'text/plain')], 'failed'],
  ] as const)('fails when %s', async (_label, answer, reason) => {
    // The two failures come from different places: 'cancelled' is passed on from the chooser,
    // while 'failed' means files arrived but none had an image type.
    const { pickers } = answering(answer as File[] | 'cancelled')
    expect(await pickers.pickImages({ count: 3 })).toMatchObject({ ok: false, reason })
  })
})

describe('pickVideo', () => {
  it('registers the video with its size; metadata the DOM cannot read gives zeros', async () => {
    const { asked, pickers } = answering([file('clip.mp4', 'video/mp4', 64)])
    const picked = await pickers.pickVideo({ sources: ['camera'] })
    expect(asked).toEqual([{ accept: 'video/*', multiple: false, capture: 'environment' }])
    // The size comes from the file itself, so it stays 64 when the metadata read gives undefined;
    // duration, width and height then fall back to 0.
    expect(picked).toMatchObject({ ok: true, value: { size: 64, duration: 0, width: 0, height: 0, path: expect.stringMatching(/^tmp:.*clip\.mp4$/) } })
  })

  it('fails for a file that is not a video, and for a missing file', async () => {
    const { pickers } = answering([file('a.png', 'image/png')])
    expect(await pickers.pickVideo({})).toMatchObject({ ok: false, reason: 'failed' })
    // A path the registry does not know fails before any video element is made.
    expect(await pickers.getVideoInfo('tmp:404/none.mp4')).toMatchObject({ ok: false, reason: 'failed' })
  })
})
