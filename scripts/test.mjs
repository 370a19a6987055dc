// npm test: type check, the structure checks, then every vitest project (unit, component,
// journeys), then a check that the run left no process running, ending with one plain
// "N passed, N failed" line for the whole run.
import { spawnSync } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { printResults, runChecks } from './check-structure.mjs'
import { endProcesses, leftoversOfRun, RUN_MARK } from './leftovers.mjs'

// everything the run starts inherits the mark, so what it leaves running can be found afterwards
const runToken = randomUUID()
process.env[RUN_MARK] = runToken

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: process.env })

let passed = 0
let failed = 0

// on a clean machine: chromium, the CJK font and Gnumeric from Debian's archive, and the
// project's packages, as CI installs them
if (process.platform === 'linux' && run('bash', ['scripts/system-deps.sh']).status !== 0) {
  console.log('installing the system packages the tests need failed')
  failed += 1
}
if (!existsSync('node_modules') && run('npm', ['ci', '--no-audit', '--no-fund']).status !== 0) {
  console.log('npm ci failed')
  failed += 1
}

const typecheck = run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
if (typecheck.status === 0) passed += 1
else failed += 1
console.log(typecheck.status === 0 ? 'type check: ok' : 'type check: FAILED')

// each structure check counts as one test
const structure = await runChecks()
printResults(structure)
const structureFailed = structure.filter((check) => check.problems.length > 0).length
passed += structure.length - structureFailed
failed += structureFailed

mkdirSync('test-results', { recursive: true })
const report = 'test-results/vitest.json'
if (existsSync(report)) rmSync(report)
const extra = process.argv.slice(2)
const vitest = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extra])
if (existsSync(report)) {
  const result = JSON.parse(readFileSync(report, 'utf8'))
  passed += result.numPassedTests ?? 0
  failed += result.numFailedTests ?? 0
  // a file that fails to load counts as a failure even with no test in it
  for (const file of result.testResults ?? []) if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed += 1
}
// a run that errored outside any test (config, unhandled error) must not read as green
if (vitest.status !== 0 && failed === 0) failed += 1

// a server, browser or worker of the suite still running counts as one failure; it is named, then stopped
const leftovers = await leftoversOfRun(runToken)
if (leftovers.length === 0) {
  passed += 1
  console.log('no process of the run left running: ok')
} else {
  failed += 1
  console.log('processes of the run still running after the tests: FAILED')
  for (const { pid, command, cwd } of leftovers) console.log(`  ${pid} ${command} (in ${cwd})`)
  await endProcesses(leftovers.map(({ pid }) => pid))
}

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 && vitest.status === 0 && typecheck.status === 0 && structureFailed === 0 && leftovers.length === 0 ? 0 : 1)
