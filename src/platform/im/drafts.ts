// Messages are made on the phone before they go out: the `create*Message` calls need no
// connection. A file payload is uploaded only when the message is sent.
import { files } from '../files'
import { fail, ok, type Outcome } from '../outcome'
import type { CreateOptions, ImUploader } from './types'
import type { ImDraft, MessageType } from './wire'

function draft(type: MessageType, options: CreateOptions<Record<string, unknown>>, cloudCustomData = ''): ImDraft {
  return { to: String(options.to), conversationType: options.conversationType, type, payload: { ...options.payload }, cloudCustomData }
}

export const createTextMessage = (options: CreateOptions<{ text: string }>): ImDraft => draft('TEXT', { ...options, payload: { text: String(options.payload.text ?? '') } })
export const createImageMessage = (options: CreateOptions<{ file: string }>): ImDraft => draft('IMAGE', options)
export const createAudioMessage = (options: CreateOptions<{ file: string }> & { cloudCustomData: string }): ImDraft =>
  draft('AUDIO', options, String(options.cloudCustomData ?? ''))
export const createCustomMessage = (options: CreateOptions<{ data: string; description: string; extension: string }>): ImDraft => draft('CUSTOM', options)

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
