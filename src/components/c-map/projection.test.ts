import { describe, expect, it } from 'vitest'
import { metresPerPixel, panned, project, toScreen, unproject } from './projection'

describe('the map projection', () => {
  it.each([
    [23.12468, 113.3612, 12],
    [39.909, 116.397, 18],
    [-33.86, 151.2, 5],
    [0, 0, 3],
  ])('goes there and back (%f, %f at zoom %f)', (latitude, longitude, zoom) => {
    const back = unproject(project({ latitude, longitude }, zoom), zoom)
    expect(back.latitude).toBeCloseTo(latitude, 9)
    expect(back.longitude).toBeCloseTo(longitude, 9)
  })

  it('spans the ground of a 5 km radius as the zoom says', () => {
    // at the equator one px of zoom 0 is the circumference over 256
    expect(metresPerPixel(0, 0)).toBeCloseTo(156_543.03, 1)
    // each level halves the ground a px spans
    expect(metresPerPixel(23, 13) * 2).toBeCloseTo(metresPerPixel(23, 12), 9)
  })

  it('draws the centre in the middle of the view and a drag moves the centre against it', () => {
    const centre = { latitude: 23.12, longitude: 113.36 }
    expect(toScreen(centre, centre, 12, 400, 300)).toEqual({ x: 200, y: 150 })
    const moved = panned(centre, 12, 100, 0)
    // content dragged right: the view now looks further west
    expect(moved.longitude).toBeLessThan(centre.longitude)
    expect(toScreen(centre, moved, 12, 400, 300).x).toBeCloseTo(300, 6)
  })
})
