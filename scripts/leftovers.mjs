// What a test run leaves running. Every process the run starts inherits its mark in the
// environment, so one that started a process group of its own, or that init adopted when its
// parent ended, is still found; the ones that still descend from the run are found by their
// parents too. Linux only: read from /proc.
import { existsSync, readdirSync, readFileSync, readlinkSync } from 'node:fs'

export const RUN_MARK = 'TOLVARI_TEST_RUN'

function status(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
    return { pid, ppid: Number(ppid), state }
  } catch {
    return undefined
  }
}

/** What `task` gives, or `fallback` when the process went or is another user's. */
function attempt(task, fallback) {
  try {
    return task()
  } catch {
    return fallback
  }
}

/** The live processes, other than `root`, that carry `RUN_MARK=token` or descend from `root`. */
export function processesOfRun(token, root = process.pid) {
  if (!existsSync('/proc')) return []
  // a zombie holds no port and no memory; its parent reaps it
  const live = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => status(Number(name)))
    .filter((entry) => entry && entry.state !== 'Z')
  const childrenOf = new Map()
  for (const entry of live) childrenOf.set(entry.ppid, [...(childrenOf.get(entry.ppid) ?? []), entry.pid])
  const found = new Set()
  const queue = [root]
  while (queue.length > 0) {
    for (const pid of childrenOf.get(queue.shift()) ?? []) {
      found.add(pid)
      queue.push(pid)
    }
  }
  const mark = `\0${RUN_MARK}=${token}\0`
  for (const { pid } of live) if (attempt(() => `\0${readFileSync(`/proc/${pid}/environ`, 'utf8')}`.includes(mark), false)) found.add(pid)
  found.delete(root)
  return [...found]
    .sort((a, b) => a - b)
    .map((pid) => ({
      pid,
      command: attempt(() => readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').trim(), '?'),
      cwd: attempt(() => readlinkSync(`/proc/${pid}/cwd`), '?'),
    }))
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms))

/** The run's processes still running after `graceMs` (a server that is closing gets the time). */
export async function leftoversOfRun(token, graceMs = 5000, root = process.pid) {
  const until = Date.now() + graceMs
  for (;;) {
    const left = processesOfRun(token, root)
    if (left.length === 0 || Date.now() >= until) return left
    await pause(200)
  }
}

/** Ends the processes: SIGTERM, then SIGKILL for what is still there after `graceMs`; resolves once they are gone. */
export async function endProcesses(pids, graceMs = 3000) {
  const alive = (pid) => {
    const state = status(pid)?.state
    return state !== undefined && state !== 'Z'
  }
  const signal = (pid, name) => attempt(() => process.kill(pid, name), undefined)
  for (const pid of pids) signal(pid, 'SIGTERM')
  const until = Date.now() + graceMs
  while (pids.some(alive) && Date.now() < until) await pause(100)
  const killed = pids.filter(alive)
  for (const pid of killed) signal(pid, 'SIGKILL')
  // a killed process takes a moment to go; until then it still shows, with no command line
  const gone = Date.now() + 2000
  while (killed.some(alive) && Date.now() < gone) await pause(20)
}
