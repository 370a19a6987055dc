// Colours come from the theme tokens: a literal in a style block, a token used but never
// declared, or two tokens for one colour would let the theme drift apart.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('..', import.meta.url))
const TOKENS = 'styles/tokens.css'

// Files whose style may keep literals, each with why.
const ALLOWED: Record<string, string> = {
  [TOKENS]: 'declares the tokens',
  'hybrid/html/advertise/advertise.html': 'a page of its own in a web overlay; it loads none of the app stylesheets',
}

const HEX = /#[0-9a-f]{3,8}\b/gi
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi
// named colours as they would be written by hand; `transparent` and `currentColor` are not theme colours
const NAMED =
  /^(?:white|black|red|green|blue|yellow|orange|purple|pink|gr[ae]y|silver|gold|navy|teal|maroon|olive|lime|aqua|fuchsia|brown|cyan|magenta|violet|indigo|coral|salmon|tomato|crimson|khaki|beige|ivory|tan|wheat|orchid|plum|turquoise|skyblue|lightgr[ae]y|darkgr[ae]y|whitesmoke|gainsboro)$/i

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|css|html)$/.test(entry.name) ? [path] : []
  })
}

/** The CSS of a file: a stylesheet whole, otherwise its style blocks. */
function cssOf(path: string, text: string): string {
  if (path.endsWith('.css')) return text
  return [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1]).join('\n')
}

const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '')

/** Colour literals in declaration values, with their property, for a readable failure. */
function colourLiterals(css: string): string[] {
  const found: string[] = []
  // a declaration is "name: value" up to ; or } (selectors carry no colour values)
  for (const match of withoutComments(css).matchAll(/([-\w]+)\s*:\s*([^;{}]+)/g)) {
    const [, property, value] = match
    const literals = [...(value.match(HEX) ?? []), ...(value.match(FUNCTION) ?? [])]
    for (const word of value.split(/[\s,()]+/)) if (NAMED.test(word)) literals.push(word)
    for (const literal of literals) found.push(`${property}: ${literal}`)
  }
  return found
}

const files = sourceFiles(SRC).map((path) => {
  const name = relative(SRC, path).split('\\').join('/')
  return { name, css: cssOf(path, readFileSync(path, 'utf8')) }
})
const tokenCss = readFileSync(join(SRC, TOKENS), 'utf8')
const declared = new Map([...withoutComments(tokenCss).matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))

const normalised = (colour: string) => {
  const value = colour.toLowerCase().replace(/\s+/g, '').replace(/([(,])\./g, '$10.')
  return /^#[0-9a-f]{3}$/.test(value) ? `#${[...value.slice(1)].map((c) => c + c).join('')}` : value
}

describe('theme tokens', () => {
  it('finds literals the way a stylesheet writes them', () => {
    expect(colourLiterals('.a { color: #333; border: 1px solid rgba(0,0,0,.1) }')).toEqual([
      'color: #333',
      'border: rgba(',
    ])
    expect(colourLiterals('.a { background: White; white-space: nowrap }')).toEqual(['background: White'])
    expect(colourLiterals('#app { color: var(--color-text); /* #fff */ }')).toEqual([])
  })

  it('leaves no colour literal in a style block outside the token file', () => {
    const offenders = files
      .filter((file) => !(file.name in ALLOWED))
      .flatMap((file) => colourLiterals(file.css).map((literal) => `${file.name}: ${literal}`))
    expect(offenders).toEqual([])
  })

  it('declares every colour token a style block uses', () => {
    const undeclared = files.flatMap((file) =>
      [...file.css.matchAll(/var\(\s*(--color-[\w-]+)/g)]
        .map((match) => match[1])
        .filter((name) => !declared.has(name))
        .map((name) => `${file.name}: ${name}`),
    )
    expect(undeclared).toEqual([])
  })

  it('gives each colour one token', () => {
    const colours = [...declared].filter(([name]) => name.startsWith('--color-'))
    expect(colours.length).toBeGreaterThan(0)
    const byValue = new Map<string, string[]>()
    for (const [name, value] of colours) byValue.set(normalised(value), [...(byValue.get(normalised(value)) ?? []), name])
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([])
  })

  it('is loaded before the global styles, so every screen sees it', () => {
    const main = readFileSync(join(SRC, 'main.ts'), 'utf8')
    const tokens = main.indexOf(`import './${TOKENS}'`)
    expect(tokens).toBeGreaterThanOrEqual(0)
    expect(tokens).toBeLessThan(main.indexOf(`import './styles/global.css'`))
  })
})
