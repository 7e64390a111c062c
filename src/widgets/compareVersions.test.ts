/*
 * Checks the sign of the comparison, including suffixes, prefixes and missing parts.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions } from './compareVersions'

describe('compareVersions', () => {
  // Shorter texts are padded with zeros, so "1.3" equals "1.3.0" in either order.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.3', '1.3.0', 0],
    ['1.3.0', '1.3', 0],
    ['1.4.0-beta', '1.4.0', 0],
    ['v2.0', '1.9.9', 1],
    ['1..2', '1.0.2', 0],
    ['1..2', '1.0.3', -1],
    ['', '0.0', 0],
    ['0.0', '1.0.0', -1],
    ['10.0', '9.99', 1],
    ['1.0.99999999999999999999', '1.0.0', 0],
  ])('%s vs %s → %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want)
  })
})
