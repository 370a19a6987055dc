/*
 * Exercises the ui state without a DOM. The dialog and sheet cases open an entry through the ui,
 * take its id from state, answer it and await the promise; the others compare the state directly.
 * Fake timers control how long a toast lives, while promises settle as usual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUiCore, type ModalEntry } from './core'

describe('ui core', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('keeps several modals open and resolves each on its own', async () => {
    const ui = createUiCore()
    const first = ui.showModal({ title: '提示', content: 'a' })
    const second = ui.showModal({ title: '提示', content: 'b' })
    const [a, b] = ui.state.dialogs
    expect(ui.state.dialogs.map((d) => d.content)).toEqual(['a', 'b'])

    // The second modal is answered first, so a result routed by order instead of by id would reach
    // the wrong promise.
    ui.cancel(b!.id)
    expect(await second).toEqual({ confirm: false, cancel: true })
    expect(ui.state.dialogs).toHaveLength(1)

    let firstSettled = false
    void first.then(() => (firstSettled = true))
    // Gives promise callbacks a turn; had the cancel above also resolved the first modal, the flag
    // would be true by now.
    await Promise.resolve()
    expect(firstSettled).toBe(false)

    ui.confirm(a!.id)
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(ui.state.dialogs).toHaveLength(0)
  })

  it('answers a modal once only', async () => {
    const ui = createUiCore()
    const result = ui.showModal({ content: 'x' })
    const id = ui.state.dialogs[0]!.id
    expect(ui.confirm(id)).toBe(true)
    // The confirm removed the entry, so this finds no such id and returns false; the promise keeps
    // the first answer.
    expect(ui.cancel(id)).toBe(false)
    expect(await result).toEqual({ confirm: true, cancel: false })
  })

  // The middle row passes an empty cancelText, which counts as not given, so the default label is
  // filled in.
  it.each([
    [{}, { showCancel: true, confirmText: '确定', cancelText: '取消' }],
    [{ showCancel: false, confirmText: '购买会员', cancelText: '' }, { showCancel: false, confirmText: '购买会员', cancelText: '取消' }],
    [{ confirmText: '去设置', cancelText: '稍后', confirmColor: '#054DE0' }, { confirmText: '去设置', cancelText: '稍后', confirmColor: '#054DE0' }],
  ])('fills modal defaults from %o', (options, expected) => {
    const ui = createUiCore()
    void ui.showModal({ content: 'c', ...options })
    expect(ui.state.dialogs[0]).toMatchObject(expected)
  })

  // The number row loses its non-digits: 'a1b2-3' is stored as '123' in the entry and reported as
  // such.
  it.each([
    ['text', true, 'abc 12', 'abc 12'],
    ['number', 'number', 'a1b2-3', '123'],
  ] as const)('an editable %s modal reports the typed text', async (_label, editable, typed, expected) => {
    const ui = createUiCore()
    const result = ui.showModal({ title: '添加数量', editable, placeholder: '请输入' })
    // Read from state, so this is the live entry that setText changes and not a snapshot.
    const entry = ui.state.dialogs[0] as ModalEntry
    ui.setText(entry.id, typed)
    expect(entry.text).toBe(expected)
    ui.confirm(entry.id)
    expect(await result).toEqual({ confirm: true, cancel: false, content: expected })
  })

  it('an editable modal starts with its content as text; a plain modal reports no content', async () => {
    const ui = createUiCore()
    const editable = ui.showModal({ content: '100', editable: 'number' })
    const plain = ui.showModal({ content: '100' })
    const [e, p] = ui.state.dialogs
    expect((e as ModalEntry).text).toBe('100')
    // Both modals were opened with the same content, yet only the editable one reports it back.
    // They are also answered in reverse order.
    ui.confirm(p!.id)
    ui.confirm(e!.id)
    expect(await plain).toEqual({ confirm: true, cancel: false })
    expect(await editable).toEqual({ confirm: true, cancel: false, content: '100' })
  })

  it('an alert has one button and resolves when it is closed', async () => {
    const ui = createUiCore()
    const done = ui.alert('本机未安装指定应用', '错误')
    expect(ui.state.dialogs[0]).toMatchObject({ kind: 'alert', title: '错误', content: '本机未安装指定应用', confirmText: '确定' })
    // An alert is closed through confirm with its id, as a modal is, but its promise carries no
    // value.
    ui.confirm(ui.state.dialogs[0]!.id)
    await expect(done).resolves.toBeUndefined()
  })

  it('keeps the loading overlay and the toast apart', () => {
    const ui = createUiCore()
    ui.showLoading({ title: '' })
    ui.toast('保存成功')
    expect(ui.state.loading).toEqual({ title: '', mask: true })
    expect(ui.state.toast?.text).toBe('保存成功')

    ui.hideLoading()
    expect(ui.state.toast?.text).toBe('保存成功')
    ui.showLoading()
    expect(ui.state.loading).toEqual({ title: '正在加载中...', mask: true })
    // 1500 is the default toast time. The toast ends here while loading stays, since loading has
    // no timer.
    vi.advanceTimersByTime(1500)
    expect(ui.state.toast).toBeNull()
    expect(ui.state.loading).not.toBeNull()
  })

  it('a new toast replaces the shown one and keeps its own time', () => {
    const ui = createUiCore()
    ui.toast('一')
    // The first toast would end at 1500; the second, shown at 1000 for 3000, ends at 4000. At 2000
    // the second must still be there, which shows that the first one's time does not end it.
    vi.advanceTimersByTime(1000)
    ui.toast('二', { duration: 3000 })
    vi.advanceTimersByTime(1000)
    expect(ui.state.toast).toMatchObject({ text: '二', icon: 'none' })
    vi.advanceTimersByTime(2000)
    expect(ui.state.toast).toBeNull()
  })

  it('resolves an action sheet with the chosen index or a cancelled failure', async () => {
    const ui = createUiCore()
    const chosen = ui.actionSheet({ items: ['拍照', '相册'] })
    const cancelled = ui.actionSheet({ items: ['a'], cancelText: '关闭' })
    const [s1, s2] = ui.state.sheets
    expect(s1).toMatchObject({ cancelText: '取消', itemColor: '#000000' })
    expect(s2!.cancelText).toBe('关闭')
    // Two items have the indexes 0 and 1, so 2 is refused and the sheet stays open for the choice
    // that follows.
    expect(ui.choose(s1!.id, 2)).toBe(false)
    ui.choose(s1!.id, 1)
    ui.cancelSheet(s2!.id)
    expect(await chosen).toEqual({ ok: true, value: 1 })
    expect(await cancelled).toEqual({ ok: false, reason: 'cancelled' })
    expect(ui.state.sheets).toHaveLength(0)
  })

  it('hides one overlay layer by its handle, or all at once', () => {
    const ui = createUiCore()
    const a = ui.overlayView.show([{ kind: 'rect', top: 0, left: 0, width: 10, height: 10, color: 'rgba(0,0,0,.7)' }])
    ui.overlayView.show([{ kind: 'text', top: 0, left: 0, width: 10, text: '权限使用说明' }])
    // The handle removes its own layer, the older of the two; the text layer stays until the
    // view's own hide empties the list.
    a.hide()
    expect(ui.state.overlays.map((o) => o.shapes[0]!.kind)).toEqual(['text'])
    ui.overlayView.hide()
    expect(ui.state.overlays).toHaveLength(0)
  })

  it('keeps waiting apart from loading', () => {
    const ui = createUiCore()
    ui.showWaiting('下载更新文件...')
    // Hiding loading must leave the waiting state untouched, as each has its own slot.
    ui.hideLoading()
    expect(ui.state.waiting).toEqual({ title: '下载更新文件...' })
    ui.closeWaiting()
    expect(ui.state.waiting).toBeNull()
  })
})
