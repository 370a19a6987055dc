// A collecting task runs on the service's clock: it gathers clues made from its keyword for the
// set time (`clueTaskMs`) or until it holds `MAX_THREAD`, then it is finished. Its state is
// brought up to date whenever its tasks or clues are read.
import type { LocalState } from '../../state'
import { cluesOf, collect, MAX_THREAD } from './clueGeneration'
import type { ClueTask } from './clueTaskRecords'
import { clueTaskState } from './clueTaskStore'

/** Clues one whole run finds: the same for a task every time, 12 to 20. */
function runYield(task: ClueTask): number {
  return 12 + (task.id % 9)
}

/** Brings a collecting task up to the service's clock: its clues so far, and finished when its time is up or it is full. */
export function advance(state: LocalState, task: ClueTask): void {
  if ((task.status ?? 2) !== 2) return
  const store = clueTaskState(state)
  const from = task.run_from ?? (task.createtime ?? 0) * 1000
  const share = Math.min(1, Math.max(0, state.now() - from) / state.clueTaskMs)
  const base = task.run_base ?? 0
  collect(store, task, base + Math.floor(runYield(task) * share))
  if (share >= 1 || cluesOf(store, task).length >= MAX_THREAD) {
    task.status = 3
    delete task.run_from
    delete task.run_base
  }
}

export function advanceAll(state: LocalState, userId: number): void {
  for (const task of clueTaskState(state).tasks) if (task.userId === userId) advance(state, task)
}

/** Test side: a collecting task has finished with this many clues. */
export function finishClueTask(state: LocalState, taskId: number, clues = 12): void {
  const store = clueTaskState(state)
  const task = store.tasks.find((one) => one.id === taskId)
  if (!task) throw new Error(`no clue task ${taskId}`)
  collect(store, task, clues)
  task.status = 3
  delete task.run_from
  delete task.run_base
}
