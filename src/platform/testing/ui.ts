/*
 * Wraps a real ui core so that a test can read back what was asked for and settle dialogs without
 * a screen. Toast, dialog, sheet, loading and waiting calls are logged and passed on to the core,
 * whose state decides what is open. After opening a dialog or sheet, the method takes a scripted
 * step for its own name; with a step the answer follows by itself, without one the promise waits
 * until the test calls an answering method. Both ways end in the core's closing functions, which
 * accept one answer per entry.
 */
import { createUiCore, type AlertEntry, type ModalEntry, type SheetEntry, type UiCore } from '../ui/core'
import type { ActionSheetOptions, ModalOptions, ModalResult, OverlayHandle, OverlayShape, ToastOptions, UiPlatform } from '../ui/types'
import type { Outcome } from '../outcome'
import { ScriptBook, settle, type Script } from './script'

export interface UiScripts extends Record<string, unknown> {
  /** succeed with the result to give; cancel (or fail) answers as the cancel button */
  showModal: ModalResult
  alert: void
  actionSheet: number
}

/** Which open dialog or sheet: its place among the open ones (0 = the oldest), 'first' or 'last'. */
export type Which = number | 'first' | 'last'

export type ModalAnswer = 'confirm' | 'cancel' | { confirm?: boolean; text?: string }

/**
 * Finds modals, alerts and sheets by position, not by id. On an empty list 'last' becomes -1,
 * which finds nothing, so it throws just as a number past the end does.
 */
function pick<T>(list: T[], which: Which, what: string): T {
  const index = which === 'first' ? 0 : which === 'last' ? list.length - 1 : which
  const found = list[index]
  if (found === undefined) throw new Error(`no open ${what} at ${String(which)} (${list.length} open)`)
  return found
}

/**
 * The ui of the test platform: the same dialog state as the browser, without drawing it.
 * It records what was shown and lets the test answer modals, alerts and sheets.
 */
export class TestUi implements UiPlatform {
  readonly core: UiCore = createUiCore()
  readonly scripts = new ScriptBook<UiScripts>()
  /** every toast text, in order */
  readonly toasts: string[] = []
  /**
   * Grows in step with toasts: undefined is pushed when a toast had no options, so the same index
   * in both lists is the same call.
   */
  readonly toastOptions: (ToastOptions | undefined)[] = []
  /** every modal opened, with its options */
  readonly modals: ModalOptions[] = []
  readonly alerts: { text: string; title?: string }[] = []
  readonly sheets: ActionSheetOptions[] = []
  /** 'show:<title>' and 'hide', in order */
  readonly loadingLog: string[] = []
  readonly waitingLog: string[] = []

  readonly overlayView = {
    show: (shapes: OverlayShape[]): OverlayHandle => this.core.overlayView.show(shapes),
    hide: () => this.core.overlayView.hide(),
  }

  toast(text: string, options?: ToastOptions): void {
    this.toasts.push(text)
    this.toastOptions.push(options)
    this.core.toast(text, options)
  }

  showLoading(options?: { title?: string; mask?: boolean }): void {
    this.core.showLoading(options)
    // Logged after the core has run, so the line holds the title in effect: a call without a title
    // logs the core's default, an empty title logs 'show:'.
    this.loadingLog.push(`show:${this.core.state.loading?.title ?? ''}`)
  }

  hideLoading(): void {
    this.loadingLog.push('hide')
    this.core.hideLoading()
  }

  showModal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push({ ...options })
    const result = this.core.showModal(options)
    // The core adds the entry before its showModal returns, so the last dialog is the one just
    // opened. It is kept here because other dialogs may open before the scripted answer arrives.
    const entry = this.core.state.dialogs[this.core.state.dialogs.length - 1] as ModalEntry
    this.play(this.scripts.take('showModal'), (outcome) => {
      // Without content the core reports the field's current text. If the test has already
      // answered this modal, its id is gone and neither call has an effect.
      if (outcome.ok && outcome.value.confirm) this.core.confirm(entry.id, outcome.value.content)
      else this.core.cancel(entry.id)
    })
    return result
  }

  alert(text: string, title?: string): Promise<void> {
    this.alerts.push(title === undefined ? { text } : { text, title })
    const result = this.core.alert(text, title)
    const entry = this.core.state.dialogs[this.core.state.dialogs.length - 1] as AlertEntry
    // The outcome is ignored, so a scripted failure closes the alert too.
    this.play(this.scripts.take('alert'), () => this.core.confirm(entry.id))
    return result
  }

  actionSheet(options: ActionSheetOptions) {
    // The items are copied as well, so a caller that changes its array later does not alter the
    // record.
    this.sheets.push({ ...options, items: [...options.items] })
    const result = this.core.actionSheet(options)
    const entry = this.core.state.sheets[this.core.state.sheets.length - 1] as SheetEntry
    this.play(this.scripts.take('actionSheet'), (outcome) => {
      // A success with an index outside the items, such as 5 on a sheet of two, is refused;
      // cancelling then makes sure the caller's promise still settles. A failure closes the sheet
      // with its own reason.
      if (!this.core.answerSheet(entry.id, outcome)) this.core.cancelSheet(entry.id)
    })
    return result
  }

  showWaiting(title: string): void {
    this.waitingLog.push(`show:${title}`)
    this.core.showWaiting(title)
  }

  closeWaiting(): void {
    this.waitingLog.push('hide')
    this.core.closeWaiting()
  }

  // What is on screen now

  get loadingVisible(): boolean {
    return this.core.state.loading !== null
  }

  get loadingTitle(): string | undefined {
    return this.core.state.loading?.title
  }

  get waitingTitle(): string | undefined {
    return this.core.state.waiting?.title
  }

  /** The toast on screen now (toasts disappear after their time, on the timers). */
  get toastShown(): string | undefined {
    return this.core.state.toast?.text
  }

  get lastToast(): string | undefined {
    // Still set after the toast has left the screen; undefined before the first one.
    return this.toasts[this.toasts.length - 1]
  }

  openModals(): ModalEntry[] {
    return this.core.state.dialogs.filter((d): d is ModalEntry => d.kind === 'modal')
  }

  openAlerts(): AlertEntry[] {
    return this.core.state.dialogs.filter((d): d is AlertEntry => d.kind === 'alert')
  }

  openSheets(): SheetEntry[] {
    // A new array, so answering sheets while looping over it skips none; the entries in it are the
    // core's own.
    return [...this.core.state.sheets]
  }

  /** The shapes of every overlay layer shown now, in order. */
  overlayShapes(): OverlayShape[] {
    return this.core.state.overlays.flatMap((o) => o.shapes)
  }

  // Answers

  answerModal(answer: ModalAnswer = 'confirm', which: Which = 'last'): ModalEntry {
    const entry = pick(this.openModals(), which, 'modal')
    // An object confirms unless it says confirm: false, so { text: '5' } types 5 and confirms.
    const confirm = answer === 'confirm' || (typeof answer === 'object' && answer.confirm !== false)
    const text = typeof answer === 'object' ? answer.text : undefined
    // Typed before the answer, because the core reports the field's text on cancel as well as on
    // confirm. A modal that is not editable ignores it.
    if (text !== undefined) this.core.setText(entry.id, text)
    if (confirm) this.core.confirm(entry.id)
    else this.core.cancel(entry.id)
    return entry
  }

  confirmModal(which: Which = 'last'): ModalEntry {
    return this.answerModal('confirm', which)
  }

  cancelModal(which: Which = 'last'): ModalEntry {
    return this.answerModal('cancel', which)
  }

  closeAlert(which: Which = 'last'): AlertEntry {
    const entry = pick(this.openAlerts(), which, 'alert')
    this.core.confirm(entry.id)
    return entry
  }

  chooseSheetItem(index: number, which: Which = 'last'): SheetEntry {
    const entry = pick(this.openSheets(), which, 'action sheet')
    if (!this.core.choose(entry.id, index)) throw new Error(`the action sheet has no entry ${index}: ${entry.items.join(', ')}`)
    return entry
  }

  /** Chooses the entry with this text. */
  chooseSheetText(text: string, which: Which = 'last'): SheetEntry {
    const entry = pick(this.openSheets(), which, 'action sheet')
    // A text that is not on the sheet gives -1, which chooseSheetItem turns into an error; among
    // duplicates the first is chosen.
    return this.chooseSheetItem(entry.items.indexOf(text), which)
  }

  cancelSheet(which: Which = 'last'): SheetEntry {
    const entry = pick(this.openSheets(), which, 'action sheet')
    this.core.cancelSheet(entry.id)
    return entry
  }

  private play<T>(step: Script<T> | undefined, answer: (outcome: Outcome<T>) => void): void {
    // With no step nothing is scheduled and the entry stays open. With one, the answer runs after
    // the opening method has returned its promise.
    if (step) void settle(step).then(answer)
  }
}
