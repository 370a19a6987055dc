/*
 * Pins how a region pick becomes the area a run carries, and how the two run kinds refuse, store
 * and filter. The kinds are plain objects, so their functions are called directly and no page
 * source is opened. Both kinds go through the same refusal and store cases, which keeps them alike
 * except for the stored type and the hit filter.
 */
import { describe, expect, it } from 'vitest'
import type { LeadRecord } from '../leads/leadRecord'
import { areaFromPick, emptyArea, guestTrillRun, NO_AREA_TEXT, NO_KEYWORD_TEXT, PAGE_SIZE, wholeNetworkRun, type AreaKeywordQuery } from './wholeNetworkRun'

describe('taking a region pick', () => {
  it.each([
    [
      'a district',
      { list: ['广东省', '广州市', '天河区'], code: '440106', _code: 'GD', children: [] },
      { city: '广东省-广州市-天河区', region: '440106', query_city: '天河区', pythonArea: '中国,广东省,广州市,天河区,', cityChildren: [] },
    ],
    [
      'a whole city, without its whole-area entry',
      { list: ['广东省', '广州市'], code: '440100', children: [{ code: '440100', value: '全市(广州市)' }, { code: '440103', value: '荔湾区' }, { code: '440106', value: '天河区' }] },
      { city: '广东省-广州市', query_city: '广州市', pythonArea: '中国,广东省,广州市,', cityChildren: [{ code: '440103', value: '荔湾区' }, { code: '440106', value: '天河区' }] },
    ],
    [
      'a province whose sub-areas are all real',
      { list: ['北京市'], code: '110000', children: [{ code: '110101', value: '东城区' }] },
      { city: '北京市', query_city: '北京市', pythonArea: '中国,北京市,', cityChildren: [{ code: '110101', value: '东城区' }] },
    ],
  ])('%s', (_what, pick, area) => {
    // Fields a row leaves out go unchecked, such as `region` in the last two, but a listed array
    // must match in full, so a leftover whole-area entry fails.
    expect(areaFromPick(pick)).toMatchObject(area)
  })
})

describe('the two run kinds', () => {
  // The defaults pass both refusal checks; `over` is spread last so that a case can blank a field.
  const query = (over: Partial<AreaKeywordQuery> = {}): AreaKeywordQuery => ({ ...emptyArea(), region: '440100', city: '广东省-广州市', keywords: ' 火锅 ', page_size: PAGE_SIZE, ...over })
  const leads: LeadRecord[] = [{ company: '甲', real_name: '', phone: '13812345678', address: '', is_normal: 1 }]

  it.each([
    [{ region: '', keywords: '' }, NO_AREA_TEXT],
    [{ keywords: '' }, NO_KEYWORD_TEXT],
    [{ keywords: '   ' }, undefined],
  ])('with %j refuses with %j', (over, text) => {
    // The area is checked before the keyword, so a query lacking both gets the area text. Three
    // spaces are not the empty string and pass.
    expect(wholeNetworkRun.refuse?.(query(over))).toBe(text)
    expect(guestTrillRun.refuse?.(query(over))).toBe(text)
  })

  it.each([
    [wholeNetworkRun, 1],
    [guestTrillRun, 6],
  ])('stores the area and the keyword untrimmed under its kind', (kind, type) => {
    expect(kind.storeBody(query(), leads)).toEqual({ search_type: type, search_area: '广东省-广州市', search_keywords: ' 火锅 ', content_json: leads })
  })

  it('keeps only hits with a number on the guest-trill run', () => {
    const hit = (phone: string) => ({ company: 'x', phone, address: '', location: [null, null] as [unknown, unknown] })
    // `?? true` keeps each hit when a kind has no `keep`.
    expect([hit(''), hit('13812345678')].filter((h) => guestTrillRun.keep?.(h) ?? true).map((h) => h.phone)).toEqual(['13812345678'])
    expect(wholeNetworkRun.keep).toBeUndefined()
  })
})
