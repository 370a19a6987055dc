/*
 * Checks the card geometry as plain functions, without mounting the popup. A tile record built for
 * a given screen goes through `zoomedState` and `childScale`, and the results are compared with
 * centres and proportions rather than with a repeated formula. The query reader is fed the same
 * record, whole and damaged.
 */
import { describe, expect, it } from 'vitest'
import { RESTING, childScale, readClassifyItem, verticalPlaces, zoomedState, type ClassifyPopupItem } from './classifyGeometry'

/**
 * A screen is 750 units wide, so on 375 px one unit is half a pixel.
 */
const rpxOn = (screenWidth: number) => (units: number) => (units * screenWidth) / 750

function halfTile(screenWidth: number, screenHeight: number, top = 500, left = 16): ClassifyPopupItem {
  const rpx = rpxOn(screenWidth)
  return { size: { width: rpx(358), height: rpx(226), top, left }, screenWidth, screenHeight, id: 3, title: '拓客工具' }
}

describe('zooming out of a tile', () => {
  it.each([
    [375, 812],
    [414, 896],
    [320, 568],
  ])('a half-width tile on a %s by %s screen ends as a 582 by 490 card in the middle', (screenWidth, screenHeight) => {
    const rpx = rpxOn(screenWidth)
    const item = halfTile(screenWidth, screenHeight)
    const state = zoomedState(item, { width: rpx(582), height: rpx(490) })
    // Compared with a tolerance, since unit lengths on 414 or 320 px screens are not exact in
    // floating point.
    expect(state.scaleX).toBeCloseTo(582 / 358, 10)
    expect(state.scaleY).toBeCloseTo(490 / 226, 10)
    // the card scales about its centre, so its centre lands on the screen's
    expect(item.size.left + item.size.width / 2 + state.xOffset).toBeCloseTo(screenWidth / 2, 8)
    expect(item.size.top + item.size.height / 2 + state.yOffset).toBeCloseTo(screenHeight / 2, 8)
    expect(item.size.width * state.scaleX).toBeCloseTo(rpx(582), 8)
    const counter = childScale(state)
    expect(counter.x).toBeCloseTo(358 / 582 + 0.38, 10)
    expect(counter.y).toBeCloseTo(226 / 490 + 0.3, 10)
    expect([state.opacity, state.titleOpacity]).toEqual([1, 1])
  })

  it('rests on the tile with plain children', () => {
    expect(childScale(RESTING)).toEqual({ x: 1, y: 1 })
    expect(RESTING.opacity).toBe(0.5)
  })

  it('puts the title 122 units above the card and the close icon 46 units below it', () => {
    const rpx = rpxOn(375)
    const card = { width: rpx(582), height: rpx(490) }
    const { titleTop, closeTop } = verticalPlaces(812, card, rpx)
    const cardTop = (812 - card.height) / 2
    expect(cardTop - titleTop).toBeCloseTo(rpx(122), 8)
    // The close icon's constant counts from the card's top, so the gap is 536 - 490 = 46 units, or
    // 23 px here.
    expect(closeTop - (cardTop + card.height)).toBeCloseTo(rpx(46), 8)
  })
})

describe('the tile record of the query', () => {
  const item = halfTile(375, 812)
  const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))

  it('reads the URI-encoded JSON', () => {
    expect(readClassifyItem(encoded(item))).toEqual(item)
  })

  // The second value decodes but does not parse, the third already fails to decode; one `try`
  // covers both. A width of 0 is a valid number yet refused, because the zoom divides by it.
  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['not JSON', '%7Bnope'],
    ['a malformed escape', '%E0%A4%A'],
    ['no size', encoded({ ...item, size: null })],
    ['a tile without width', encoded({ ...item, size: { ...item.size, width: 0 } })],
    ['no screen height', encoded({ ...item, screenHeight: 'tall' })],
  ])('gives nothing for %s', (_name, raw) => {
    expect(readClassifyItem(raw)).toBeUndefined()
  })
})
