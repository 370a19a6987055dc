export { default, default as CModal } from './c-modal.vue'
export type { CModalExpose, ModalHandle, ModalOptions } from './types'
