/*
 * Checks a JSON reader and writer that keep large integers exact as bigint and otherwise agree
 * with JSON.parse, using fixed cases and random values.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { parseJson, stringifyJson, isJsonInt } from './losslessJson'

describe('lossless JSON', () => {
  it('keeps integers beyond 2^53 exactly and writes them back with the same digits', () => {
    const text = '{"id":9007199254740993,"n":-12345678901234567890,"small":42,"f":1.5,"e":1e3}'
    const v = parseJson(text) as Record<string, unknown>
    // This is 2^53 + 1, which a double would round to 9007199254740992.
    expect(v.id).toBe(9007199254740993n)
    expect(v.n).toBe(-12345678901234567890n)
    expect(v.small).toBe(42)
    expect(v.f).toBe(1.5)
    expect(v.e).toBe(1000)
    // Only the value survives, not the spelling: 1e3 is written back as 1000.
    expect(stringifyJson(v)).toBe('{"id":9007199254740993,"n":-12345678901234567890,"small":42,"f":1.5,"e":1000}')
  })

  it('reads like JSON.parse for everything else', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const text = JSON.stringify(v)
        // unsafe integers come back as bigint; written again they read as JSON.parse reads them
        expect(JSON.parse(stringifyJson(parseJson(text)))).toEqual(JSON.parse(text))
      }),
      { numRuns: 500 },
    )
  })

  it.each(['', '{', '{"a":1,}', '[1 2]', 'tru', '"abc', '{"a":1} x', '01'])('rejects %j', (t) => {
    expect(() => parseJson(t)).toThrow(SyntaxError)
  })

  // A plain assignment to this key would set the object's prototype and lose the entry; the last
  // check makes sure Object.prototype was not changed either.
  it('keeps a key named __proto__ as data', () => {
    const v = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>
    expect(Object.keys(v)).toEqual(['__proto__'])
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })

  it.each([
    [1, true],
    [1.0, true],
    [1.5, false],
    [2n ** 64n, true],
    ['1', false],
  ])('isJsonInt(%s) = %s', (v, want) => expect(isJsonInt(v)).toBe(want))
})
