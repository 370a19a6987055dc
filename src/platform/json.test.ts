/*
 * Runs one table of sample values through five JSON guards, so a row shows side by side how they
 * differ on the same input. The guards keep no state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, numberOf, stringOf, textOf, textOfFinite } from './json'

// 1e999 is what JSON.parse makes of an overflowing number: the one finite/infinite case outside JSON can send.
const overflow = JSON.parse('1e999') as number

describe('the JSON guards', () => {
  // The title is the value as JSON, which has no NaN or infinity, so those two rows read null like
  // the real null row.
  it.each([
    // value,       isRecord, textOf,     textOfFinite, stringOf,   numberOf
    [{ a: 1 },      true,     '',         '',           undefined,  undefined],
    [[],            false,    '',         '',           undefined,  undefined],
    [null,          false,    '',         '',           undefined,  undefined],
    [undefined,     false,    '',         '',           undefined,  undefined],
    ['',            false,    '',         '',           '',         undefined],
    ['  ',          false,    '  ',       '  ',         '  ',       undefined],
    [' 12 ',        false,    ' 12 ',     ' 12 ',       ' 12 ',     12],
    ['abc',         false,    'abc',      'abc',        'abc',      undefined],
    [0,             false,    '0',        '0',          undefined,  0],
    [1.5,           false,    '1.5',      '1.5',        undefined,  1.5],
    [overflow,      false,    'Infinity', '',           undefined,  undefined],
    [NaN,           false,    'NaN',      '',           undefined,  undefined],
    [true,          false,    '',         '',           undefined,  undefined],
  ] as const)('%j', (value, record, text, finiteText, string, number) => {
    // For ' 12 ' textOf keeps the spaces while numberOf gives 12; for the overflow textOf says
    // 'Infinity' and textOfFinite gives an empty string.
    expect([isRecord(value), textOf(value), textOfFinite(value), stringOf(value), numberOf(value)]).toEqual([record, text, finiteText, string, number])
  })
})
