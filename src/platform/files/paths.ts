// Paths in the public documents folder: pure helpers the app needs at once, kept apart from the
// stores, which load on the first file written or read.
import type { Outcome } from '../outcome'

/** Where the folder sits as the platform names full paths. */
export const DOCUMENTS_ROOT = '/documents/'

export interface DocumentStore {
  /** Creates the folders on the way when missing; an existing file is replaced. */
  write(segments: readonly string[], blob: Blob): Promise<Outcome>
  read(segments: readonly string[]): Promise<Blob | undefined>
  /** Names directly inside a folder (files and folders), sorted; [] for a missing folder. */
  list(segments: readonly string[]): Promise<string[]>
  remove(segments: readonly string[]): Promise<Outcome>
}

/**
 * The segments of a path inside the documents folder, or undefined when the path could reach
 * outside it or name something no file system takes (empty parts, ".", "..", "\", controls).
 */
export function documentSegments(relativePath: string): string[] | undefined {
  if (typeof relativePath !== 'string' || relativePath === '') return undefined
  const segments = relativePath.split('/')
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') return undefined
    if (/[\\\u0000-\u001f\u007f]/.test(segment)) return undefined
  }
  return segments
}

export function documentFullPath(segments: readonly string[]): string {
  return DOCUMENTS_ROOT + segments.join('/')
}

/** The segments of a full path under the documents folder; undefined for any other path. */
export function segmentsOfFullPath(fullPath: string): string[] | undefined {
  if (typeof fullPath !== 'string' || !fullPath.startsWith(DOCUMENTS_ROOT)) return undefined
  return documentSegments(fullPath.slice(DOCUMENTS_ROOT.length))
}
