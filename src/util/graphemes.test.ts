/*
 * Checks grapheme counting and clamping together on the same texts.
 */
import { describe, expect, it } from 'vitest'
import { clampGraphemes, graphemeCount } from './graphemes'

describe('texts counted as the user sees them', () => {
  const family = '👨‍👩‍👧' // one grapheme, eight code units
  // The two families and 'x' take 17 code units; a limit of 2 cuts at index 16, never inside a
  // family.
  it.each([
    ['plain', 'abc', 2, 'ab', 3],
    ['Chinese', '晨练太极', 4, '晨练太极', 4],
    ['six emoji against a limit of five', '😀😀😀😀😀😀', 5, '😀😀😀😀😀', 6],
    ['a joined family counts once', family + family + 'x', 2, family + family, 3],
    ['an accent stays with its letter', 'e\u0301e\u0301', 1, 'e\u0301', 2],
    ['empty', '', 3, '', 0],
  ])('%s', (_w, text, max, clamped, count) => {
    expect(clampGraphemes(text, max)).toBe(clamped)
    expect(graphemeCount(text)).toBe(count)
  })
})
