export { default as RunButtons } from './run-buttons.vue'
export { default as RunCell } from './run-cell.vue'
export { default as RunDialogs } from './run-dialogs.vue'
export { default as RunStatus } from './run-status.vue'
export type {
  RunButtonsEmits,
  RunButtonsProps,
  RunButtonsState,
  RunCellEmits,
  RunCellProps,
  RunDialogsEmits,
  RunDialogsModel,
  RunDialogsProps,
  RunStatusPhase,
  RunStatusProps,
} from './types'
