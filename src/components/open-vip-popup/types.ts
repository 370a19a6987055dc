// The VIP sheet's props and events.
export interface OpenVipPopupProps { show?: boolean }

export interface OpenVipPopupEmits { close: [] }
