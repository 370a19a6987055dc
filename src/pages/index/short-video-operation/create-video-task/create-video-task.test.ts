// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drain, fakeAppTimers, open, openApp, runUntil, screenFrame, screenOf, type AppProcess } from '@/testing'
import { getCurrentPages } from '@/platform/nav'
import Form from './create-video-task.vue'

const PAGE = 'pages/index/short-video-operation/create-video-task/create-video-task'

const frame = screenFrame<AppProcess>({ quiet: false })
// the tests' name for the process the frame closes after each test
let process: AppProcess | undefined
afterEach(() => {
  // Hands the app over to the frame, then clears the local name so that a later test whose opening
  // fails cannot pass on an app that has already been closed.
  frame.process = process
  process = undefined
})

async function openForm(): Promise<void> {
  // The timers are faked before the app opens, so that the button's 100 ms and the form's 2000 ms
  // run on the clock the test moves by hand.
  fakeAppTimers()
  frame.service.reset()
  process = await openApp(frame.service, { screens: { [PAGE]: Form }, user: 4 })
  await open(`/${PAGE}`)
}

const screen = () => screenOf(process!, PAGE)
const spinning = () => screen().find('.video-task__bar .c-button__loading').exists()

describe('the video-task form', () => {
  it('spins "保存" for 2000 ms with every field empty, and does nothing else', async () => {
    await openForm()
    await screen().find('.video-task__bar .c-button').trigger('click')
    // the button reports a tap 100 ms later
    await vi.advanceTimersByTimeAsync(100)
    expect(spinning()).toBe(true)
    // 1999 ms and then 1 ms more bracket the limit: the spinner is still there one step before
    // 2000 ms and gone exactly on it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(spinning()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(spinning()).toBe(false)
    expect(process!.recording.sent).toEqual([])
    expect(process!.platform.ui.toasts).toEqual([])
    expect(getCurrentPages().at(-1)!.route).toBe(PAGE)
  })

  it('chooses one way of publishing and ticks each account row on its own', async () => {
    await openForm()
    const choices = () => screen().findAll('.video-task__choice').map((c) => c.attributes('aria-pressed'))
    // The two choices exclude each other: the first starts pressed, and pressing the second
    // releases it.
    expect(choices()).toEqual(['true', 'false'])
    await screen().findAll('.video-task__choice')[1]!.trigger('click')
    expect(choices()).toEqual(['false', 'true'])
    await screen().find('[data-platform="kuaishou"]').trigger('click')
    expect(screen().find('[data-platform="douyin"]').attributes('aria-pressed')).toBe('false')
    expect(screen().find('[data-platform="kuaishou"]').attributes('aria-pressed')).toBe('true')
    // A second tap unticks the row, so an account row is a toggle, unlike the publishing choices
    // above.
    await screen().find('[data-platform="kuaishou"]').trigger('click')
    expect(screen().find('[data-platform="kuaishou"]').attributes('aria-pressed')).toBe('false')
  })

  it('holds one video at most in its upload grid', async () => {
    await openForm()
    await screen().find('.c-upload__add').trigger('click')
    const entry = screen().findAll('.van-action-sheet__item').find((b) => b.text() === '从手机相册选择')
    await entry!.trigger('click')
    await drain()
    // The drain above lets the tap on the sheet reach the platform's picker; only then is there an
    // open pick for this call to answer with a file.
    process!.platform.media.pickVideoFile()
    await runUntil(() => expect(screen().findAll('.c-upload__item')).toHaveLength(1))
    // With one video held the add tile is gone, which is how the limit shows on the page.
    expect(screen().find('.c-upload__add').exists()).toBe(false)
    expect(process!.platform.media.picks.at(-1)!.op).toBe('pickVideo')
  })
})
