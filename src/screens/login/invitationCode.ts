import type { JsonInt } from '@/util/losslessJson'

const INT64_MIN = -(1n << 63n)
const INT64_MAX = (1n << 63n) - 1n

/**
 * The invitation code as a signed 64-bit integer, or null when the text does not read as one.
 * Codes beyond 2^53 stay exact as bigint; leading zeros go ("007" is 7).
 */
export function parseInvitationCode(text: string): JsonInt | null {
  if (!/^[+-]?\d+$/.test(text)) return null
  const v = BigInt(text)
  if (v < INT64_MIN || v > INT64_MAX) return null
  const n = Number(v)
  return Number.isSafeInteger(n) ? n : v
}
