/*
 * Checks that the recorder and the player can be used before their implementation is loaded. Fakes
 * stand for the loaded implementations and log their calls, while the load function is a spy or a
 * plain async function. The tests follow listeners registered before the load, stops asked during
 * it, and a load that fails. Several deliberately leave a start or play unawaited, since the order
 * of what follows is the thing under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../outcome'
import type { AudioPlayerPlatform, RecordedAudio, RecorderOptions, RecorderPlatform } from './audio'
import { audioPlayerOnFirstUse, recorderOnFirstUse } from './audioOnFirstUse'

const OPTIONS: RecorderOptions = { format: 'aac', sampleRate: 16000, channels: 1, bitRate: 48000, maxDurationMs: 60_000 }

/** A recorder that records until stopped, as the browser one does. */
function fakeRecorder() {
  const listeners = new Set<(recorded: RecordedAudio) => void>()
  let recording = false
  const calls: string[] = []
  const recorder: RecorderPlatform = {
    async start() {
      calls.push('start')
      recording = true
      return ok()
    },
    stop() {
      calls.push('stop')
      // The call is logged even when nothing is recording, but only a running recording is
      // reported, so `calls` and the listeners can be checked separately.
      if (!recording) return
      recording = false
      for (const listener of listeners) listener({ file: 'tmp:1/voice.webm', durationMs: 1200 })
    },
    onStop(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return { recorder, calls }
}

/**
 * `end` plays the part of the sound finishing by itself; `stop` is just logged and tells no
 * listener.
 */
function fakePlayer() {
  const ended = new Set<() => void>()
  const calls: string[] = []
  const player: AudioPlayerPlatform = {
    async play(url) {
      calls.push(`play ${url}`)
      return ok()
    },
    stop() {
      calls.push('stop')
    },
    onEnded(listener) {
      ended.add(listener)
      return () => ended.delete(listener)
    },
    onStop: () => () => undefined,
  }
  return { player, calls, end: () => ended.forEach((listener) => listener()) }
}

describe('recorder loaded on first start', () => {
  it('loads once, and a listener added before the load hears the recording until it stops listening', async () => {
    const { recorder } = fakeRecorder()
    const load = vi.fn(async () => recorder)
    const lazy = recorderOnFirstUse(load)
    const heard: RecordedAudio[] = []
    const off = lazy.onStop((recorded) => heard.push(recorded))
    expect(load).not.toHaveBeenCalled()

    // The listener was added while no recorder existed, so it hears this recording only if the
    // load connected the two.
    expect(await lazy.start(OPTIONS)).toEqual(ok())
    lazy.stop()
    expect(heard).toEqual([{ file: 'tmp:1/voice.webm', durationMs: 1200 }])
    off()
    await lazy.start(OPTIONS)
    lazy.stop()
    // The second recording is made after `off()`, so the count stays at 1, and the loaded recorder
    // is used again without another load.
    expect(heard).toHaveLength(1)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a stop asked while it loads reaches it right after the start', async () => {
    const { recorder, calls } = fakeRecorder()
    const lazy = recorderOnFirstUse(async () => recorder)
    const heard = vi.fn()
    lazy.onStop(heard)
    const started = lazy.start(OPTIONS)
    // Runs before the load has resolved. The start began waiting on the load first and the stop
    // second, so they reach the recorder in that order.
    lazy.stop()
    await started
    // The late stop is not part of the promise that `start` returned, so one more microtask turn
    // leaves it room to run.
    await Promise.resolve()
    expect(calls).toEqual(['start', 'stop'])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('a stop before any start does nothing', () => {
    const load = vi.fn(async () => fakeRecorder().recorder)
    recorderOnFirstUse(load).stop()
    // Without a start there is no pending load for the stop to wait on, and a stop must not cause
    // one.
    expect(load).not.toHaveBeenCalled()
  })

  it('a failed load is a failure, not a rejection, and the next start loads again', async () => {
    const { recorder } = fakeRecorder()
    // The first load rejects and later ones give the recorder, so the two expected loads are the
    // failed one and its retry.
    const load = vi.fn<() => Promise<RecorderPlatform>>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(recorder)
    const lazy = recorderOnFirstUse(load)
    // The failed load is logged as an error; the spy keeps that out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await lazy.start(OPTIONS)).toEqual(fail('failed', 'audio could not load'))
    error.mockRestore()
    expect(await lazy.start(OPTIONS)).toEqual(ok())
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('audio player loaded on first play', () => {
  it('an ended listener added before the load hears the end; a stop while loading follows the play', async () => {
    const { player, calls, end } = fakePlayer()
    const lazy = audioPlayerOnFirstUse(async () => player)
    const ended = vi.fn()
    lazy.onEnded(ended)
    const playing = lazy.play('/oss/voice.webm')
    lazy.stop()
    await playing
    await Promise.resolve()
    expect(calls).toEqual(['play /oss/voice.webm', 'stop'])
    // Ends the sound through the fake, so the event has to pass from the loaded player to the
    // listener added before it.
    end()
    expect(ended).toHaveBeenCalledTimes(1)
  })
})
