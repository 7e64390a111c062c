// Version texts such as "1.2.10" or "1.4.0-beta": everything but digits and dots is dropped, then the
// dotted parts are compared as whole numbers; a missing, empty or unreadable part counts as 0.

const INT64_MAX = (1n << 63n) - 1n

function part(list: string[], i: number): bigint {
  const p = list[i]
  if (!p) return 0n
  const v = BigInt(p)
  // A part too long for a 64-bit integer does not read.
  return v > INT64_MAX ? 0n : v
}

export function compareVersions(a: string, b: string): number {
  const pa = a.replace(/[^0-9.]/g, '').split('.')
  const pb = b.replace(/[^0-9.]/g, '').split('.')
  const n = Math.max(pa.length, pb.length)
  for (let i = 0; i < n; i++) {
    const x = part(pa, i)
    const y = part(pb, i)
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}
