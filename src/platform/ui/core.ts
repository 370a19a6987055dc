/*
 * Keeps what the ui shows in one reactive state object and settles the promises handed to callers.
 * Opening a dialog or sheet gives it an id, stores the promise's resolver under that id in a
 * private map and pushes the entry into the state; an answer by id removes both and then resolves.
 * Toast, loading and waiting are single slots that a new call overwrites, while overlays pile up
 * as layers. Of all these, only the toast ends on a timer.
 */
import { reactive } from 'vue'
import { fail, ok, type Outcome } from '../outcome'
import type { ActionSheetOptions, ModalOptions, ModalResult, OverlayHandle, OverlayShape, ToastOptions, UiPlatform } from './types'

// The dialog state of the ui module, free of any DOM: the browser layer renders it and
// answers it from taps, the test platform answers it directly.

export const DEFAULT_TOAST_MS = 1500
export const DEFAULT_LOADING_TITLE = '正在加载中...'
export const CONFIRM_TEXT = '确定'
export const CANCEL_TEXT = '取消'
export const SHEET_ITEM_COLOR = '#000000'

export interface ShownToast {
  id: number
  text: string
  icon: NonNullable<ToastOptions['icon']>
  duration: number
}

export interface LoadingState {
  title: string
  mask: boolean
}

/**
 * The caller's options with the defaults filled in; the two colours stay absent unless the caller
 * gave them.
 */
export interface ModalEntry {
  kind: 'modal'
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor?: string
  confirmText: string
  confirmColor?: string
  editable: false | 'text' | 'number'
  placeholder: string
  /** the live text of the field of an editable modal */
  text: string
}

export interface AlertEntry {
  kind: 'alert'
  id: number
  title: string
  content: string
  confirmText: string
}

/**
 * Modals and alerts share one list and one id lookup; kind tells them apart.
 */
export type DialogEntry = ModalEntry | AlertEntry

export interface SheetEntry {
  id: number
  title?: string
  description?: string
  items: string[]
  cancelText: string
  itemColor: string
}

export interface OverlayEntry {
  id: number
  shapes: OverlayShape[]
}

export interface UiState {
  toast: ShownToast | null
  loading: LoadingState | null
  waiting: { title: string } | null
  /** modals and alerts, oldest first; the last is on top */
  dialogs: DialogEntry[]
  sheets: SheetEntry[]
  overlays: OverlayEntry[]
}

export interface UiCore extends UiPlatform {
  readonly state: UiState
  /** Confirms a modal (with the field's text when given) or closes an alert. */
  confirm(id: number, text?: string): boolean
  cancel(id: number): boolean
  setText(id: number, text: string): void
  choose(sheetId: number, index: number): boolean
  cancelSheet(sheetId: number): boolean
  /** Closes a sheet with any outcome (the test platform's scripted failures). */
  answerSheet(sheetId: number, outcome: Outcome<number>): boolean
  closeToast(): void
}

/** A number field takes digits only. */
export function fieldText(entry: ModalEntry, text: string): string {
  // 'a1b2-3' becomes '123'. Signs and decimal points go too, so '-1.5' becomes '15'.
  return entry.editable === 'number' ? text.replace(/\D+/g, '') : text
}

export function createUiCore(): UiCore {
  const state = reactive<UiState>({ toast: null, loading: null, waiting: null, dialogs: [], sheets: [], overlays: [] })
  // Resolvers stay outside the reactive state, which then holds plain data only. Each key has a
  // matching entry in state.dialogs, added and removed together with it.
  const dialogAnswers = new Map<number, (result: ModalResult) => void>()
  const sheetAnswers = new Map<number, (result: Outcome<number>) => void>()
  // One counter serves toasts, dialogs, sheets and overlays, so the id of one kind does not match
  // an entry of another.
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  const dialogIndex = (id: number) => state.dialogs.findIndex((d) => d.id === id)

  function closeDialog(id: number, result: ModalResult): boolean {
    const index = dialogIndex(id)
    const answer = dialogAnswers.get(id)
    // An id that is unknown or already answered changes nothing and gives false, so a double tap
    // cannot settle a dialog twice.
    if (index < 0 || !answer) return false
    // Entry and resolver go before the answer is given, so code awaiting the promise already finds
    // the dialog gone.
    state.dialogs.splice(index, 1)
    dialogAnswers.delete(id)
    answer(result)
    return true
  }

  function closeSheet(id: number, result: Outcome<number>): boolean {
    const index = state.sheets.findIndex((s) => s.id === id)
    const answer = sheetAnswers.get(id)
    if (index < 0 || !answer) return false
    state.sheets.splice(index, 1)
    sheetAnswers.delete(id)
    answer(result)
    return true
  }

  function choose(sheetId: number, index: number): boolean {
    const entry = state.sheets.find((s) => s.id === sheetId)
    // Accepts whole numbers from 0 to length - 1: with two items 0 and 1 pass, while 2, -1, 0.5
    // and NaN return false and leave the sheet open.
    if (!entry || !Number.isInteger(index) || index < 0 || index >= entry.items.length) return false
    return closeSheet(sheetId, ok(index))
  }

  function closeToast() {
    // Left running, a replaced toast's timer would fire later and reset the toastTimer that by
    // then belongs to the newer toast.
    if (toastTimer !== undefined) clearTimeout(toastTimer)
    toastTimer = undefined
    state.toast = null
  }

  return {
    state,
    toast(text, options) {
      // A new toast replaces the one on screen; the loading overlay is left alone.
      closeToast()
      // A duration of 0 is kept, as ?? replaces just null and undefined.
      const duration = options?.duration ?? DEFAULT_TOAST_MS
      const shown: ShownToast = { id: nextId++, text: String(text ?? ''), icon: options?.icon ?? 'none', duration }
      state.toast = shown
      toastTimer = setTimeout(() => {
        // Compared by id, because state.toast reads back as Vue's proxy and is not the same object
        // as shown.
        if (state.toast?.id === shown.id) state.toast = null
        toastTimer = undefined
      }, duration)
    },
    showLoading(options) {
      // An empty title and a mask of false are kept by ??. The button texts of modals and sheets
      // use ||, where an empty string takes the default.
      state.loading = { title: options?.title ?? DEFAULT_LOADING_TITLE, mask: options?.mask ?? true }
    },
    hideLoading() {
      state.loading = null
    },
    showModal(options: ModalOptions) {
      // Any truthy value other than 'number' means a text field, so true gives 'text'.
      const editable = options.editable === 'number' ? 'number' : options.editable ? 'text' : false
      const entry: ModalEntry = {
        kind: 'modal',
        id: nextId++,
        title: options.title ?? '',
        content: options.content ?? '',
        showCancel: options.showCancel ?? true,
        cancelText: options.cancelText || CANCEL_TEXT,
        confirmText: options.confirmText || CONFIRM_TEXT,
        editable,
        placeholder: options.placeholder ?? '',
        text: '',
      }
      if (options.cancelColor) entry.cancelColor = options.cancelColor
      if (options.confirmColor) entry.confirmColor = options.confirmColor
      // An editable modal starts with its content as the field's text.
      if (editable) entry.text = fieldText(entry, entry.content)
      // The executor runs at once, so the entry is already in the state when showModal returns;
      // the test platform relies on this to find it as the last dialog.
      return new Promise<ModalResult>((resolve) => {
        dialogAnswers.set(entry.id, resolve)
        state.dialogs.push(entry)
      })
    },
    alert(text, title) {
      const entry: AlertEntry = { kind: 'alert', id: nextId++, title: title ?? '', content: String(text ?? ''), confirmText: CONFIRM_TEXT }
      return new Promise<void>((resolve) => {
        // Uses the modals' resolver map but drops the result, so confirm and cancel end an alert
        // in the same way.
        dialogAnswers.set(entry.id, () => resolve())
        state.dialogs.push(entry)
      })
    },
    actionSheet(options: ActionSheetOptions) {
      // The items are copied, so the range check in choose still fits the sheet if the caller
      // edits its array later.
      const entry: SheetEntry = {
        id: nextId++,
        items: [...options.items],
        cancelText: options.cancelText || CANCEL_TEXT,
        itemColor: options.itemColor || SHEET_ITEM_COLOR,
      }
      if (options.title) entry.title = options.title
      if (options.description) entry.description = options.description
      return new Promise<Outcome<number>>((resolve) => {
        sheetAnswers.set(entry.id, resolve)
        state.sheets.push(entry)
      })
    },
    showWaiting(title) {
      state.waiting = { title }
    },
    closeWaiting() {
      state.waiting = null
    },
    overlayView: {
      show(shapes): OverlayHandle {
        // Each shape is copied, so a caller that changes its objects afterwards does not alter the
        // layer.
        const entry: OverlayEntry = { id: nextId++, shapes: shapes.map((s) => ({ ...s })) }
        state.overlays.push(entry)
        return {
          hide() {
            // Looked up at each call, since removing other layers shifts the index. A second hide,
            // or one after the whole view was hidden, finds -1 and does nothing.
            const index = state.overlays.findIndex((o) => o.id === entry.id)
            if (index >= 0) state.overlays.splice(index, 1)
          },
        }
      },
      hide() {
        state.overlays.splice(0, state.overlays.length)
      },
    },
    confirm(id, text) {
      // An unknown id gives index -1, and reading an array at -1 yields undefined, so the call
      // returns false.
      const entry = state.dialogs[dialogIndex(id)]
      if (!entry) return false
      if (entry.kind === 'modal' && entry.editable) {
        // A text passed in goes through the same digit filter as typing; without one the live
        // field text is reported. An empty string counts as passed.
        const content = text === undefined ? entry.text : fieldText(entry, text)
        return closeDialog(id, { confirm: true, cancel: false, content })
      }
      return closeDialog(id, { confirm: true, cancel: false })
    },
    cancel(id) {
      const entry = state.dialogs[dialogIndex(id)]
      if (!entry) return false
      // Cancelling an editable modal still reports what was typed, so callers must look at confirm
      // and not at whether content is there.
      if (entry.kind === 'modal' && entry.editable) return closeDialog(id, { confirm: false, cancel: true, content: entry.text })
      return closeDialog(id, { confirm: false, cancel: true })
    },
    setText(id, text) {
      const entry = state.dialogs[dialogIndex(id)]
      // Writes through the entry read from state, which is reactive, so a drawn field follows.
      // Alerts, plain modals and unknown ids are ignored.
      if (entry?.kind === 'modal' && entry.editable) entry.text = fieldText(entry, text)
    },
    choose,
    cancelSheet(sheetId) {
      return closeSheet(sheetId, fail('cancelled'))
    },
    answerSheet(sheetId, outcome) {
      // A success passes through choose and its range check, so a bad index gives false and leaves
      // the sheet open. A failure closes the sheet with the outcome as given.
      if (outcome.ok) return choose(sheetId, outcome.value)
      return closeSheet(sheetId, outcome)
    },
    closeToast,
  }
}
