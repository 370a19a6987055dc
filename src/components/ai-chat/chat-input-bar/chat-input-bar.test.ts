// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, resetTestPlatform, type TestPlatform } from '@/platform/testing'
import ChatInputBar, { afterLineChange, REST_HEIGHT, type Growth } from '.'

let platform: TestPlatform
let bar: VueWrapper | undefined

// Only the two timeout functions are faked, so the bar's 200 ms delay can be stepped by hand while
// promises, and with them `setValue` and `nextTick`, still settle by themselves.
beforeEach(() => {
  platform = installTestPlatform()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
// The bar goes first, while its platform and the fake timers are still in place. Clearing `bar`
// keeps the growth test, which mounts nothing, from unmounting an old one again.
afterEach(() => {
  bar?.unmount()
  bar = undefined
  vi.useRealTimers()
  resetTestPlatform()
})

function mountBar(props: { disabled?: boolean; placeholder?: string } = {}) {
  bar = mount(ChatInputBar, { props, attachTo: document.body })
  return bar
}

async function type(text: string) {
  await bar!.find('textarea').setValue(text)
}

const sendButton = () => bar!.find('.chat-input-bar__send')

describe('growth', () => {
  // 19 px a line plus 8: one line gives 27, the resting height, and six give 122.
  const lines = (n: number) => ({ height: 19 * n + 8, lineCount: n })
  it('follows each line up to six, keeps its height beyond, and follows again below six', () => {
    let growth: Growth = { height: REST_HEIGHT, auto: true }
    const heights: number[] = []
    // Each report is judged by the `auto` flag the previous one left. Six lines still take 122 but
    // turn it off; the later 5 finds it off, keeps 122 and turns it on, so 4 can shrink the box to
    // 84.
    for (const n of [1, 2, 5, 6, 7, 8, 5, 4]) {
      growth = afterLineChange(growth, lines(n))
      heights.push(growth.height)
    }
    // the 6-line height stays through 7, 8 and the report of 5; the next report is followed
    expect(heights).toEqual([27, 46, 103, 122, 122, 122, 122, 84])
    // 20 is under the threshold of 28, so the box rests at 27 instead of taking 20 or keeping 60.
    expect(afterLineChange({ height: 60, auto: true }, { height: 20, lineCount: 1 }).height).toBe(REST_HEIGHT)
  })
})

describe('chat-input-bar', () => {
  it('shows "发送" only with text, and sends blanks unchanged', async () => {
    mountBar({ placeholder: '我想找' })
    expect(bar!.find('textarea').attributes('placeholder')).toBe('我想找')
    expect(sendButton().classes()).not.toContain('chat-input-bar__send--shown')
    await sendButton().trigger('click')
    expect(bar!.emitted('send')).toBeUndefined()
    await type('   ')
    expect(sendButton().classes()).toContain('chat-input-bar__send--shown')
    expect(sendButton().text()).toBe('发送')
    await sendButton().trigger('click')
    // Three spaces count as text and are not trimmed. The single entry also shows that the click
    // on the empty box sent nothing.
    expect(bar!.emitted('send')).toEqual([[{ type: 'text', content: '   ' }]])
    expect((bar!.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(sendButton().classes()).not.toContain('chat-input-bar__send--shown')
    expect(platform.device.hideKeyboardCount).toBe(0)
  })

  it('while disabled with the keyboard still open, typing and sending go on', async () => {
    mountBar({ disabled: true, placeholder: 'AI正在思考中...' })
    // The cover stops taps, not input: `setValue` writes to the text box directly, as a keyboard
    // opened earlier would.
    expect(bar!.find('.chat-input-bar__cover').exists()).toBe(true)
    platform.device.setKeyboardHeight(300)
    await type('你好')
    await sendButton().trigger('click')
    expect(bar!.emitted('send')).toEqual([[{ type: 'text', content: '你好' }]])
  })

  it('lifts itself by the keyboard’s height and reports each move 200 ms later, the close too', async () => {
    mountBar()
    platform.device.setKeyboardHeight(300)
    await bar!.vm.$nextTick()
    expect((bar!.find('.chat-input-bar__spacer').element as HTMLElement).style.height).toBe('300px')
    vi.advanceTimersByTime(199)
    expect(bar!.emitted('autoView')).toBeUndefined()
    // The first report is let out before the keyboard closes, so the two moves arrive as two
    // events in order.
    vi.advanceTimersByTime(1)
    platform.device.setKeyboardHeight(0)
    vi.advanceTimersByTime(200)
    await bar!.vm.$nextTick()
    expect(bar!.emitted('autoView')).toEqual([[{ height: 300, type: 'keyboard' }], [{ height: 0, type: 'keyboard' }]])
    expect((bar!.find('.chat-input-bar__spacer').element as HTMLElement).style.height).toBe('0px')
  })
})
