// What the outgoing-call console's bar tells its popup: where the status list goes.
export const POPUP_EVENT = 'outgoingPopupLoad'
export const POPUP_WINDOW = 'outboundPopup'

export interface PopupOptions {
  type?: string
  width?: string
  height?: string
  left?: string
  top?: string
}

/** The status list just under the navigation bar. */
export function statusListPayload(statusBarHeight: number): Required<PopupOptions> {
  return { type: '1', width: '224rpx', height: '286rpx', left: '264rpx', top: `${statusBarHeight + 40}px` }
}

export const STATUS_ROWS = [
  { text: '在线', tone: 'online' },
  { text: '忙碌', tone: 'busy' },
  { text: '离线', tone: 'offline' },
] as const
