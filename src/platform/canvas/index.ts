import { facility } from '../facility'
import { createBrowserCanvas } from './browser'
import type { CanvasPlatform } from './types'

export type * from './types'
export { createBrowserCanvas, loadImage, IMAGE_TIMEOUT_MS, type BrowserCanvasDeps } from './browser'
export { qrModules, qrDarkBoxes, qrForegroundBox, DEFAULT_FOREGROUND_RATIO, type QrBox } from './qr'
export { layoutPaint, coverSource, type PaintOp } from './painter'
export { DEFAULT_FONT_SIZE, estimateTextWidth, queuedContext, type QueueSink } from './queue'

export const canvasFacility = facility<CanvasPlatform>(() => createBrowserCanvas())
export const canvas = canvasFacility.api
