export interface ModalOptions {
  /** "" or missing: no title line */
  title?: string
  content?: string
  cancelText?: string
  confirmText?: string
  /** Called with no argument on confirmation; without it the confirm button does nothing. */
  success?: () => void
}

export interface ModalHandle {
  open(options: ModalOptions): void
  close(): void
}

/** What a holder calls through the widget's ref. */
export type CModalExpose = ModalHandle
