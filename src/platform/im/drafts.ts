// Messages are made on the phone before they go out: the `create*Message` calls need no
// connection. A file payload is uploaded only when the message is sent (`./upload`, which loads
// with the socket client: the files registry is not needed to make a draft).
import type { CreateOptions } from './types'
import type { ImDraft, MessageType } from './wire'

function draft(type: MessageType, options: CreateOptions<Record<string, unknown>>, cloudCustomData = ''): ImDraft {
  return { to: String(options.to), conversationType: options.conversationType, type, payload: { ...options.payload }, cloudCustomData }
}

export const createTextMessage = (options: CreateOptions<{ text: string }>): ImDraft => draft('TEXT', { ...options, payload: { text: String(options.payload.text ?? '') } })
export const createImageMessage = (options: CreateOptions<{ file: string }>): ImDraft => draft('IMAGE', options)
export const createAudioMessage = (options: CreateOptions<{ file: string }> & { cloudCustomData: string }): ImDraft =>
  draft('AUDIO', options, String(options.cloudCustomData ?? ''))
export const createCustomMessage = (options: CreateOptions<{ data: string; description: string; extension: string }>): ImDraft => draft('CUSTOM', options)
