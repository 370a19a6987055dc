export { default } from './c-modal.vue'
export type { ModalHandle, ModalOptions } from './types'
