/**
 * Gives TypeScript callers the types of leftovers.mjs, whose functions find processes by run token
 * and end them by pid.
 */
export declare const RUN_MARK: string
export interface RunProcess {
  pid: number
  command: string
  cwd: string
}
export declare function processesOfRun(token: string, root?: number): RunProcess[]
export declare function leftoversOfRun(token: string, graceMs?: number, root?: number): Promise<RunProcess[]>
export declare function endProcesses(pids: number[], graceMs?: number): Promise<void>
