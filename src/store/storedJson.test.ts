import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { isRegionPick, readStoredJson, readStoredPick, storedPickKey, writeStoredJson } from './storedJson'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

const pick = { list: ['广东省', '广州市'], code: '440100', children: [{ code: '440103', value: '荔湾区' }] }

describe('reading stored JSON', () => {
  it.each([
    ['JSON text', JSON.stringify(pick), pick],
    ['the record itself', pick, pick],
    ['a cut-off text', '{"list":["广东省"', undefined],
    ['an empty text', '', undefined],
    ['the text "null"', 'null', undefined],
    ['a plain word', 'undefined', undefined],
  ])('%s', (_what, stored, expected) => {
    platform.storage.api.set('some-key', stored)
    expect(readStoredJson('some-key')).toEqual(expected)
  })

  it('gives nothing for a missing key and for a raw value the store cannot parse', () => {
    expect(readStoredJson('missing')).toBeUndefined()
    platform.storage.backend.setItem('raw', '{not json')
    expect(readStoredJson('raw')).toBeUndefined()
  })

  it.each([
    ['encoded JSON text', encodeURIComponent(JSON.stringify({ Name: '广州宏达' })), { Name: '广州宏达' }],
    ['a broken escape', '%E5%B9', undefined],
  ])('reads %s written URI-component encoded', (_what, stored, expected) => {
    platform.storage.api.set('enterpriseDetail', stored)
    expect(readStoredJson('enterpriseDetail', { uriEncoded: true })).toEqual(expected)
  })

  it('writes JSON text, encoded on request, that reads back', () => {
    expect(writeStoredJson('enterpriseDetail', { Name: '甲 & 乙' }, { uriEncoded: true }).ok).toBe(true)
    expect(platform.storage.api.get('enterpriseDetail')).toBe(encodeURIComponent('{"Name":"甲 & 乙"}'))
    expect(readStoredJson('enterpriseDetail', { uriEncoded: true })).toEqual({ Name: '甲 & 乙' })
  })
})

describe('stored region picks', () => {
  it.each([
    ['a city pick', pick, true],
    ['a country pick', { list: ['日本'], code: 'jp', children: [] }, true],
    ['a pick with the letter code', { ...pick, _code: 'GD' }, true],
    ['names that are not texts', { ...pick, list: [44] }, false],
    ['no children', { list: ['广东省'], code: '440000' }, false],
    ['a child without a name', { ...pick, children: [{ code: '440103' }] }, false],
    ['a numeric code', { ...pick, code: 440100 }, false],
    ['a list', [pick], false],
  ])('%s is a pick: %s', (_what, value, valid) => {
    expect(isRegionPick(value)).toBe(valid)
    platform.storage.api.set(storedPickKey(3), JSON.stringify(value))
    expect(readStoredPick(3)).toEqual(valid ? value : undefined)
  })

  it('keeps each rank under its own key', () => {
    writeStoredJson(storedPickKey(4), { list: ['日本'], code: 'jp', children: [] })
    expect(platform.storage.api.keys()).toEqual(['tk-searchcity-rank4'])
    expect(readStoredPick(2)).toBeUndefined()
  })
})
