/*
 * Runs each lenient converter through a table of inputs and expected results. The rows pair a
 * name, a converter and its cases; the suite at the end turns each case into a read test and adds
 * one test that writing returns the value unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  EmptyIfNullStringConverter,
  NullableStringToIntConverter,
  StringToBoolConverter,
  StringToDoubleConverter,
  StringToIntConverter,
} from './converters'

/**
 * The never parameter lets converters of different value types share one table, at the cost of a
 * cast where toJson is called. The bigint row of StringToIntConverter expects rounding:
 * 9007199254740993n has no exact number and becomes 9007199254740992.
 */
const rows: Array<[string, { fromJson(v: unknown): unknown; toJson(v: never): unknown }, Array<[unknown, unknown]>]> = [
  [
    'StringToIntConverter',
    StringToIntConverter,
    [
      [null, 0], [undefined, 0], ['12', 12], [' -12 ', -12], ['+7', 7], ['12.5', 0], ['0x1F', 31], ['-0x10', -16],
      ['abc', 0], ['', 0], [12.9, 12], [-12.9, -12], [true, 0], [[1], 0], [{}, 0],
      [9007199254740993n, 9007199254740992], ['99999999999999999999', 0],
    ],
  ],
  [
    'NullableStringToIntConverter',
    NullableStringToIntConverter,
    [
      [null, undefined], [undefined, undefined], [5, 5], [5.7, 5], ['', undefined], ['abc', undefined],
      [' 42 ', 42], ['0x1f', 31], [false, undefined], [{}, undefined],
    ],
  ],
  [
    'StringToDoubleConverter',
    StringToDoubleConverter,
    [
      [null, 0], [3, 3], [2.5, 2.5], ['2.5', 2.5], [' 1e3 ', 1000], ['.5', 0.5], ['-3', -3], ['abc', 0], ['', 0],
      ['0x10', 0], [true, 0], [[], 0],
    ],
  ],
  [
    'EmptyIfNullStringConverter',
    EmptyIfNullStringConverter,
    [
      [null, ''], [undefined, ''], [5, '5'], [true, 'true'], ['文本', '文本'], [12345678901234567890n, '12345678901234567890'],
      [[1, 'a'], '[1,"a"]'],
    ],
  ],
  [
    'StringToBoolConverter',
    StringToBoolConverter,
    [
      [null, false], [true, true], [false, false], [1, true], [1.0, true], [2, false], [0, false],
      [' TRUE ', true], ['1', true], ['yes', false], ['0', false], [{}, false],
    ],
  ],
]

describe('JSON converters', () => {
  describe.each(rows)('%s', (_name, conv, cases) => {
    it.each(cases)('reads %o as %o', (input, want) => {
      // toBe compares without conversion, so undefined, 0 and '' count as different results.
      expect(conv.fromJson(input)).toBe(want)
    })
    it('writes the value unchanged', () => {
      // Takes the third case's input, so each table needs at least three cases. For
      // StringToIntConverter that is '12', read as 12.
      const v = conv.fromJson(cases[2][0])
      expect(conv.toJson(v as never)).toBe(v)
    })
  })
})
