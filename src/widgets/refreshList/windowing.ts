// Which rows of a long list are near the viewport. Rows have their own heights, measured once drawn;
// unmeasured rows count with the average of the measured ones.

export class RowHeights {
  private heights: number[] = []
  private measuredSum = 0
  private measuredCount = 0

  constructor(private readonly fallback: number) {}

  get estimate(): number {
    return this.measuredCount ? this.measuredSum / this.measuredCount : this.fallback
  }

  /** Records a drawn row's height; true when it changed. */
  set(row: number, h: number): boolean {
    const old = this.heights[row]
    if (old === h) return false
    if (old === undefined) {
      this.measuredCount++
      this.measuredSum += h
    } else this.measuredSum += h - old
    this.heights[row] = h
    return true
  }

  get(row: number): number {
    return this.heights[row] ?? this.estimate
  }
}

export interface Window {
  start: number
  end: number
  /** Space above the first drawn row and below the last one. */
  before: number
  after: number
}

/** Rows [start, end) that overlap the viewport widened by `overscan` pixels on each side. */
export function rowWindow(rows: number, heights: RowHeights, scrollTop: number, viewport: number, overscan: number): Window {
  const top = Math.max(0, scrollTop - overscan)
  const bottom = scrollTop + viewport + overscan
  let y = 0
  let start = 0
  while (start < rows && y + heights.get(start) < top) y += heights.get(start++)
  const before = y
  let end = start
  while (end < rows && y < bottom) y += heights.get(end++)
  let after = 0
  for (let i = end; i < rows; i++) after += heights.get(i)
  return { start, end, before, after }
}
