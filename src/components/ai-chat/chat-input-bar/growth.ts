// How the text box follows its text: it grows with each new line up to six, then scrolls inside.
export const REST_HEIGHT = 27
export const MAX_LINES = 6
/** below this the reported height is the resting one */
const SMALLEST_GROWN = 28

export interface Growth {
  height: number
  /** whether the box still follows its content */
  auto: boolean
}

export interface LineReport {
  height: number
  lineCount: number
}

export const restingGrowth = (): Growth => ({ height: REST_HEIGHT, auto: true })

/** The box after a change of its line count: growth on takes the height, then six lines turn it off. */
export function afterLineChange(growth: Growth, report: LineReport): Growth {
  const height = growth.auto ? (report.height < SMALLEST_GROWN ? REST_HEIGHT : report.height) : growth.height
  return { height, auto: report.lineCount < MAX_LINES }
}
