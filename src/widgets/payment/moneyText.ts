// Money as the purchase sheets write it.

/**
 * A yuan amount as the shortest decimal text that reads back to the same number, with at least
 * one digit after the point: 1.5 → "1.5", 1 → "1.0", 0.01 → "0.01".
 */
export function yuanText(yuan: number): string {
  const s = String(yuan)
  return /^-?\d+$/.test(s) ? s + '.0' : s
}

/** Fen as yuan text (150 → "1.5", 100 → "1.0", 1 → "0.01"). */
export function fenAsYuanText(fen: number): string {
  return yuanText(fen / 100)
}

/** The price of bought votes at 0.1 yuan a vote, one digit after the point (10 → "1.0", 3 → "0.3"). */
export function votePriceText(votes: number): string {
  return (votes / 10).toFixed(1)
}
