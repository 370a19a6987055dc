// A picture or recording goes out as the address its upload gave.
import { files } from '../files'
import { fail, ok, type Outcome } from '../outcome'
import type { ImUploader } from './types'
import type { ImDraft } from './wire'

/** Width and height of a registered picture where the browser can decode it, else 0 × 0. */
async function pictureSize(file: string): Promise<{ width: number; height: number }> {
  const blob = files.read(file)?.blob
  if (!blob || typeof createImageBitmap !== 'function') return { width: 0, height: 0 }
  try {
    const bitmap = await createImageBitmap(blob)
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  } catch {
    return { width: 0, height: 0 }
  }
}

/** The draft as the service takes it: a picture or recording uploaded and named by its address. */
export async function uploadedDraft(message: ImDraft, upload: ImUploader | undefined): Promise<Outcome<ImDraft>> {
  if (message.type !== 'IMAGE' && message.type !== 'AUDIO') return ok(message)
  const file = message.payload.file
  if (typeof file !== 'string' || !file) return fail('failed', 'no file to send')
  if (!upload) return fail('unavailable', 'no uploader')
  const uploaded = await upload(file)
  if (!uploaded.ok) return uploaded
  if (message.type === 'AUDIO') {
    return ok({ ...message, payload: { remoteAudioUrl: uploaded.value, second: Number(message.cloudCustomData) || 0 } })
  }
  const size = await pictureSize(file)
  return ok({ ...message, payload: { imageInfoArray: [{ url: uploaded.value, ...size }] } })
}
