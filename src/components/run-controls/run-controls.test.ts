// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { TAP_DELAY_MS } from '@/components/c-button'
import { RunButtons, RunCell, RunDialogs, RunStatus, type RunButtonsState, type RunDialogsModel } from '.'

/**
 * Builds the CSS expected for a length in rpx: `rpx(330)` is `calc(var(--rpx) * 330)`.
 */
const rpx = (n: number) => `calc(var(--rpx) * ${n})`

/**
 * These two states are shared by the tests. Vue's `reactive` writes through to the object it
 * wraps, so tests that change a state wrap a spread copy and leave the constants as they are.
 */
const idle: RunButtonsState = { phase: 'idle', stop: false, wide: false, btnLoading: false, btnLoading2: false }
const running: RunButtonsState = { ...idle, phase: 'running', wide: true }

beforeEach(() => {
  installTestPlatform()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('RunButtons', () => {
  const box = (wrapper: ReturnType<typeof mount>, part: 'pause' | 'start') => wrapper.find(`.run-buttons__${part}`)
  // Width sits on the outer box of each button, while colour, height and corners sit on the inner
  // `c-button` body, so the two are read separately.
  const body = (wrapper: ReturnType<typeof mount>, part: 'pause' | 'start') => box(wrapper, part).find<HTMLElement>('.c-button__body').element.style

  // Text and colour follow `phase` and `stop`, but the widths follow `wide`. "Just started" shows
  // this: the phase is already running, so the start button reads "结束采集" in the danger colour, yet
  // `wide` is false and it still spans 690. Once `wide` is true, both buttons take 330.
  it.each<[string, RunButtonsState, { pause: string; start: string; pauseWidth: number; startWidth: number; startColour: string }]>([
    ['idle', idle, { pause: '暂停采集', start: '开始采集', pauseWidth: 0, startWidth: 690, startColour: 'var(--color-accent)' }],
    ['just started', { ...idle, phase: 'running' }, { pause: '暂停采集', start: '结束采集', pauseWidth: 0, startWidth: 690, startColour: 'var(--color-danger)' }],
    ['running', running, { pause: '暂停采集', start: '结束采集', pauseWidth: 330, startWidth: 330, startColour: 'var(--color-danger)' }],
    ['paused', { ...running, phase: 'paused', stop: true }, { pause: '继续采集', start: '结束采集', pauseWidth: 330, startWidth: 330, startColour: 'var(--color-danger)' }],
    ['finished', { ...idle, phase: 'finished' }, { pause: '暂停采集', start: '重新开始', pauseWidth: 0, startWidth: 690, startColour: 'var(--color-accent)' }],
  ])('%s: texts, widths and colours of the pair', (_name, state, expected) => {
    const wrapper = mount(RunButtons, { props: { state } })
    expect(box(wrapper, 'pause').text()).toBe(expected.pause)
    expect(box(wrapper, 'start').text()).toBe(expected.start)
    // The collapsed button has a plain `width: 0` and no `calc`, hence the separate case.
    expect(box(wrapper, 'pause').attributes('style')).toContain(expected.pauseWidth ? `width: ${rpx(expected.pauseWidth)}` : 'width: 0')
    expect(box(wrapper, 'start').attributes('style')).toContain(`width: ${rpx(expected.startWidth)}`)
    expect(body(wrapper, 'pause').backgroundColor).toBe('var(--color-orange-deep)')
    expect(body(wrapper, 'start').backgroundColor).toBe(expected.startColour)
  })

  it('takes the widths and the shared look it is given', () => {
    // The shared look arrives with raw rpx values; `88rpx` must reach the body as the `calc` form,
    // because a browser does not know the rpx unit.
    const wrapper = mount(RunButtons, { props: { state: running, half: 310, full: 650, buttonStyle: { height: '88rpx', 'border-radius': '44rpx' } } })
    expect(box(wrapper, 'pause').attributes('style')).toContain(`width: ${rpx(310)}`)
    expect([body(wrapper, 'start').height, body(wrapper, 'start').borderRadius]).toEqual([rpx(88), rpx(44)])
  })

  it('draws the pause button only while wide when it may not collapse', async () => {
    // The state is reactive so that the later `Object.assign` redraws the mounted buttons without
    // new props.
    const state = reactive({ ...idle })
    const wrapper = mount(RunButtons, { props: { state, full: 650, collapsePause: false } })
    // With `collapsePause` false the pause button is absent from the DOM, not merely drawn at zero
    // width as in the table above.
    expect(box(wrapper, 'pause').exists()).toBe(false)
    expect(box(wrapper, 'start').attributes('style')).toContain(`width: ${rpx(650)}`)
    Object.assign(state, running)
    await wrapper.vm.$nextTick()
    expect(box(wrapper, 'pause').exists()).toBe(true)
  })

  it('emits pause and start for taps, and nothing for a busy button', async () => {
    const state = reactive({ ...running })
    const wrapper = mount(RunButtons, { props: { state } })
    await box(wrapper, 'pause').trigger('click')
    // A button passes its tap on only after `TAP_DELAY_MS`, so the faked clock must be moved on
    // before the event can be seen.
    vi.advanceTimersByTime(TAP_DELAY_MS)
    await box(wrapper, 'start').trigger('click')
    vi.advanceTimersByTime(TAP_DELAY_MS)
    // `arrayContaining` allows for other recorded events, such as the native click; the exact
    // counts follow.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['pause', 'start']))
    expect(wrapper.emitted('pause')).toHaveLength(1)
    expect(wrapper.emitted('start')).toHaveLength(1)

    Object.assign(state, { btnLoading: true, btnLoading2: true })
    await wrapper.vm.$nextTick()
    expect(box(wrapper, 'pause').find('.c-button__loading').exists()).toBe(true)
    await box(wrapper, 'pause').trigger('click')
    await box(wrapper, 'start').trigger('click')
    // The full delay passes again, so a tap that was merely postponed would show up. The counts
    // staying at 1 prove the busy buttons dropped theirs.
    vi.advanceTimersByTime(TAP_DELAY_MS)
    expect(wrapper.emitted('pause')).toHaveLength(1)
    expect(wrapper.emitted('start')).toHaveLength(1)
  })
})

describe('RunStatus', () => {
  // `as const` keeps each phase a literal type, which the `phase` prop requires.
  it.each([
    ['collecting', '正在采集中', true],
    ['paused', '采集暂停', false],
    ['finished', '采集结束', false],
  ] as const)('%s: says "%s", spinning only while collecting', (phase, words, spinning) => {
    const wrapper = mount(RunStatus, { props: { phase, num: 12 } })
    expect(wrapper.find('.run-status__count').text()).toBe('共采集信息:12条')
    expect(wrapper.find('.run-status__num').text()).toBe('12')
    expect(wrapper.find('.run-status__state').text()).toBe(words)
    expect(wrapper.find('.run-status__state .van-loading').exists()).toBe(spinning)
    // The success icon stands wherever the spinner does not, so a paused run shows it as well as a
    // finished one.
    expect(wrapper.find('.run-status__state .van-icon-success').exists()).toBe(!spinning)
  })

  it('takes a kind’s own label and words, the others staying', () => {
    // `texts` has no entry for `paused`. That phase must fall back to the default "采集暂停" while
    // `finished` uses the given words.
    const props = { label: '共查询信息:', texts: { collecting: '正在查询中', finished: '查询完成' } }
    const wrapper = mount(RunStatus, { props: { ...props, phase: 'finished', num: 3 } })
    expect(wrapper.find('.run-status__count').text()).toBe('共查询信息:3条')
    expect(wrapper.find('.run-status__state').text()).toBe('查询完成')
    expect(mount(RunStatus, { props: { ...props, phase: 'paused', num: 3 } }).find('.run-status__state').text()).toBe('采集暂停')
  })
})

describe('RunCell', () => {
  it('as a chooser: the area by default, read-only with an arrow, a tap emits pick', async () => {
    // No label or placeholder is passed, so the area wording checked below comes from the
    // defaults.
    const wrapper = mount(RunCell, { props: { modelValue: '广东省-广州市', picker: true } })
    const field = wrapper.find('.run-cell__field')
    expect(wrapper.find('.run-cell__label').text()).toBe('采集区域:')
    expect((field.element as HTMLInputElement).value).toBe('广东省-广州市')
    expect(field.attributes('placeholder')).toBe('请选择采集区域')
    expect(field.attributes('readonly')).toBeDefined()
    expect(wrapper.find('.run-cell__arrow').exists()).toBe(true)
    await wrapper.trigger('click')
    // The nested empty array means one emission with no arguments.
    expect(wrapper.emitted('pick')).toEqual([[]])
  })

  it('as a typed field: no arrow, typing updates the model, a tap picks nothing', async () => {
    const wrapper = mount(RunCell, { props: { label: '搜关键字:', placeholder: '输入示例: 酒店', modelValue: '' } })
    const field = wrapper.find('.run-cell__field')
    expect(field.attributes('readonly')).toBeUndefined()
    expect(wrapper.find('.run-cell__arrow').exists()).toBe(false)
    await field.setValue('火锅')
    // The click lands on the same cell root as in the chooser test; without `picker` it must emit
    // nothing.
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['火锅']])
    expect(wrapper.emitted('pick')).toBeUndefined()
  })
})

describe('RunDialogs', () => {
  function dialogsOf(shown: Partial<RunDialogsModel['state']>) {
    const calls: string[] = []
    const record = (name: string) => () => void calls.push(name)
    const run = {
      state: reactive({ endDialog: false, exitDialog: false, retryDialog: false, ...shown }),
      onStop: record('onStop'),
      exitPage: record('exitPage'),
      closeEndDialog: record('closeEndDialog'),
      retryStore: record('retryStore'),
      closeRetryDialog: record('closeRetryDialog'),
    } as unknown as RunDialogsModel
    // Attached to the body because the dialogs are looked up from the document body and not
    // through the wrapper.
    const wrapper = mount(RunDialogs, { props: { run, endText: '看看刚才的数据' }, attachTo: document.body })
    return { wrapper, calls }
  }
  const shownDialog = (name: string) => document.body.querySelector<HTMLElement>(`.run-dialogs__${name}`)

  // In the exit dialog, confirming stops the run and cancelling leaves the page. The end dialog's
  // confirm button is not in this table, since it emits an event and calls no method of the run.
  it.each([
    ['end', { endDialog: true }, '.van-dialog__cancel', 'closeEndDialog'],
    ['exit', { exitDialog: true }, '.van-dialog__confirm', 'onStop'],
    ['exit', { exitDialog: true }, '.van-dialog__cancel', 'exitPage'],
    ['retry', { retryDialog: true }, '.van-dialog__confirm', 'retryStore'],
    ['retry', { retryDialog: true }, '.van-dialog__cancel', 'closeRetryDialog'],
  ] as const)('the %s dialog: %s calls %s', async (name, shown, button, call) => {
    const { wrapper, calls } = dialogsOf(shown)
    const dialog = shownDialog(name)!
    expect(dialog.style.display).not.toBe('none')
    dialog.querySelector<HTMLElement>(button)!.click()
    // Comparing the whole list also rules out a second call, for example a close that follows the
    // action.
    expect(calls).toEqual([call])
    expect(wrapper.emitted('toDetail')).toBeUndefined()
    // Without this the dialog would stay in the body, and the next `shownDialog` could find the
    // old one first.
    wrapper.unmount()
  })

  it('the end dialog says the given words and its confirmation emits toDetail', async () => {
    const { wrapper, calls } = dialogsOf({ endDialog: true })
    const dialog = shownDialog('end')!
    expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe('看看刚才的数据')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(wrapper.emitted('toDetail')).toEqual([[]])
    // Confirming does not call `closeEndDialog`, so a holder that handles `toDetail` cannot count
    // on the dialog having closed the run's flag.
    expect(calls).toEqual([])
    wrapper.unmount()
  })
})
