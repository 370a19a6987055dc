// The category card's geometry: it starts on the tapped tile and zooms to a fixed card
// centred on the screen. All lengths are px.

export interface TileRect {
  width: number
  height: number
  top: number
  left: number
}

/** The query `item` of the category popup. */
export interface ClassifyPopupItem {
  size: TileRect
  screenHeight: number
  screenWidth: number
  id: number | string
  title: string
}

export const CARD_WIDTH_RPX = 582
export const CARD_HEIGHT_RPX = 490
/** the title stands this far above the card's top, the close icon this far below its top */
export const TITLE_ABOVE_RPX = 122
export const CLOSE_BELOW_RPX = 536
export const ZOOM_DELAY_MS = 100
export const LEAVE_DELAY_MS = 300

export interface CardState {
  opacity: number
  titleOpacity: number
  scaleX: number
  scaleY: number
  scaleXRepair: number
  scaleYRepair: number
  xOffset: number
  yOffset: number
}

/** On the tile, half transparent: at load and after a close. */
export const RESTING: Readonly<CardState> = {
  opacity: 0.5,
  titleOpacity: 0,
  scaleX: 1,
  scaleY: 1,
  scaleXRepair: 0,
  scaleYRepair: 0,
  xOffset: 0,
  yOffset: 0,
}

const finite = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** Reads the URI-encoded JSON of `item`; undefined when it is not one. */
export function readClassifyItem(raw: string | undefined): ClassifyPopupItem | undefined {
  if (!raw) return undefined
  let value: unknown
  try {
    value = JSON.parse(decodeURIComponent(raw))
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null) return undefined
  const record = value as Record<string, unknown>
  const size = record.size as Record<string, unknown> | null | undefined
  if (typeof size !== 'object' || size === null) return undefined
  const width = finite(size.width)
  const height = finite(size.height)
  const top = finite(size.top)
  const left = finite(size.left)
  const screenHeight = finite(record.screenHeight)
  const screenWidth = finite(record.screenWidth)
  // a tile without area cannot be zoomed from
  if (!width || !height || top === undefined || left === undefined || screenHeight === undefined || screenWidth === undefined) return undefined
  const id = typeof record.id === 'number' || typeof record.id === 'string' ? record.id : ''
  const title = typeof record.title === 'string' ? record.title : ''
  return { size: { width, height, top, left }, screenHeight, screenWidth, id, title }
}

export interface CardSize {
  /** the opened card in px */
  width: number
  height: number
}

/** The vertical places of the title and of the close icon. */
export function verticalPlaces(screenHeight: number, card: CardSize, rpx: (units: number) => number): { titleTop: number; closeTop: number } {
  const top = (screenHeight - card.height) / 2
  return { titleTop: top - rpx(TITLE_ABOVE_RPX), closeTop: top + rpx(CLOSE_BELOW_RPX) }
}

/** The card zoomed out of the tile to the centre of the screen. */
export function zoomedState(item: ClassifyPopupItem, card: CardSize): CardState {
  const { size, screenWidth, screenHeight } = item
  const scaleX = card.width / size.width
  const scaleY = card.height / size.height
  return {
    opacity: 1,
    titleOpacity: 1,
    scaleXRepair: 0.38,
    scaleYRepair: 0.3,
    scaleX,
    scaleY,
    xOffset: (screenWidth - card.width) / 2 - size.left + (size.width * scaleX - size.width) / 2,
    yOffset: (screenHeight - card.height) / 2 - size.top + (size.height * scaleY - size.height) / 2,
  }
}

/** The children's counter-scale, so their icons and texts are not stretched with the card. */
export function childScale(state: CardState): { x: number; y: number } {
  return { x: 1 / state.scaleX + state.scaleXRepair, y: 1 / state.scaleY + state.scaleYRepair }
}
