// Money and number texts. Coins and fen are whole numbers (bigint where they may pass 2^53); decimal
// texts are computed exactly with big.js and rounded half-up from the exact value, never through
// binary floating point (1050 coins are 0.105 yuan, which shows as 0.11, not 0.10).
import Big from 'big.js'
import { wholeBigInt } from './wholeNumber'

/** A value as the server or the caller hands it over: a number text, a number, or nothing. */
export type Amount = string | number | bigint | null | undefined

export const NO_NUMBER = '--'

const COINS_PER_YUAN = 10_000
const FEN_PER_YUAN = 100
const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g

/** A comma before every group of three integer digits from the right; a sign and the decimals stay. */
export function groupThousands(text: string): string {
  const point = text.indexOf('.')
  const int = point < 0 ? text : text.slice(0, point)
  const rest = point < 0 ? '' : text.slice(point)
  return int.replace(THOUSANDS, '$1,') + rest
}

/** A whole number with thousands separators: -1234 → "-1,234". A fraction is dropped. */
export function formatNumber(n: number | bigint): string {
  if (typeof n === 'bigint') return groupThousands(n.toString())
  return Number.isFinite(n) ? groupThousands(BigInt(Math.trunc(n)).toString()) : '0'
}

/** The whole number a value stands for exactly, or undefined (12.5, "abc", "1e3" are none). */
export function wholeNumberOf(v: Amount): bigint | undefined {
  if (typeof v === 'bigint') return v
  if (typeof v === 'number') return Number.isSafeInteger(v) ? BigInt(v) : undefined
  return typeof v === 'string' ? wholeBigInt(v) : undefined
}

/** A whole-number text, or 0 when it is none. */
export function wholeNumberOr0(v: Amount): bigint {
  return wholeNumberOf(v) ?? 0n
}

/** The exact decimal a value stands for, or undefined when it is no finite number. */
export function decimalOf(v: Amount): Big | undefined {
  if (v === null || v === undefined) return undefined
  if (typeof v === 'number' && !Number.isFinite(v)) return undefined
  // a number's shortest text is the decimal it was written as (2.675 stays 2.675)
  const t = (typeof v === 'string' ? v : v.toString()).trim().replace(/^\+/, '')
  try {
    return new Big(t)
  } catch {
    return undefined
  }
}

/** Exactly two decimals, half-up from the exact value. */
function twoDecimals(d: Big): string {
  return d.toFixed(2, Big.roundHalfUp)
}

/** The shortest exact text with at least one digit after the point ("200.0", "0.3"). */
function withPoint(d: Big): string {
  // toFixed without places keeps every digit and never switches to exponent notation
  const s = d.toFixed()
  return s.includes('.') ? s : s + '.0'
}

/** The integer part, fraction dropped. */
function integerPart(d: Big): string {
  return d.round(0, Big.roundDown).toFixed(0)
}

/** The shop grid's coin price: "0" for 0 or less, a whole value without decimals, else two; grouped. */
export function shopCoinPrice(price: Amount, fallback = NO_NUMBER): string {
  const d = decimalOf(price)
  if (!d) return fallback
  if (d.lte(0)) return '0'
  return groupThousands(d.eq(d.round(0, Big.roundDown)) ? integerPart(d) : twoDecimals(d))
}

/** The product page's coin price: "0" for 0 or less, else the integer part, grouped (1999.9 → "1,999"). */
export function productCoinPrice(price: Amount, fallback = NO_NUMBER): string {
  const d = decimalOf(price)
  if (!d) return fallback
  if (d.lte(0)) return '0'
  return groupThousands(integerPart(d))
}

/** The product page's cash value of a coin price: "¥" and coins / 10,000 with two decimals. */
export function productCashPrice(price: Amount, fallback = NO_NUMBER): string {
  const d = decimalOf(price)
  if (!d) return fallback
  if (d.lte(0)) return '¥0.00'
  return '¥' + twoDecimals(d.div(COINS_PER_YUAN))
}

/** Fen as yuan with two decimals: 99 → "¥0.99", 1234 → "¥12.34"; absent counts as 0. */
export function fenText(fen: Amount, fallback = NO_NUMBER): string {
  const yuan = fenAsYuan(fen)
  return yuan === undefined ? fallback : '¥' + yuan
}

/** Fen as yuan with two decimals and no sign: 99 → "0.99"; absent counts as 0. */
export function fenAsYuan(fen: Amount): string | undefined {
  if (fen === null || fen === undefined || fen === '') return '0.00'
  const n = wholeNumberOf(fen)
  if (n === undefined) return undefined
  return twoDecimals(new Big(n.toString()).div(FEN_PER_YUAN))
}

/**
 * A yuan amount as the shortest exact decimal with at least one digit after the point, as the
 * purchase sheets write it: 1.5 → "1.5", 1 → "1.0", 0.01 → "0.01".
 */
export function shortYuanText(yuan: Amount, fallback = NO_NUMBER): string {
  const d = decimalOf(yuan)
  return d ? withPoint(d) : fallback
}

/** Bought votes at 0.1 yuan each, one digit after the point: 10 → "1.0", 3 → "0.3", 25 → "2.5". */
export function votePriceText(votes: Amount, fallback = NO_NUMBER): string {
  const n = wholeNumberOf(votes)
  if (n === undefined) return fallback
  return new Big(n.toString()).div(10).toFixed(1, Big.roundHalfUp)
}

/** Whole coins as yuan at 10,000 : 1 with two decimals: 900 → "0.09", 1050 → "0.11". */
export function coinsToYuanText(coins: Amount, fallback = NO_NUMBER): string {
  const n = wholeNumberOf(coins)
  if (n === undefined) return fallback
  return twoDecimals(new Big(n.toString()).div(COINS_PER_YUAN))
}

/**
 * Price times quantity as the shortest exact decimal, with ".0" on a whole number: 100 × 2 → "200.0",
 * 0.1 × 3 → "0.3".
 */
export function redeemTotalText(price: Amount, quantity: number | bigint, fallback = NO_NUMBER): string {
  const d = decimalOf(price)
  const q = wholeNumberOf(quantity)
  if (!d || q === undefined) return fallback
  return withPoint(d.times(q.toString()))
}
