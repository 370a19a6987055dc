// The input bar's keyboard and panels: the bar stands `lift` px above the screen's foot, lifted
// by the keyboard or by the open panel, and the two never stand together. Hiding the keyboard to
// open a panel would bring a keyboard-closed report; that one report is ignored.
import { reactive } from 'vue'

export type Panel = 'none' | 'emoji' | 'more'

export interface BarDevice {
  hideKeyboard(): void
  /** panel heights in px */
  panelHeight(panel: 'emoji' | 'more'): number
}

export interface BarState {
  text: string
  voiceMode: boolean
  panel: Panel
  lift: number
  keyboardUp: boolean
  ignoreNextKeyboard: boolean
  /** a panel's offset: its own height when hidden, 0 when shown */
  emojiOffset: number
  moreOffset: number
}

export function createBarState(device: BarDevice, scrollToBottom: () => void) {
  const state = reactive<BarState>({
    text: '',
    voiceMode: false,
    panel: 'none',
    lift: 0,
    keyboardUp: false,
    ignoreNextKeyboard: false,
    emojiOffset: device.panelHeight('emoji'),
    moreOffset: device.panelHeight('more'),
  })

  function hidePanels(): void {
    state.emojiOffset = device.panelHeight('emoji')
    state.moreOffset = device.panelHeight('more')
  }

  function hideKeyboardOwn(): void {
    if (!state.keyboardUp) return
    state.ignoreNextKeyboard = true
    device.hideKeyboard()
  }

  return {
    state,
    onKeyboardHeight(px: number): void {
      state.keyboardUp = px > 0
      if (state.ignoreNextKeyboard) {
        state.ignoreNextKeyboard = false
        return
      }
      hidePanels()
      state.panel = 'none'
      state.lift = px
      scrollToBottom()
    },
    openPanel(panel: 'emoji' | 'more'): void {
      if (state.panel === panel) return
      state.voiceMode = false
      hideKeyboardOwn()
      hidePanels()
      state.panel = panel
      if (panel === 'emoji') state.emojiOffset = 0
      else state.moreOffset = 0
      state.lift = device.panelHeight(panel)
      scrollToBottom()
    },
    voice(): void {
      state.voiceMode = true
      hideKeyboardOwn()
      state.lift = 0
      state.panel = 'none'
      hidePanels()
    },
    /** Back to typing; the caller focuses the field once it is drawn, and the keyboard then lifts the bar. */
    keyboard(): void {
      state.panel = 'none'
      hidePanels()
      state.voiceMode = false
    },
    tapMask(): void {
      hidePanels()
      state.panel = 'none'
      state.lift = 0
      state.voiceMode = false
      // its closing is a real keyboard change, not one to ignore
      state.ignoreNextKeyboard = false
      device.hideKeyboard()
    },
    addEmoji(emoji: string): void {
      state.text += emoji
    },
    /** The typed text, emptied from the bar. */
    takeText(): string {
      const text = state.text
      state.text = ''
      return text
    },
  }
}

export type BarMachine = ReturnType<typeof createBarState>
