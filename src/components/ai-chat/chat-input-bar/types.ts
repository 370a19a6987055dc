// The input bar's props and events.
export interface ChatInputBarProps {
  placeholder?: string
  /** a cover over the box takes every tap, so touch cannot focus it */
  disabled?: boolean
}

export interface ChatSendPayload {
  type: 'text'
  content: string
}

export interface AutoViewPayload {
  /** the keyboard's height in px, 0 when it closed */
  height: number
  type: 'keyboard'
}

export interface ChatInputBarEmits {
  (event: 'send', payload: ChatSendPayload): void
  (event: 'autoView', payload: AutoViewPayload): void
}
