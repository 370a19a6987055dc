// The props and events of the run controls, for the screens that hold them and for tests.
import type { CollectionRun, RunState, RunStatusPhase } from '@/collection/run/collectionRun'
import type { StyleRecord } from '@/styles/rpx'

export type { RunStatusPhase }

export interface RunStatusProps {
  phase: RunStatusPhase
  num: number
  /** the words before the count */
  label?: string
  /** the words of a phase, where a kind says it otherwise */
  texts?: Partial<Record<RunStatusPhase, string>>
}

/** What the button pair reads of a run's state. */
export type RunButtonsState = Pick<RunState, 'phase' | 'stop' | 'wide' | 'btnLoading' | 'btnLoading2'>

export interface RunButtonsProps {
  state: RunButtonsState
  /** the look both buttons share (height, corners) */
  buttonStyle?: StyleRecord
  /** rpx of each button while the pair stands side by side */
  half?: number
  /** rpx of the start button alone */
  full?: number
  /** the pause button stays drawn, at no width, while the start button stands alone (its width then grows) */
  collapsePause?: boolean
}

export interface RunButtonsEmits {
  pause: []
  start: []
}

export interface RunCellProps {
  label?: string
  placeholder?: string
  /** the field opens a chooser: read-only, with an arrow, and a tap on the cell emits `pick` */
  picker?: boolean
}

export interface RunCellEmits {
  pick: []
}

/** What the dialogs read and call of a run of any kind. */
export type RunDialogsModel = Pick<CollectionRun<unknown>, 'state' | 'onStop' | 'exitPage' | 'closeEndDialog' | 'retryStore' | 'closeRetryDialog'>

export interface RunDialogsProps {
  run: RunDialogsModel
  endText?: string
}

export interface RunDialogsEmits {
  toDetail: []
}
