// The audit's allowed list lets through only the colour pairs it names, where it names them.
import { describe, expect, it } from 'vitest'
import { contrastOf, type AuditFinding } from './audit'
import { AUDIT_ALLOWED, isAllowed } from './auditAllowed'

/** WCAG 2's contrast of two '#rrggbb' colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white: each channel is made linear, then
  // weighted.
  const luminance = (hex: string) => {
    // The offsets skip the '#': '#3888f6' is cut into 38, 88 and f6, which are 56, 136 and 246.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
  }
  // The lighter colour goes first, so the order of the arguments does not change the ratio.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light! + 0.05) / (dark! + 0.05)
}

type AxeFinding = Extract<AuditFinding, { kind: 'axe' }>

/** A color-contrast finding as the audit builds it from axe's node data. */
function contrastFinding(fgColor: string, bgColor: string, path: string, target = 'span'): AxeFinding {
  // Cut down, not rounded, to match the listed ratios: #3888f6 on white is about 3.488, which
  // gives 3.48 where rounding would give 3.49.
  const contrastRatio = Math.floor(contrast(fgColor, bgColor) * 100) / 100
  // The node goes through the real contrastOf, so these tests also cover how the colours are read.
  // The size, weight and expected ratio are fixed, since the allowed list compares only the two
  // colours.
  const node = { any: [{ id: 'color-contrast', data: { fgColor, bgColor, contrastRatio, fontSize: '10.5pt (14px)', fontWeight: 'normal', expectedContrastRatio: '4.5:1' } }] }
  return { kind: 'axe', rule: 'color-contrast', impact: 'serious', target, path, html: '<span>文字</span>', summary: '', contrast: contrastOf(node) }
}

describe('the audit’s allowed list', () => {
  const contrastAllowances = AUDIT_ALLOWED.filter((allowed) => allowed.rule === 'color-contrast')

  it('names a colour pair, a place and a reason for every contrast allowance, with the pair’s true ratio', () => {
    // With no contrast allowance at all, the loop below would pass without checking anything.
    expect(contrastAllowances.length).toBeGreaterThan(0)
    for (const allowed of contrastAllowances) {
      const label = `${allowed.where}: ${allowed.reason}`
      expect(allowed.colours, label).toBeDefined()
      expect(allowed.where, label).not.toBe('')
      expect(allowed.reason, label).not.toBe('')
      const { foreground, background, ratio } = allowed.colours!
      // Lower case matters: contrastOf lowers axe's colours and the match is by strict equality,
      // so a pair written in capitals would never apply.
      expect([foreground, background], label).toEqual([expect.stringMatching(/^#[0-9a-f]{6}$/), expect.stringMatching(/^#[0-9a-f]{6}$/)])
      expect(ratio, label).toBe(Math.floor(contrast(foreground, background) * 100) / 100)
      // a pair that keeps AA needs no allowance
      expect(ratio, label).toBeLessThan(4.5)
    }
  })

  // The refused rows each miss on the pair, the place or the order of the colours. Most rows have
  // the bare selector 'span' and can match only by path; the picker's cancel has an empty path and
  // matches by its selector alone.
  it.each([
    ['a planted grey outside the list', contrastFinding('#aaaaaa', '#ffffff', 'div.home > span.home__hint'), false],
    ['a listed pair in another place', contrastFinding('#3888f6', '#ffffff', 'div.home > span.home__link'), false],
    ['another colour in a listed place', contrastFinding('#999999', '#ffffff', 'nav.tab-bar > button.tab-bar__item.tab-bar__item--selected > span.tab-bar__text'), false],
    ['a listed pair turned round', contrastFinding('#ffffff', '#3888f6', 'nav.tab-bar > button.tab-bar__item.tab-bar__item--selected > span.tab-bar__text'), false],
    ['the tab bar’s selected text', contrastFinding('#3888f6', '#ffffff', 'nav.tab-bar > button.tab-bar__item.tab-bar__item--selected > span.tab-bar__text'), true],
    ['the wheel picker’s cancel, named by its selector', contrastFinding('#aaaaaa', '#ffffff', '', '.van-picker__cancel'), true],
    ['the wheel picker’s confirm', contrastFinding('#1c78fd', '#ffffff', 'div.van-picker > div.van-picker__toolbar > button.van-picker__confirm'), true],
    ['the swipe option 删除', contrastFinding('#ffffff', '#ff5050', 'div.van-swipe-cell__right > button.making-friends__option.making-friends__option--delete'), true],
  ])('%s: allowed %s', (_name, finding, allowed) => {
    expect(isAllowed(finding)).toBe(allowed)
  })

  it('never allows a contrast finding whose colours axe could not tell', () => {
    // Place and pair are both listed, so the missing colours are the only ground for refusing it.
    const finding = contrastFinding('#3888f6', '#ffffff', 'nav.tab-bar > button.tab-bar__item--selected > span.tab-bar__text')
    expect(isAllowed({ ...finding, contrast: undefined })).toBe(false)
  })

  it('lets other rules through only where their allowance says', () => {
    // A tap target carries no path, so its allowance is looked up in the target text; the sizes
    // play no part in the match.
    const small = (target: string): AuditFinding => ({ kind: 'target', target, text: 'A', width: 17, height: 21, hitWidth: 18, hitHeight: 21 })
    expect(isAllowed(small('div.city-select > ul.city-select__index > li.city-select__index-item'))).toBe(true)
    expect(isAllowed(small('div.home > span.home__course'))).toBe(false)
    // No allowance names this rule, so the finding is refused whatever its place.
    const unnamed: AxeFinding = { kind: 'axe', rule: 'aria-dialog-name', impact: 'serious', target: '.van-toast', path: 'div.van-popup.van-toast', html: '', summary: '' }
    expect(isAllowed(unnamed)).toBe(false)
  })
})
