// Hold to record: a press asks for the microphone while counting 100 ms ticks (an answer after
// more than five, as after the system's question, starts nothing: the user presses again),
// then records, counting whole seconds up to the 60 s end. The release stops the recorder; its
// stop report, a second later, decides what the recording becomes.
import { reactive } from 'vue'
import type { Outcome } from '@/platform/outcome'
import type { FileRef } from '@/platform/files'
import type { RecordedAudio, RecorderOptions } from '@/platform/media'

export const RECORDER_SETTINGS: RecorderOptions = { format: 'aac', sampleRate: 44100, channels: 1, bitRate: 192000, maxDurationMs: 60000 }
const TICK_MS = 100
const MOST_TICKS = 5
const LONGEST_SECONDS = 60
const DECIDE_AFTER_MS = 1000

export const TOO_SHORT = '说话时间太短'
export const CANCELLED = '取消发送'
export const NOT_OFFERED = '暂不支持'

export interface VoiceDeps {
  askMicrophone(): Promise<Outcome<unknown>>
  recorder: {
    start(options: RecorderOptions): Promise<Outcome>
    stop(): void
    onStop(listener: (recorded: RecordedAudio) => void): () => void
  }
  loading(show: boolean): void
  toast(text: string): void
  send(voice: { voice: RecordedAudio & { file: FileRef }; voiceLength: string }): void
  platform(): 'ios' | 'android'
}

export function createVoiceRecording(deps: VoiceDeps) {
  const state = reactive({ show: false, moveOut: false, moveLeft: false, ticks: 0, seconds: 0 })
  let tickTimer: ReturnType<typeof setInterval> | undefined
  let secondTimer: ReturnType<typeof setInterval> | undefined
  let decideTimer: ReturnType<typeof setTimeout> | undefined
  let recording = false
  // a press whose finger is already up when the permission comes starts nothing
  let pressed = false
  let press = 0

  const stopTicks = () => {
    clearInterval(tickTimer)
    tickTimer = undefined
  }
  const stopSeconds = () => {
    clearInterval(secondTimer)
    secondTimer = undefined
  }

  const unsubscribe = deps.recorder.onStop((recorded) => {
    if (!state.show) return
    recording = false
    stopSeconds()
    deps.loading(true)
    decideTimer = setTimeout(() => {
      decideTimer = undefined
      deps.loading(false)
      const { seconds, moveOut, moveLeft } = state
      if (seconds < 1) deps.toast(TOO_SHORT)
      else if (moveOut && moveLeft) deps.toast(CANCELLED)
      else if (moveOut) deps.toast(NOT_OFFERED)
      else deps.send({ voice: recorded, voiceLength: String(seconds) })
      state.show = false
    }, DECIDE_AFTER_MS)
  })

  function end(): void {
    stopSeconds()
    if (!recording) return
    deps.recorder.stop()
  }

  return {
    state,
    async press(): Promise<void> {
      if (state.show) return
      const mine = ++press
      pressed = true
      state.moveOut = false
      state.moveLeft = false
      state.ticks = 0
      stopTicks()
      tickTimer = setInterval(() => {
        state.ticks++
        // past five the answer can only start nothing, so there is no need to count on
        if (state.ticks > MOST_TICKS) stopTicks()
      }, TICK_MS)
      const granted = await deps.askMicrophone()
      if (mine !== press) return
      stopTicks()
      if (!granted.ok || state.ticks > MOST_TICKS || !pressed) return
      state.show = true
      state.seconds = 0
      const started = await deps.recorder.start(RECORDER_SETTINGS)
      if (!started.ok) {
        state.show = false
        deps.toast('录音失败')
        return
      }
      recording = true
      // released while the recorder was opening
      if (!pressed) return end()
      secondTimer = setInterval(() => {
        state.seconds++
        if (state.seconds >= LONGEST_SECONDS) end()
      }, 1000)
    },
    /** `y` is relative to the field's top on Android and the page's on iOS. */
    move(x: number, y: number): void {
      state.moveOut = deps.platform() === 'ios' ? y < 550 : y < -100
      state.moveLeft = x < 135
    },
    release(): void {
      pressed = false
      stopTicks()
      end()
    },
    dispose(): void {
      stopTicks()
      stopSeconds()
      clearTimeout(decideTimer)
      if (recording) deps.recorder.stop()
      if (decideTimer !== undefined || state.show) deps.loading(false)
      unsubscribe()
    },
  }
}

export type VoiceRecording = ReturnType<typeof createVoiceRecording>
