/*
 * Drives the bar's state and the hold-to-record gesture directly, without mounting a component.
 * The first group feeds keyboard heights and panel openings to `createBarState` through a fake
 * device and reads the resulting state. The second runs `createVoiceRecording` against the test
 * platform under fake timers, so permission delay, whole seconds and the decision after the stop
 * all follow from how far a test advances the clock. What a recording became is read from the
 * `sent`, `toasts` and `loadings` lists, which start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { requestAndroidPermission } from '@/config/common'
import { createBarState } from './barState'
import { createVoiceRecording, RECORDER_SETTINGS } from './voiceRecording'

describe('keyboard and panels', () => {
  // The two panel heights differ, 250 and 200, so a `lift` or an offset tells which panel it came
  // from. `scrolls` is a function because a destructured number would stay at 0.
  function machine() {
    const hidden: number[] = []
    let scrolls = 0
    const bar = createBarState({ hideKeyboard: () => hidden.push(1), panelHeight: (panel) => (panel === 'emoji' ? 250 : 200) }, () => scrolls++)
    return { bar, hidden, scrolls: () => scrolls }
  }

  it('the keyboard lifts the bar; opening the emoji panel hides it and ignores its closing once', () => {
    const { bar, hidden, scrolls } = machine()
    bar.onKeyboardHeight(300)
    expect(bar.state).toMatchObject({ lift: 300, keyboardUp: true, panel: 'none' })
    bar.openPanel('emoji')
    expect(hidden).toHaveLength(1)
    bar.onKeyboardHeight(0)
    // The report of 0 still updates `keyboardUp` and uses up the ignore flag, but returns before
    // touching panel or lift. Without that the bar would drop from 250 to 0 under the open panel.
    expect(bar.state).toMatchObject({ lift: 250, panel: 'emoji', emojiOffset: 0, moreOffset: 200, keyboardUp: false, ignoreNextKeyboard: false })
    // One scroll for the keyboard at 300 and one for the opening; the ignored report adds none.
    expect(scrolls()).toBe(2)
    // the next change is heard again
    bar.onKeyboardHeight(280)
    expect(bar.state).toMatchObject({ lift: 280, panel: 'none', emojiOffset: 250 })
  })

  it('the tap mask closes the more panel and its keyboard closing is not ignored', () => {
    const { bar, hidden } = machine()
    bar.openPanel('more')
    expect(bar.state).toMatchObject({ panel: 'more', lift: 200, moreOffset: 0 })
    bar.tapMask()
    expect(bar.state).toMatchObject({ panel: 'none', lift: 0, moreOffset: 200, voiceMode: false, ignoreNextKeyboard: false })
    // The mask asks the device to hide the keyboard even though none was reported up, unlike
    // `openPanel` and `voice`, which skip the request in that case.
    expect(hidden).toHaveLength(1)
  })

  it('voice mode and the panels exclude each other; an open panel does not open twice', () => {
    const { bar, scrolls } = machine()
    bar.openPanel('more')
    bar.openPanel('more')
    expect(scrolls()).toBe(1)
    bar.voice()
    expect(bar.state).toMatchObject({ voiceMode: true, panel: 'none', lift: 0 })
    bar.openPanel('emoji')
    expect(bar.state).toMatchObject({ voiceMode: false, panel: 'emoji' })
  })

  it('emoji append to the text; sending takes and empties it', () => {
    const { bar } = machine()
    bar.state.text = '你好'
    bar.addEmoji('😀')
    expect(bar.takeText()).toBe('你好😀')
    expect(bar.state.text).toBe('')
  })
})

describe('holding to record', () => {
  let platform: TestPlatform
  let sent: Array<{ voiceLength: string }>
  let toasts: string[]
  let loadings: boolean[]

  beforeEach(() => {
    vi.useFakeTimers()
    platform = installTestPlatform({ platform: 'android' })
    sent = []
    toasts = []
    loadings = []
  })
  afterEach(() => vi.useRealTimers())

  function recording(platformName: 'ios' | 'android' = 'android') {
    return createVoiceRecording({
      askMicrophone: () => requestAndroidPermission('RECORD_AUDIO', { isTip: true }),
      recorder: platform.recorder,
      loading: (show) => loadings.push(show),
      toast: (text) => toasts.push(text),
      send: (voice) => sent.push(voice),
      platform: () => platformName,
    })
  }

  // Plays one whole gesture. The press must settle before the clock moves on, or the second
  // counter would not yet be running; the slide comes after it because a press resets both slide
  // flags. The last 1000 ms cover the wait between the stop report and the decision.
  async function hold(voice: ReturnType<typeof recording>, ms: number, moves?: [number, number]) {
    const pressed = voice.press()
    await vi.advanceTimersByTimeAsync(0)
    await pressed
    if (moves) voice.move(...moves)
    await vi.advanceTimersByTimeAsync(ms)
    voice.release()
    await vi.advanceTimersByTimeAsync(1000)
  }

  // At 900 ms no whole second has been counted, so 0 seconds is too short. On Android the finger
  // is out when y is below -100, and left when x is below 135: (100, -150) cancels, (300, -150) is
  // not offered, and (300, -50) is not out at all, so it sends.
  it.each([
    ['held 3 s sends "3"', 3000, undefined, { sent: ['3'], toasts: [] }],
    ['released within a second', 900, undefined, { sent: [], toasts: ['说话时间太短'] }],
    ['slid up and left', 3000, [100, -150], { sent: [], toasts: ['取消发送'] }],
    ['slid up and right', 3000, [300, -150], { sent: [], toasts: ['暂不支持'] }],
    ['slid right only', 3000, [300, -50], { sent: ['3'], toasts: [] }],
  ] as const)('%s', async (_name, ms, moves, expected) => {
    const voice = recording()
    await hold(voice, ms, moves as [number, number] | undefined)
    expect({ sent: sent.map((v) => v.voiceLength), toasts }).toEqual(expected)
    expect(platform.recorder.starts).toEqual([RECORDER_SETTINGS])
    expect(loadings).toEqual([true, false])
    expect(voice.state.show).toBe(false)
  })

  it('ends by itself at 60 s and sends "60" before the finger is lifted', async () => {
    const voice = recording()
    await voice.press()
    // The counter reaches 60 at 60 s and stops the recorder; the decision falls one second later,
    // hence 61 s.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(sent.map((v) => v.voiceLength)).toEqual(['60'])
    expect(platform.recorder.recording).toBe(false)
    // The stop report has already ended the recording, so this late release finds nothing to stop
    // and cannot send a second time.
    voice.release()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toHaveLength(1)
  })

  it('a permission granted after more than five ticks starts nothing', async () => {
    // Granted after 650 ms: ticks at 100 to 600 make six, one more than the five allowed.
    platform.permission.answer('RECORD_AUDIO', 1, 650)
    const voice = recording()
    const pressed = voice.press()
    await vi.advanceTimersByTimeAsync(700)
    await pressed
    expect(voice.state.show).toBe(false)
    expect(platform.recorder.starts).toEqual([])
    voice.release()
    expect(platform.recorder.stops).toEqual([])
  })

  it('refused for good toasts the permission text; refused otherwise shows nothing; neither records', async () => {
    platform.permission.answer('RECORD_AUDIO', -1)
    const voice = recording()
    // Not awaited, because the promise may need the fake clock, which only moves on the next line.
    void voice.press()
    await vi.advanceTimersByTimeAsync(1000)
    // The permission text goes to the platform's own toasts, not to the `toasts` list handed to
    // the recorder.
    expect(platform.ui.toasts).toEqual(['您已永久拒绝申请的权限'])
    platform.permission.answer('RECORD_AUDIO', 0)
    await hold(voice, 2000)
    expect(platform.ui.toasts).toHaveLength(1)
    expect(platform.recorder.starts).toEqual([])
    expect(sent).toEqual([])
  })

  it('a new press clears the flags of the last gesture', async () => {
    // Leaves both slide flags set. If the next press kept them, the second hold would be cancelled
    // as well instead of sending "2".
    const voice = recording()
    await hold(voice, 3000, [100, -150])
    await hold(voice, 2000)
    expect(toasts).toEqual(['取消发送'])
    expect(sent.map((v) => v.voiceLength)).toEqual(['2'])
  })

  // `move` reads only the platform name and the position, so the line can be tested without a
  // press.
  it('on iOS the line is at page y 550', () => {
    const voice = recording('ios')
    voice.move(200, 549)
    expect(voice.state.moveOut).toBe(true)
    voice.move(200, 551)
    expect(voice.state.moveOut).toBe(false)
  })
})
