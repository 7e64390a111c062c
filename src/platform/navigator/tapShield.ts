// A finger's double tap on something that opens a layer: the first tap opens it, the second lands
// on what the layer put under the finger (its barrier, which closes it again, or a picture of the
// page just pushed). A layer that opened between two taps of one double tap ignores the second.

/** Two taps closer than this are one double tap; a slower second tap is meant for the new layer. */
export const DOUBLE_TAP_MS = 300

const byFinger = (pointerType: string | undefined) => pointerType === 'touch' || pointerType === 'pen'

export class TapShield {
  private previous = -Infinity
  private last = -Infinity
  private lastType: string | undefined

  constructor(readonly now: () => number = () => performance.now()) {}

  /** A pointer went down anywhere in the navigator. */
  down(pointerType: string): void {
    this.lastType = pointerType
    if (!byFinger(pointerType)) return
    this.previous = this.last
    this.last = this.now()
  }

  /**
   * Whether the tap now ending on a layer opened at `openedAt` is the second of a double tap whose
   * first opened that layer. Mouse clicks are never held back: a mouse does not double-tap by accident.
   */
  blocks(openedAt: number, pointerType?: string): boolean {
    if (!byFinger(pointerType || this.lastType)) return false
    return openedAt >= this.previous && this.last - this.previous < DOUBLE_TAP_MS
  }
}
