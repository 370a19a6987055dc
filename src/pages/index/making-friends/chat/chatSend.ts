// Turning what the input bar hands over into an instant-messaging message, and the report of
// an accepted one to the main server.
import type { ChatSend } from '@/components/chat-input-bar'
import type { ImClient, ImDraft } from '@/platform/im'

export const REFUSED_CONTENT_CODE = 80004
export const SEND_REFUSED = '发送失败,消息违规'
export const SEND_FAILED = '发送失败'

export type ChatType = 'C2C' | 'GROUP'

export function sendFailureText(code: unknown): string {
  return Number(code) === REFUSED_CONTENT_CODE ? SEND_REFUSED : SEND_FAILED
}

/** The client message for the bar's content, or undefined when it carries no file to send. */
export function draftOf(client: ImClient, to: string, chatType: ChatType, send: ChatSend): ImDraft | undefined {
  const base = { to, conversationType: chatType }
  switch (send.type) {
    case 'text':
      return client.createTextMessage({ ...base, payload: { text: send.content } })
    case 'image': {
      const file = send.content.paths[0]
      return file ? client.createImageMessage({ ...base, payload: { file }, onProgress: (percent) => console.log('image upload', percent) }) : undefined
    }
    case 'voice':
      return client.createAudioMessage({
        ...base,
        payload: { file: send.content.voice.file },
        cloudCustomData: send.content.voiceLength,
        onProgress: (percent) => console.log('voice upload', percent),
      })
  }
}

const CHAT_TYPE = { text: 'text', image: 'img', voice: 'voice' } as const

/** The `chatStore` body: pictures and recordings travel as the JSON of what the bar handed over. */
export function chatStoreBody(to: string, chatType: ChatType, send: ChatSend): Record<string, string> {
  const content = send.type === 'text' ? send.content : send.type === 'image' ? JSON.stringify(send.content) : JSON.stringify({ voice: send.content.voice.file, voiceLength: send.content.voiceLength })
  const body: Record<string, string> = { chat_content: content, chat_type: CHAT_TYPE[send.type] }
  if (chatType === 'GROUP') body.group_id = to
  else body.chat_user_id = to
  return body
}
