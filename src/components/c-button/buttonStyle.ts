import type { StyleRecord } from '@/styles/rpx'

export const baseButtonStyle: Readonly<StyleRecord> = {
  height: '70rpx',
  'line-height': '70rpx',
  color: 'white',
  'text-align': 'center',
  'background-color': 'rgb(56,136,246)',
  'border-radius': '50rpx',
  position: 'relative',
  overflow: 'hidden',
  'box-sizing': 'border-box',
  transition: '.3s all',
  'font-size': '28rpx',
  display: 'flex',
  'align-items': 'center',
  'justify-content': 'center',
}

/** What the button draws from; only ever grows, so a key a later record lacks keeps its value. */
export interface ButtonStyleState {
  button: StyleRecord
  label: StyleRecord
  shade: StyleRecord
  boxWidth: string | number
}

export function initialButtonStyle(): ButtonStyleState {
  return {
    button: { ...baseButtonStyle },
    label: { color: 'white', 'text-align': 'center', 'font-size': '28rpx' },
    shade: { 'border-radius': '50rpx', height: '70rpx' },
    boxWidth: '',
  }
}

const LABEL_KEYS = new Set(['color', 'text-align', 'font-size'])
const SHADE_KEYS = new Set(['width', 'height', 'border-radius'])

/** Merges a holder's `btnStyle` into the state, entry by entry in the record's order. */
export function mergeButtonStyle(state: ButtonStyleState, btnStyle: StyleRecord | undefined): void {
  for (const [key, value] of Object.entries(btnStyle ?? {})) {
    if (key === 'width') state.boxWidth = value
    if (LABEL_KEYS.has(key)) state.label[key] = value
    if (SHADE_KEYS.has(key)) state.shade[key] = value
    state.button[key] = value
  }
}

/** The outer box: the button's width (or the full line), then the holder's own box entries. */
export function boxStyleOf(state: ButtonStyleState, boxStyle: StyleRecord | undefined): StyleRecord {
  return { width: state.boxWidth === '' ? '100%' : state.boxWidth, ...(boxStyle ?? {}) }
}
