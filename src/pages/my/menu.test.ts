import { describe, expect, it } from 'vitest'
import { gridEntries, isOn, shownEntries, showsPointsCard, switchesOf, toLinkList } from './menu'

const labels = (platform: string, apple: unknown, android: unknown) =>
  shownEntries(gridEntries({ apple_switch: apple, android_switch: android }, platform), android).map((e) => e.label)

const ALL = toLinkList.map((e) => e.label)
const without = (...gone: string[]) => ALL.filter((label) => !gone.includes(label))

describe('the grid by switch and platform', () => {
  it.each([
    ['restricted iOS', 'ios', 1, 0, without('短信模板', '使用教程', '推广', '热门资讯', '搜索记录')],
    ['restricted iOS, switches as text', 'ios', '1', '0', without('短信模板', '使用教程', '推广', '热门资讯', '搜索记录')],
    ['full iOS with android_switch on', 'ios', 0, 1, without('短信模板')],
    ['full iOS', 'ios', 0, 0, ALL],
    ['full Android', 'android', 0, 0, ALL],
    ['full Android, apple_switch on', 'android', 1, 0, ALL],
    ['restricted Android', 'android', 0, 1, without('短信模板', '推广', '热门资讯', '搜索记录')],
    ['restricted Android, switch as text', 'android', 0, '1', without('短信模板', '推广', '热门资讯', '搜索记录')],
  ])('%s', (_name, platform, apple, android, expected) => {
    expect(labels(platform, apple, android)).toEqual(expected)
  })

  it('counts 13, 14, 17 and 18 entries', () => {
    expect([labels('ios', 1, 0), labels('android', 0, 1), labels('ios', 0, 1), labels('android', 0, 0)].map((l) => l.length)).toEqual([13, 14, 17, 18])
  })

  it('keeps the grid fixed but follows android_switch for "短信模板"', () => {
    const fixed = gridEntries({ apple_switch: 0, android_switch: 1 }, 'android')
    expect(shownEntries(fixed, 0)).toHaveLength(14)
    const full = gridEntries({ apple_switch: 0, android_switch: 0 }, 'android')
    expect(shownEntries(full, 1).map((e) => e.label)).not.toContain('短信模板')
  })
})

describe('the switches', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [true, false],
  ])('%j is on: %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })

  it.each([
    [{ code: 1, data: { apple_switch: 1, android_switch: '0' } }, { apple_switch: 1, android_switch: '0' }],
    [{ code: 0 }, undefined],
    [{ code: 1, data: null }, undefined],
    ['text', undefined],
  ])('reads %j', (reply, switches) => {
    expect(switchesOf(reply)).toEqual(switches)
  })

  it.each([
    ['android', 1, false],
    ['android', 0, true],
    ['ios', 1, true],
    ['ios', 0, true],
  ])('the points card on %s with android_switch %s: %s', (platform, android, shown) => {
    expect(showsPointsCard(platform, android)).toBe(shown)
  })
})
