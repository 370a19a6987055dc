import type { Outcome } from '../outcome'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** a text field in the dialog; 'number' asks for digits */
  editable?: boolean | 'number'
  placeholder?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** the typed text of an editable modal */
  content?: string
}

export interface ActionSheetOptions {
  items: string[]
  title?: string
  /** a line or more under the title (a share sheet names what it shares) */
  description?: string
  cancelText?: string
  itemColor?: string
}

/** A shape of the natively drawn overlay view (the permission banner). */
export type OverlayShape =
  | { kind: 'rect'; top: number; left: number; width: number; height: number; color: string; radius?: number }
  | { kind: 'text'; top: number; left: number; width: number; height?: number; text: string; color?: string; size?: number; bold?: boolean }

export interface ToastOptions {
  duration?: number
  icon?: 'none' | 'success' | 'fail' | 'loading'
}

export interface UiPlatform {
  toast(text: string, options?: ToastOptions): void
  /** One masked overlay, kept apart from toasts. */
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Modals stack; each resolves on its own. A tap on the mask does nothing. */
  showModal(options: ModalOptions): Promise<ModalResult>
  alert(text: string, title?: string): Promise<void>
  /** The chosen index, or a 'cancelled' failure. */
  actionSheet(options: ActionSheetOptions): Promise<Outcome<number>>
  showWaiting(title: string): void
  closeWaiting(): void
  /** `show` gives a handle that hides that one layer; `hide` hides every layer. */
  overlayView: { show(shapes: OverlayShape[]): OverlayHandle; hide(): void }
}

/** One shown overlay layer, so concurrent banners hide independently. */
export interface OverlayHandle {
  hide(): void
}
