// Money texts of the orders (exact: whole fen and coins only).
import { UserProvider } from '../../providers/UserProvider'
import { parseDecimalInt } from '../../models/jsonRead'

/** Fen as "¥x.xx"; a value that is no whole number gives the fallback. */
export function fenText(fen: number | string | undefined, fallback: string): string {
  const v = typeof fen === 'number' ? (Number.isInteger(fen) ? BigInt(fen) : undefined) : fen === undefined ? undefined : parseDecimalInt(fen)
  if (v === undefined) return fallback
  const b = BigInt(v)
  const neg = b < 0n
  const abs = neg ? -b : b
  return `¥${neg ? '-' : ''}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
}

/** Coins with the thousands separator. */
export function groupedCoins(coins: number): string {
  return UserProvider.formatAmount(coins ?? 0)
}
