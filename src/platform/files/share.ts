// The system share sheet. A browser that can share files gets the file itself; any other one
// downloads it, which is how a desktop user hands a file to another program.
import { fail, ok, type Outcome } from '../outcome'

export type ShareType = 'SYSTEM'

/** Hands one file on; what the user then does with it is not followed. */
export type FileSharer = (file: File) => Promise<Outcome>

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError'
}

export function downloadFile(file: File): Outcome {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return fail('unavailable', 'no download here')
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // the download has taken its copy by then
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
  return ok()
}

export const browserShare: FileSharer = async (file) => {
  const share = typeof navigator !== 'undefined' ? navigator : undefined
  if (share && typeof share.share === 'function' && typeof share.canShare === 'function' && share.canShare({ files: [file] })) {
    try {
      await share.share({ files: [file] })
      return ok()
    } catch (error) {
      // the user closed the sheet: handed all the same
      if (isAbort(error)) return ok()
      return downloadFile(file)
    }
  }
  return downloadFile(file)
}
