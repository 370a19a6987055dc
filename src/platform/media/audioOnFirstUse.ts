// The recorder and the player load with their first start or play. Their listeners are
// synchronous, so they are kept here and hear the loaded implementation; a stop asked while it
// loads reaches it right after the start or play that loaded it.
import { fail, type Outcome } from '../outcome'
import type { AudioPlayerPlatform, RecordedAudio, RecorderPlatform } from './audio'
import { Listeners } from './listeners'

interface Loaded<T> {
  /** the implementation once loaded */
  now(): T | undefined
  /** waits for it; undefined when the load failed (the next call tries again) */
  wait(): Promise<T | undefined>
}

function loadedOnce<T>(load: () => Promise<T>, connect: (impl: T) => void): Loaded<T> {
  let impl: T | undefined
  let loading: Promise<T | undefined> | undefined
  const wait = (): Promise<T | undefined> =>
    (loading ??= load().then(
      (loaded) => {
        connect(loaded)
        impl = loaded
        return loaded
      },
      (error: unknown) => {
        console.error('audio could not load', error)
        loading = undefined
        return undefined
      },
    ))
  return {
    now: () => impl,
    wait,
  }
}

const NOT_LOADED = (): Outcome => fail('failed', 'audio could not load')

export function recorderOnFirstUse(load: () => Promise<RecorderPlatform>): RecorderPlatform {
  const stopped = new Listeners<RecordedAudio>()
  let pending: Promise<RecorderPlatform | undefined> | undefined
  const impl = loadedOnce(load, (loaded) => loaded.onStop((recorded) => stopped.emit(recorded)))
  return {
    async start(options) {
      const loaded = await (pending = impl.wait())
      return loaded ? loaded.start(options) : NOT_LOADED()
    },
    stop() {
      const loaded = impl.now()
      if (loaded) loaded.stop()
      else void pending?.then((late) => late?.stop())
    },
    onStop: (listener) => stopped.add(listener),
  }
}

export function audioPlayerOnFirstUse(load: () => Promise<AudioPlayerPlatform>): AudioPlayerPlatform {
  const ended = new Listeners<void>()
  const stopped = new Listeners<void>()
  let pending: Promise<AudioPlayerPlatform | undefined> | undefined
  const impl = loadedOnce(load, (loaded) => {
    loaded.onEnded(() => ended.emit())
    loaded.onStop(() => stopped.emit())
  })
  return {
    async play(url) {
      const loaded = await (pending = impl.wait())
      return loaded ? loaded.play(url) : NOT_LOADED()
    },
    stop() {
      const loaded = impl.now()
      if (loaded) loaded.stop()
      else void pending?.then((late) => late?.stop())
    },
    onEnded: (listener) => ended.add(() => listener()),
    onStop: (listener) => stopped.add(() => listener()),
  }
}
