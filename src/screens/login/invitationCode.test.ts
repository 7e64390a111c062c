/*
 * Checks parseInvitationCode at its edges: 2^53 - 1 stays a number, 2^53 + 1 becomes an exact
 * bigint, 2^63 - 1 still passes and 2^63 gives null.
 */
import { describe, expect, it } from 'vitest'
import { parseInvitationCode } from './invitationCode'

describe('parseInvitationCode', () => {
  it.each<[string, number | bigint | null]>([
    ['7', 7],
    ['007', 7],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['00009223372036854775807', 9223372036854775807n],
    ['9223372036854775808', null],
    ['1234567890123456789012345', null],
    ['', null],
    ['12a', null],
    ['1 2', null],
  ])('%j → %s', (text, want) => {
    expect(parseInvitationCode(text)).toBe(want)
  })
})
