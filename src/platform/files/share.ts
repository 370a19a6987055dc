// The system share sheet. A browser that can share files gets the file itself; any other one
// shows a sheet of ours naming the file and its folder, from which the user saves (downloads) it,
// which is how a desktop user hands a file to another program.
import { fail, ok, type Outcome } from '../outcome'
import { ui } from '../ui'

export type ShareType = 'SYSTEM'

/** Hands one file on, with its folder under the documents folder; what the user then does is not followed. */
export type FileSharer = (file: File, folder: string) => Promise<Outcome>

export const FILE_SHEET_TITLE = '分享文件'
export const SAVE_FILE_TEXT = '保存到本机'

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

/** The stand-in sheet: the file's name and folder, and a way to save it; closing it shares nothing. */
export async function fileShareSheet(file: File, folder: string): Promise<Outcome> {
  const chosen = await ui.actionSheet({
    title: FILE_SHEET_TITLE,
    description: folder ? `${file.name}\n${folder}/` : file.name,
    items: [SAVE_FILE_TEXT],
  })
  if (!chosen.ok) return chosen
  return downloadFile(file)
}

export const browserShare: FileSharer = async (file, folder) => {
  const share = typeof navigator !== 'undefined' ? navigator : undefined
  if (share && typeof share.share === 'function' && typeof share.canShare === 'function' && share.canShare({ files: [file] })) {
    try {
      await share.share({ files: [file] })
      return ok()
    } catch (error) {
      // the user closed the sheet: handed all the same
      if (isAbort(error)) return ok()
      return fileShareSheet(file, folder)
    }
  }
  return fileShareSheet(file, folder)
}
