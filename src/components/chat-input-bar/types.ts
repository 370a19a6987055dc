import type { PickedImages } from '@/platform/media'
import type { RecordedAudio } from '@/platform/media'

export interface ChatInputBarProps {
  /** the peer's user id or the group id */
  to: number | string
  /** "C2C" offers the one-to-one items of the more panel, anything else the group items */
  chatType?: string
  windowHeight?: number
  statusBarHeight?: number | string
}

export interface ChatVoiceProps {
  show: boolean
  moveOut?: boolean
  moveLeft?: boolean
  pageHigh?: number
}

export interface VoiceContent {
  voice: RecordedAudio
  /** whole seconds, as text */
  voiceLength: string
}

export type ChatSend = { type: 'text'; content: string } | { type: 'image'; content: PickedImages } | { type: 'voice'; content: VoiceContent }
