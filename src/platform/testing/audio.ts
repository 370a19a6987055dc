// The recorder and the audio player of the test platform: a test reads what was started and
// played, and says when a recording stops or a playback ends.
import { files } from '../files'
import type { AudioPlayerPlatform, RecordedAudio, RecorderOptions, RecorderPlatform } from '../media/audio'
import { fail, ok, type Outcome } from '../outcome'

export class TestRecorder implements RecorderPlatform {
  readonly starts: RecorderOptions[] = []
  readonly stops: RecordedAudio[] = []
  recording = false
  /** the next start fails (no microphone) */
  failNextStart = false
  private listeners = new Set<(recorded: RecordedAudio) => void>()
  private startedAt = 0

  async start(options: RecorderOptions): Promise<Outcome> {
    if (this.failNextStart) {
      this.failNextStart = false
      return fail('failed', 'no microphone')
    }
    this.starts.push({ ...options })
    this.recording = true
    this.startedAt = Date.now()
    return ok()
  }

  stop(): void {
    if (!this.recording) return
    this.recording = false
    const recorded = { file: files.register(new Blob([new Uint8Array([26, 69, 223, 163])], { type: 'audio/webm' }), 'voice.webm', 'tmp'), durationMs: Date.now() - this.startedAt }
    this.stops.push(recorded)
    // the platform reports a stop after it happened, never inside the call
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener(recorded)
    })
  }

  onStop(listener: (recorded: RecordedAudio) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}

export class TestAudioPlayer implements AudioPlayerPlatform {
  readonly plays: string[] = []
  playing: string | undefined
  private ended = new Set<() => void>()
  private stopped = new Set<() => void>()

  async play(url: string): Promise<Outcome> {
    this.plays.push(url)
    this.playing = url
    return ok()
  }

  stop(): void {
    if (this.playing === undefined) return
    this.playing = undefined
    for (const listener of [...this.stopped]) listener()
  }

  /** The playback runs to its end. */
  finish(): void {
    if (this.playing === undefined) return
    this.playing = undefined
    for (const listener of [...this.ended]) listener()
  }

  onEnded(listener: () => void): () => void {
    this.ended.add(listener)
    return () => this.ended.delete(listener)
  }

  onStop(listener: () => void): () => void {
    this.stopped.add(listener)
    return () => this.stopped.delete(listener)
  }
}
