// The round tick's props and events.

export interface CRadioProps {
  show?: boolean
  size?: number | string
  centerColor?: string
  borderColor?: string
  activeColor?: string
  /** what a screen reader calls the tick: its row's text or what it agrees to; without it the tick is left to its holder */
  label?: string
}

export interface CRadioEmits { change: [value: boolean] }
