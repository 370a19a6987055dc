// The voice recorder and the audio player. In the browser the recorder is MediaRecorder over
// the microphone (webm/opus: browsers do not record AAC, so the format setting is kept but the
// file is webm), the player one <audio> element.
import { files, type FileRef } from '../files'
import { fail, ok, type Outcome } from '../outcome'

/**
 * The browser recorder passes `sampleRate` and `channels` on as wishes when it opens the
 * microphone, gives `bitRate` to the encoder, and turns `maxDurationMs` into a timer. `format` is
 * not read there.
 */
export interface RecorderOptions {
  format: 'aac'
  sampleRate: number
  channels: number
  /** bits per second */
  bitRate: number
  /** the recorder stops by itself after this long */
  maxDurationMs: number
}

export interface RecordedAudio {
  file: FileRef
  durationMs: number
}

/**
 * One recording at a time: a start resolves once recording has begun, and the recording itself
 * comes later through `onStop`, whether `stop` or the time limit ended it.
 */
export interface RecorderPlatform {
  /** Fails when no microphone can be opened; a stop before the start settles still reports. */
  start(options: RecorderOptions): Promise<Outcome>
  stop(): void
  /** Hears every stopped recording; the returned function stops listening. */
  onStop(listener: (recorded: RecordedAudio) => void): () => void
}

export interface AudioPlayerPlatform {
  /** Loads and plays the address; a play already running stops first. */
  play(url: string): Promise<Outcome>
  stop(): void
  onEnded(listener: () => void): () => void
  onStop(listener: () => void): () => void
}

type Listener<T> = (value: T) => void

class Listeners<T> {
  private set = new Set<Listener<T>>()
  add(listener: Listener<T>): () => void {
    this.set.add(listener)
    return () => this.set.delete(listener)
  }
  /**
   * Goes over a copy, so listeners added or removed by a listener do not change the round under
   * way. One that throws is logged and the rest still hear the value.
   */
  emit(value: T): void {
    for (const listener of [...this.set]) {
      try {
        listener(value)
      } catch (error) {
        console.error('audio listener failed', error)
      }
    }
  }
}

const RECORDING_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus']

export function createBrowserRecorder(): RecorderPlatform {
  const stopped = new Listeners<RecordedAudio>()
  // One recording from the request for the microphone to its stop event. `recorder` and `stream`
  // stay unset while the user is being asked, so `stopAsked` remembers a stop that comes in that
  // time.
  interface Session {
    recorder?: MediaRecorder
    stream?: MediaStream
    stopAsked: boolean
    timer?: ReturnType<typeof setTimeout>
    startedAt: number
  }
  let session: Session | undefined

  // Stopping the tracks releases the microphone. The session is cleared before the listeners are
  // told, so a listener may start the next recording straight away.
  function finish(current: Session, chunks: Blob[], type: string): void {
    for (const track of current.stream?.getTracks() ?? []) track.stop()
    if (session === current) session = undefined
    // The codec part is dropped: "audio/webm;codecs=opus" becomes "audio/webm".
    const blob = new Blob(chunks, { type: type.split(';')[0] || 'audio/webm' })
    stopped.emit({ file: files.register(blob, 'voice.webm', 'tmp'), durationMs: Date.now() - current.startedAt })
  }

  return {
    async start(options) {
      if (session) return fail('failed', 'already recording')
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return fail('unavailable', 'no recorder')
      const current: Session = { stopAsked: false, startedAt: Date.now() }
      // Set before the first await, so a second start during the permission prompt gets "already
      // recording" instead of opening a second stream.
      session = current
      let stream: MediaStream
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: { sampleRate: options.sampleRate, channelCount: options.channels } })
      } catch (error) {
        // Without this, every later start would answer "already recording".
        session = undefined
        return fail('refused', error instanceof Error ? error.message : 'microphone refused')
      }
      current.stream = stream
      // The first supported type in the list wins; with none, the type is left out and the browser
      // chooses its own.
      const mimeType = RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? ''
      const recorder = new MediaRecorder(stream, mimeType ? { mimeType, audioBitsPerSecond: options.bitRate } : { audioBitsPerSecond: options.bitRate })
      current.recorder = recorder
      const chunks: Blob[] = []
      // `start()` is called without a time slice, so the data arrives when the recorder stops,
      // before `onstop` puts the chunks together.
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data)
      }
      recorder.onstop = () => {
        clearTimeout(current.timer)
        finish(current, chunks, recorder.mimeType || mimeType)
      }
      recorder.start()
      // Counts again from here, so the time spent on the permission prompt is not part of
      // `durationMs`.
      current.startedAt = Date.now()
      current.timer = setTimeout(() => recorder.state !== 'inactive' && recorder.stop(), options.maxDurationMs)
      // Carries out a stop asked before the recorder existed. Starting first and then stopping
      // makes `onstop` fire, so that caller still gets a report.
      if (current.stopAsked) recorder.stop()
      return ok()
    },
    stop() {
      if (!session) return
      session.stopAsked = true
      // The session stays until `onstop` runs, so a repeated stop finds an inactive recorder and
      // does nothing.
      if (session.recorder && session.recorder.state !== 'inactive') session.recorder.stop()
    },
    onStop: (listener) => stopped.add(listener),
  }
}

export function createBrowserAudioPlayer(): AudioPlayerPlatform {
  const ended = new Listeners<void>()
  const stopped = new Listeners<void>()
  let element: HTMLAudioElement | undefined
  return {
    async play(url) {
      if (typeof Audio === 'undefined') return fail('unavailable', 'no audio')
      if (element) {
        element.pause()
        // Detached so the replaced sound cannot report an end while the new one plays.
        element.onended = null
      }
      const audio = new Audio(url)
      element = audio
      audio.onended = () => ended.emit()
      try {
        await audio.play()
        return ok()
      } catch (error) {
        // A play that cannot begin also counts as ended: listeners are told before the failure is
        // returned.
        ended.emit()
        return fail('failed', error instanceof Error ? error.message : 'could not play')
      }
    },
    stop() {
      // With no element there is nothing to stop, and no stop is reported.
      if (!element) return
      element.pause()
      element.onended = null
      element = undefined
      stopped.emit()
    },
    // The wrapper makes each registration distinct in the set, so a function added twice is called
    // twice and each returned function removes just its own.
    onEnded: (listener) => ended.add(() => listener()),
    onStop: (listener) => stopped.add(() => listener()),
  }
}
