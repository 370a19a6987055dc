// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import ChatInputBar from './chat-input-bar.vue'

let platform: TestPlatform
/**
 * Kept outside the tests so that `afterEach` can unmount what a test mounted; the optional call
 * there covers a first mount that threw before anything was assigned.
 */
let bar: VueWrapper

beforeEach(() => {
  platform = installTestPlatform({ platform: 'android' })
})
afterEach(() => bar?.unmount())

function mountBar(chatType: string) {
  bar = mount(ChatInputBar, { props: { to: 'tk1001', chatType, windowHeight: 844, statusBarHeight: 20 }, attachTo: document.body })
  return bar
}

/**
 * Looks the buttons up again on each call, so the same helper can be asked before and after a
 * click. The send button is left out of the list.
 */
const labels = () => bar.findAll('.chat-input-bar__row button:not(.chat-input-bar__send)').map((b) => b.attributes('aria-label'))

describe('the input bar', () => {
  it('typing hides "+" and shows send; sending hands the text over and brings "+" back', async () => {
    mountBar('C2C')
    expect(labels()).toContain('更多功能')
    await bar.find('.chat-input-bar__field').setValue('你好')
    expect(labels()).not.toContain('更多功能')
    expect(bar.find('.chat-input-bar__send--shown').exists()).toBe(true)
    await bar.find('.chat-input-bar__send').trigger('click')
    // Comparing the whole list of emissions also proves that one click sends once. "+" coming back
    // afterwards shows that the text was taken out of the bar.
    expect(bar.emitted('onSend')).toEqual([[{ type: 'text', content: '你好' }]])
    expect(labels()).toContain('更多功能')
  })

  it.each([
    ['C2C', ['相册', '拍摄']],
    ['GROUP', ['相册', '拍摄', '竞猜1', '发红包']],
  ])('the more panel of a %s chat', async (chatType, items) => {
    mountBar(chatType)
    await bar.find('[aria-label="更多功能"]').trigger('click')
    expect(bar.findAll('.chat-input-bar__more').map((item) => item.text())).toEqual(items)
    // The keyboard is down here, so opening the panel is the one thing that asks for a scroll.
    expect(bar.emitted('scrollToBottom')).toHaveLength(1)
  })

  it('the tap mask closes the open panel and "+" is back; the keyboard lifts the bar and asks for the foot of the list', async () => {
    mountBar('GROUP')
    await bar.find('[aria-label="更多功能"]').trigger('click')
    expect(bar.find('[data-test="tap-mask"]').exists()).toBe(true)
    await bar.find('[data-test="tap-mask"]').trigger('click')
    expect(bar.find('[data-test="tap-mask"]').exists()).toBe(false)
    expect(labels()).toContain('更多功能')
    // With no closing left to ignore, this report goes through in full: `lift` becomes 300, and
    // the panel area takes that height.
    platform.device.setKeyboardHeight(300)
    await flushPromises()
    expect(bar.find<HTMLElement>('.chat-input-bar__panels').element.style.height).toBe('300px')
    // the panel, the keyboard's closing by the mask (heard, not ignored), its opening
    expect(bar.emitted('scrollToBottom')?.length).toBe(3)
  })

  it('lays the open panel over the lowered one, whose top reaches into the taller emoji panel', async () => {
    mountBar('GROUP')
    const open = () => bar.findAll('.chat-input-bar__panel--open').map((panel) => panel.classes())
    expect(open()).toEqual([])
    await bar.find('[aria-label="表情"]').trigger('click')
    // Matches part of the class list, because the panel carries other classes too, while the outer
    // array still demands exactly one open panel.
    expect(open()).toEqual([expect.arrayContaining(['chat-input-bar__panel--emoji'])])
  })

  it('two emoji pages of 70; a tap appends its emoji; 竞猜1 asks the chat for the game', async () => {
    mountBar('GROUP')
    await bar.find('[aria-label="表情"]').trigger('click')
    const pages = bar.findAll('.chat-input-bar__emoji-grid')
    expect(pages.map((page) => page.findAll('.chat-input-bar__emoji').length)).toEqual([70, 70])
    await pages[0]!.findAll('.chat-input-bar__emoji')[0]!.trigger('click')
    expect(bar.find<HTMLInputElement>('.chat-input-bar__field').element.value).toBe('😀')
    // Typed text hides "+", so the emoji just added has to go before the more panel can be opened
    // by its button.
    await bar.find('.chat-input-bar__field').setValue('')
    await bar.find('[aria-label="更多功能"]').trigger('click')
    await bar.find('.chat-input-bar__more[data-item="3"]').trigger('click')
    expect(bar.emitted('jcTap')).toHaveLength(1)
  })

  it('a picture from the album after the storage permission; refused, no picker opens', async () => {
    mountBar('C2C')
    // The pick is prepared before the tap, since the picker answers from what was set up in
    // advance.
    platform.media.willPickImages(['a.png'])
    await bar.find('[aria-label="更多功能"]').trigger('click')
    await bar.find('.chat-input-bar__more[data-item="1"]').trigger('click')
    await flushPromises()
    expect(platform.permission.calls).toEqual([{ op: 'requestAndroid', permission: 'android.permission.READ_EXTERNAL_STORAGE' }])
    expect(platform.media.picks[0]).toMatchObject({ count: 1, sources: ['album'] })
    expect(bar.emitted('onSend')?.[0]?.[0]).toMatchObject({ type: 'image', content: { paths: [expect.stringMatching(/^tmp:/)] } })
    // An answer of 0 is a plain refusal, and it holds for requests made from here on. The single
    // pick counted below is therefore still the album's.
    platform.permission.answer('READ_EXTERNAL_STORAGE', 0)
    await bar.find('.chat-input-bar__more[data-item="2"]').trigger('click')
    await flushPromises()
    expect(platform.media.picks).toHaveLength(1)
  })
})
