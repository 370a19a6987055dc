// The one path chooser of every export writer. The name ends in the moment of the export; where
// a file of that name is there already (two exports in one second), the export takes the next
// second whose name is free, so no export ever replaces another. A name handed to a writer is
// held until its write ends, so two exports under way at once never share one.
import { files } from '@/platform/files'
import { fail, type Outcome } from '@/platform/outcome'
import { system } from '@/platform/system'
import { exportRelativePath, momentIn, type ExportPlace } from './exportPath'

// a second per export made in that second; far more than anyone taps
const SECONDS_AHEAD = 600

const held = new Set<string>()

/** Finds the free path of the place for the moment `now` and holds it; the caller lets it go. */
async function holdFreePath(place: ExportPlace, now: Date): Promise<string | undefined> {
  const zone = system.timeZone()
  for (let ahead = 0; ahead < SECONDS_AHEAD; ahead++) {
    const relativePath = exportRelativePath(place, momentIn(new Date(now.getTime() + ahead * 1000), zone))
    if (held.has(relativePath)) continue
    // held before the look, so an export choosing meanwhile moves on
    held.add(relativePath)
    const there = await files.findDocument(relativePath).catch(() => undefined)
    if (there === undefined) return relativePath
    held.delete(relativePath)
  }
  return undefined
}

/** Writes through `write` at the place's free path for the moment `now` (now by default). */
export async function writeExportFile<T>(place: ExportPlace, now: Date | undefined, write: (relativePath: string) => Promise<Outcome<T>>): Promise<Outcome<T>> {
  const relativePath = await holdFreePath(place, now ?? new Date())
  if (relativePath === undefined) return fail('failed', 'no free name for the export')
  try {
    return await write(relativePath)
  } finally {
    held.delete(relativePath)
  }
}
