// Structure checks that types and tests cannot see: import circles, the layers' import rules,
// guards written once, one owner of the login token, the pieces once twinned written once, no
// repeated blocks where a shared piece exists, and no source file past the line limit. `npm test`
// counts each check as one test; run alone it prints each problem.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildGraph, findCircles, importSpecifiers, listFiles, resolveSpecifier, scriptText, shortPath, stripComments } from './importGraph.mjs'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const SRC = join(ROOT, 'src')

const rel = (path) => shortPath(path, ROOT)
const inside = (path, folder) => rel(path).startsWith(folder.endsWith('/') ? folder : folder + '/')

/** Test code: test files, test helpers (`testing.ts`, `*Testing.ts`) and `testing/` folders. */
export function isTestFile(path) {
  return /\.test\.ts$|(^|\/)testing(\/|\.ts$)|Testing\.ts$|\/testSetup\.ts$/.test(rel(path))
}

function graphOf(folder) {
  return buildGraph([join(ROOT, folder)], SRC)
}

// (a) a circle ties modules so neither can be loaded, tested or replaced alone
function checkCircles() {
  const problems = []
  for (const folder of ['src', 'local-service']) {
    for (const circle of findCircles(graphOf(folder))) problems.push(`circle: ${circle.map(rel).join(' -> ')}`)
  }
  return problems
}

function importsOf(files) {
  const graph = new Map()
  for (const file of files) {
    const text = scriptText(file)
    const targets = importSpecifiers(text).map((specifier) => ({ specifier, target: resolveSpecifier(file, specifier, SRC) }))
    // a glob names files just as an import does (the page screens)
    for (const match of text.matchAll(/import\.meta\.glob\(\s*(['"`])([^'"`]+)\1/g)) {
      const pattern = match[2]
      const base = pattern.startsWith('/') ? join(ROOT, pattern) : resolve(file, '..', pattern)
      targets.push({ specifier: pattern, target: base })
    }
    graph.set(file, targets)
  }
  return graph
}

// (b) the store sits below the request layer and the configuration
function checkStore() {
  const problems = []
  for (const [file, targets] of importsOf(listFiles(join(SRC, 'store')))) {
    for (const { specifier, target } of targets) {
      if (target && inside(target, 'src/config')) problems.push(`${rel(file)} imports ${specifier}`)
    }
  }
  return problems
}

// (c) the platform layer is given the app's tables and settings; it never reaches for them
function checkPlatform() {
  const problems = []
  const files = listFiles(join(SRC, 'platform')).filter((file) => !isTestFile(file))
  for (const [file, targets] of importsOf(files)) {
    for (const { specifier, target } of targets) {
      if (!target) continue
      const outsidePlatform = !inside(target, 'src/platform')
      if (inside(target, 'src') && outsidePlatform) problems.push(`${rel(file)} imports ${specifier}`)
    }
  }
  return problems
}

const GUARD_DEFINITION = /\b(?:function\s+(isRecord|textOf)\b|(?:const|let|var)\s+(isRecord|textOf)\s*[=:])/g

/** Definitions of the JSON guards in the given files: "path:line name". */
export function guardDefinitions(files) {
  const found = []
  for (const file of files) {
    const lines = readFileSync(file, 'utf8').split('\n')
    lines.forEach((line, index) => {
      for (const match of line.matchAll(GUARD_DEFINITION)) found.push(`${rel(file)}:${index + 1} defines ${match[1] ?? match[2]}`)
    })
  }
  return found
}

// (d) the JSON guards are written once per program
function checkGuards() {
  const owners = new Set(['src/platform/json.ts', 'local-service/json.ts'])
  const files = [...listFiles(SRC), ...listFiles(join(ROOT, 'local-service'))].filter((file) => !owners.has(rel(file)))
  return guardDefinitions(files)
}

// a bare 'token' text, or a stored-values record keyed `token`
const RAW_TOKEN_KEY = /(['"`])token\1|\bstored\s*:\s*\{[^}]*\btoken\s*:/

/** Lines naming the token's storage key themselves: "path:line". */
export function rawTokenKeys(files) {
  const found = []
  for (const file of files) {
    // a comment may name the header; only code can name the key
    stripComments(readFileSync(file, 'utf8'))
      .split('\n')
      .forEach((line, index) => {
        if (RAW_TOKEN_KEY.test(line)) found.push(`${rel(file)}:${index + 1} names the token key: ${line.trim()}`)
      })
  }
  return found
}

// (e) one owner of the login token's storage key, tests and journeys included
function checkToken() {
  const files = [...listFiles(SRC), ...listFiles(join(ROOT, 'e2e'))].filter((file) => rel(file) !== 'src/config/token.ts')
  return rawTokenKeys(files)
}

/** The groups of files that share a piece and so must not repeat each other. */
export function copyGroups() {
  const runScreens = listFiles(join(SRC, 'pages', 'index'), (path) => path.endsWith('.vue')).filter((file) =>
    /\bimport\b[^;]*\b(useCollectionRun|useBatchRun)\b/.test(scriptText(file)),
  )
  const uploads = listFiles(SRC + '/components').filter((file) => /^src\/components\/c-upload[^/]*\//.test(rel(file)) && !isTestFile(file))
  const loginForms = ['login/login.vue', 'login/register/register.vue', 'login/bindphone/bindphone.vue', 'login/change-password/change-password.vue'].map(
    (path) => join(SRC, 'pages', path),
  )
  return [
    { name: 'run screens', files: runScreens },
    { name: 'upload widgets', files: uploads },
    { name: 'login forms', files: loginForms },
  ]
}

/** Repeated blocks within each group, as jscpd finds them (with its default thresholds unless given). */
export async function repeatedBlocks(groups, thresholds = {}) {
  const require = createRequire(import.meta.url)
  const { detectClones } = require('jscpd')
  const problems = []
  for (const group of groups) {
    if (group.files.length < 2) continue
    const clones = await detectClones({ path: group.files, silent: true, reporters: [], absolute: true, gitignore: false, ...thresholds })
    for (const clone of clones) {
      const a = clone.duplicationA
      const b = clone.duplicationB
      problems.push(`${group.name}: ${rel(a.sourceId)}:${a.start.line}-${a.end.line} repeats ${rel(b.sourceId)}:${b.start.line}-${b.end.line}`)
    }
  }
  return problems
}

// (f) where one shared piece exists, the screens use it rather than copies of each other
function checkCopies() {
  return repeatedBlocks(copyGroups())
}

/**
 * Pieces written once, each with its owner: where another file writes the piece again, the
 * screens have grown a twin. Test code may name them freely.
 */
export const SINGLE_PIECES = [
  {
    name: 'the `later` timer helper',
    owner: 'src/platform/timers.ts',
    pattern: /\b(?:function\s+later\b|(?:const|let|var)\s+later\s*=\s*(?:\(|async\b|function\b)|private\s+later\s*\()/,
  },
  { name: 'the six-digit password filter', owner: 'src/config/formRules.ts', pattern: /replace\(\s*\/\\D\/g\s*,\s*(['"`])\1\s*\)\s*\.slice\(\s*0\s*,\s*6\s*\)/ },
  { name: 'the agreement opener', owner: 'src/pages/login/agreement.ts', pattern: /openWebWindow\(\s*agreementUrl\(/ },
  // the App Store stand-in and its facility answer these; only the one flow calls them
  { name: 'the App Store purchase flow', owner: 'src/composables/iapFlow.ts', pattern: /\.(?:restoreCompletedTransactions|finishTransaction)\(/, outside: 'src/platform/' },
]

/** Lines that write a single piece again outside its owner: "path:line writes <piece> again". */
export function singlePieceCopies(files, pieces = SINGLE_PIECES) {
  const found = []
  for (const file of files) {
    if (isTestFile(file)) continue
    const lines = stripComments(readFileSync(file, 'utf8')).split('\n')
    for (const piece of pieces) {
      if (rel(file) === piece.owner || (piece.outside && inside(file, piece.outside))) continue
      lines.forEach((line, index) => {
        if (piece.pattern.test(line)) found.push(`${rel(file)}:${index + 1} writes ${piece.name} again (its owner: ${piece.owner})`)
      })
    }
  }
  return found
}

/**
 * The owners of the single pieces with the files that once held their copies: jscpd at
 * TWIN_THRESHOLD finds any block of the old copies written back into one of them.
 */
export function twinGroups() {
  const at = (...paths) => paths.map((path) => join(SRC, path))
  return [
    { name: 'App Store flows', files: at('composables/iapFlow.ts', 'pages/index/sms-template/sms-top-up/smsIap.ts', 'pages/my/vip/iapPurchase.ts') },
    { name: 'agreement openers', files: at('pages/login/agreement.ts', 'pages/login/useLoginPage.ts', 'pages/login/register/register.vue') },
  ]
}

/**
 * jscpd's thresholds for the twins: a block of 6 lines and 40 tokens (its defaults are 5 and 50)
 * written again is a twin; both old pairs show at it.
 */
export const TWIN_THRESHOLD = { minLines: 6, minTokens: 40 }

// (g) each of the pieces the screens once wrote twice stays written once
async function checkSingles() {
  const files = [...listFiles(SRC), ...listFiles(join(ROOT, 'local-service'))]
  return [...singlePieceCopies(files), ...(await repeatedBlocks(twinGroups(), TWIN_THRESHOLD))]
}

export const LINE_LIMIT = 400

/**
 * The files allowed past LINE_LIMIT, each with its reason: tables of one row a line, which read
 * best whole and would only be cut at an arbitrary row.
 */
export const LONG_TABLES = [
  { path: 'src/pageTable.ts', reason: 'the page table: one row per page path' },
  { path: 'src/config/endpointTable.ts', reason: 'the endpoint table: one row per service endpoint' },
  { path: 'src/static/tender/tables.ts', reason: "the tender filters' four shipped tables" },
  { path: 'src/static/iconTable.ts', reason: 'the icon table: one row per shipped icon' },
]

/** Lines as `wc -l` counts them in a file that ends with a line break. */
export function lineCount(text) {
  if (text === '') return 0
  return text.split('\n').length - (text.endsWith('\n') ? 1 : 0)
}

/** Files over `limit` lines that are not among `allowed` (paths from the project root, or absolute): "path has N lines". */
export function longFiles(files, limit = LINE_LIMIT, allowed = LONG_TABLES.map((table) => table.path)) {
  const exempt = new Set(allowed.map((path) => rel(resolve(ROOT, path))))
  const found = []
  for (const file of files) {
    if (exempt.has(rel(file))) continue
    const count = lineCount(readFileSync(file, 'utf8'))
    if (count > limit) found.push(`${rel(file)} has ${count} lines (limit ${limit})`)
  }
  return found
}

// built or generated output is not written by hand; data fixtures are .json and never listed
const NOT_SOURCE = /(^|\/)(dist|build|coverage|generated)\//

/** The hand-written code of the project, tests included. */
export function sourceFiles() {
  const code = (path) => /\.(ts|mts|vue|mjs|js)$/.test(path) && !NOT_SOURCE.test(rel(path))
  return ['src', 'local-service', 'e2e', 'scripts', 'bench'].flatMap((folder) => listFiles(join(ROOT, folder), code))
}

// (h) a file past the limit holds more than one job; it splits along its own seams
function checkLength() {
  return longFiles(sourceFiles())
}

export const checks = [
  { name: 'no import circle in src/ or local-service/', run: checkCircles },
  { name: 'the store imports nothing from src/config/', run: checkStore },
  { name: 'the platform layer imports nothing of the app', run: checkPlatform },
  { name: 'isRecord and textOf are defined only in the json modules', run: checkGuards },
  { name: "only the token owner names the 'token' storage key", run: checkToken },
  { name: 'no repeated block among the run screens, upload widgets and login forms', run: checkCopies },
  { name: 'the timer helper, six-digit filter, agreement opener and App Store flow are written once', run: checkSingles },
  { name: `no source file over ${LINE_LIMIT} lines outside the tables`, run: checkLength },
]

/** Runs every check; each result lists its problems, none when it passed. */
export async function runChecks() {
  const results = []
  for (const check of checks) results.push({ name: check.name, problems: await check.run() })
  return results
}

export function printResults(results) {
  for (const { name, problems } of results) {
    console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} structure: ${name}`)
    for (const problem of problems) console.log(`       ${problem}`)
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const results = await runChecks()
  printResults(results)
  const failed = results.filter((result) => result.problems.length > 0).length
  console.log(`${results.length - failed} passed, ${failed} failed`)
  process.exit(failed === 0 ? 0 : 1)
}
