import type { Outcome } from '../outcome'
import type { CanvasCommand, CanvasContext, TextMeasure } from './types'

/** The font size of a fresh context. */
export const DEFAULT_FONT_SIZE = 10

/**
 * A width for text where no font metrics exist: a wide character (CJK, full-width) counts a
 * full font size, anything else half.
 */
export function estimateTextWidth(text: string, fontSize: number): number {
  let units = 0
  for (const char of text) units += (char.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.5
  return units * fontSize
}

export interface QueueSink {
  measure(text: string, fontSize: number): number
  paint(commands: CanvasCommand[], keep: boolean): Promise<Outcome>
}

/** A context that queues its commands and hands them to the sink on `draw`. */
export function queuedContext(sink: QueueSink): CanvasContext {
  let queue: CanvasCommand[] = []
  let fontSize = DEFAULT_FONT_SIZE
  return {
    drawImage(src, x, y, width, height) {
      queue.push({ op: 'drawImage', src, x, y, width, height })
    },
    setFillStyle(color) {
      queue.push({ op: 'setFillStyle', color })
    },
    setFontSize(size) {
      fontSize = size
      queue.push({ op: 'setFontSize', size })
    },
    fillText(text, x, y) {
      queue.push({ op: 'fillText', text: String(text), x, y })
    },
    measureText(text): TextMeasure {
      return { width: sink.measure(String(text), fontSize) }
    },
    draw(keep = false, onDone) {
      const commands = queue
      queue = []
      sink.paint(commands, keep).then(
        (outcome) => onDone?.(outcome),
        (error: unknown) => onDone?.({ ok: false, reason: 'failed', message: String(error) }),
      )
    },
  }
}
