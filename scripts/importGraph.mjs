// Reads the import specifiers of .ts and .vue files and resolves `@/` and
// relative ones to files, so the structure check can walk the graph. Type-only
// imports count: a circle through types still ties two modules together.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { join, dirname, resolve, relative, sep } from 'node:path'

const EXTENSIONS = ['.ts', '.vue', '.mts', '.js', '.mjs', '.d.ts']

export function listFiles(root, accept = (path) => /\.(ts|vue|mts)$/.test(path)) {
  const out = []
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name.startsWith('.')) continue
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (accept(path)) out.push(path)
    }
  }
  if (existsSync(root)) walk(root)
  return out.sort()
}

/** The script text of a file: the whole of a .ts, the <script> blocks of a .vue. */
export function scriptText(path, text = readFileSync(path, 'utf8')) {
  if (!path.endsWith('.vue')) return text
  const blocks = []
  const pattern = /<script\b[^>]*>([\s\S]*?)<\/script>/g
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) blocks.push(match[1])
  return blocks.join('\n')
}

/** The code without its comments; strings and line breaks stay, so line numbers still hold. */
export function stripComments(code) {
  let out = ''
  let i = 0
  while (i < code.length) {
    const char = code[i]
    const next = code[i + 1]
    if (char === '/' && next === '/') {
      while (i < code.length && code[i] !== '\n') i += 1
    } else if (char === '/' && next === '*') {
      const end = code.indexOf('*/', i + 2)
      const stop = end < 0 ? code.length : end + 2
      out += code.slice(i, stop).replace(/[^\n]/g, '')
      i = stop
    } else if (char === '"' || char === "'" || char === '`') {
      const start = i
      i += 1
      while (i < code.length && code[i] !== char) {
        if (code[i] === '\\') i += 1
        else if (char !== '`' && code[i] === '\n') break
        i += 1
      }
      i += 1
      out += code.slice(start, i)
    } else {
      out += char
      i += 1
    }
  }
  return out
}

/** Every module specifier a file names: static, re-export, side-effect and dynamic imports. */
export function importSpecifiers(code) {
  const clean = stripComments(code)
  const found = []
  const patterns = [
    /\b(?:import|export)\s+(?:type\s+)?[\w*${}\s,]*?\s*from\s*(['"])([^'"]+)\1/g,
    /\bimport\s*(['"])([^'"]+)\1/g,
    /\bimport\s*\(\s*(['"])([^'"]+)\1\s*\)/g,
  ]
  for (const pattern of patterns) {
    for (let match = pattern.exec(clean); match; match = pattern.exec(clean)) found.push(match[2])
  }
  return [...new Set(found)]
}

/** The file a specifier names, or null for a package or an asset. */
export function resolveSpecifier(fromFile, specifier, srcRoot) {
  let base
  if (specifier.startsWith('@/')) base = join(srcRoot, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier)
  else return null
  base = base.replace(/\?.*$/, '')
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => join(base, 'index' + ext))]
  // `./x.js` written for a .ts file
  if (/\.js$/.test(base)) candidates.push(base.replace(/\.js$/, '.ts'))
  for (const candidate of candidates) {
    if (existsSync(candidate) && statSync(candidate).isFile() && /\.(ts|vue|mts|js|mjs)$/.test(candidate)) return candidate
  }
  return null
}

/** Map of file → files it imports, for every file under the roots. */
export function buildGraph(roots, srcRoot) {
  const graph = new Map()
  for (const root of roots) {
    for (const file of listFiles(root)) {
      const targets = new Set()
      for (const specifier of importSpecifiers(scriptText(file))) {
        const target = resolveSpecifier(file, specifier, srcRoot)
        if (target) targets.add(target)
      }
      graph.set(file, targets)
    }
  }
  return graph
}

/** Strongly connected groups of more than one file (or a file importing itself), each as a cycle path. */
export function findCircles(graph) {
  let index = 0
  const indexOf = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const groups = []
  const connect = (start) => {
    // iterative Tarjan: the graphs are small, but recursion depth is not ours to choose
    const work = [[start, [...(graph.get(start) ?? [])], 0]]
    indexOf.set(start, index)
    low.set(start, index)
    index += 1
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const frame = work[work.length - 1]
      const [node, targets] = frame
      if (frame[2] < targets.length) {
        const target = targets[frame[2]]
        frame[2] += 1
        if (!graph.has(target)) continue
        if (!indexOf.has(target)) {
          indexOf.set(target, index)
          low.set(target, index)
          index += 1
          stack.push(target)
          onStack.add(target)
          work.push([target, [...(graph.get(target) ?? [])], 0])
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), indexOf.get(target)))
        }
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1][0]
        low.set(parent, Math.min(low.get(parent), low.get(node)))
      }
      if (low.get(node) === indexOf.get(node)) {
        const group = []
        let member
        do {
          member = stack.pop()
          onStack.delete(member)
          group.push(member)
        } while (member !== node)
        if (group.length > 1 || graph.get(node)?.has(node)) groups.push(group)
      }
    }
  }
  for (const node of graph.keys()) if (!indexOf.has(node)) connect(node)
  return groups.map((group) => cyclePath(graph, new Set(group)))
}

// One concrete loop through a group, for a message a person can follow.
function cyclePath(graph, members) {
  const start = [...members].sort()[0]
  const previous = new Map([[start, null]])
  const queue = [start]
  while (queue.length) {
    const node = queue.shift()
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue
      if (target === start) {
        const path = [start]
        for (let at = node; at !== start; at = previous.get(at)) path.splice(1, 0, at)
        return [...path, start]
      }
      if (!previous.has(target)) {
        previous.set(target, node)
        queue.push(target)
      }
    }
  }
  return [...members]
}

export function shortPath(path, root) {
  return relative(root, path).split(sep).join('/')
}
