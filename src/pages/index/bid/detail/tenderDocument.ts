// The exported tender document: its exact text around the section HTML, and a file name made
// from the section names that stays inside "excel/招投标/" whatever the names hold.
import { segmentText } from '@/collection/export'

export const DOCUMENT_FOLDER = 'excel/招投标/'
export const NAME_BYTES = 200
const FALLBACK_NAME = '招投标正文'

/**
 * The document as word processors open it: LF line ends, the indents as they are written, no
 * final line feed; the body (the sections' HTML) goes in unchanged.
 */
export function documentText(body: string): string {
  const pad = (spaces: number) => '\t\t\t' + ' '.repeat(spaces)
  return (
    '\n' +
    `${pad(8)}<!DOCTYPE html>\n` +
    `${pad(8)}<html>\n` +
    `${pad(10)}<head>\n` +
    `${pad(12)}<meta charset="UTF-8">\n` +
    `${pad(12)}<meta name="viewport" content="width=device-width, initial-scale=1.0">\n` +
    `${pad(10)}</head>\n` +
    `${pad(10)}<body>${body}</body>\n` +
    `${pad(8)}</html>\n` +
    pad(6)
  )
}

const encoder = new TextEncoder()

/** The longest start of the text within that many UTF-8 bytes, never cut inside a character. */
export function cutToBytes(text: string, bytes: number): string {
  let out = ''
  let used = 0
  for (const char of text) {
    const size = encoder.encode(char).length
    if (used + size > bytes) break
    out += char
    used += size
  }
  return out
}

/**
 * The file name before ".doc": the section names as joined, without what would open a folder
 * or what file systems refuse, never a hidden file, at most 200 bytes.
 */
export function exportName(title: string): string {
  const cleaned = segmentText(title)
    .replace(/[<>:"|?*]/g, '')
    .replace(/^[.\s]+/, '')
  return cutToBytes(cleaned || FALLBACK_NAME, NAME_BYTES)
}

export function exportPath(title: string): string {
  return `${DOCUMENT_FOLDER}${exportName(title)}.doc`
}
