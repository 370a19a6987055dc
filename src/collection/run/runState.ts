// The state a paced run shows its screen, and how its status line reads it.

export type RunPhase = 'idle' | 'running' | 'pausing' | 'paused' | 'ending' | 'storing' | 'finished'

/** What a run's status line tells: leads coming, held (a pause or an end asked), or over. */
export type RunStatusPhase = 'collecting' | 'paused' | 'finished'

export function statusPhaseOf(state: Pick<RunState, 'phase' | 'stop'>): RunStatusPhase {
  if (state.phase === 'idle' || state.phase === 'finished') return 'finished'
  return state.stop ? 'paused' : 'collecting'
}

export interface RunState {
  phase: RunPhase
  /** paused, or an end was asked */
  stop: boolean
  /** the pause button is busy */
  btnLoading: boolean
  /** the start/end button is busy */
  btnLoading2: boolean
  /** the buttons stand side by side (from 200 ms after a start until the run finishes) */
  wide: boolean
  num: number
  /** `page` and `more` of the last answer */
  page: number
  more: boolean
  /** `code` of the last store reply (0: not stored) */
  storeCode: number
  endDialog: boolean
  exitDialog: boolean
  retryDialog: boolean
}
