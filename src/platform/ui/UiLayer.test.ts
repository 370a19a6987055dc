// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserUi, uiLayerReady, unmountUiLayer } from './browser'

/**
 * The layer component comes from a dynamic import, so nothing is in the document right after a ui
 * call. This waits for the mount, then two Vue ticks for state changes to reach the elements. Once
 * the layer is mounted, the first wait is already settled and just the ticks count.
 */
async function drawn() {
  await uiLayerReady()
  await nextTick()
  await nextTick()
}

/**
 * Queried afresh at each call, in document order, which the tests rely on to match the order of
 * opening.
 */
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.tv-ui-dialog')]
const button = (dialog: HTMLElement, which: 'confirm' | 'cancel') =>
  dialog.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)!

describe('browser ui layer', () => {
  // The mounted layer is held by the browser module, not by the ui object, so it would stay in the
  // document after a test if it were not removed here.
  afterEach(() => unmountUiLayer())

  it('draws two modals at once; a tap in one resolves only that one', async () => {
    const ui = createBrowserUi()
    const first = ui.showModal({ title: '提示', content: '第一个' })
    const second = ui.showModal({ title: '提示', content: '第二个', confirmText: '购买会员', confirmColor: 'rgb(5, 77, 224)' })
    await drawn()

    const [a, b] = dialogs()
    expect(a!.textContent).toContain('第一个')
    expect(button(a!, 'confirm').textContent).toBe('确定')
    expect(button(a!, 'cancel').textContent).toBe('取消')
    expect(button(b!, 'confirm').textContent).toBe('购买会员')
    expect(button(b!, 'confirm').style.color).toBe('rgb(5, 77, 224)')

    // Answers the newer modal first, which shows that a tap is tied to its own entry; the older
    // one must still be in the state afterwards.
    button(b!, 'confirm').click()
    expect(await second).toEqual({ confirm: true, cancel: false })
    expect(ui.state.dialogs.map((d) => d.content)).toEqual(['第一个'])

    button(a!, 'cancel').click()
    expect(await first).toEqual({ confirm: false, cancel: true })
  })

  it('shows a toast below the loading box rather than on it, and in the middle alone', async () => {
    const ui = createBrowserUi()
    // An empty title still counts as given, so the core does not put its default title here.
    ui.showLoading({ title: '' })
    ui.toast('修改成功')
    await drawn()
    // A function, because the class is read again after a redraw and the element may have been
    // replaced by then.
    const toast = () => document.querySelector<HTMLElement>('.tv-ui-toast')!
    expect(toast().textContent).toBe('修改成功')
    expect(toast().classList).toContain('van-toast--bottom')
    // Only the loading state changes here, so the same toast has to move from the bottom to the
    // middle.
    ui.hideLoading()
    await drawn()
    expect(toast().classList).toContain('van-toast--middle')
  })

  it('names a dialog by its title, or by its message when it has none', async () => {
    const ui = createBrowserUi()
    void ui.showModal({ title: '提示', content: '确定退出登录吗' })
    void ui.showModal({ content: '只有内容' })
    await drawn()
    const [titled, untitled] = dialogs()
    // The name is checked through the id it points to: aria-labelledby must refer to an element
    // that exists and holds the title, and aria-label must then be absent.
    const labelledBy = titled!.getAttribute('aria-labelledby')!
    expect(document.getElementById(labelledBy)?.textContent).toBe('提示')
    expect(titled!.getAttribute('aria-label')).toBeNull()
    expect(untitled!.getAttribute('aria-labelledby')).toBeNull()
    expect(untitled!.getAttribute('aria-label')).toBe('只有内容')
  })

  it('ignores a tap on the mask and hides cancel when asked', async () => {
    const ui = createBrowserUi()
    void ui.showModal({ content: '只有确定', showCancel: false })
    await drawn()
    // The modal's promise is left pending; what counts is that its entry is still in the state
    // after the tap on the mask.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(ui.state.dialogs).toHaveLength(1)
    expect(dialogs()[0]!.querySelector('.van-dialog__cancel')).toBeNull()
  })

  it('reports what was typed into a number field', async () => {
    const ui = createBrowserUi()
    const result = ui.showModal({ title: '导入数量', editable: 'number', placeholder: '请输入导入通讯录的数量' })
    await drawn()
    const input = dialogs()[0]!.querySelector<HTMLInputElement>('input')!
    expect(input.placeholder).toBe('请输入导入通讯录的数量')
    // Setting value from a script fires no event, so the input event is sent by hand. The core
    // drops non-digits from a number field: '25x0' becomes '250', which the promise then reports.
    input.value = '25x0'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    button(dialogs()[0]!, 'confirm').click()
    expect(await result).toEqual({ confirm: true, cancel: false, content: '250' })
  })

  it('resolves an action sheet from a tapped entry and cancels from the cancel button', async () => {
    const ui = createBrowserUi()
    const chosen = ui.actionSheet({ items: ['拍照', '从相册选择'] })
    await drawn()
    const items = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['拍照', '从相册选择'])
    // No itemColor was passed, so this is the core's default.
    expect(items[0]!.style.color).toBe('#000000')
    // The result is the index counted from 0, so the second entry gives 1.
    items[1]!.click()
    expect(await chosen).toEqual({ ok: true, value: 1 })

    // The first sheet has left the state by now, so the same ui opens another one in the layer
    // that is already mounted.
    const cancelled = ui.actionSheet({ items: ['a'] })
    await drawn()
    const cancel = document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!
    expect(cancel.textContent).toBe('取消')
    cancel.click()
    expect(await cancelled).toEqual({ ok: false, reason: 'cancelled' })
  })

  it('shows the loading overlay with a mask beside a toast', async () => {
    const ui = createBrowserUi()
    ui.showLoading({ title: '正在登录中...' })
    ui.toast('手机号格式错误')
    await drawn()
    const loading = document.querySelector<HTMLElement>('.tv-ui-loading')!
    const toast = document.querySelector<HTMLElement>('.tv-ui-toast')!
    expect(loading.textContent).toContain('正在登录中...')
    expect(toast.textContent).toBe('手机号格式错误')
    // A toast without an icon option gets 'none', which must draw no icon element.
    expect(toast.querySelector('.van-toast__icon')).toBeNull()
    // the mask: an overlay that takes the taps meant for the page
    expect(document.querySelectorAll('.van-overlay').length).toBeGreaterThan(0)
  })

  // Of these three, the failure takes the role alert, which interrupts a screen reader, while the
  // others take status, which waits its turn. A tabindex of -1 keeps the toast out of the tab
  // order.
  it.each([
    ['a plain toast', 'none', 'status'],
    ['a success', 'success', 'status'],
    ['a failure', 'fail', 'alert'],
  ] as const)('announces %s (icon %s) as a %s named by its text, taking no focus', async (_name, icon, role) => {
    const ui = createBrowserUi()
    ui.toast('修改成功', { icon })
    await drawn()
    const toast = document.querySelector<HTMLElement>('.tv-ui-toast')!
    expect(toast.getAttribute('role')).toBe(role)
    expect(toast.getAttribute('aria-label')).toBe('修改成功')
    expect(toast.getAttribute('tabindex')).toBe('-1')
    expect(document.activeElement).not.toBe(toast)
  })

  it('announces the loading box as a status named by its title', async () => {
    const ui = createBrowserUi()
    ui.showLoading({ title: '正在登录中...' })
    await drawn()
    const loading = document.querySelector<HTMLElement>('.tv-ui-loading')!
    expect(loading.getAttribute('role')).toBe('status')
    expect(loading.getAttribute('aria-label')).toBe('正在登录中...')
    // A loading box asks for no answer, so no element may carry the dialog role.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0)
  })

  it('draws the overlay view as positioned rectangles and texts', async () => {
    const ui = createBrowserUi()
    ui.overlayView.show([
      { kind: 'rect', top: 0, left: 0, width: 375, height: 812, color: 'rgba(0,0,0,.7)' },
      { kind: 'text', top: 78, left: 35, width: 305, height: 46, text: '权限使用说明', size: 17, bold: true, color: '#000000' },
    ])
    await drawn()
    const shapes = [...document.querySelectorAll<HTMLElement>('.tv-ui-overlay__shape')]
    expect(shapes).toHaveLength(2)
    // Numbers in a shape become pixel styles: width 375 gives '375px' and size 17 gives '17px'.
    expect(shapes[0]!.style.width).toBe('375px')
    expect(shapes[1]!.textContent).toBe('权限使用说明')
    expect(shapes[1]!.style.fontSize).toBe('17px')
    expect(shapes[1]!.style.fontWeight).toBe('bold')
    ui.overlayView.hide()
    // The layer is already mounted, so one tick is enough; the container must be gone too, not
    // just its shapes.
    await nextTick()
    expect(document.querySelector('.tv-ui-overlay')).toBeNull()
  })
})
