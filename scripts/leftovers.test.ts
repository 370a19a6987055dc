/*
 * Starts real Node processes and checks that a run's leftovers are found by mark or by descent and
 * then ended. The pids go into one shared list, which the hook after each test empties by ending
 * what it names. The tests are skipped off Linux, since the lookup reads /proc.
 */
import { execFileSync, spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { endProcesses, leftoversOfRun, processesOfRun, RUN_MARK } from './leftovers.mjs'

const IDLE = 'setInterval(() => {}, 1000)'
const started: number[] = []

/** A process whose parent shell has ended, so init adopts it, as a server a stop missed. */
function orphan(env: NodeJS.ProcessEnv, code = IDLE): number {
  // The shell prints its background job's pid and exits. Without the output redirect the child
  // would hold the pipe open and execFileSync would wait for it. The code stands in single quotes,
  // so it must not contain one.
  const pid = Number(execFileSync('sh', ['-c', `"${process.execPath}" -e '${code}' </dev/null >/dev/null 2>&1 & echo $!`], { env, encoding: 'utf8' }))
  started.push(pid)
  return pid
}

afterEach(async () => {
  // splice(0) empties the list as it hands the pids over, so a later test does not signal them
  // again.
  await endProcesses(started.splice(0), 1000)
})

describe.skipIf(process.platform !== 'linux')('what a test run leaves running', () => {
  it('finds what carries the mark or descends from the run, and only that', () => {
    const token = randomUUID()
    const marked = orphan({ ...process.env, [RUN_MARK]: token })
    const otherRun = orphan({ ...process.env, [RUN_MARK]: randomUUID() })
    const unmarked = orphan({ ...process.env, [RUN_MARK]: '' })
    // Does not carry this run's token, so it can be found only as a child of the test process.
    const child = spawn(process.execPath, ['-e', IDLE], { env: { ...process.env, [RUN_MARK]: '' }, stdio: 'ignore', detached: true })
    started.push(child.pid as number)

    const found = processesOfRun(token)
    const pids = found.map((entry) => entry.pid)
    expect(pids).toEqual(expect.arrayContaining([marked, child.pid]))
    expect(pids).not.toContain(otherRun)
    expect(pids).not.toContain(unmarked)
    expect(pids).not.toContain(process.pid)
    expect(found.find((entry) => entry.pid === marked)).toEqual({ pid: marked, command: `${process.execPath} -e ${IDLE}`, cwd: process.cwd() })
  })

  it('gives a closing process its time, then ends what is left, a process that ignores SIGTERM too', async () => {
    const token = randomUUID()
    const env = { ...process.env, [RUN_MARK]: token }
    orphan(env, 'setTimeout(() => {}, 300)')
    const stubborn = orphan(env, `process.on("SIGTERM", () => {}); ${IDLE}`)

    // No process has -1 as its parent, so only the mark counts here. The first process ends after
    // about 300 ms; the stubborn one makes the call wait the full 3000.
    const left = await leftoversOfRun(token, 3000, -1)
    // the one that ended within the time is not named
    expect(left.map((entry) => entry.pid)).toEqual([stubborn])

    await endProcesses([stubborn], 500)
    expect(processesOfRun(token, -1)).toEqual([])
  })
})
