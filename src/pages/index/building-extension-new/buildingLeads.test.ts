/*
 * Checks the pure helpers behind the building lead list, with no screen, service or storage
 * involved. Rows are read from plain objects and then passed through masking or into the export
 * table, so the cases follow a company from reply to sheet. Other tables cover the area text, the
 * membership tiers and the keyword's form in a file name.
 */
import { describe, expect, it } from 'vitest'
import { buildingArea, buildingTable, fileNameKeyword, isBuildingMember, maskBuildingRow, MAX_NAME_KEYWORD, readBuildingRow, type BuildingRow } from './buildingLeads'

/**
 * Without an argument the phone key is left out entirely, as it is for a company that came with no
 * number.
 */
const row = (phone?: string): BuildingRow => ({
  ...readBuildingRow({ entName: '华信科技有限公司', legalPerson: '王伟', industry: '软件', email: 'a@b.cn', regAddr: '天河路1号国贸大厦', startDate: '2019-01-01', openStatus: '存续', regCapital: '100万', entType: '有限责任公司', scope: '软件开发' }),
  ...(phone === undefined ? {} : { phone }),
})

describe('the area of the building search', () => {
  it.each([
    ['no pick', [], '中国,,'],
    ['a district', ['广东省', '广州市', '天河区'], '中国,广东省,广州市,天河区,'],
    ['a whole city', ['广东省', '广州市'], '中国,广东省,广州市,'],
  ])('%s', (_label, names, area) => {
    expect(buildingArea(names)).toBe(area)
  })
})

describe('the numbers a user sees', () => {
  it.each([
    ['a non-member: an 11-digit number masked', 0, '13812345678', '138****5678'],
    ['a non-member: a hyphenated landline removed', 0, '020-87654321', undefined],
    ['a non-member: a short number removed', 0, '8765432', undefined],
    ['a non-member: no number', 0, '', undefined],
    ['tier 6 is no member here', 6, '13812345678', '138****5678'],
    ['a member: the landline as it came', 3, '020-87654321', '020-87654321'],
    ['a member: the mobile as it came', 1, '13812345678', '13812345678'],
  ])('%s', (_label, isVip, phone, shown) => {
    expect(maskBuildingRow(row(phone), isVip).phone).toBe(shown)
  })

  // The tier may arrive as text: '2' counts like 2. A missing tier is no membership.
  it.each([[0, false], [1, true], [5, true], [6, false], ['2', true], [undefined, false]])('is_vip %s is a member: %s', (isVip, member) => {
    expect(isBuildingMember(isVip)).toBe(member)
  })

  it('reads a row missing its number as one without', () => {
    // Tests the key itself, since reading a key set to undefined would look the same as a missing
    // one.
    expect('phone' in readBuildingRow({ entName: 'x' })).toBe(false)
    expect(readBuildingRow({ entName: 'x', phone: 13812345678 }).phone).toBe('13812345678')
  })
})

describe('the export', () => {
  // Separators go before leading dots: '../../etc/国贸' first becomes '....etc国贸', then 'etc国贸'.
  it.each([
    ['a plain keyword stays as typed', '国贸大厦', '国贸大厦'],
    ['an empty keyword', '', ''],
    ['folders are not opened', '../../etc/国贸', 'etc国贸'],
    ['a back-slash and the characters names refuse', 'A\\B:C*D?"E<F>G|H', 'ABCDEFGH'],
    ['control characters', 'A\nB\u0000C', 'ABC'],
    ['a long keyword is cut', '楼'.repeat(100), '楼'.repeat(MAX_NAME_KEYWORD)],
  ])('%s', (_label, keyword, inName) => {
    expect(fileNameKeyword(keyword)).toBe(inName)
  })

  it('writes the title row and the rows in list order', () => {
    // An export with nothing loaded still has its title row.
    expect(buildingTable([])).toEqual([['企业名称', '行业', '法定代表人', '手机号', '邮箱', '地址']])
    expect(buildingTable([row('13812345678'), row()])).toEqual([
      ['企业名称', '行业', '法定代表人', '手机号', '邮箱', '地址'],
      ['华信科技有限公司', '软件', '王伟', '13812345678', 'a@b.cn', '天河路1号国贸大厦'],
      ['华信科技有限公司', '软件', '王伟', '', 'a@b.cn', '天河路1号国贸大厦'],
    ])
  })
})
