// The round tick's props and events.

export interface CRadioProps {
  show?: boolean
  size?: number | string
  centerColor?: string
  borderColor?: string
  activeColor?: string
}

export interface CRadioEmits { change: [value: boolean] }
