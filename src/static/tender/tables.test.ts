/*
 * Fixes the sizes of the tender tables and the links inside them: kinds point to types by
 * parentid, and regions carry their children in child.
 */
import { describe, expect, it } from 'vitest'
import { TenderBusinessTypes, TenderIndustryList, TenderInfoKinds, TenderRegionTree } from './tables'

describe('the tender tables', () => {
  it('hold 30 industries, 12 types, 33 kinds, 33 regions and 474 children', () => {
    expect(TenderIndustryList).toHaveLength(30)
    expect(TenderBusinessTypes).toHaveLength(12)
    expect(TenderInfoKinds).toHaveLength(33)
    expect(TenderRegionTree).toHaveLength(33)
    // An entry without child adds 0, which the 全部 entry needs.
    expect(TenderRegionTree.reduce((sum, entry) => sum + (entry.child?.length ?? 0), 0)).toBe(474)
  })

  it('every kind belongs to a listed type, and codes are unique where they must be', () => {
    const types = new Set(TenderBusinessTypes.map((type) => type.id))
    expect(TenderInfoKinds.every((kind) => types.has(kind.parentid))).toBe(true)
    expect(new Set(TenderInfoKinds.map((kind) => kind.id)).size).toBe(33)
    expect(new Set(TenderRegionTree.map((entry) => entry.id)).size).toBe(33)
  })

  it('starts with 全部 (no child list); provinces start with 省本级 on their own code; 兵团 has none', () => {
    expect(TenderRegionTree[0]).toEqual({ id: '0', name: '全部' })
    const bingtuan = TenderRegionTree.find((entry) => entry.name === '兵团')
    expect(bingtuan).toEqual({ id: '660000', name: '兵团', child: [] })
    // The length test passes over 全部, which has no list, and 兵团, whose list is empty.
    for (const entry of TenderRegionTree.filter((e) => e.child?.length)) {
      expect(entry.child![0]).toEqual({ id: entry.id, name: '省本级' })
      const codes = entry.child!.slice(1).map((child) => Number(child.id))
      // Sorts a copy, since sorting codes itself would compare the array with itself. The first
      // child is left out because it repeats the region's own code.
      expect(codes).toEqual([...codes].sort((a, b) => a - b))
    }
    const beijing = TenderRegionTree.find((entry) => entry.name === '北京')!
    // These codes differ from the region trees, where 延庆区 is 110119, so the two cannot be matched
    // by code.
    expect(beijing.child!.find((child) => child.name === '延庆区')?.id).toBe('110229')
  })
})
