/*
 * Holds the region trees and the country table to counts, codes and sample rows written out here,
 * so an edit to the data has to be matched by an edit to these expectations. Lookups go through
 * small helpers that walk a tree by level and throw with the code when an entry is absent. The
 * main tree is checked by itself first; the picker tree is then checked largely against it,
 * differing in how the four municipalities are arranged. The country checks work on the flat table
 * through a map by code. The tests only read the shared data and sort arrays of their own, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { countryTable, mainRegionTree, pickerRegionTree } from './index'
import type { RegionNode, RegionTree } from './types'

/**
 * A district has no children key, so the fallback lets flatMap and the recursive walks end there
 * without a test. It is a new array on each call, which the identity check between the two trees
 * relies on.
 */
const kids = (node: RegionNode): RegionNode[] => node.children ?? []
/**
 * Searches the top level only. Throwing here names the absent code in the failure instead of
 * leaving a later property read on undefined.
 */
const province = (tree: RegionTree, code: string): RegionNode => {
  const found = tree.find((p) => p.code === code)
  if (!found) throw new Error(`province ${code} missing`)
  return found
}
/**
 * Searches the city level of the whole tree and returns the first match. That suits the main tree;
 * in the picker tree 500000 stands on two city-level entries, and the second could not be reached
 * this way.
 */
const city = (tree: RegionTree, code: string): RegionNode => {
  const found = tree.flatMap(kids).find((c) => c.code === code)
  if (!found) throw new Error(`city-level entry ${code} missing`)
  return found
}
const codes = (list: RegionNode[]): string[] => list.map((n) => n.code)
/**
 * Adds up the lengths of the lists two levels below the province, so a city-level entry without
 * children counts as 0.
 */
const districtCount = (p: RegionNode): number => kids(p).reduce((n, c) => n + kids(c).length, 0)
/**
 * Both ends are included and the number is padded to two digits: range('4419', 1, 35) gives the 35
 * codes 441901 to 441935.
 */
const range = (prefix: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${String(from + i).padStart(2, '0')}`)

describe('mainRegionTree', () => {
  // One flatMap steps from provinces to the city level, a second one to the districts.
  it('has 31 provinces, 341 city-level and 2933 district-level entries', () => {
    expect(mainRegionTree).toHaveLength(31)
    expect(mainRegionTree.flatMap(kids)).toHaveLength(341)
    expect(mainRegionTree.flatMap(kids).flatMap(kids)).toHaveLength(2933)
  })

  // Columns are code, name, abbreviation, city-level count and district-level count. The two count
  // columns add up to the 341 and 2933 of the test before, so changing a count here means changing
  // that total as well.
  const provinces: [string, string, string, number, number][] = [
    ['110000', '北京市', 'BJ', 1, 16], ['120000', '天津市', 'TJ', 1, 16], ['130000', '河北省', 'HB', 11, 168],
    ['140000', '山西省', 'SX', 11, 117], ['150000', '内蒙古自治区', 'NMG', 12, 103], ['210000', '辽宁省', 'LN', 14, 100],
    ['220000', '吉林省', 'JL', 9, 60], ['230000', '黑龙江省', 'HLJ', 13, 121], ['310000', '上海市', 'SH', 1, 16],
    ['320000', '江苏省', 'JS', 13, 96], ['330000', '浙江省', 'ZJ', 11, 90], ['340000', '安徽省', 'AH', 16, 105],
    ['350000', '福建省', 'FJ', 9, 85], ['360000', '江西省', 'JX', 11, 100], ['370000', '山东省', 'SD', 16, 137],
    ['410000', '河南省', 'HEN', 18, 158], ['420000', '湖北省', 'HUB', 14, 103], ['430000', '湖南省', 'HUN', 14, 122],
    ['440000', '广东省', 'GD', 21, 181], ['450000', '广西壮族自治区', 'GX', 14, 111], ['460000', '海南省', 'HAIN', 5, 44],
    ['500000', '重庆市', 'CQ', 1, 38], ['510000', '四川省', 'SC', 21, 183], ['520000', '贵州省', 'GZ', 9, 88],
    ['530000', '云南省', 'YN', 16, 129], ['540000', '西藏自治区', 'XZ', 7, 74], ['610000', '陕西省', 'SAX', 10, 107],
    ['620000', '甘肃省', 'GS', 14, 92], ['630000', '青海省', 'QH', 8, 45], ['640000', '宁夏回族自治区', 'NX', 5, 22],
    ['650000', '新疆维吾尔自治区', 'XJ', 15, 106],
  ]
  it('lists the provinces in table order', () => {
    expect(codes(mainRegionTree)).toEqual(provinces.map(([code]) => code))
  })
  // Comparing row by row makes a wrong total traceable to its province, and catches two errors
  // that cancel out in the sum.
  it.each(provinces)('%s %s (%s): %i city-level, %i district-level entries', (code, value, abbr, cityN, districtN) => {
    const p = province(mainRegionTree, code)
    expect([p.value, p._code]).toEqual([value, abbr])
    expect(kids(p)).toHaveLength(cityN)
    expect(districtCount(p)).toBe(districtN)
  })

  it('codes every level by its parent, Chongqing counties being the only exception', () => {
    // Exceptions are gathered instead of failing at the first one, so the final comparison shows
    // the complete list of them.
    const strays: string[] = []
    for (const p of mainRegionTree) {
      expect(p.code).toMatch(/^\d{2}0000$/)
      for (const c of kids(p)) {
        // A city-level code takes its first two digits from the province and ends in 00: under
        // 130000 the pattern is ^13\d{2}00$. The backslash is doubled because the pattern is built
        // from a template string.
        expect(c.code).toMatch(new RegExp(`^${p.code.slice(0, 2)}\\d{2}00$`))
        for (const d of kids(c)) {
          expect(d.code).toMatch(/^\d{6}$/)
          // The first four digits should be those of the city-level parent. 500229 under 500100
          // has 5002 against 5001 and is recorded.
          if (d.code.slice(0, 4) !== c.code.slice(0, 4)) strays.push(d.code)
        }
      }
    }
    // The range 500229 to 500243 holds 15 codes; without the three filtered out, 12 remain, which
    // is the number of Chongqing counties checked further down. The comparison also fixes their
    // order.
    expect(strays).toEqual(range('5002', 29, 43).filter((c) => !['500232', '500234', '500239'].includes(c)))
  })

  it('rises in code at every level except 茌平区 and 彬州市', () => {
    const outOfOrder: string[] = []
    const walk = (list: RegionNode[]) => {
      list.forEach((n, i) => {
        // Comparing the codes as text gives numeric order because they all have six digits. Using
        // >= reports a repeated code too. Neighbours are compared within one list, so the first
        // entry under a parent is not held against the last one under the parent before.
        if (i > 0 && list[i - 1].code >= n.code) outOfOrder.push(`${list[i - 1].code}>${n.code}`)
        walk(kids(n))
      })
    }
    walk(mainRegionTree)
    // One misplaced entry yields one pair: 371502, 371523, 371521 rises and then falls, so the
    // second step alone is reported.
    expect(outOfOrder).toEqual(['371523>371521', '610482>610428'])
  })

  it('carries exactly the keys of its level', () => {
    // Each entry is reduced to its level letter and its key names, and the set keeps one copy of
    // each shape. Object.keys follows insertion order and also lists a key whose value is
    // undefined, so both the key order and a stray undefined key show up here.
    const keyed = new Set<string>()
    for (const p of mainRegionTree) {
      keyed.add(`p:${Object.keys(p).join(',')}`)
      for (const c of kids(p)) {
        // City-level entries with an abbreviation get their code appended, so the list below names
        // exactly which ones have it. 310100 has none and falls in with the ordinary shape.
        keyed.add(`c:${Object.keys(c).join(',')}${c._code ? `:${c.code}` : ''}`)
        for (const d of kids(c)) keyed.add(`d:${Object.keys(d).join(',')}`)
      }
    }
    // In the sorted result '_code' comes before 'children', since the underscore has a lower
    // character code than a lower-case letter.
    expect([...keyed].sort()).toEqual([
      'c:code,value,_code,children:110100',
      'c:code,value,_code,children:120100',
      'c:code,value,_code,children:500100',
      'c:code,value,children',
      'd:code,value',
      'p:code,value,_code,children',
    ])
  })

  it.each([
    ['659010', '胡杨河市', '659000'],
    ['360113', '红谷滩区', '360100'],
    ['370116', '莱芜区', '370100'],
    ['330383', '龙港市', '330300'],
    ['330103', '下城区', '330100'],
    ['330104', '江干区', '330100'],
    ['654223', '沙湾县', '654200'],
    ['110101', '东城区', '110100'],
    ['440305', '南山区', '440300'],
  ])('holds the end-2019 row %s %s under %s', (code, value, parent) => {
    // Matches by content anywhere in the parent's list. An additional key with a value on the row
    // would make it fail, so this confirms the row is a plain district under that parent.
    expect(kids(city(mainRegionTree, parent))).toContainEqual({ code, value })
  })

  it('has no entries for Taiwan, Hong Kong or Macau', () => {
    const all = [...mainRegionTree, ...mainRegionTree.flatMap(kids), ...mainRegionTree.flatMap(kids).flatMap(kids)]
    // The code prefix and the name are tested separately, so an entry filed under an unexpected
    // code is still found by its name, and the reverse.
    expect(all.filter((n) => /^(71|81|82)/.test(n.code) || /台湾|香港|澳门/.test(n.value))).toEqual([])
  })

  // These lists are short enough to be written out, so names, codes, order and completeness are
  // all compared.
  it.each([
    ['419000', '省直辖县级行政区划', ['419001 济源市']],
    ['429000', '省直辖县级行政区划', ['429004 仙桃市', '429005 潜江市', '429006 天门市', '429021 神农架林区']],
  ])('hangs directly administered counties under %s %s', (code, value, rows) => {
    const c = city(mainRegionTree, code)
    expect(c.value).toBe(value)
    expect(kids(c).map((d) => `${d.code} ${d.value}`)).toEqual(rows)
  })

  // The longer lists are held by their length and their two end rows; a change in a middle row
  // that keeps the count would pass here.
  it.each([
    ['469000', '省直辖县级行政区划', 15, '469001 五指山市', '469030 琼中黎族苗族自治县'],
    ['659000', '自治区直辖县级行政区划', 10, '659001 石河子市', '659010 胡杨河市'],
  ])('hangs directly administered counties under %s %s (%i)', (code, value, n, first, last) => {
    const c = city(mainRegionTree, code)
    const rows = kids(c).map((d) => `${d.code} ${d.value}`)
    expect([c.value, rows.length, rows[0], rows.at(-1)]).toEqual([value, n, first, last])
  })

  // The undefined in the Shanghai row is an expectation: its city-level entry has no abbreviation,
  // although the province entry above it has SH.
  it.each([
    ['110000', '110100', '北京市', 'BJ', 16, '110101 东城区', '110119 延庆区'],
    ['120000', '120100', '天津市', 'TJ', 16, '120101 和平区', '120119 蓟州区'],
    ['310000', '310100', '上海市', undefined, 16, '310101 黄浦区', '310151 崇明区'],
    ['500000', '500100', '重庆市', 'CQ', 38, '500101 万州区', '500243 彭水苗族土家族自治县'],
  ])('gives municipality %s one city-level entry %s %s', (pCode, code, value, abbr, n, first, last) => {
    // An empty rest rules out a second city-level entry. With no entry at all rest would be empty
    // too, but then reading only.code throws and the test still fails.
    const [only, ...rest] = kids(province(mainRegionTree, pCode))
    expect(rest).toEqual([])
    expect([only.code, only.value, only._code]).toEqual([code, value, abbr])
    const rows = kids(only).map((d) => `${d.code} ${d.value}`)
    expect([rows.length, rows[0], rows.at(-1)]).toEqual([n, first, last])
  })

  it('lists Chongqing districts 500101 to 500156, then its 12 counties', () => {
    const rows = kids(city(mainRegionTree, '500100'))
    // Indexes 0 to 25 are the 26 districts and the rest are the 12 counties, together the 38 of
    // the province table. The picker tree splits this list at the same place.
    expect(rows.slice(0, 26).every((d) => d.code.startsWith('5001'))).toBe(true)
    expect(rows[25]).toEqual({ code: '500156', value: '武隆区' })
    expect(rows.slice(26).map((d) => d.code)).toHaveLength(12)
    expect(rows[26]).toEqual({ code: '500229', value: '城口县' })
  })

  // The towns sit at the district level, numbered from 01 within the city. 460400 skips 460411 and
  // ends with 460422 and 460423, which makes 18 codes.
  it.each([
    ['441900', range('4419', 1, 35), '441901 东城街道', '441933 松山湖管委会', '441935 东莞生态园'],
    ['442000', range('4420', 1, 24), '442001 石岐街道', '442007 小榄镇', '442024 神湾镇'],
    ['460400', [...range('4604', 1, 10), ...range('4604', 12, 17), '460422', '460423'], '460401 那大镇', '460422 洋浦经济开发区', '460423 华南热作学院'],
    ['620200', range('6202', 1, 6), '620201 雄关区', '620204 新城镇', '620206 文殊镇'],
  ])('lists the towns of %s under serial codes', (code, serials, first, middle, last) => {
    const rows = kids(city(mainRegionTree, code))
    expect(codes(rows)).toEqual(serials)
    const text = rows.map((d) => `${d.code} ${d.value}`)
    expect([text[0], text.at(-1)]).toEqual([first, last])
    // The middle row needs no position check: the codes were compared in order just before, so a
    // matching code and name already fix its place.
    expect(text).toContain(middle)
  })

  it('lists the 三沙 island groups and 大柴旦 after 天峻县', () => {
    expect(kids(city(mainRegionTree, '460300'))).toEqual([
      { code: '460321', value: '西沙群岛' },
      { code: '460322', value: '南沙群岛' },
      { code: '460323', value: '中沙群岛的岛礁及其海域' },
    ])
    // The two last codes are 632823 and 632825, so an entry inserted between them or added after
    // them breaks the test.
    expect(codes(kids(city(mainRegionTree, '632800'))).slice(-2)).toEqual(['632823', '632825'])
    expect(kids(city(mainRegionTree, '632800')).at(-1)).toEqual({ code: '632825', value: '大柴旦行政委员会' })
  })

  it('places 茌平区 371523 second in 聊城市 and 彬州市 between 永寿县 and 长武县', () => {
    const liaocheng = kids(city(mainRegionTree, '371500'))
    expect(liaocheng.slice(0, 3)).toEqual([
      { code: '371502', value: '东昌府区' },
      { code: '371523', value: '茌平区' },
      { code: '371521', value: '阳谷县' },
    ])
    // The district stands second in the list, yet its code is 371523. This makes sure no further
    // row with 371503 is listed beside it.
    expect(codes(liaocheng)).not.toContain('371503')
    const xianyang = kids(city(mainRegionTree, '610400'))
    const i = codes(xianyang).indexOf('610482')
    // Takes the entry with its two neighbours. Were 610482 absent, i would be -1 and slice(-2, 1)
    // would be empty for a list of three or more, so the comparison would fail.
    expect(xianyang.slice(i - 1, i + 2).map((d) => d.value)).toEqual(['永寿县', '彬州市', '长武县'])
  })
})

describe('pickerRegionTree', () => {
  it('starts with Beijing and Tianjin and holds Shanghai before Chongqing', () => {
    expect(pickerRegionTree.slice(0, 2).map((p) => [p.code, p.value, p._code])).toEqual([
      ['110000', '北京市', 'BJ'],
      ['120000', '天津市', 'TJ'],
    ])
    const order = codes(pickerRegionTree)
    expect(order.indexOf('310000')).toBeLessThan(order.indexOf('500000'))
    // Compares the whole province order with the main tree, which also covers the relative order
    // tested in the line before.
    expect(order).toEqual(codes(mainRegionTree))
  })

  // In this tree the single city-level entry repeats the province code, 110000 where the main tree
  // has 110100. A code alone therefore does not tell the two levels apart here.
  it.each([
    ['110000', '北京市', 'BJ', 16, '110101 东城区', '110119 延庆区'],
    ['120000', '天津市', 'TJ', 16, '120101 和平区', '120119 蓟州区'],
    ['310000', '上海市', undefined, 16, '310101 黄浦区', '310151 崇明区'],
  ])('codes municipality %s at the city level with its own code', (code, value, abbr, n, first, last) => {
    const [only, ...rest] = kids(province(pickerRegionTree, code))
    expect(rest).toEqual([])
    expect([only.code, only.value, only._code, 'children' in only]).toEqual([code, value, abbr, true])
    const rows = kids(only).map((d) => `${d.code} ${d.value}`)
    expect([rows.length, rows[0], rows.at(-1)]).toEqual([n, first, last])
  })

  // Both entries carry 500000, so code that has to distinguish them needs the name or the
  // position. Their 26 and 12 children are the two parts of the main tree's list of 38.
  it('splits Chongqing into 重庆市 (districts) and 县 (counties), both 500000', () => {
    const [districts, counties, ...rest] = kids(province(pickerRegionTree, '500000'))
    expect(rest).toEqual([])
    expect([districts.code, districts.value, districts._code]).toEqual(['500000', '重庆市', 'CQ'])
    // The in operator checks that the key is missing altogether, where a comparison with undefined
    // would accept a key that is present but unset.
    expect([counties.code, counties.value, '_code' in counties]).toEqual(['500000', '县', false])
    expect([kids(districts).length, kids(districts)[0].code, kids(districts).at(-1)?.code]).toEqual([26, '500101', '500156'])
    expect([kids(counties).length, kids(counties)[0].value, kids(counties).at(-1)?.code]).toEqual([12, '城口县', '500243'])
  })

  it('holds the same districts as the main tree', () => {
    const leaves = (tree: RegionTree) => tree.flatMap(kids).flatMap(kids)
    // Flattening drops the differing city level, so equal leaves mean the same districts in the
    // same order. For Chongqing this requires the districts to come before the counties.
    expect(leaves(pickerRegionTree)).toEqual(leaves(mainRegionTree))
    const outside = (p: RegionNode) => !['110000', '120000', '310000', '500000'].includes(p.code)
    // Outside the four municipalities whole subtrees are compared, city-level codes and keys
    // included.
    expect(pickerRegionTree.filter(outside)).toEqual(mainRegionTree.filter(outside))
  })

  it('shares no entry or list with the main tree, so run-time entries added there stay out', () => {
    // A Set of objects compares by reference, so an equal copy does not count as shared. The
    // content of the trees is the same almost throughout, which is why toEqual could not show
    // this.
    const seen = new Set<object>()
    const collect = (list: RegionNode[]) => {
      seen.add(list)
      for (const n of list) {
        seen.add(n)
        collect(kids(n))
      }
    }
    collect(mainRegionTree)
    const shared: string[] = []
    const check = (list: RegionNode[]) => {
      // Lists are checked as well as entries, because pushing to a shared children array would
      // show in both trees. For districts kids returns a new empty array each time, so they cause
      // no false hit.
      if (seen.has(list)) shared.push('list')
      for (const n of list) {
        if (seen.has(n)) shared.push(n.code)
        check(kids(n))
      }
    }
    check(pickerRegionTree)
    expect(shared).toEqual([])
  })
})

describe.each([
  ['mainRegionTree', mainRegionTree],
  ['pickerRegionTree', pickerRegionTree],
])('%s levels', (_name, tree) => {
  it('has a first child at every level above the districts', () => {
    // Takes provinces and city-level entries together and looks for those with no children, so
    // code may read the first child at both levels.
    const empty = tree.flatMap((p) => [p, ...kids(p)]).filter((n) => kids(n).length === 0)
    expect(empty).toEqual([])
    // Districts must lack the key itself; even an empty list would be reported.
    expect(tree.flatMap(kids).flatMap(kids).filter((d) => 'children' in d)).toEqual([])
  })
})

describe('countryTable', () => {
  // A repeated code would overwrite the earlier entry, so the map would come out smaller than the
  // table. The size check of 242 relies on that.
  const byCode = new Map(countryTable.map((c) => [c.code, c]))
  const entry = (code: string): RegionNode => {
    const found = byCode.get(code)
    if (!found) throw new Error(`country ${code} missing`)
    return found
  }

  it('has 242 entries with code, value, enName and phoneAreaCode only', () => {
    expect(countryTable).toHaveLength(242)
    expect(byCode.size).toBe(242)
    // The key names of every entry collapse to one string if the shape is uniform. Key order
    // counts as well.
    expect(new Set(countryTable.map((c) => Object.keys(c).join(',')))).toEqual(new Set(['code,value,enName,phoneAreaCode']))
  })

  it('holds every assigned ISO code but China and seven uninhabited territories, plus xk', () => {
    const assigned = `ad ae af ag ai al am ao aq ar as at au aw ax az ba bb bd be bf bg bh bi bj bl bm bn bo bq br bs bt bv
      bw by bz ca cc cd cf cg ch ci ck cl cm cn co cr cu cv cw cx cy cz de dj dk dm do dz ec ee eg eh er es et fi fj fk fm fo
      fr ga gb gd ge gf gg gh gi gl gm gn gp gq gr gs gt gu gw gy hk hm hn hr ht hu id ie il im in io iq ir is it je jm jo jp
      ke kg kh ki km kn kp kr kw ky kz la lb lc li lk lr ls lt lu lv ly ma mc md me mf mg mh mk ml mm mn mo mp mq mr ms mt mu
      mv mw mx my mz na nc ne nf ng ni nl no np nr nu nz om pa pe pf pg ph pk pl pm pn pr ps pt pw py qa re ro rs ru rw sa sb
      sc sd se sg sh si sj sk sl sm sn so sr ss st sv sx sy sz tc td tf tg th tj tk tl tm tn to tr tt tv tw tz ua ug um us uy
      uz va vc ve vg vi vn vu wf ws ye yt za zm zw`.split(/\s+/)
    // Guards the typed list itself: 249 codes less the 8 excluded, plus xk, give the 242 entries
    // of the table.
    expect(assigned).toHaveLength(249)
    const excluded = ['cn', 'aq', 'bv', 'gs', 'hm', 'pn', 'tf', 'um']
    const expected = [...assigned.filter((c) => !excluded.includes(c)), 'xk'].sort()
    expect([...byCode.keys()].sort()).toEqual(expected)
    expect(byCode.has('cn')).toBe(false)
    expect(countryTable.filter((c) => /中国/.test(c.value))).toEqual([])
  })

  it('puts us and gb first, Åland last, the rest by English name without diacritics', () => {
    expect(codes(countryTable.slice(0, 2))).toEqual(['us', 'gb'])
    expect(countryTable.at(-1)?.code).toBe('ax')
    // NFD splits an accented letter into its base letter and combining marks, which are then
    // removed: Côte becomes Cote. Åland would turn into Aland and belong before Albania, so the
    // last row is left out of the sequence.
    const plain = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '')
    const middle = countryTable.slice(2, -1).map((c) => plain(c.enName ?? ''))
    expect(middle[0]).toMatch(/^Afghanistan/)
    expect(middle.at(-1)).toBe('Zimbabwe')
    // Compares neighbours by character code and reports equal names too, so the middle part has to
    // rise strictly.
    const misplaced = middle.filter((name, i) => i > 0 && middle[i - 1] >= name)
    expect(misplaced).toEqual([])
  })

  // The space after the closing bracket in some values is part of the data and is compared
  // exactly; enName has none there. Trimming the table would break these rows.
  it.each([
    ['us', '美国', 'United States', '+1'],
    ['gb', '英国', 'United Kingdom', '+44'],
    ['al', '阿尔巴尼亚 (Shqipëri) ', 'Albania (Shqipëri)', '+355'],
    ['cd', '刚果 (Jamhuri ya Kidemokrasia ya Kongo) ', 'Congo (DRC) (Jamhuri ya Kidemokrasia ya Kongo)', '+243'],
    ['mk', '马其顿 (Македонија) ', 'Macedonia (FYROM) (Македонија)', '+389'],
    ['hk', '香港 (香港) ', 'Hong Kong (香港)', '+852'],
    ['mo', '澳门 (澳门) ', 'Macau (澳門)', '+853'],
    ['tw', '台湾 (台湾) ', 'Taiwan (台灣)', '+886'],
    ['ci', '科特迪瓦', 'Côte d’Ivoire', '+225'],
    ['sz', '斯威士兰', 'Swaziland', '+268'],
    ['cz', '捷克共和国 (Česká republika) ', 'Czech Republic (Česká republika)', '+420'],
    ['br', '巴西（巴西）', 'Brazil', '+55'],
    ['mm', '缅甸（缅甸）（မြန်မာ）', 'Myanmar (Burma)', '+95'],
    ['xk', '科索沃', 'Kosovo', '+383'],
    ['va', '梵蒂冈城 (Città del Vaticano) ', 'Vatican City (Città del Vaticano)', '+39'],
    ['ax', '奥兰群岛', 'Åland Islands', '+358'],
  ])('row %s', (code, value, enName, phoneAreaCode) => {
    expect(entry(code)).toEqual({ code, value, enName, phoneAreaCode })
  })

  const ownLanguage = `af al dz am at az bh bd by be bj bt ba bg kh cf km cd hr cy cz do eg gq ee fo fi gf pf ge gh gr gl gw hk
    hu is in ir iq il jo kz kw kg la lv lb ly lt mo mk mg mr mn me ma na np nc ne kp no om pk ps pa qa re ro ru bl mf pm st sa
    sn rs sk si kr ss lk sd sy tw th tn tr ua ae uz va vn eh ye`.split(/\s+/)
  const fullWidth = 'br bi cm cv td cc cg dk fk de gn it jp mu mx md mz mm nl pe pl so es se ch'.split(' ')

  it('writes value in its three forms: 121 plain, 96 with the own-language name, 25 in full-width brackets', () => {
    // '巴西（巴西）' is full, '阿尔巴尼亚 (Shqipëri) ' is own and '美国' is plain. The three groups of 25, 96
    // and 121 add up to the 242 entries.
    const form = (v: string) => (v.includes('（') ? 'full' : v.includes(' (') ? 'own' : 'plain')
    const groups = { plain: [] as string[], own: [] as string[], full: [] as string[] }
    for (const c of countryTable) groups[form(c.value)].push(c.code)
    expect(groups.plain).toHaveLength(121)
    // The expected list is copied before sorting because sort works in place and ownLanguage is
    // used again below.
    expect(groups.own.sort()).toEqual([...ownLanguage].sort())
    expect(groups.full.sort()).toEqual([...fullWidth].sort())
    expect(countryTable.filter((c) => form(c.value) === 'full' && /\s/.test(c.value))).toEqual([])
  })

  it('repeats the bracketed own-language part of enName in value, simplified for hk, mo and tw', () => {
    const chinese: Record<string, [string, string]> = { hk: ['香港', '香港'], mo: ['澳門', '澳门'], tw: ['台灣', '台湾'] }
    const wrong = ownLanguage.filter((code) => {
      const c = entry(code)
      // Cuts the text between the brackets: for '阿尔巴尼亚 (Shqipëri) ' the start skips the space and
      // the bracket, and -2 drops the closing bracket and the trailing space, leaving 'Shqipëri'.
      const part = c.value.slice(c.value.indexOf(' (') + 2, -2)
      // For codes without a fixed pair both sides are the part just cut out, so what remains to be
      // tested is the ending of enName. For mo, enName must end in 澳門 while value holds 澳门.
      const [inEnName, inValue] = chinese[code] ?? [part, part]
      return !c.value.endsWith(') ') || part !== inValue || !(c.enName ?? '').endsWith(` (${inEnName})`)
    })
    expect(wrong).toEqual([])
  })

  it('wraps right-to-left own-language names in direction marks', () => {
    const rtl = countryTable.filter((c) => /[\u0590-\u08ff]/.test(c.enName ?? ''))
    // Makes sure the filter found names at all; with an empty list the next check would pass
    // without testing anything.
    expect(rtl.length).toBeGreaterThan(20)
    // Inside the bracket the name is opened by U+202B, a right-to-left embedding, and closed by
    // U+202C; U+200E then keeps the closing bracket in left-to-right order. Without the marks the
    // bracket could be displayed on the wrong side.
    expect(rtl.filter((c) => !/ \(\u202b[^\u202b\u202c]+\u202c\u200e\)$/.test(c.enName ?? ''))).toEqual([])
  })

  it('gives NANP members +1 and their area code', () => {
    const nanp: [string, string][] = [
      ['us', '+1'], ['ca', '+1'], ['do', '+1'], ['pr', '+1'], ['as', '+1684'], ['ai', '+1264'], ['ag', '+1268'],
      ['bs', '+1242'], ['bb', '+1246'], ['bm', '+1441'], ['vg', '+1284'], ['ky', '+1345'], ['dm', '+1767'],
      ['gd', '+1473'], ['gu', '+1671'], ['jm', '+1876'], ['ms', '+1664'], ['mp', '+1670'], ['kn', '+1869'],
      ['lc', '+1758'], ['vc', '+1784'], ['sx', '+1721'], ['tt', '+1868'], ['tc', '+1649'], ['vi', '+1340'],
    ]
    expect(nanp.map(([code]) => [code, entry(code).phoneAreaCode])).toEqual(nanp)
    // The reverse check: whatever begins with +1 has to be one of the 25 members listed, so a code
    // mistyped as +1 elsewhere is found.
    expect(countryTable.filter((c) => c.phoneAreaCode?.startsWith('+1')).map((c) => c.code).sort())
      .toEqual(nanp.map(([code]) => code).sort())
  })

  it('shares a calling code only where the numbering plans are shared', () => {
    // A plus sign and one to four digits, the first not 0. Four are needed for members such as
    // +1684; a missing code becomes an empty string and is reported.
    expect(countryTable.filter((c) => !/^\+[1-9]\d{0,3}$/.test(c.phoneAreaCode ?? ''))).toEqual([])
    const holders = new Map<string, string[]>()
    for (const c of countryTable) holders.set(c.phoneAreaCode ?? '', [...(holders.get(c.phoneAreaCode ?? '') ?? []), c.code])
    // Keeps the codes held by more than one entry. The holders are sorted, so the expectation does
    // not depend on table order. +1684 is a key of its own and does not count as sharing +1.
    const shared = Object.fromEntries([...holders].filter(([, list]) => list.length > 1).map(([k, list]) => [k, list.sort()]))
    expect(shared).toEqual({
      '+1': ['ca', 'do', 'pr', 'us'],
      '+7': ['kz', 'ru'],
      '+39': ['it', 'va'],
      '+44': ['gb', 'gg', 'im', 'je'],
      '+47': ['no', 'sj'],
      '+61': ['au', 'cc', 'cx'],
      '+212': ['eh', 'ma'],
      '+262': ['re', 'yt'],
      '+358': ['ax', 'fi'],
      '+590': ['bl', 'gp', 'mf'],
      '+599': ['bq', 'cw'],
    })
  })
})
